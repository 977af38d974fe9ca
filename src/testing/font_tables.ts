// Reads what a test needs from an OpenType font file: the glyph each character maps to, and the
// glyph a ligature of the font turns a word into.

function tableOffsets(font: Buffer): Map<string, number> {
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    // The table directory starts at byte 12 with 16 bytes per table: the tag comes first and the
    // offset, counted from the start of the file, at byte 8.
    const rec = 12 + i * 16;
    tables.set(font.toString('latin1', rec, rec + 4), font.readUInt32BE(rec + 8));
  }
  return tables;
}

/** Code point → glyph id from the font's Unicode cmap (format 12, else 4). */
export function cmapGlyphs(font: Buffer): Map<number, number> {
  const cmap = tableOffsets(font).get('cmap')!;
  const subtables: { at: number; format: number }[] = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(rec);
    const encoding = font.readUInt16BE(rec + 2);
    const at = cmap + font.readUInt32BE(rec + 4);
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))
      subtables.push({ at, format: font.readUInt16BE(at) });
  }
  const out = new Map<number, number>();
  // Format 12 holds 32-bit code points and so can reach beyond U+FFFF, which the 16-bit format 4
  // cannot; when it is there, format 4 is not read.
  const t12 = subtables.find((s) => s.format === 12);
  if (t12) {
    for (let g = 0; g < font.readUInt32BE(t12.at + 12); g++) {
      const p = t12.at + 16 + g * 12;
      const start = font.readUInt32BE(p);
      // A group maps consecutive characters to consecutive glyphs: with start 65 and first glyph
      // 10, character 67 gets 10 + 67 - 65 = 12.
      for (let c = start; c <= font.readUInt32BE(p + 4); c++)
        out.set(c, font.readUInt32BE(p + 8) + c - start);
    }
    return out;
  }
  const t4 = subtables.find((s) => s.format === 4)!;
  const segX2 = font.readUInt16BE(t4.at + 6);
  const ends = t4.at + 14;
  // Four parallel arrays follow each other, each segX2 bytes long; the extra 2 skips the padding
  // word after the end codes.
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  for (let s = 0; s < segX2; s += 2) {
    const start = font.readUInt16BE(starts + s);
    const delta = font.readInt16BE(deltas + s);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s);
    // The closing segment ends at 0xffff, which is no character; it is left out.
    for (let c = start; c <= font.readUInt16BE(ends + s) && c !== 0xffff; c++) {
      // A non-zero range offset counts from the position of its own entry in the file, not from
      // the start of the subtable.
      const raw =
        rangeOffset === 0 ? c : font.readUInt16BE(rangeOffsets + s + rangeOffset + (c - start) * 2);
      // The delta is added modulo 65536: character 65 with delta -36 gives glyph 29. A 0 read from
      // the glyph array means no glyph and must not be shifted into a real one.
      const glyph = rangeOffset !== 0 && raw === 0 ? 0 : (raw + delta) & 0xffff;
      if (glyph !== 0) out.set(c, glyph);
    }
  }
  return out;
}

/** The glyphs a coverage table lists, in coverage order. */
function coverage(font: Buffer, at: number): number[] {
  const glyphs: number[] = [];
  if (font.readUInt16BE(at) === 1) {
    for (let i = 0; i < font.readUInt16BE(at + 2); i++)
      glyphs.push(font.readUInt16BE(at + 4 + i * 2));
  } else {
    for (let i = 0; i < font.readUInt16BE(at + 2); i++) {
      const r = at + 4 + i * 6;
      for (let g = font.readUInt16BE(r); g <= font.readUInt16BE(r + 2); g++) glyphs.push(g);
    }
  }
  return glyphs;
}

/**
 * The font's ligatures (GSUB lookup type 4, also behind extension lookups): the word's glyph
 * ids joined by "," → the glyph it becomes.
 */
export function ligatures(font: Buffer): Map<string, number> {
  const gsub = tableOffsets(font).get('GSUB')!;
  const list = gsub + font.readUInt16BE(gsub + 8);
  const out = new Map<string, number>();
  const readLigatureSubtable = (sub: number) => {
    const firsts = coverage(font, sub + font.readUInt16BE(sub + 2));
    // The position in the coverage table picks the ligature set, so the order of `firsts` matters.
    firsts.forEach((first, i) => {
      const set = sub + font.readUInt16BE(sub + 6 + i * 2);
      for (let l = 0; l < font.readUInt16BE(set); l++) {
        const lig = set + font.readUInt16BE(set + 2 + l * 2);
        const components = [first];
        // The component count includes the first glyph, which is stored only in the coverage
        // table; a count of 3 reads two more ids.
        for (let c = 1; c < font.readUInt16BE(lig + 2); c++)
          components.push(font.readUInt16BE(lig + 2 + c * 2));
        const key = components.join(',');
        // The earliest entry wins for a repeated sequence, as the font lists its preferred
        // ligatures first.
        if (!out.has(key)) out.set(key, font.readUInt16BE(lig));
      }
    });
  };
  // Walks the whole lookup list, whichever script or feature a lookup belongs to.
  for (let i = 0; i < font.readUInt16BE(list); i++) {
    const lookup = list + font.readUInt16BE(list + 2 + i * 2);
    const type = font.readUInt16BE(lookup);
    for (let s = 0; s < font.readUInt16BE(lookup + 4); s++) {
      const sub = lookup + font.readUInt16BE(lookup + 6 + s * 2);
      // An extension subtable names the real type and a 32-bit offset counted from itself.
      if (type === 4) readLigatureSubtable(sub);
      else if (type === 7 && font.readUInt16BE(sub + 2) === 4)
        readLigatureSubtable(sub + font.readUInt32BE(sub + 4));
    }
  }
  return out;
}
