/**
 * Byte decoding for backend replies, written out by hand: Hermes may have no
 * TextDecoder, and a reply in a broken encoding must fail rather than show
 * mangled text.
 */

const REPLACEMENT = 0xfffd;
// String.fromCharCode takes its code units as arguments; keep each call well below engine limits.
const CHUNK = 8192;

/** Collects UTF-16 code units and turns them into a string in bounded chunks. */
class UnitBuffer {
  private units: number[] = [];
  private parts: string[] = [];

  push(unit: number): void {
    this.units.push(unit);
    if (this.units.length >= CHUNK) this.drain();
  }

  pushCodePoint(cp: number): void {
    if (cp < 0x10000) {
      this.push(cp);
    } else {
      const v = cp - 0x10000;
      this.push(0xd800 + (v >> 10));
      this.push(0xdc00 + (v & 0x3ff));
    }
  }

  toString(): string {
    this.drain();
    return this.parts.join('');
  }

  private drain(): void {
    if (this.units.length === 0) return;
    this.parts.push(String.fromCharCode.apply(null, this.units));
    this.units = [];
  }
}

/**
 * Decodes bytes[0, end). With `fatal` an ill-formed sequence throws; without,
 * each maximal ill-formed subpart becomes one U+FFFD. When `isFinal` is false an
 * incomplete sequence at the end is left unread; the result says where reading stopped.
 */
function decodeUtf8Range(
  bytes: Uint8Array,
  fatal: boolean,
  isFinal: boolean,
): { text: string; consumed: number } {
  const out = new UnitBuffer();
  const end = bytes.length;
  let i = 0;

  const bad = (at: number): void => {
    if (fatal) throw new TypeError(`Invalid UTF-8 at byte ${at}`);
    out.push(REPLACEMENT);
  };

  outer: while (i < end) {
    const b = bytes[i] ?? 0;
    if (b < 0x80) {
      out.push(b);
      i++;
      continue;
    }
    let need: number;
    // The second byte's range rules out overlong forms, surrogates and values past U+10FFFF.
    let lo = 0x80;
    let hi = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      if (b === 0xe0) lo = 0xa0;
      else if (b === 0xed) hi = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      if (b === 0xf0) lo = 0x90;
      else if (b === 0xf4) hi = 0x8f;
    } else {
      bad(i);
      i++;
      continue;
    }
    let cp = b & (0x3f >> need);
    let j = i + 1;
    for (let k = 0; k < need; k++, j++) {
      if (j >= end) {
        if (!isFinal) return { text: out.toString(), consumed: i };
        bad(i);
        i = j;
        continue outer;
      }
      const c = bytes[j] ?? 0;
      if (c < lo || c > hi) {
        // The offending byte is not consumed: it may start the next character.
        bad(i);
        i = j;
        continue outer;
      }
      lo = 0x80;
      hi = 0xbf;
      cp = (cp << 6) | (c & 0x3f);
    }
    out.pushCodePoint(cp);
    i = j;
  }
  return { text: out.toString(), consumed: end };
}

/** Strict UTF-8; throws TypeError on ill-formed input. A leading BOM stays as U+FEFF. */
export function decodeUtf8(bytes: Uint8Array): string {
  return decodeUtf8Range(bytes, true, true).text;
}

export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    // apply reads any array-like, a typed array included, without copying it to an Array.
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

/** Strict ASCII; throws TypeError on a byte above 127. */
export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if ((bytes[i] ?? 0) > 0x7f) throw new TypeError(`Invalid ASCII at byte ${i}`);
  }
  return decodeLatin1(bytes);
}

/** UTF-8 bytes of the text; a lone surrogate is written as U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (cp <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = REPLACEMENT;
      }
    }
    if (cp < 0x80) {
      out[o++] = cp;
    } else if (cp < 0x800) {
      out[o++] = 0xc0 | (cp >> 6);
      out[o++] = 0x80 | (cp & 0x3f);
    } else if (cp < 0x10000) {
      out[o++] = 0xe0 | (cp >> 12);
      out[o++] = 0x80 | ((cp >> 6) & 0x3f);
      out[o++] = 0x80 | (cp & 0x3f);
    } else {
      out[o++] = 0xf0 | (cp >> 18);
      out[o++] = 0x80 | ((cp >> 12) & 0x3f);
      out[o++] = 0x80 | ((cp >> 6) & 0x3f);
      out[o++] = 0x80 | (cp & 0x3f);
    }
  }
  return out.slice(0, o);
}

function isOws(c: string | undefined): boolean {
  return c === ' ' || c === '\t';
}

/** Media type and charset of a Content-Type value, both lower-cased. */
function parseContentType(contentType: string | null): {
  mediaType: string | null;
  charset: string | null;
} {
  if (contentType === null) return { mediaType: null, charset: null };
  const s = contentType;
  const n = s.length;
  let i = s.indexOf(';');
  if (i < 0) i = n;
  const mediaType = s.slice(0, i).trim().toLowerCase();
  let charset: string | null = null;
  while (i < n) {
    i++; // the ';'
    while (isOws(s[i])) i++;
    const nameStart = i;
    while (i < n && s[i] !== '=' && s[i] !== ';') i++;
    const name = s.slice(nameStart, i).trim().toLowerCase();
    if (s[i] !== '=') continue;
    i++;
    while (isOws(s[i])) i++;
    let value: string;
    if (s[i] === '"') {
      // A quoted string may hold ';' and backslash escapes.
      i++;
      value = '';
      while (i < n && s[i] !== '"') {
        if (s[i] === '\\' && i + 1 < n) i++;
        value += s.charAt(i);
        i++;
      }
      while (i < n && s[i] !== ';') i++;
    } else {
      const valueStart = i;
      while (i < n && s[i] !== ';') i++;
      value = s.slice(valueStart, i).trim();
    }
    if (name === 'charset' && charset === null && value !== '') charset = value.toLowerCase();
  }
  return { mediaType: mediaType === '' ? null : mediaType, charset };
}

/** The charset parameter of a Content-Type value, lower-cased and unquoted. */
export function charsetOf(contentType: string | null): string | null {
  return parseContentType(contentType).charset;
}

/**
 * Decodes a reply body by its Content-Type: JSON without a charset is UTF-8,
 * a known charset picks its codec, and everything else is read as Latin-1.
 * Throws TypeError when the bytes are not valid in the chosen encoding.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === null) {
    return mediaType === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes);
  }
  switch (charset) {
    case 'utf-8':
    case 'utf8':
      return decodeUtf8(bytes);
    case 'us-ascii':
    case 'ascii':
      return decodeAscii(bytes);
    default:
      // Latin-1 by name, and the fallback for charsets we do not know.
      return decodeLatin1(bytes);
  }
}

/**
 * UTF-8 for a reply that arrives in chunks: a character split across chunks is
 * held back until its last byte comes. Ill-formed bytes become U+FFFD, so one
 * bad byte does not end a stream that is already on screen.
 */
export class Utf8StreamDecoder {
  private pending: Uint8Array = new Uint8Array(0);

  write(chunk: Uint8Array): string {
    let bytes = chunk;
    if (this.pending.length > 0) {
      bytes = new Uint8Array(this.pending.length + chunk.length);
      bytes.set(this.pending);
      bytes.set(chunk, this.pending.length);
    }
    const { text, consumed } = decodeUtf8Range(bytes, false, false);
    this.pending = bytes.slice(consumed);
    return text;
  }

  /** Flushes a sequence left incomplete at the end of the stream, as U+FFFD. */
  end(): string {
    const { text } = decodeUtf8Range(this.pending, false, true);
    this.pending = new Uint8Array(0);
    return text;
  }
}
