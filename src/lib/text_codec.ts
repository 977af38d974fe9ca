/**
 * Byte decoding for backend replies. UTF-8 goes through the platform's TextDecoder
 * and TextEncoder (Expo installs both on native; browsers and Node have them); a
 * reply in a broken encoding must fail rather than show mangled text.
 */

// String.fromCharCode takes its code units as arguments; keep each call well below engine limits.
const CHUNK = 8192;

// Made on first use: on native the runtime installs the globals when Expo loads.
let utf8: TextDecoder | null = null;
let encoder: TextEncoder | null = null;

/** Strict UTF-8; throws TypeError on ill-formed input. A leading BOM stays as U+FEFF. */
export function decodeUtf8(bytes: Uint8Array): string {
  // ignoreBOM keeps the BOM in the text, so a JSON body that starts with one is refused.
  utf8 ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  return utf8.decode(bytes);
}

/**
 * A decoder for a reply read in chunks: `decode(chunk, { stream: true })` holds back a
 * character split across chunks, and ill-formed bytes throw TypeError.
 */
export function utf8StreamDecoder(): TextDecoder {
  return new TextDecoder('utf-8', { fatal: true });
}

// The platform decoders have no true Latin-1: their "latin1" label means windows-1252.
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
  encoder ??= new TextEncoder();
  return encoder.encode(text);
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
