/**
 * Trimming and cutting of user and backend text. String.prototype.trim misses
 * U+0085, so the white-space set is spelled out here.
 */

/** Unicode White_Space, plus U+FEFF (a BOM left at the edge of pasted text). */
export function isTrimmable(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

export function trimText(s: string): string {
  let start = 0;
  let end = s.length;
  while (start < end && isTrimmable(s.charCodeAt(start))) start++;
  while (end > start && isTrimmable(s.charCodeAt(end - 1))) end--;
  return start === 0 && end === s.length ? s : s.slice(start, end);
}

/** At most maxUnits UTF-16 code units, one fewer rather than half an emoji. */
export function cutText(s: string, maxUnits: number): string {
  const max = Number.isNaN(maxUnits) ? 0 : Math.max(0, Math.floor(maxUnits));
  if (s.length <= max) return s;
  let end = max;
  const last = s.charCodeAt(end - 1);
  const next = s.charCodeAt(end);
  if (last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) end--;
  return s.slice(0, end);
}

/**
 * What a field limited to maxUnits keeps after an edit from previous to next: a full field refuses
 * more (the text stays as it was), a longer paste into a shorter text is cut to fit, and an edit
 * that shortens an over-long text goes through.
 */
export function limitInput(previous: string, next: string, maxUnits: number): string {
  if (next.length <= maxUnits || next.length <= previous.length) return next;
  if (previous.length >= maxUnits) return previous;
  return cutText(next, maxUnits);
}

const WORD_JOINER = '\u2060';

/**
 * The text with every hyphen between digits glued to its neighbours, so that a phone number
 * ("010-82951332") never breaks across lines; the hyphen keeps its own glyph.
 */
export function keepNumbersWhole(text: string): string {
  return text.replace(/(\d)-(?=\d)/g, `$1${WORD_JOINER}-${WORD_JOINER}`);
}
