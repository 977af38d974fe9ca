// Text fonts on Android: one Noto Sans SC subset per weight, loaded by the font loader.
import { useFonts } from 'expo-font';

import { TEXT_FONT_FILES } from './text_font_files';

/** Loads the text fonts for the root view; text shows in the fallback face until they are ready. */
export function useTextFonts(): void {
  useFonts(TEXT_FONT_FILES);
}

/**
 * The style's font family. Android draws a character the subset lacks in the system's CJK font
 * (a loaded typeface keeps the system fallback chain), so the family name stands alone.
 */
export function textFontFamily(family: string): string {
  return family;
}

/** Code's font: the system's monospace face; Chinese falls back to the system's CJK font. */
export function codeFontFamily(): string {
  return 'monospace';
}
