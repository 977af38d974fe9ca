/*
 * Checks the number helpers behind the two voice animations: droplets, water line and shades for
 * the sphere, bar heights for the waveform. The waveform's random source is passed in as a
 * function, so its results can be worked out beforehand.
 */
import { barWeight, updateBars } from '../audio_waveform';
import { shadeLightness, splashCount, surfaceDroplets, waterLine } from '../water_sphere_geometry';

describe('water sphere numbers', () => {
  it.each([
    [0.3, 0.5, 7],
    [0.4, 0.5, 0],
    [0.3, 1.0, 11],
    [0.34, 0.45, 0],
  ])('a level step from %f to %f throws %i droplets', (from, to, n) =>
    expect(splashCount(from, to)).toBe(n),
  );

  // For a size of 200, level 1 moves the line from 100 to about 72. The 0.35 limit is exclusive: a
  // level of exactly 0.35 still gives no droplets.
  it('keeps the water line at the middle for level 0 and draws droplets only above 0.35 when active', () => {
    expect(waterLine(200, 0)).toBe(100);
    expect(waterLine(200, 1)).toBeCloseTo(72);
    expect(surfaceDroplets(200, 0.35, 3, true)).toHaveLength(0);
    expect(surfaceDroplets(200, 1, 3, false)).toHaveLength(0);
    // The same integer part of the phase gives the same arrangement.
    expect(surfaceDroplets(200, 0.9, 3.1, true)).toEqual(surfaceDroplets(200, 0.9, 3.9, true));
    expect(surfaceDroplets(200, 0.9, 3.1, true)).toHaveLength(5);
  });

  it('clamps the shades of a black colour to their lower bounds', () => {
    expect(shadeLightness(0)).toEqual({ deep: 0.05, mid: 0.1, light: 0.2, highlight: 0.35 });
  });
});

describe('waveform bars', () => {
  it('shrink by 0.7 per frame at level 0 and stay within 0.4..1 of their weight at level 1', () => {
    const h = [0.12, 0.12, 0.12, 0.12, 0.12];
    // The array is changed in place: 0.12 × 0.7 = 0.084 after one frame.
    updateBars(h, 0, () => 0.5);
    h.forEach((v) => expect(v).toBeCloseTo(0.084));
    const up = [0, 0, 0, 0, 0];
    // Sixty frames let the bars settle from 0. With the random source at 0 they end on the lower
    // bound, 0.4 of their weight.
    for (let i = 0; i < 60; i++) updateBars(up, 1, () => 0);
    up.forEach((v, i) => expect(v).toBeCloseTo(0.4 * barWeight(i)));
    expect([0, 1, 2, 3, 4].map((i) => barWeight(i).toFixed(2))).toEqual([
      '0.65',
      '0.79',
      '0.93',
      '0.93',
      '0.79',
    ]);
  });
});
