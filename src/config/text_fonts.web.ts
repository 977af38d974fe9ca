// Text fonts on the web: unicode-range slices declared once as @font-face rules. Nothing is
// fetched up front; the browser loads the slices of the characters a page shows.
import { Asset } from 'expo-asset';

import { declareFontFaces, textFontFaceCss, webFontFamily } from './text_font_css';
import { TEXT_FONT_RANGES, TEXT_FONT_SLICES } from './text_font_slices';

/** The family, then the system's CJK fonts for characters no slice holds and while a slice loads. */
export function textFontFamily(family: string): string {
  return webFontFamily(family);
}

/**
 * Code's font: a monospace face for Latin text, then the text font and the system's CJK fonts,
 * so that Chinese in code reads as the text around it instead of in a monospace face's fallback.
 */
export function codeFontFamily(): string {
  return `monospace, ${webFontFamily('NotoSansSC_400Regular')}`;
}

function declareTextFonts(): void {
  declareFontFaces('moravell-text-fonts', () =>
    textFontFaceCss(
      TEXT_FONT_RANGES,
      TEXT_FONT_SLICES,
      (file) => Asset.fromModule(file as number).uri,
    ),
  );
}

// Declared right after the first frame is painted: no slice could arrive in time for that frame
// anyway (text shows in the fallback face until its slice is there), and building the rules, one
// asset lookup per slice, would hold the first paint back.
if (typeof document !== 'undefined') {
  requestAnimationFrame(() => setTimeout(declareTextFonts, 0));
}
