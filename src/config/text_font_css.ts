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

/** One face of a web font. */
export interface FontFace {
  family: string;
  weight: number;
  display: 'swap' | 'block';
  url: string;
  format: 'woff2' | 'truetype';
  /** The characters the file holds; every character when absent. */
  unicodeRange?: string;
}

/** The @font-face rule for `face`. */
export function fontFaceRule(face: FontFace): string {
  const range = face.unicodeRange === undefined ? '' : `;unicode-range:${face.unicodeRange}`;
  return (
    `@font-face{font-family:${JSON.stringify(face.family)};font-style:normal;font-weight:${face.weight};` +
    `font-display:${face.display};src:url(${JSON.stringify(face.url)}) format("${face.format}")${range}}`
  );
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
        fontFaceRule({
          family,
          weight,
          display: 'swap',
          url: urlOf(file),
          format: 'woff2',
          unicodeRange: ranges[i],
        }),
      );
    });
  }
  return rules.join('\n');
}

/** Adds the rules `css()` gives as the page's style element `id`, unless it is there already. */
export function declareFontFaces(id: string, css: () => string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css();
  document.head.appendChild(style);
}
