// Draws the home hub's illustration: two rounded figures in a hug with a small heart above.
// Written by hand so the artwork is reproducible without an image library or design tool.
// Run: node scripts/make_hug.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets/images');
const SIZE = 390; // 130 logical pixels at 3x
const samples = 3;

const teal = [0x4c, 0xa7, 0x9e];
const blue = [0x7b, 0xa7, 0xd6];
const skin = [0xf6, 0xd9, 0xc4];
const heart = [0xf0, 0x7f, 0x8c];
const cheek = [0xf2, 0xa5, 0xa5];

function ellipse(x, y, cx, cy, rx, ry) {
  return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

function heartAt(x, y, cx, cy, s) {
  // The classic implicit heart curve, y up.
  const u = (x - cx) / s;
  const v = -(y - cy) / s;
  return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
}

/** Straight RGBA (alpha 0..1) of one sample point; (x, y) in 0..1 units, y down. Later layers win. */
function sample(x, y) {
  let colour = null;
  // Bodies: two soft domes leaning together.
  if (ellipse(x, y, 0.36, 0.86, 0.22, 0.3)) colour = blue;
  if (ellipse(x, y, 0.64, 0.86, 0.22, 0.3)) colour = teal;
  // Heads.
  if (ellipse(x, y, 0.37, 0.47, 0.14, 0.14)) colour = skin;
  if (ellipse(x, y, 0.63, 0.47, 0.14, 0.14)) colour = skin;
  // Cheeks.
  if (ellipse(x, y, 0.43, 0.52, 0.03, 0.02) || ellipse(x, y, 0.57, 0.52, 0.03, 0.02))
    colour = cheek;
  // Arms wrapped across the other body.
  if (ellipse(x, y, 0.52, 0.74, 0.2, 0.055)) colour = blue;
  if (ellipse(x, y, 0.48, 0.82, 0.2, 0.055)) colour = teal;
  if (heartAt(x, y, 0.5, 0.2, 0.09)) colour = heart;
  return colour === null ? [0, 0, 0, 0] : [...colour, 1];
}

function render(size) {
  const rgba = Buffer.alloc(size * size * 4);
  const step = 1 / (size * samples);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [sr, sg, sb, sa] = sample(
            (px * samples + sx + 0.5) * step,
            (py * samples + sy + 0.5) * step,
          );
          r += sr * sa;
          g += sg * sa;
          b += sb * sa;
          a += sa;
        }
      }
      const o = (py * size + px) * 4;
      if (a > 0) {
        rgba[o] = Math.round(r / a);
        rgba[o + 1] = Math.round(g / a);
        rgba[o + 2] = Math.round(b / a);
      }
      rgba[o + 3] = Math.round((a / (samples * samples)) * 255);
    }
  }
  return rgba;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(size, rgba) {
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (stride + 1)] = 2; // filter "Up"
    for (let i = 0; i < stride; i++) {
      const above = y > 0 ? rgba[(y - 1) * stride + i] : 0;
      raw[y * (stride + 1) + 1 + i] = (rgba[y * stride + i] - above) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(outDir, { recursive: true });
const png = encodePng(SIZE, render(SIZE));
writeFileSync(join(outDir, 'hug.png'), png);
console.log(`hug.png: ${SIZE}x${SIZE}, ${png.length} bytes`);
