/*
 * Exercises parseJson and JsonReal, which together keep the difference between 72 and 72.0 that
 * JSON.parse drops. A number written with a fraction or an exponent comes back as a JsonReal when
 * its value is an integer; other numbers stay plain. The earlier blocks mostly use fixed examples,
 * and the last one checks random values with JSON.parse and JSON.stringify as the reference. Its
 * tests draw from one shared stream, so adding a draw, reordering tests or running one alone
 * changes the values that later ones see.
 */
import { isJsonMap, JsonReal, parseJson, type JsonValue } from '@/lib/json';

// Small seeded generator so that a failing case can be replayed.
function rng(seed: number): () => number {
  // The state lives in the closure, so each call of rng has a sequence of its own and the same
  // seed repeats it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the 32-bit result unsigned, and dividing by 2^32 then gives a number
    // from 0 up to but not including 1. Callers rely on that: Math.floor(next() * n) never reaches
    // n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('numbers keep their form', () => {
  // The last column says whether the value is wrapped. 1e-400 underflows to 0, an integer, and is
  // wrapped; 1e400 overflows to Infinity, which is not an integer, and stays plain. The
  // twenty-digit number loses precision but has neither fraction nor exponent, so it stays plain
  // too.
  it.each([
    ['72', 72, false],
    ['-72', -72, false],
    ['-0', 0, false],
    ['72.5', 72.5, false],
    ['72.0', 72, true],
    ['1e2', 100, true],
    ['1E+2', 100, true],
    ['-0.0', -0, true],
    ['1e-400', 0, true],
    ['2.5e-3', 0.0025, false],
    ['1e400', Infinity, false],
    ['12345678901234567890', 12345678901234567000, false],
  ])('%s', (text, value, isReal) => {
    const v = parseJson(text);
    expect(v instanceof JsonReal).toBe(isReal);
    // toBe compares with Object.is, so the rows for -0 and -0.0 check the sign of zero as well.
    expect(v instanceof JsonReal ? v.value : v).toBe(value);
  });

  it('reads an integer "-0" as 0 and a real "-0.0" as negative zero', () => {
    expect(Object.is(parseJson('-0'), 0)).toBe(true);
    expect(Object.is((parseJson('-0.0') as JsonReal).value, -0)).toBe(true);
  });

  it('agrees with Number() on random number literals', () => {
    const next = rng(7);
    const digits = (min: number) => {
      let s = String(Math.floor(next() * 10));
      // The string starts with one digit, so even digits(0) is never empty. Each further digit
      // comes with a chance of 0.6, which makes 2.5 digits on average.
      while (s.length < min || next() < 0.6) s += String(Math.floor(next() * 10));
      return s;
    };
    for (let k = 0; k < 2000; k++) {
      let lit = next() < 0.3 ? '-' : '';
      // The whole part is either a lone 0 or starts with 1 to 9, because JSON allows no leading
      // zeros.
      lit +=
        next() < 0.2 ? '0' : String(1 + Math.floor(next() * 9)) + (next() < 0.7 ? digits(0) : '');
      const hasFraction = next() < 0.4;
      const hasExponent = next() < 0.3;
      if (hasFraction) lit += '.' + digits(1);
      if (hasExponent) lit += (next() < 0.5 ? 'e' : 'E') + ['', '+', '-'][k % 3] + digits(1);
      const v = parseJson(lit);
      const expected = Number(lit);
      const isReal = hasFraction || hasExponent;
      // The form alone does not decide: 2.50 has a fraction but comes out as plain 2.5, while 1e2
      // comes out as a JsonReal of 100.
      expect(v instanceof JsonReal).toBe(isReal && Number.isInteger(expected));
      // Number('-0') is negative zero, but parseJson reads the integer -0 as plain 0. Without this
      // case toBe would fail on that literal.
      expect(Number(v)).toBe(isReal || expected !== 0 ? expected : 0);
    }
  });
});

describe('JsonReal', () => {
  // Below 1e21 JavaScript prints an integer without an exponent, so .0 has to be added to show
  // that it was a real. From 1e21 up the exponent already shows it. Negative zero is a case of its
  // own because String(-0) is just 0.
  it.each([
    [72, '72.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
  ])('%p prints as %p', (value, text) => {
    expect(new JsonReal(value).toString()).toBe(text);
    expect(`${new JsonReal(value)}`).toBe(text);
  });

  it('acts as its number in arithmetic and in JSON.stringify', () => {
    const v = parseJson('{"a":[72.0,1]}');
    // The .0 does not survive JSON.stringify: a value that is parsed and written again goes out as
    // the integer 72.
    expect(JSON.stringify(v)).toBe('{"a":[72,1]}');
    expect(+new JsonReal(72) + 1).toBe(73);
  });
});

describe('strings', () => {
  // Hex digits may mix upper and lower case, and two escapes that form a surrogate pair join into
  // one emoji. A lone surrogate is kept as it stands, neither refused nor replaced.
  it.each([
    ['"abc"', 'abc'],
    ['""', ''],
    ['"中文 😀"', '中文 😀'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u4e2D\\u0000"', '中\u0000'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"\\ud800x"', '\ud800x'],
    ['"a\\nb\\u0041c"', 'a\nbAc'],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });
});

describe('rejects what RFC 8259 does not allow', () => {
  // Some rows are easy to let through by accident. A raw tab, newline or other control character
  // inside a string must be written as an escape. The no-break space and the byte order mark
  // before a 1 are not JSON white space, although JavaScript's trim would remove both.
  it.each([
    '',
    ' \n',
    '[1,]',
    '{"a":1,}',
    '[,1]',
    '01',
    '-01',
    '00.5',
    '-',
    '1.',
    '.5',
    '1e',
    '1e+',
    '+1',
    '0x10',
    'NaN',
    'Infinity',
    '-Infinity',
    "'a'",
    '"a\tb"',
    '"a\nb"',
    '"\u001f"',
    '"\\x"',
    '"\\u12"',
    '"\\u12g4"',
    '"\\',
    '"abc',
    '1 2',
    '[1] x',
    '{}}',
    '{a:1}',
    '{"a" 1}',
    '{"a":}',
    '{1:2}',
    'tru',
    'True',
    'nul',
    'nullx',
    '[',
    '{"a":',
    '\u00a01',
    '\ufeff1',
    '/* */1',
  ])('%j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('accepts JSON white space around and between tokens', () => {
    expect(parseJson(' \t\r\n{ "a" :\n[ 1 , 2 ] }\n')).toEqual({ a: [1, 2] });
  });
});

describe('objects', () => {
  it('keeps "__proto__" as an ordinary key and pollutes nothing', () => {
    const v = parseJson('{"__proto__":{"polluted":1},"b":2}');
    if (!isJsonMap(v)) throw new Error('expected a map');
    // Plain assignment to __proto__ would call the inherited setter and swap the prototype instead
    // of adding a key.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'b']);
    // Reading the own descriptor makes sure that the value belongs to the object itself and is not
    // the answer of the inherited accessor.
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual({ polluted: 1 });
    expect((v as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('lets the last of duplicate keys win', () => {
    expect(parseJson('{"a":1,"b":2,"a":3}')).toEqual({ a: 3, b: 2 });
    const v = parseJson('{"__proto__":1,"__proto__":2}') as Record<string, unknown>;
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toBe(2);
  });

  // A map is an object whose prototype is Object.prototype or null. JsonReal has to fail, or code
  // that walks a parsed value, as unwrap does below, could take a number for a map.
  it.each([
    [{}, true],
    [parseJson('{"a":1}'), true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [new JsonReal(1), false],
    [new Date(), false],
    ['{}', false],
    [undefined, false],
  ])('isJsonMap(%p) is %p', (v, expected) => {
    expect(isJsonMap(v)).toBe(expected);
  });
});

describe('hostile and large input', () => {
  it('parses 100k levels of nesting without using the call stack', () => {
    const depth = 100_000;
    let v = parseJson('['.repeat(depth) + '{"x":1}' + ']'.repeat(depth));
    let levels = 0;
    // The levels are peeled off in a loop because a recursive comparison of 100,000 levels could
    // overflow the stack in the test itself.
    while (Array.isArray(v) && v.length === 1) {
      v = v[0] as JsonValue;
      levels++;
    }
    expect(levels).toBe(depth);
    expect(v).toEqual({ x: 1 });
  });

  // The third text closes one bracket more than it opens. The title shows the row's index because
  // the text is far too long to print.
  it.each(['['.repeat(100_000), '{"a":'.repeat(100_000), '['.repeat(50_000) + ']'.repeat(50_001)])(
    'rejects unbalanced deep nesting (%#)',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('parses a 1 MB answer', () => {
    const items = [];
    for (let k = 0; items.length < 14000; k++) {
      items.push({
        id: k,
        score: k + 0.5,
        avg: `${k}.0`,
        name: `名字 "${k}"\n\\`,
        ok: k % 2 === 0,
      });
    }
    // JSON.stringify cannot write 3 as 3.0, so avg is built as a string and loses its quotes here.
    // Item 3 then holds the bare literal 3.0 and must come back as a JsonReal. The quotes inside
    // name are escaped, so the pattern cannot match there.
    const text = JSON.stringify({ code: 0, data: items }).replace(/"avg":"(\d+\.0)"/g, '"avg":$1');
    expect(text.length).toBeGreaterThan(1_000_000);
    const v = parseJson(text) as { data: { avg: JsonValue }[] };
    expect(v.data).toHaveLength(14000);
    expect(v.data[3]?.avg).toEqual(new JsonReal(3));
  });
});

describe('integral reals wherever they stand', () => {
  // Each JsonReal written as {"real": value}, so that toEqual sees the form.
  const shape = (text: string) =>
    JSON.parse(
      JSON.stringify(parseJson(text), function (this: unknown, key: string, v: unknown) {
        const raw = (this as Record<string, unknown>)[key];
        return raw instanceof JsonReal ? { real: raw.toString() } : v;
      }),
    ) as unknown;

  // Expected keys written as ['__proto__'] are computed on purpose: a plain __proto__ in an object
  // literal would set the prototype instead of a key. From 2^52 up doubles have no halves, so
  // 4503599627370496.5 rounds to 4503599627370496 and counts as an integral real.
  it.each([
    [
      'members of list items',
      '{"items":[{"a":1.0,"b":2.5},{"a":3,"b":4.0}]}',
      {
        items: [
          { a: { real: '1.0' }, b: 2.5 },
          { a: 3, b: { real: '4.0' } },
        ],
      },
    ],
    [
      'array elements',
      '[1.0, 2 ,3.00,-4.0]',
      [{ real: '1.0' }, 2, { real: '3.0' }, { real: '-4.0' }],
    ],
    [
      'fractions of zeros, with no exponent anywhere',
      '[-0.0,0.00,2.05,10.0,"v1.0"]',
      [{ real: '-0.0' }, { real: '0.0' }, 2.05, { real: '10.0' }, 'v1.0'],
    ],
    [
      'nested inside a list item',
      '[{"x":{"y":[5.0]}},{"x":6.0}]',
      [{ x: { y: [{ real: '5.0' }] } }, { x: { real: '6.0' } }],
    ],
    [
      'white space around',
      '{ "a" : 7.0 ,\n"b":\t[ 8.0 ] }',
      { a: { real: '7.0' }, b: [{ real: '8.0' }] },
    ],
    [
      'a key written with escapes',
      '[{"\\u0061":1.0},{"a":2.0}]',
      [{ a: { real: '1.0' } }, { a: { real: '2.0' } }],
    ],
    ['"__proto__" as a key', '[{"__proto__":9.0}]', [{ ['__proto__']: { real: '9.0' } }]],
    [
      'look-alikes inside strings',
      '{"s":"x:1.0,y","t":"[2.0]","u":"-0,","v":3.0}',
      { s: 'x:1.0,y', t: '[2.0]', u: '-0,', v: { real: '3.0' } },
    ],
    [
      'a string that writes U+0000',
      '{"s":"\\u00001.0","v":1.0}',
      { s: '\u00001.0', v: { real: '1.0' } },
    ],
    [
      'exponents and negative zero',
      '{"a":1e2,"b":-0,"c":[-0.0,2.5e1,1e-1]}',
      { a: { real: '100.0' }, b: 0, c: [{ real: '-0.0' }, { real: '25.0' }, 0.1] },
    ],
    [
      'digits that round to an integer',
      '[4503599627370496.5,1.00000000000000001,0.1234567890123]',
      [{ real: '4503599627370496.0' }, { real: '1.0' }, 0.1234567890123],
    ],
  ])('%s', (_, text, expected) => {
    expect(shape(text)).toEqual(expected);
  });

  it('still refuses what is not JSON once a number is marked', () => {
    // Each text holds a real next to a mistake, such as a trailing comma, a number used as a key
    // or a stray quote. Keeping the form of reals must not make any of these acceptable.
    for (const text of [
      '{"a":1.0,}',
      '[1.0 2.0]',
      '{1.0:2}',
      '[01.0]',
      '{"a":1.0}x',
      '["a:1.0,"b"]',
    ]) {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    }
  });

  it('keeps the form through a deeply nested answer', () => {
    const depth = 100_000;
    let v = parseJson('['.repeat(depth) + '1.0' + ']'.repeat(depth));
    while (Array.isArray(v)) v = v[0] as JsonValue;
    expect(v).toEqual(new JsonReal(1));
  });
});

describe('properties on random input', () => {
  const next = rng(20240102);
  const int = (n: number) => Math.floor(next() * n);
  // The list must not be empty: int(0) is 0, and the cast would hide the undefined that comes
  // back.
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)] as T;

  // The pool favours characters that need escapes, an emoji made of two code units, and lone
  // halves of surrogate pairs. The other half of the draws takes any 16-bit code unit, so strings
  // need not be well-formed Unicode.
  const randomString = (): string => {
    const pool = [
      'a',
      'Z',
      ' ',
      '"',
      '\\',
      '/',
      '\n',
      '\u0000',
      '\u001f',
      '中',
      '😀',
      '\ud800',
      '\udfff',
    ];
    let s = '';
    const len = int(8);
    for (let k = 0; k < len; k++)
      s += next() < 0.5 ? pick(pool) : String.fromCharCode(int(0x10000));
    return s;
  };

  // None of the cases gives negative zero. JSON.stringify would write it as 0, and toEqual tells
  // the two zeros apart, so the round trip would fail.
  const randomNumber = (): number => {
    switch (int(5)) {
      case 0:
        return int(1000) - 500;
      case 1:
        return (next() - 0.5) * 10 ** (int(40) - 20);
      case 2:
        return pick([Number.MAX_SAFE_INTEGER, Number.MIN_VALUE, Number.MAX_VALUE, 1e21, 1e-7]);
      case 3:
        return Math.round(next() * 2 ** 53);
      default:
        return next();
    }
  };

  const randomValue = (depth: number): unknown => {
    // Kinds 4 and 5 are arrays and objects. Once depth is above 3 just the scalar kinds 0 to 3 can
    // be drawn, which is what ends the recursion.
    const kind = depth > 3 ? int(4) : int(6);
    switch (kind) {
      case 0:
        return pick([null, true, false]);
      case 1:
        return randomNumber();
      case 2:
      case 3:
        return randomString();
      case 4:
        return Array.from({ length: int(5) }, () => randomValue(depth + 1));
      default: {
        const obj: Record<string, unknown> = {};
        const size = int(5);
        for (let k = 0; k < size; k++) {
          const key = next() < 0.1 ? '__proto__' : randomString();
          // Assigning to obj[key] would send __proto__ to the inherited setter, while
          // defineProperty makes an own key. If a key is drawn twice the later value replaces the
          // earlier one, which configurable permits.
          Object.defineProperty(obj, key, {
            value: randomValue(depth + 1),
            writable: true,
            enumerable: true,
            configurable: true,
          });
        }
        return obj;
      }
    }
  };

  // Turns a parsed value back into plain data for comparison with the value it was written from.
  // Even plain numbers need this: Number.MAX_VALUE is written with an exponent and so parses as a
  // JsonReal.
  const unwrap = (v: JsonValue): unknown => {
    if (v instanceof JsonReal) return v.value;
    if (Array.isArray(v)) return v.map(unwrap);
    if (isJsonMap(v)) {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(v)) {
        Object.defineProperty(out, key, {
          value: unwrap(v[key] as JsonValue),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
      return out;
    }
    return v;
  };

  it('gives back integral reals written as reals, among look-alike strings', () => {
    const lookAlikes = [':1.0,', '[2.0]', ',-0]', '1e2}', ' 3.0 ', '\u0000'];
    const withReals = (v: unknown): unknown => {
      // JSON.stringify writes integers from 1e21 up with an exponent: those read back as reals.
      if (typeof v === 'number' && Number.isInteger(v) && (Math.abs(v) >= 1e21 || int(3) === 0)) {
        return new JsonReal(v);
      }
      // Text such as :1.0, at the start of a string looks like a real between tokens, and the
      // parser must leave it alone.
      if (typeof v === 'string' && int(3) === 0) return pick(lookAlikes) + v;
      if (Array.isArray(v)) return v.map(withReals);
      if (v !== null && typeof v === 'object') {
        const out: Record<string, unknown> = {};
        for (const key of Object.keys(v)) {
          Object.defineProperty(out, key, {
            value: withReals((v as Record<string, unknown>)[key]),
            writable: true,
            enumerable: true,
            configurable: true,
          });
        }
        return out;
      }
      return v;
    };
    for (let k = 0; k < 1000; k++) {
      const value = withReals(randomValue(0));
      // A JsonReal goes out as its literal, the way a backend writes a real (toJSON
      // runs before the replacer, so the holder tells what the value was).
      const text = JSON.stringify(value, function (this: Record<string, unknown>, key, v: unknown) {
        const raw = this[key];
        return raw instanceof JsonReal ? `@@${raw.toString()}@@` : v;
      }).replace(/"@@([^@]+)@@"/g, '$1');
      expect(parseJson(text)).toEqual(value);
    }
  });

  it('gives back what JSON.stringify wrote, for 2,000 random values', () => {
    for (let k = 0; k < 2000; k++) {
      const value = randomValue(0);
      // One text in four is indented, so white space between tokens is covered as well.
      const text = JSON.stringify(value, null, k % 4 === 0 ? 2 : undefined);
      expect(unwrap(parseJson(text))).toEqual(value);
    }
  });

  it('accepts exactly what JSON.parse accepts, and throws only SyntaxError', () => {
    // Holds JSON punctuation, digits and letters from the literals and escapes, so that random
    // texts often come close to valid. The no-break space at the end is not JSON white space.
    const noise = '{}[]",:0123456789.eE+- \t\n\\u/tfnrlsa\u00a0';
    for (let k = 0; k < 2000; k++) {
      let text: string;
      if (k % 2 === 0) {
        // A valid text with a few random edits lands near the edge of the grammar.
        text = JSON.stringify(randomValue(1));
        const edits = 1 + int(3);
        for (let e = 0; e < edits; e++) {
          const at = int(text.length + 1);
          const ch = next() < 0.8 ? pick([...noise]) : String.fromCharCode(int(0x10000));
          // 0 inserts ch, 1 puts it in place of one character, and 2 deletes one. At the very end
          // of the text a replacement appends and a deletion changes nothing. The cut works on
          // code units, so it can also split a surrogate pair.
          const op = int(3);
          text = text.slice(0, at) + (op === 2 ? '' : ch) + text.slice(op === 0 ? at : at + 1);
        }
      } else {
        text = Array.from({ length: int(12) }, () => pick([...noise])).join('');
      }

      let expected: string | undefined;
      try {
        // Both results are compared as written by JSON.stringify, where a JsonReal and a plain
        // number look the same: 1.0 gives 1 on either side. A refused text stands as undefined.
        expected = JSON.stringify(JSON.parse(text));
      } catch {
        expected = undefined;
      }
      let actual: string | undefined;
      try {
        actual = JSON.stringify(parseJson(text));
      } catch (e) {
        expect(e).toBeInstanceOf(SyntaxError);
        actual = undefined;
      }
      // The text is put on both sides so that a failed comparison prints the input that caused it.
      expect({ text, result: actual }).toEqual({ text, result: expected });
    }
  });
});
