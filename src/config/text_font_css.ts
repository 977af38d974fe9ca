// @font-face rules for the web build's sliced text fonts.

/** One family of the web build: its weight and one woff2 file (an asset module) per unicode range. */
export interface TextFontFamilySlices {
  family: string;
  weight: number;
  files: readonly unknown[];
}

/** Fonts the browser tries, in order, for characters the slices lack and while a slice loads. */
export const WEB_FALLBACK_FAMILIES = [
  'Noto Sans SC',
  'Noto Sans CJK SC',
  'Source Han Sans SC',
  'PingFang SC',
  'Hiragino Sans GB',
  'Microsoft YaHei',
  'sans-serif',
];

/** A CSS font-family list: the app's family first, then the system's CJK fonts. */
export function webFontFamily(family: string): string {
  return [family, ...WEB_FALLBACK_FAMILIES]
    .map((f) => (f === 'sans-serif' ? f : JSON.stringify(f)))
    .join(', ');
}

/**
 * One rule per slice. The browser fetches a slice only when the page shows one of its
 * characters, and `swap` paints the text in a fallback face until then.
 */
export function textFontFaceCss(
  ranges: readonly string[],
  families: readonly TextFontFamilySlices[],
  urlOf: (file: unknown) => string,
): string {
  const rules: string[] = [];
  for (const { family, weight, files } of families) {
    files.forEach((file, i) => {
      rules.push(
        `@font-face{font-family:${JSON.stringify(family)};font-style:normal;font-weight:${weight};` +
          `font-display:swap;src:url(${JSON.stringify(urlOf(file))}) format("woff2");unicode-range:${ranges[i]}}`,
      );
    });
  }
  return rules.join('\n');
}
