/** Content type and file extension of an image, told by its first bytes. */
export interface SniffedType {
  contentType: string;
  extension: string;
}

/**
 * Reading past the end gives undefined, which equals no byte, so input that is too short simply
 * fails to match and needs no length check.
 */
function startsWith(bytes: Uint8Array, prefix: readonly number[], offset = 0): boolean {
  return prefix.every((b, i) => bytes[offset + i] === b);
}

const ascii = (text: string) => Array.from(text, (ch) => ch.charCodeAt(0));

/**
 * Only the leading signature is compared, so a truncated picture still gets its type; empty or
 * unknown bytes fall through to the generic type.
 */
export function sniffImageType(bytes: Uint8Array): SniffedType {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return { contentType: 'image/gif', extension: 'gif' };
  }
  // RIFF is a container that WAV uses too, so the form name at byte 8 decides; bytes 4 to 7 hold a
  // size and are skipped.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  return { contentType: 'application/octet-stream', extension: 'bin' };
}
