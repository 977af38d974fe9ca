/*
 * Checks the easing curves in three ways: against known values at the quarter points, at and
 * beyond both ends, and on shapes that are hard to solve. The table drives one test per row, while
 * the end checks walk the keys of Curves itself, so a curve added there has its ends tested even
 * without a table row. The last block checks interval, which squeezes a curve into part of the 0
 * to 1 range.
 */
import { Curves, cubicBezier, interval, type CurveName } from '@/lib/curves';

// Reference values computed independently (bisection on the Bézier parameter to 1e-12).
const table: [CurveName, number, number, number][] = [
  ['ease', 0.4085, 0.8024, 0.9605],
  ['easeIn', 0.0935, 0.3154, 0.6219],
  ['easeOut', 0.3781, 0.6846, 0.9065],
  ['easeInOut', 0.1292, 0.5, 0.8708],
  ['easeInOutCubic', 0.0872, 0.5169, 0.9313],
  ['easeInOutSine', 0.1366, 0.5032, 0.866],
  ['easeInQuad', 0.0743, 0.256, 0.598],
  ['easeOutQuad', 0.4534, 0.7713, 0.9361],
  ['easeOutCubic', 0.6003, 0.8751, 0.976],
  ['easeOutBack', 0.8467, 1.0676, 1.0759],
  ['easeInOutBack', -0.0828, 0.6067, 1.0892],
  ['fastOutSlowIn', 0.2366, 0.7756, 0.9594],
  ['elasticOut', 1.125, 1.0, 0.9961],
  ['linear', 0.25, 0.5, 0.75],
  ['decelerate', 0.4375, 0.75, 0.9375],
];

describe('Curves', () => {
  test.each(table)('%s at 0.25, 0.5, 0.75', (name, a, b, c) => {
    const curve = Curves[name];
    expect(curve(0.25)).toBeCloseTo(a, 3);
    expect(curve(0.5)).toBeCloseTo(b, 3);
    expect(curve(0.75)).toBeCloseTo(c, 3);
  });

  test.each(Object.keys(Curves) as CurveName[])(
    '%s starts at exactly 0 and ends at exactly 1',
    (name) => {
      const curve = Curves[name];
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
      // Out-of-range input is held at the ends; NaN counts as the start.
      expect(curve(-0.5)).toBe(0);
      expect(curve(1.5)).toBe(1);
      expect(curve(Number.NaN)).toBe(0);
    },
  );

  test('elastic-out with period 0.4 crosses 1 at a tenth and rings down', () => {
    expect(Curves.elasticOut(0.1)).toBeCloseTo(1, 9);
    // The two factors are the decay 2^(-10 × 0.05) and the sine of an eighth of a turn, each about
    // 0.7071, so the expected value is 0.5.
    expect(Curves.elasticOut(0.05)).toBeCloseTo(1 - Math.SQRT1_2 * Math.SQRT1_2, 6);
    expect(Curves.elasticOut(0.999)).toBeCloseTo(1, 2);
  });

  test('a steep Bézier, where Newton stalls, is still solved', () => {
    const steep = cubicBezier(0, 1, 0, 1);
    let last = 0;
    for (let t = 0.01; t < 1; t += 0.01) {
      const y = steep(t);
      // The slack of 1e-9 lets rounding in the solver pass, while a real step backwards still
      // fails.
      expect(y).toBeGreaterThanOrEqual(last - 1e-9);
      last = y;
    }
    expect(steep(0.5)).toBeCloseTo(0.9912, 3);
  });
});

describe('interval', () => {
  test('is 0 before its start, 1 after its end and the curve in between', () => {
    const c = interval(0.2, 0.6, Curves.linear);
    expect(c(0)).toBe(0);
    expect(c(0.2)).toBe(0);
    expect(c(0.4)).toBeCloseTo(0.5, 9);
    expect(c(0.6)).toBe(1);
    expect(c(0.9)).toBe(1);
    // 0.25 is the middle of 0 to 0.5, so this must equal easeOutQuad at 0.5, which the table gives
    // as 0.7713.
    expect(interval(0, 0.5, Curves.easeOutQuad)(0.25)).toBeCloseTo(0.7713, 3);
  });
});
