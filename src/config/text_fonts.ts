// Text fonts on Android: one Noto Sans SC subset per weight, embedded by the build (the expo-font
// plugin in app.json), so text draws in them from the first frame. Loading them at run time too
// would ship each file twice.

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
