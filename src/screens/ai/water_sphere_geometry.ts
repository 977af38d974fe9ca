/** The water sphere's numbers, apart from the drawing so they can be checked on their own. */

export type Hsl = { h: number; s: number; l: number };

export function argbToHsl(argb: number): Hsl {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = ((g - b) / d + (g < b ? 6 : 0)) * 60;
  else if (max === g) h = ((b - r) / d + 2) * 60;
  else h = ((r - g) / d + 4) * 60;
  return { h, s, l };
}

/** CSS colour of the hue and saturation of `argb` at lightness `l` and opacity `alpha`. */
export function hslCss({ h, s }: Hsl, l: number, alpha = 1): string {
  return `hsla(${h.toFixed(1)}, ${(s * 100).toFixed(1)}%, ${(l * 100).toFixed(1)}%, ${alpha})`;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Lightness of the four shades of the base colour. */
export function shadeLightness(l: number): {
  deep: number;
  mid: number;
  light: number;
  highlight: number;
} {
  return {
    deep: clamp(l * 0.25, 0.05, 0.15),
    mid: clamp(l * 0.45, 0.1, 0.3),
    light: clamp(l * 0.65, 0.2, 0.45),
    highlight: clamp(l * 0.85, 0.35, 0.6),
  };
}

/** How many droplets a new level throws: only a jump from below 0.35 to above 0.45. */
export function splashCount(previous: number, next: number): number {
  return next > 0.45 && previous < 0.35 ? Math.floor(next * 8) + 3 : 0;
}

/** The water line's height in a square of side `side`. */
export function waterLine(side: number, level: number): number {
  return side * (0.5 - 0.14 * level);
}

/** One wave outline, from the bottom-left corner through one point per pixel to the bottom-right. */
export function wavePath(side: number, base: number, phase: number, level: number): string {
  const amp = 6 + 22 * level;
  const crests = 2.2 + 1.8 * level;
  const parts: string[] = [`M0 ${side}`];
  for (let x = 0; x <= side; x++) {
    const k = (x / side) * crests;
    const y =
      base +
      amp * Math.sin(Math.PI * k + phase) +
      0.35 * amp * Math.sin(2.1 * Math.PI * k + 1.6 * phase) +
      0.18 * amp * Math.cos(0.6 * Math.PI * k + 0.7 * phase);
    parts.push(`L${x} ${y.toFixed(1)}`);
  }
  parts.push(`L${side} ${side}Z`);
  return parts.join('');
}

/** A small generator that repeats its sequence for the same seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The droplets over the water: floor(level x 6) of them, only above level 0.35 on an active sphere. */
export function surfaceDroplets(
  side: number,
  level: number,
  phase: number,
  isActive: boolean,
): { x: number; y: number; r: number }[] {
  if (!isActive || level <= 0.35) return [];
  const random = seededRandom(Math.floor(phase));
  const y0 = waterLine(side, level);
  const out: { x: number; y: number; r: number }[] = [];
  for (let i = 0; i < Math.floor(level * 6); i++) {
    const r1 = random();
    const r2 = random();
    const r3 = random();
    out.push({ x: 0.18 * side + 0.64 * side * r1, y: y0 - 28 * level * r2, r: 1.5 + 3 * r3 });
  }
  return out;
}
