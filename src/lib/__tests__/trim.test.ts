/*
 * Checks the text helpers around input fields: trimming, cutting to a length, limiting edits, and
 * keeping hyphenated numbers on one line. Lengths are counted in UTF-16 units, so an emoji counts
 * as two and must not be halved.
 */
import { cutText, keepNumbersWhole, limitInput, trimText } from '@/lib/trim';

/**
 * The two generated spans are U+0009 to U+000D and U+2000 to U+200A; U+200B just after is kept.
 */
const trimmed = [
  ...Array.from({ length: 5 }, (_, k) => 0x09 + k),
  0x20,
  0x85,
  0xa0,
  0x1680,
  ...Array.from({ length: 11 }, (_, k) => 0x2000 + k),
  0x2028,
  0x2029,
  0x202f,
  0x205f,
  0x3000,
  0xfeff,
];

describe('trimText', () => {
  it.each(trimmed.map((c) => [c.toString(16), String.fromCharCode(c)]))(
    'trims U+%s at both ends only',
    (_, ch) => {
      expect(trimText(`${ch}${ch}a${ch}b${ch}`)).toBe(`a${ch}b`);
    },
  );

  it.each([
    ['zero width space', '\u200b'],
    ['Mongolian vowel separator', '\u180e'],
    ['word joiner', '\u2060'],
    ['a letter', 'x'],
  ])('keeps a %s', (_, ch) => {
    expect(trimText(`${ch}a${ch}`)).toBe(`${ch}a${ch}`);
  });

  it.each(['', ' ', '\u0085\ufeff\u3000'])('trims %j to nothing', (s) => {
    expect(trimText(s)).toBe('');
  });
});

describe('cutText', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['abc', 3, 'abc'],
    ['abc', 10, 'abc'],
    ['abc', 0, ''],
    ['abc', -1, ''],
    ['abc', NaN, ''],
    ['abc', 1.9, 'a'],
    ['a😀', 2, 'a'],
    ['a😀', 3, 'a😀'],
    ['😀😀', 3, '😀'],
    ['😀', 1, ''],
    ['a\ud800b', 2, 'a\ud800'],
    ['a\udc00b', 2, 'a\udc00'],
  ])('%j to %p units is %j', (s, max, expected) => {
    // A cut inside a surrogate pair drops the pair, so "a😀" to 2 gives "a"; lone surrogates count
    // as ordinary units.
    expect(cutText(s, max)).toBe(expected);
  });
});

describe('limitInput', () => {
  it.each([
    ['ab', 'abc', 3, 'abc'], // fits
    ['abc', 'abXc', 3, 'abc'], // a full field refuses, wherever the cursor is
    ['a', 'aXYZ', 3, 'aXY'], // a paste is cut to fit
    ['a', 'a😀😀', 4, 'a😀'], // never half an emoji
    ['abcde', 'abce', 3, 'abce'], // an over-long text can still be shortened
    ['abcde', 'abcdeX', 3, 'abcde'],
  ])('%j then %j at %i keeps %j', (previous, next, max, expected) => {
    // Growth past the limit is refused or cut, but from 5 units down to 4 is accepted even with a
    // limit of 3.
    expect(limitInput(previous, next, max)).toBe(expected);
  });
});

describe('keepNumbersWhole', () => {
  // The word joiner forbids a line break, and goes on both sides of a hyphen only between digits.
  const j = '\u2060';
  it.each([
    ['热线：010-82951332', `热线：010${j}-${j}82951332`],
    ['400-161-9995 (工作日)', `400${j}-${j}161${j}-${j}9995 (工作日)`],
    ['a-b 1- -2 120', 'a-b 1- -2 120'],
  ])('%j', (text, expected) => {
    expect(keepNumbersWhole(text)).toBe(expected);
  });
});
