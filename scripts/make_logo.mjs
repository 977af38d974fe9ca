// Draws the app logo and launcher icons: a white leaf on a teal rounded square.
// Written by hand so the artwork is reproducible without an image library or design tool.
// Run: node scripts/make_logo.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets/icons');

const brand = [0x4c, 0xa7, 0x9e];
const light = [0x82, 0xcf, 0xc4]; // the same hue, lighter and a little more vivid than a mix with white
const cornerRadius = 0.24; // of the edge
const samples = 4; // per axis, so 16 per pixel

/** Inside the leaf (value 1) or not (0); (x, y) in 0..1 canvas units, y down. */
function leafAt(x, y, scale) {
  // Leaf axis from bottom-left to top-right, centred on the canvas.
  const dx = (x - 0.5) / scale;
  const dy = (y - 0.5) / scale;
  // Shifted along the axis so that leaf and stem together sit in the middle.
  const u = (dx - dy) * Math.SQRT1_2 - 0.06; // along the axis, towards the tip
  const v = (dx + dy) * Math.SQRT1_2; // across it

  // Lens of two circles: length 1, width 0.5.
  const r = 0.625;
  const d = 0.375;
  const inLens = u * u + (v - d) ** 2 <= r * r && u * u + (v + d) ** 2 <= r * r;
  const vein = distanceToSegment(u, v, -0.32, 0.24) <= 0.02;
  const stem = distanceToSegment(u, v, -0.64, -0.46) <= 0.03;
  return (inLens && !vein) || stem;
}

function distanceToSegment(u, v, from, to) {
  const t = Math.min(to, Math.max(from, u));
  return Math.hypot(u - t, v);
}

function inRoundedSquare(x, y) {
  const qx = Math.max(Math.abs(x - 0.5) - (0.5 - cornerRadius), 0);
  const qy = Math.max(Math.abs(y - 0.5) - (0.5 - cornerRadius), 0);
  return qx * qx + qy * qy <= cornerRadius * cornerRadius;
}

/** Premultiplied RGBA of one sample point. */
function logoSample(x, y) {
  if (!inRoundedSquare(x, y)) return [0, 0, 0, 0];
  if (leafAt(x, y, 0.62)) return [255, 255, 255, 1];
  // Lighter towards the top left, eased so the shift stays soft.
  const t = (x + y) / 2;
  const e = t * t * (3 - 2 * t);
  return [...light.map((c, i) => c + (brand[i] - c) * e), 1];
}

/** Adaptive foreground: the leaf alone, inside Android's central safe circle (61 % of the edge). */
function foregroundSample(x, y) {
  return leafAt(x, y, 0.42) ? [255, 255, 255, 1] : [0, 0, 0, 0];
}

function render(size, sample) {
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
      // PNG stores straight alpha: undo the premultiplication of the average.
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

function encodePng(size, rgba) {
  const stride = size * 4;
  // Filter "Up" on every row: the gradients then deflate to a fraction of the raw size.
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (stride + 1)] = 2;
    for (let i = 0; i < stride; i++) {
      const above = y > 0 ? rgba[(y - 1) * stride + i] : 0;
      raw[y * (stride + 1) + 1 + i] = (rgba[y * stride + i] - above) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

mkdirSync(outDir, { recursive: true });
for (const [file, size, sample] of [
  ['logo.png', 512, logoSample],
  ['icon.png', 1024, logoSample],
  ['adaptive-icon.png', 1024, foregroundSample],
]) {
  const png = encodePng(size, render(size, sample));
  writeFileSync(join(outDir, file), png);
  console.log(`${file}: ${size}x${size}, ${png.length} bytes`);
}
