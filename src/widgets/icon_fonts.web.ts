// Icon fonts on the web: declared once as @font-face rules. The browser fetches a font when a page
// first draws one of its icons and keeps the glyph invisible until then, so icons draw at once.
import { Asset } from 'expo-asset';

import { declareFontFaces, fontFaceRule } from '@/config/text_font_css';

import type { IconFontFamily } from '@/widgets/icon_font_files';
import { ICON_FONT_FILES } from '@/widgets/icon_font_files';

if (typeof document !== 'undefined') {
  declareFontFaces('moravell-icon-fonts', () =>
    Object.entries(ICON_FONT_FILES)
      .map(([family, file]) =>
        fontFaceRule({
          family,
          weight: 400,
          display: 'block',
          url: Asset.fromModule(file as number).uri,
          format: 'truetype',
        }),
      )
      .join('\n'),
  );
}

export function useIconFontReady(_family: IconFontFamily): boolean {
  return true;
}
