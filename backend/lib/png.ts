// Small generated PNG pictures (article covers), so the stand-in ships no image files.
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC of the single byte n, worked out bit by bit with the lowest bit first, so
 * crc32 needs just one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires. XOR yields a signed number in
 * JavaScript, and the last `>>> 0` makes it unsigned again, because writeUInt32BE throws on a
 * negative value.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers the type and the data, hence
 * head.subarray(4).
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A width × height RGB picture: a diagonal blend from `from` to `to` (0xRRGGBB) with soft rings. */
export function gradientPng(
  width: number,
  height: number,
  from: number,
  to: number,
): Uint8Array<ArrayBuffer> {
  // Each row is one filter byte plus three bytes per pixel: 2 × 2 pixels take (2 * 3 + 1) * 2 = 14
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const ch = (rgb: number, shift: number) => (rgb >> shift) & 0xff;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0: the row's bytes stand as they are.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const ring = 0.06 * Math.sin(Math.hypot(x - width * 0.7, y - height * 0.3) / 9);
      // Near the corners the ring term can push the blend below 0 or above 1; unclamped, a channel
      // could leave 0 to 255 and wrap when stored in a byte.
      const mix = Math.min(1, Math.max(0, t + ring));
      for (let k = 0; k < 3; k++) {
        const shift = 16 - 8 * k;
        raw[row + 1 + x * 3 + k] = Math.round(
          ch(from, shift) + (ch(to, shift) - ch(from, shift)) * mix,
        );
      }
    }
  }
  // Bytes 10 to 12 (compression, filter and interlace method) stay at the zeros that alloc wrote.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
  return new Uint8Array(png);
}
