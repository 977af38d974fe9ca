/**
 * JSON decoding that keeps the form of each number: a number written with a
 * fraction or an exponent is a real, one without is an integer. JSON.parse
 * cannot tell 72 from 72.0, and the views must print what the backend sent.
 */

/**
 * A real whose value happens to be integral (72.0, 1e2, -0.0). Other reals
 * stay plain numbers: only integral ones would lose their ".0" when printed.
 */
export class JsonReal {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }

  /** The value as a real prints: "72.0", "-0.0", "1e+21". */
  toString(): string {
    const v = this.value;
    if (Object.is(v, -0)) return '-0.0';
    // From 1e21 on JS switches to exponent form, exactly where a real does too.
    if (Number.isInteger(v) && Math.abs(v) < 1e21) return `${v}.0`;
    return String(v);
  }

  toJSON(): number {
    return this.value;
  }

  /**
   * React renders an iterable child by its items, and throws on any other object:
   * so a JsonReal put into a view by mistake shows its text instead.
   */
  *[Symbol.iterator](): Iterator<string> {
    yield this.toString();
  }
}

export type JsonValue =
  null | boolean | number | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };

export type JsonMap = { [key: string]: JsonValue };

/** A plain object (not an array, not a JsonReal, not a class instance). */
export function isJsonMap(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Parses RFC 8259 JSON strictly; throws SyntaxError on anything else.
 * Integers become numbers; reals become numbers, or JsonReal when integral.
 *
 * The engine's JSON.parse does the work. Before it runs, each number that must not
 * come out as a plain number (an integral real, or "-0", which JSON.parse would keep
 * negative) is swapped for a marked string, which a walk over the result turns back.
 * A text the engine refuses goes to the reader by hand, which names the fault.
 */
export function parseJson(text: string): JsonValue {
  return parseMarked(text, markNumbers(text));
}

function parseMarked(text: string, marked: Marked | null): JsonValue {
  if (marked !== null && text.includes(MARK_ESCAPE)) return parseJsonByHand(text);
  try {
    if (marked === null) return JSON.parse(text) as JsonValue;
    return unmark(JSON.parse(marked.text) as JsonValue, marked);
  } catch {
    return parseJsonByHand(text);
  }
}

// A marked number is a string that starts with U+0000; only an escape can put one in a text.
const MARK_ESCAPE = '\\u0000';
// Integers with an exponent and "-0" have no dot to find them by; both are rare.
const EXPONENT_OR_MINUS_ZERO = /\d[eE]|-0(?![0-9.eE])/g;
// Literals of 16 or more digits may round to an integer: 9 before the dot or 8 after it.
// Written out digit by digit, as one fixed length, the engine skips ahead as it searches.
const LONG_DOTTED = /\d\d\d\d\d\d\d\d\d\.|\.\d\d\d\d\d\d\d\d/;
// Every exponent, with or without a fraction; "E" is rare enough to test for first.
const LOWER_EXPONENT = /e[-+\d]/;
const ANY_EXPONENT = /[eE][-+\d]/;
const MINUS_ZERO = /-0(?![0-9.eE])/;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function isDigit(c: number): boolean {
  return c >= CH_ZERO && c <= CH_NINE;
}

function isNumberChar(c: number): boolean {
  return (
    isDigit(c) ||
    c === CH_DOT ||
    c === CH_MINUS ||
    c === CH_PLUS ||
    c === CH_LOWER_E ||
    c === CH_UPPER_E
  );
}

function isWs(c: number): boolean {
  return c === CH_SPACE || c === CH_LF || c === CH_CR || c === CH_TAB;
}

/** A text with its numbers marked, and where the marks are to be found again. */
interface Marked {
  text: string;
  count: number;
  /** The keys of the marked values when every one is an object member, else null. */
  keys: string[] | null;
}

/**
 * The text with each number that needs it written as a marked string, or null when
 * none does. A number is marked only where a value may stand (after ":", "," or "[",
 * before ",", "]" or "}"). A look-alike inside a string can stand so too; marking it
 * ends that string early, so the engine refuses the text and the hand reader takes over.
 */
function markNumbers(text: string): Marked | null {
  // Exponents, "-0" and long literals are rare; ruling them out first (each test a quick
  // scan by the engine) leaves only fractions that start with "0" to look at.
  const hasExponent = (text.includes('E') ? ANY_EXPONENT : LOWER_EXPONENT).test(text);
  const hasMinusZero = MINUS_ZERO.test(text);
  const everyDot = hasExponent || LONG_DOTTED.test(text);
  const byDot = everyDot ? dottedLiterals(text) : zeroFractions(text);
  let ranges = byDot.ranges;
  let keys = byDot.keys;
  const others = hasExponent || hasMinusZero ? otherLiterals(text) : [];
  if (others.length > 0) {
    ranges = mergeRanges(ranges, others);
    keys = null;
  }
  if (ranges.length === 0) return null;
  let out = '';
  let copied = 0;
  for (let k = 0; k < ranges.length; k += 2) {
    const start = ranges[k] as number;
    const end = ranges[k + 1] as number;
    out += text.slice(copied, start) + '"\\u0000' + text.slice(start, end) + '"';
    copied = end;
  }
  out += text.slice(copied);
  return { text: out, count: ranges.length / 2, keys };
}

/*
 * The scans below run once per dot of a whole answer on engines without a JIT, where
 * every call costs: hence the character tests written out in place.
 */

/**
 * Literals with a fraction that must be marked, as start and end pairs in text order,
 * and the keys they stand under (null once one stands elsewhere). A short non-integral
 * real, the common case, is passed over after a few characters.
 */
function dottedLiterals(text: string): { ranges: number[]; keys: string[] | null } {
  const ranges: number[] = [];
  let keys: string[] | null = [];
  let lastKey: string | null = null;
  const n = text.length;
  for (let dot = text.indexOf('.'); dot >= 0; dot = text.indexOf('.', dot + 1)) {
    let first = text.charCodeAt(dot - 1);
    if (first < CH_ZERO || first > CH_NINE) continue;
    let end = dot + 1;
    let isZero = true;
    let after = -1;
    for (; end < n; end++) {
      after = text.charCodeAt(end);
      if (after < CH_ZERO || after > CH_NINE) break;
      if (after !== CH_ZERO) isZero = false;
      after = -1;
    }
    const fractionDigits = end - dot - 1;
    if (fractionDigits === 0) continue;
    const hasExponent = after === CH_LOWER_E || after === CH_UPPER_E;
    // Fewer than 16 digits cannot round to an integer.
    if (!isZero && !hasExponent && fractionDigits < 15) {
      const c = text.charCodeAt(dot - (16 - fractionDigits));
      if (!(c >= CH_ZERO && c <= CH_NINE)) continue;
    }
    let start = dot - 1;
    let before = -1;
    while (start > 0) {
      before = text.charCodeAt(start - 1);
      if (before < CH_ZERO || before > CH_NINE) break;
      first = before;
      before = -1;
      start--;
    }
    // A leading zero is allowed only alone.
    if (first === CH_ZERO && dot - start > 1) continue;
    if (!isZero && !hasExponent && dot - start + fractionDigits < 16) continue;
    if (hasExponent) {
      end++;
      let c = text.charCodeAt(end);
      if (c === CH_PLUS || c === CH_MINUS) end++;
      const digitsFrom = end;
      after = -1;
      for (; end < n; end++) {
        c = text.charCodeAt(end);
        if (c < CH_ZERO || c > CH_NINE) {
          after = c;
          break;
        }
      }
      if (end === digitsFrom) continue;
    }
    if (before === CH_MINUS) {
      start--;
      before = start > 0 ? text.charCodeAt(start - 1) : -1;
    }

    // Only where a value may stand: after ":", "," or "[", before ",", "]" or "}".
    let i = start - 1;
    while (before === CH_SPACE || before === CH_LF || before === CH_CR || before === CH_TAB) {
      before = --i >= 0 ? text.charCodeAt(i) : -1;
    }
    if (before !== -1 && before !== CH_COLON && before !== CH_COMMA && before !== CH_OPEN_BRACKET) {
      continue;
    }
    let j = end;
    while (after === CH_SPACE || after === CH_LF || after === CH_CR || after === CH_TAB) {
      after = ++j < n ? text.charCodeAt(j) : -1;
    }
    if (
      after !== -1 &&
      after !== CH_COMMA &&
      after !== CH_CLOSE_BRACKET &&
      after !== CH_CLOSE_BRACE
    ) {
      continue;
    }
    if (!(isZero && !hasExponent) && !Number.isInteger(Number(text.slice(start, end)))) continue;
    ranges.push(start, end);

    if (keys === null) continue;
    if (before !== CH_COLON || text.charCodeAt(i - 1) !== CH_QUOTE) {
      keys = null;
      continue;
    }
    // The key as written, which members of one list item after another mostly repeat.
    // A key written with escapes is not found by it later, which only costs a slower search.
    if (
      lastKey === null ||
      !text.startsWith(lastKey, i - 1 - lastKey.length) ||
      text.charCodeAt(i - 2 - lastKey.length) !== CH_QUOTE
    ) {
      lastKey = text.slice(text.lastIndexOf('"', i - 2) + 1, i - 1);
      if (!keys.includes(lastKey)) keys.push(lastKey);
    }
  }
  return { ranges, keys };
}

/**
 * What `dottedLiterals` finds, for a text known to hold no exponent and no literal long
 * enough to round to an integer: then only a fraction of zeros makes an integral real.
 */
function zeroFractions(text: string): { ranges: number[]; keys: string[] | null } {
  const ranges: number[] = [];
  let keys: string[] | null = [];
  let lastKey: string | null = null;
  const n = text.length;
  for (let dot = text.indexOf('.0'); dot >= 0; dot = text.indexOf('.0', dot + 2)) {
    let c = text.charCodeAt(dot - 1);
    if (c < CH_ZERO || c > CH_NINE) continue;
    let end = dot + 2;
    while ((c = text.charCodeAt(end)) === CH_ZERO) end++;
    if (c >= CH_ZERO && c <= CH_NINE) continue;
    let after = c;
    let start = dot - 1;
    let before = text.charCodeAt(start - 1);
    while (before >= CH_ZERO && before <= CH_NINE) before = text.charCodeAt(--start - 1);
    // A leading zero is allowed only alone.
    if (dot - start > 1 && text.charCodeAt(start) === CH_ZERO) continue;
    if (before === CH_MINUS) before = text.charCodeAt(--start - 1);

    // Only where a value may stand: after ":", "," or "[", before ",", "]" or "}".
    // Past either end of the text charCodeAt gives NaN, which no test below takes.
    let i = start - 1;
    while (before === CH_SPACE || before === CH_LF || before === CH_CR || before === CH_TAB) {
      before = text.charCodeAt(--i);
    }
    if (i >= 0 && before !== CH_COLON && before !== CH_COMMA && before !== CH_OPEN_BRACKET) {
      continue;
    }
    let j = end;
    while (after === CH_SPACE || after === CH_LF || after === CH_CR || after === CH_TAB) {
      after = text.charCodeAt(++j);
    }
    if (j < n && after !== CH_COMMA && after !== CH_CLOSE_BRACKET && after !== CH_CLOSE_BRACE) {
      continue;
    }
    ranges.push(start, end);

    if (keys === null) continue;
    if (before !== CH_COLON || text.charCodeAt(i - 1) !== CH_QUOTE) {
      keys = null;
      continue;
    }
    if (
      lastKey === null ||
      !text.startsWith(lastKey, i - 1 - lastKey.length) ||
      text.charCodeAt(i - 2 - lastKey.length) !== CH_QUOTE
    ) {
      lastKey = text.slice(text.lastIndexOf('"', i - 2) + 1, i - 1);
      if (!keys.includes(lastKey)) keys.push(lastKey);
    }
  }
  return { ranges, keys };
}

/** Integral literals with an exponent but no fraction, and "-0". */
function otherLiterals(text: string): number[] {
  const ranges: number[] = [];
  const n = text.length;
  EXPONENT_OR_MINUS_ZERO.lastIndex = 0;
  for (
    let m = EXPONENT_OR_MINUS_ZERO.exec(text);
    m !== null;
    m = EXPONENT_OR_MINUS_ZERO.exec(text)
  ) {
    let start = m.index;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = m.index + m[0].length;
    while (end < n && isNumberChar(text.charCodeAt(end))) end++;
    EXPONENT_OR_MINUS_ZERO.lastIndex = end;
    const literal = text.slice(start, end);
    if (literal.includes('.') || !NUMBER.test(literal) || !isValuePosition(text, start, end))
      continue;
    if (literal === '-0' || Number.isInteger(Number(literal))) ranges.push(start, end);
  }
  return ranges;
}

function mergeRanges(a: number[], b: number[]): number[] {
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (j >= b.length || (i < a.length && (a[i] as number) < (b[j] as number))) {
      out.push(a[i] as number, a[i + 1] as number);
      i += 2;
    } else {
      out.push(b[j] as number, b[j + 1] as number);
      j += 2;
    }
  }
  return out;
}

function isValuePosition(text: string, start: number, end: number): boolean {
  let i = start - 1;
  while (i >= 0 && isWs(text.charCodeAt(i))) i--;
  if (i >= 0) {
    const before = text.charCodeAt(i);
    if (before !== CH_COLON && before !== CH_COMMA && before !== CH_OPEN_BRACKET) return false;
  }
  let j = end;
  while (j < text.length && isWs(text.charCodeAt(j))) j++;
  if (j >= text.length) return true;
  const after = text.charCodeAt(j);
  return after === CH_COMMA || after === CH_CLOSE_BRACKET || after === CH_CLOSE_BRACE;
}

function fromMark(mark: string, cache: Map<string, number | JsonReal>): number | JsonReal {
  let v = cache.get(mark);
  if (v === undefined) {
    const literal = mark.slice(1);
    // An integer has no negative zero; every other mark is an integral real.
    v = literal === '-0' ? 0 : new JsonReal(Number(literal));
    cache.set(mark, v);
  }
  return v;
}

/** Turns the marked strings of a parsed value back into numbers. */
function unmark(root: JsonValue, marked: Marked): JsonValue {
  // A JsonReal is immutable, so equal marks may share one.
  const cache = new Map<string, number | JsonReal>();
  if (typeof root === 'string') return root.charCodeAt(0) === 0 ? fromMark(root, cache) : root;
  let left = marked.count;
  if (marked.keys !== null) left -= unmarkListItems(root, marked.keys, cache);
  if (left > 0) unmarkAll(root, left, cache);
  return root;
}

/**
 * The quick search for a list answer: objects inside arrays are looked at only under
 * the keys that hold marks, and not entered. Says how many marks it turned back.
 */
function unmarkListItems(
  root: JsonValue,
  keys: string[],
  cache: Map<string, number | JsonReal>,
): number {
  let found = 0;
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const node = stack.pop() as JsonValue[] | JsonMap;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const item = node[i];
        if (typeof item !== 'object' || item === null) continue;
        if (Array.isArray(item)) {
          stack.push(item);
          continue;
        }
        const map = item as JsonMap;
        for (let k = 0; k < keys.length; k++) {
          const key = keys[k] as string;
          const v = map[key];
          if (typeof v === 'string' && v.charCodeAt(0) === 0) {
            map[key] = fromMark(v, cache);
            found++;
          }
        }
      }
    } else {
      for (const key in node) {
        const v = node[key];
        if (typeof v === 'string') {
          if (v.charCodeAt(0) === 0) {
            node[key] = fromMark(v, cache);
            found++;
          }
        } else if (typeof v === 'object' && v !== null) {
          stack.push(v);
        }
      }
    }
  }
  return found;
}

/** The full search, for marks the quick one left; stops once all are found. */
function unmarkAll(root: JsonValue, count: number, cache: Map<string, number | JsonReal>): void {
  const stack: unknown[] = [root];
  let left = count;
  while (left > 0 && stack.length > 0) {
    const node = stack.pop() as JsonValue[] | JsonMap;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v = node[i];
        if (typeof v === 'string') {
          if (v.charCodeAt(0) === 0) {
            node[i] = fromMark(v, cache);
            left--;
          }
        } else if (typeof v === 'object' && v !== null && !(v instanceof JsonReal)) {
          stack.push(v);
        }
      }
    } else {
      // JSON.parse made every object, so for-in sees only its own members.
      for (const key in node) {
        const v = node[key];
        if (typeof v === 'string') {
          if (v.charCodeAt(0) === 0) {
            // An own data property, so this sets it, "__proto__" included.
            node[key] = fromMark(v, cache);
            left--;
          }
        } else if (typeof v === 'object' && v !== null && !(v instanceof JsonReal)) {
          stack.push(v);
        }
      }
    }
  }
}

// Character codes the parser compares against.
const CH_TAB = 0x09;
const CH_LF = 0x0a;
const CH_CR = 0x0d;
const CH_SPACE = 0x20;
const CH_QUOTE = 0x22;
const CH_PLUS = 0x2b;
const CH_COMMA = 0x2c;
const CH_MINUS = 0x2d;
const CH_DOT = 0x2e;
const CH_SLASH = 0x2f;
const CH_ZERO = 0x30;
const CH_ONE = 0x31;
const CH_NINE = 0x39;
const CH_COLON = 0x3a;
const CH_UPPER_E = 0x45;
const CH_OPEN_BRACKET = 0x5b;
const CH_BACKSLASH = 0x5c;
const CH_CLOSE_BRACKET = 0x5d;
const CH_LOWER_E = 0x65;
const CH_OPEN_BRACE = 0x7b;
const CH_CLOSE_BRACE = 0x7d;

function setKey(obj: JsonMap, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // A plain assignment would replace the prototype instead of adding a key.
    Object.defineProperty(obj, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    obj[key] = value;
  }
}

/**
 * The reader of last resort: strict RFC 8259 character by character, for the texts the
 * engine's parser refuses (to tell the exact fault) or cannot take (deeper nesting than
 * its stack). Nesting is kept on an explicit stack, so depth is limited only by memory.
 */
function parseJsonByHand(text: string): JsonValue {
  const n = text.length;
  let i = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(
      i < n ? `JSON: ${what} at position ${i}` : `JSON: ${what} at end of input`,
    );
  };

  const skipWs = (): void => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c !== CH_SPACE && c !== CH_LF && c !== CH_CR && c !== CH_TAB) return;
      i++;
    }
  };

  const expectWord = (word: string): void => {
    if (text.startsWith(word, i)) i += word.length;
    else fail('unexpected character');
  };

  const digits = (): number => {
    const start = i;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c < CH_ZERO || c > CH_NINE) break;
      i++;
    }
    return i - start;
  };

  const parseNumber = (): number | JsonReal => {
    const start = i;
    let isReal = false;
    if (text.charCodeAt(i) === CH_MINUS) i++;
    const first = text.charCodeAt(i);
    if (first === CH_ZERO) {
      i++;
    } else if (first >= CH_ONE && first <= CH_NINE) {
      digits();
    } else {
      fail('expected a digit');
    }
    if (text.charCodeAt(i) === CH_DOT) {
      i++;
      isReal = true;
      if (digits() === 0) fail('expected a digit');
    }
    const e = text.charCodeAt(i);
    if (e === CH_LOWER_E || e === CH_UPPER_E) {
      i++;
      isReal = true;
      const sign = text.charCodeAt(i);
      if (sign === CH_PLUS || sign === CH_MINUS) i++;
      if (digits() === 0) fail('expected a digit');
    }
    const value = Number(text.slice(start, i));
    if (!isReal) return value === 0 ? 0 : value; // an integer has no negative zero
    return Number.isInteger(value) ? new JsonReal(value) : value;
  };

  const hex4 = (): number => {
    let v = 0;
    for (let k = 0; k < 4; k++) {
      const c = text.charCodeAt(i);
      let d: number;
      if (c >= 0x30 && c <= 0x39) d = c - 0x30;
      else if (c >= 0x41 && c <= 0x46) d = c - 0x37;
      else if (c >= 0x61 && c <= 0x66) d = c - 0x57;
      else return fail('bad \\u escape');
      v = v * 16 + d;
      i++;
    }
    return v;
  };

  const parseString = (): string => {
    i++; // opening quote
    let start = i;
    let out = '';
    for (;;) {
      if (i >= n) fail('unterminated string');
      const c = text.charCodeAt(i);
      if (c === CH_QUOTE) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('control character in string');
      if (c !== CH_BACKSLASH) {
        i++;
        continue;
      }
      out += text.slice(start, i);
      i++;
      const esc = text.charCodeAt(i);
      i++;
      switch (esc) {
        case CH_QUOTE:
          out += '"';
          break;
        case CH_BACKSLASH:
          out += '\\';
          break;
        case CH_SLASH:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75:
          out += String.fromCharCode(hex4());
          break;
        default:
          i--;
          fail('bad escape');
      }
      start = i;
    }
  };

  // Open containers, innermost last; keys[k] is the pending key when stack[k] is an object.
  const stack: (JsonValue[] | JsonMap)[] = [];
  const keys: string[] = [];

  const parseKey = (): void => {
    skipWs();
    if (text.charCodeAt(i) !== CH_QUOTE) fail('expected a string key');
    keys[stack.length - 1] = parseString();
    skipWs();
    if (text.charCodeAt(i) !== CH_COLON) fail("expected ':'");
    i++;
  };

  for (;;) {
    // Read one value; an opened non-empty container goes on the stack instead.
    skipWs();
    if (i >= n) fail('unexpected end of input');
    let value: JsonValue;
    const c = text.charCodeAt(i);
    if (c === CH_OPEN_BRACE) {
      i++;
      skipWs();
      if (text.charCodeAt(i) === CH_CLOSE_BRACE) {
        i++;
        value = {};
      } else {
        stack.push({});
        parseKey();
        continue;
      }
    } else if (c === CH_OPEN_BRACKET) {
      i++;
      skipWs();
      if (text.charCodeAt(i) === CH_CLOSE_BRACKET) {
        i++;
        value = [];
      } else {
        stack.push([]);
        continue;
      }
    } else if (c === CH_QUOTE) {
      value = parseString();
    } else if (c === CH_MINUS || (c >= CH_ZERO && c <= CH_NINE)) {
      value = parseNumber();
    } else if (c === 0x74) {
      expectWord('true');
      value = true;
    } else if (c === 0x66) {
      expectWord('false');
      value = false;
    } else if (c === 0x6e) {
      expectWord('null');
      value = null;
    } else {
      return fail('unexpected character');
    }

    // Store the value in its container; close every container that ends here.
    for (;;) {
      const top = stack[stack.length - 1];
      if (top === undefined) {
        skipWs();
        if (i < n) fail('unexpected text after the value');
        return value;
      }
      const isArray = Array.isArray(top);
      if (isArray) top.push(value);
      else setKey(top, keys[stack.length - 1] ?? '', value);
      skipWs();
      const d = text.charCodeAt(i);
      if (d === CH_COMMA) {
        i++;
        if (!isArray) parseKey();
        break;
      }
      if (d === (isArray ? CH_CLOSE_BRACKET : CH_CLOSE_BRACE)) {
        i++;
        stack.pop();
        value = top;
        continue;
      }
      fail(isArray ? "expected ',' or ']'" : "expected ',' or '}'");
    }
  }
}
