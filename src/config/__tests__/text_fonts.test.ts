/*
 * Checks that the bundled text fonts can draw what the app writes, and that the web CSS for the
 * same families is well formed. The Android half parses every source file for its literal texts,
 * reads the character map straight from the bytes of each .ttf, and compares the two sets. A new
 * character in a string can therefore fail these tests without any change to the fonts. The web
 * half works on small inputs and compares the generated CSS text exactly.
 */
import { readdirSync, readFileSync } from 'fs';
import path from 'path';
import ts from 'typescript';

import { textFontFaceCss, webFontFamily } from '@/config/text_font_css';
import { TEXT_FONT_FILES } from '@/config/text_font_files';
import { textFontFamily } from '@/config/text_fonts';
import { FONT_FAMILIES } from '@/config/theme';

/**
 * Three levels up from src/config/__tests__ is the project root, whatever directory the test
 * runner starts in.
 */
const root = path.resolve(__dirname, '../../..');

/** Code points the font maps to a glyph (cmap formats 4 and 12). */
function cmapCodepoints(font: Buffer): Set<number> {
  let cmap = -1;
  // The count of tables is at byte 4 and their 16-byte records start at byte 12: a four-letter
  // tag, then a checksum, then the table's offset at record byte 8.
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap')
      cmap = font.readUInt32BE(12 + i * 16 + 8);
  }
  const out = new Set<number>();
  // A cmap table may hold several subtables for different platforms. The union of them all is
  // collected, and formats other than 4 and 12 add nothing.
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const p = at + 16 + g * 12;
        // Both ends of a format 12 group are inclusive. The 32-bit values reach beyond U+FFFF,
        // which format 4 cannot express.
        for (let c = font.readUInt32BE(p); c <= font.readUInt32BE(p + 4); c++) out.add(c);
      }
    } else if (format === 4) {
      // Format 4 stores twice the segment count, so it serves as the byte length of each parallel
      // array. With a value of 8, the ends start at 14, the starts at 24 (two padding bytes lie
      // between), the deltas at 32 and the offsets at 40.
      const segX2 = font.readUInt16BE(at + 6);
      const ends = at + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const offsets = deltas + segX2;
      // The step is 2 because s is a byte position into arrays of 16-bit values, not a segment
      // number.
      for (let s = 0; s < segX2; s += 2) {
        const offset = font.readUInt16BE(offsets + s);
        for (
          let c = font.readUInt16BE(starts + s);
          c <= font.readUInt16BE(ends + s) && c !== 0xffff;
          c++
        ) {
          const start = font.readUInt16BE(starts + s);
          // A zero offset means the glyph follows from the delta, and the code point counts as
          // mapped. Otherwise the offset is relative to its own position in the file, and a stored
          // glyph of 0 means the character is not mapped.
          const glyph =
            offset === 0 ? 1 : font.readUInt16BE(offsets + s + offset + (c - start) * 2);
          if (glyph !== 0) out.add(c);
        }
      }
    }
  }
  return out;
}

/** Characters of the string literals, template texts and JSX texts of the app's sources. */
function appCharacters(dir = path.join(root, 'src'), out = new Set<number>()): Set<number> {
  // Subfolders add to the same set through the out parameter, so the outermost call returns the
  // characters of the whole tree.
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Test folders are skipped; otherwise sample characters written only in tests would have to
      // be in the fonts.
      if (entry.name !== '__tests__') appCharacters(file, out);
      continue;
    }
    if (!/\.tsx?$/.test(entry.name)) continue;
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const visit = (node: ts.Node): void => {
      // Texts are taken from syntax nodes, so characters that appear only in comments or
      // identifiers are not required of the fonts.
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
        // Emoji come from the system's emoji font; default-ignorable marks (the word joiner that
        // keeps a phone number on one line) draw nothing, so no font needs them.
        for (const c of node.text) {
          // Control characters such as the line breaks inside template texts are dropped here,
          // while the space (0x20) is kept.
          if (
            c.codePointAt(0)! >= 0x20 &&
            !/[\p{Extended_Pictographic}\p{Default_Ignorable_Code_Point}]/u.test(c)
          )
            out.add(c.codePointAt(0)!);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(
      ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, kind),
    );
  }
  return out;
}

describe('Android text font subsets', () => {
  const families = Object.keys(TEXT_FONT_FILES);
  // Collected once while the tests are being registered, then shared by the test of each family.
  const app = appCharacters();

  it.each(families)(
    '%s holds every character of the app and leaves the rest to the system font',
    (family) => {
      const font = readFileSync(path.join(root, 'assets/fonts', `${family}.ttf`));
      const cmap = cmapCodepoints(font);
      // Turned back into characters so that a failure prints the missing ones themselves rather
      // than their numbers.
      const missing = [...app].filter((cp) => !cmap.has(cp)).map((cp) => String.fromCodePoint(cp));
      expect(missing.join('')).toBe('');
      // GB 2312's first and last hanzi, its symbols, full-width forms and CJK punctuation.
      for (const c of '啊齄“”…—·《》【】，。！（）ａＡ１é')
        expect(cmap.has(c.codePointAt(0)!)).toBe(true);
      // Outside the subset: no glyph mapped, so the system's CJK font draws them rather than an empty box.
      for (const c of ['龘', '𠀀', '㐀', '丟']) expect(cmap.has(c.codePointAt(0)!)).toBe(false);
    },
  );

  it('names the families the text theme uses, each backed by the system fallback alone', () => {
    // Sorting makes the order irrelevant. The families are copied first because sort works in
    // place and the array is shared with the tests above.
    expect(Object.values(FONT_FAMILIES).sort()).toEqual([...families].sort());
    expect(textFontFamily('NotoSansSC_500Medium')).toBe('NotoSansSC_500Medium');
  });
});

describe('web text fonts', () => {
  it('puts the system CJK fonts behind the app family', () => {
    // Browsers try the families from left to right for each character, so the app's own font has
    // to come first and the generic family last.
    const chain = webFontFamily('NotoSansSC_400Regular');
    expect(chain.startsWith('"NotoSansSC_400Regular", ')).toBe(true);
    expect(chain).toContain('"Noto Sans CJK SC"');
    expect(chain.endsWith(', sans-serif')).toBe(true);
  });

  it('declares one swapping face per slice, with its weight and range', () => {
    // Files and ranges pair up by position: "a" gets U+20-7E and "b" gets U+4E00-4E0A. The
    // callback stands in for the bundler's mapping from a file to its URL.
    const css = textFontFaceCss(
      ['U+20-7E', 'U+4E00-4E0A'],
      [{ family: 'NotoSansSC_700Bold', weight: 700, files: ['a', 'b'] }],
      (file) => `/assets/${String(file)}.0123.woff2`,
    );
    // An exact comparison by line: one rule for each slice, in slice order, with no trailing line
    // break.
    expect(css.split('\n')).toEqual([
      '@font-face{font-family:"NotoSansSC_700Bold";font-style:normal;font-weight:700;font-display:swap;src:url("/assets/a.0123.woff2") format("woff2");unicode-range:U+20-7E}',
      '@font-face{font-family:"NotoSansSC_700Bold";font-style:normal;font-weight:700;font-display:swap;src:url("/assets/b.0123.woff2") format("woff2");unicode-range:U+4E00-4E0A}',
    ]);
  });
});
