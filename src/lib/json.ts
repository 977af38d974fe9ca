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
 * Parses RFC 8259 JSON strictly; throws SyntaxError on anything else.
 * Integers become numbers; reals become numbers, or JsonReal when integral.
 * Nesting is kept on an explicit stack, so depth is limited only by memory.
 */
export function parseJson(text: string): JsonValue {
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
