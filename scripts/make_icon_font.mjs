// Builds the Material icon fonts the app draws with, from the woff2 files of
// @material-design-icons/font: the rounded set (every plain or "_rounded" name) and the outlined
// set ("_outlined" names). No npm package ships them as TTF, and Android's font loader wants
// TTF/OTF. One glyph map serves both fonts (a name has the same codepoint in every style), with
// the names each font lacks listed apart, so the app never shows an empty box for a name the font
// lacks.
// Run once after a version bump: node scripts/make_icon_font.mjs
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { decompress } from 'wawoff2';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fontPkg = dirname(require.resolve('@material-design-icons/font/package.json'));
// The names and codepoints of the Material icons, shared by every style of the set.
const glyphMapPath = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);
const outDir = join(root, 'assets/fonts');
const FONTS = [
  { family: 'MaterialIconsRound', woff2: 'material-icons-round.woff2' },
  { family: 'MaterialIconsOutlined', woff2: 'material-icons-outlined.woff2' },
];

mkdirSync(outDir, { recursive: true });
const names = Object.entries(JSON.parse(readFileSync(glyphMapPath, 'utf8')));
const drawnBy = {};
for (const { family, woff2 } of FONTS) {
  const ttf = Buffer.from(await decompress(readFileSync(join(fontPkg, woff2))));
  const ttfPath = join(outDir, `${family}.ttf`);
  writeFileSync(ttfPath, ttf);
  copyFileSync(join(fontPkg, 'LICENSE'), join(outDir, `${family}.LICENSE.txt`));

  const covered = cmapCodepoints(ttf);
  drawnBy[family] = new Set(names.filter(([, cp]) => covered.has(Number(cp))).map(([n]) => n));
  console.log(`${ttfPath}: ${ttf.length} bytes, ${covered.size} codepoints in cmap`);
  console.log(`  ${drawnBy[family].size} of ${names.length} names have a glyph`);
}
// The names some font draws, and per font the ones among them it lacks.
const glyphs = Object.fromEntries(
  names.filter(([name]) => FONTS.some(({ family }) => drawnBy[family].has(name))),
);
const lacking = Object.fromEntries(
  FONTS.map(({ family }) => [family, Object.keys(glyphs).filter((n) => !drawnBy[family].has(n))]),
);
for (const [family, list] of Object.entries(lacking))
  if (list.length > 0) console.log(`${family} lacks: ${list.join(' ')}`);
writeFileSync(
  join(outDir, 'MaterialIcons.glyphs.json'),
  JSON.stringify({ glyphs, lacking }) + '\n',
);

/** Codepoints that map to a real glyph in the font's best Unicode cmap subtable (format 12 or 4). */
function cmapCodepoints(font) {
  const numTables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');

  const subtables = [];
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const rec = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(rec);
    const encoding = font.readUInt16BE(rec + 2);
    const at = cmap + font.readUInt32BE(rec + 4);
    const isUnicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (isUnicode) subtables.push({ at, format: font.readUInt16BE(at) });
  }

  const result = new Set();
  const t12 = subtables.find((s) => s.format === 12);
  if (t12) {
    const groups = font.readUInt32BE(t12.at + 12);
    for (let g = 0; g < groups; g++) {
      const p = t12.at + 16 + g * 12;
      const start = font.readUInt32BE(p);
      const end = font.readUInt32BE(p + 4);
      const startGlyph = font.readUInt32BE(p + 8);
      for (let c = start; c <= end; c++) if (startGlyph + (c - start) !== 0) result.add(c);
    }
    return result;
  }

  const t4 = subtables.find((s) => s.format === 4);
  if (!t4) throw new Error('font has no Unicode cmap subtable of format 4 or 12');
  const segX2 = font.readUInt16BE(t4.at + 6);
  const ends = t4.at + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  for (let s = 0; s < segX2; s += 2) {
    const end = font.readUInt16BE(ends + s);
    const start = font.readUInt16BE(starts + s);
    const delta = font.readInt16BE(deltas + s);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph;
      if (rangeOffset === 0) {
        glyph = (c + delta) & 0xffff;
      } else {
        const raw = font.readUInt16BE(rangeOffsets + s + rangeOffset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) result.add(c);
    }
  }
  return result;
}
