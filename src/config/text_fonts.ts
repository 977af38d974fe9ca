// Text fonts on Android: one Noto Sans SC subset per weight, loaded by the font loader.
import { TEXT_FONT_FILES } from './text_font_files';

/** What the root view hands the font loader. */
export const textFontSources = TEXT_FONT_FILES;

/**
 * The style's font family. Android draws a character the subset lacks in the system's CJK font
 * (a loaded typeface keeps the system fallback chain), so the family name stands alone.
 */
export function textFontFamily(family: string): string {
  return family;
}
