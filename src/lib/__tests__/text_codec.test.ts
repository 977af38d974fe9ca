/*
 * Checks the text codecs and the choice among them from a Content-Type header. Decoding is strict,
 * so ill-formed bytes throw a TypeError, while encoding is lenient and replaces lone surrogates.
 * Fixed tables cover the edges of each UTF-8 form, and a seeded random run compares decodeUtf8
 * with the platform's decoder. The stream decoder is checked for carrying a split character from
 * one call to the next.
 */
import { TextDecoder } from 'util';

import {
  charsetOf,
  decodeAscii,
  decodeBody,
  decodeLatin1,
  decodeUtf8,
  encodeUtf8,
  utf8StreamDecoder,
} from '@/lib/text_codec';

const bytes = (...b: number[]) => Uint8Array.from(b);

function rng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and the result is divided by 2^32, so it lies
  // in [0, 1). A fixed seed gives the same inputs on each run, which makes a failure repeatable.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Random bytes that are mostly UTF-8 lead and continuation bytes, to hit the edge cases often.
function randomBytes(next: () => number, length: number): Uint8Array {
  // 80, 8F, 90, 9F, A0 and BF are the limits for the second byte after E0, ED, F0 and F4, where
  // overlong forms, surrogates and values past U+10FFFF begin.
  const pool = [
    0x41, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5,
    0xff,
  ];
  return Uint8Array.from({ length }, () =>
    next() < 0.7 ? (pool[Math.floor(next() * pool.length)] ?? 0) : Math.floor(next() * 256),
  );
}

describe('decodeUtf8', () => {
  it.each([
    ['ASCII', [0x61, 0x00, 0x7f], 'a\u0000\u007f'],
    ['U+0080 and U+07FF', [0xc2, 0x80, 0xdf, 0xbf], '\u0080\u07ff'],
    ['U+0800 and U+FFFF', [0xe0, 0xa0, 0x80, 0xef, 0xbf, 0xbf], '\u0800\uffff'],
    ['either side of the surrogates', [0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80], '\ud7ff\ue000'],
    [
      'U+10000 and U+10FFFF',
      [0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf],
      '\u{10000}\u{10ffff}',
    ],
    ['Chinese', [0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87], '中文'],
    ['a leading BOM, kept', [0xef, 0xbb, 0xbf, 0x7b], '\ufeff{'],
  ])('%s', (_, input, expected) => {
    // For 中, E4 B8 AD gives 4000 + E00 + 2D = 4E2D in hex.
    expect(decodeUtf8(Uint8Array.from(input))).toBe(expected);
  });

  it.each([
    ['an overlong 2-byte form', [0xc0, 0x80]],
    ['an overlong 2-byte form (C1)', [0xc1, 0xbf]],
    ['an overlong 3-byte form', [0xe0, 0x9f, 0xbf]],
    ['an overlong 4-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['an encoded high surrogate', [0xed, 0xa0, 0x80]],
    ['an encoded low surrogate', [0xed, 0xbf, 0xbf]],
    ['a value past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
    ['a byte FF', [0xff]],
    ['a lone continuation byte', [0x61, 0x80]],
    ['a truncated 2-byte sequence', [0xc2]],
    ['a truncated 3-byte sequence', [0xe4, 0xb8]],
    ['a truncated 4-byte sequence', [0xf0, 0x9f, 0x98]],
    ['a sequence cut by ASCII', [0xe4, 0x41, 0xad]],
  ])('throws on %s', (_, input) => {
    // The overlong E0 9F BF would come to 7FF, which fits in two bytes, and F4 90 80 80 would come
    // to 110000, just past the last code point.
    expect(() => decodeUtf8(Uint8Array.from(input))).toThrow(TypeError);
  });

  it('throws exactly when a fatal TextDecoder does, and otherwise agrees with it', () => {
    // ignoreBOM keeps a leading BOM in the output, as decodeUtf8 does; without it the two would
    // differ on EF BB BF.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const next = rng(1);
    for (let k = 0; k < 3000; k++) {
      // Lengths run from 0 to 7, enough for a whole 4-byte sequence with other bytes around it.
      const input = randomBytes(next, Math.floor(next() * 8));
      let expected: string | null;
      try {
        expected = reference.decode(input);
      } catch {
        expected = null;
      }
      let actual: string | null;
      try {
        actual = decodeUtf8(input);
      } catch {
        actual = null;
      }
      // The input is part of both sides so that a mismatch prints the bytes that caused it.
      expect({ input, actual }).toEqual({ input, actual: expected });
    }
  });

  it('decodes a large body', () => {
    const text = '心情日记 😀 '.repeat(50_000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });
});

describe('encodeUtf8', () => {
  it.each([
    ['中', [0xe4, 0xb8, 0xad]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['\ud800', [0xef, 0xbf, 0xbd]],
    ['\ud800a', [0xef, 0xbf, 0xbd, 0x61]],
    ['\udc00\ud800', [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd]],
    ['a\udfff', [0x61, 0xef, 0xbf, 0xbd]],
  ])('%j', (text, expected) => {
    // A lone surrogate has no UTF-8 form and becomes U+FFFD, EF BF BD. A low one followed by a
    // high one is not a pair, so it gives two of them.
    expect(Array.from(encodeUtf8(text))).toEqual(expected);
  });
});

describe('single-byte codecs', () => {
  it('reads every byte as Latin-1, even in bodies past the chunk size', () => {
    // 25,600 bytes, with each value from 0 to 255 appearing 100 times.
    const all = Uint8Array.from({ length: 256 * 100 }, (_, i) => i % 256);
    const text = decodeLatin1(all);
    expect(text).toHaveLength(all.length);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
  });

  it('takes ASCII up to 127 and throws above', () => {
    expect(decodeAscii(bytes(0x41, 0x7f))).toBe('A\u007f');
    expect(() => decodeAscii(bytes(0x41, 0x80))).toThrow(TypeError);
  });
});

describe('charsetOf', () => {
  it.each([
    [null, null],
    ['', null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed;  Charset=utf8 ', 'utf8'],
    ['text/plain; foo="a;charset=x"; charset=utf-8', 'utf-8'],
    ['text/plain; charset="a\\"b"', 'a"b'],
    ['text/plain; charset=', null],
    ['text/plain; charset', null],
  ])('%j → %j', (contentType, expected) => {
    // A charset inside another parameter's quotes doesn't count, a backslash escape in quotes is
    // undone, and a missing or empty value gives null.
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('decodeBody', () => {
  const zhong = bytes(0xe4, 0xb8, 0xad); // 中 in UTF-8
  // The same three bytes read one character each, which shows which decoder was chosen.
  const asLatin1 = '\u00e4\u00b8\u00ad';

  it.each([
    ['application/json', '中'],
    ['Application/JSON', '中'],
    ['application/json; charset=utf-8', '中'],
    ['text/plain; charset=UTF8', '中'],
    [null, asLatin1],
    ['text/plain', asLatin1],
    ['application/problem+json', asLatin1],
    ['application/json; charset=latin1', asLatin1],
    ['application/json; charset=ISO-8859-1', asLatin1],
    ['application/json; charset=l1', asLatin1],
    ['application/json; charset=windows-1252', asLatin1],
  ])('%j', (contentType, expected) => {
    // With no charset, only application/json is read as UTF-8; a missing type, text/plain and
    // application/problem+json fall to Latin-1.
    expect(decodeBody(zhong, contentType)).toBe(expected);
  });

  it.each([
    ['application/json', bytes(0x7b, 0xc0, 0x80)],
    ['text/html; charset=utf-8', bytes(0xe4, 0xb8)],
    ['application/json; charset=us-ascii', zhong],
    ['application/json; charset=ascii', bytes(0xff)],
  ])('throws for bytes invalid in %j', (contentType, input) => {
    expect(() => decodeBody(input, contentType)).toThrow(TypeError);
  });
});

describe('utf8StreamDecoder', () => {
  it('holds back a character split at any point', () => {
    const text = 'a中😀é';
    const all = encodeUtf8(text);
    // The text takes 1 + 3 + 4 + 2 = 10 bytes, so the cuts run from 0 to 10 and include empty
    // chunks.
    for (let cut = 0; cut <= all.length; cut++) {
      const d = utf8StreamDecoder();
      const first = d.decode(all.subarray(0, cut), { stream: true });
      // The last call has no stream flag, which ends the input; a character still incomplete would
      // throw there.
      expect(first + d.decode(all.subarray(cut), { stream: true }) + d.decode()).toBe(text);
    }
  });

  it.each([
    ['an ill-formed byte', [0x61, 0xff], []],
    ['a character left unfinished at the end', [0x61, 0xf0, 0x9f], null],
  ])('throws on %s', (_, chunk, next) => {
    const d = utf8StreamDecoder();
    // A null second chunk means the input ends after the first, since F0 9F alone is only a valid
    // beginning. The other row may throw at either call.
    expect(() => {
      d.decode(Uint8Array.from(chunk), { stream: true });
      if (next === null) d.decode();
      else d.decode(Uint8Array.from(next), { stream: true });
    }).toThrow(TypeError);
  });
});
