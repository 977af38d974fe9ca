/*
 * Checks the text and plain number got from a decoded JSON number, where the literal's form counts
 * as well as its value.
 */
import { parseJson, JsonReal } from '@/lib/json';
import { formatNumber, toNumber } from '@/lib/numbers';

describe('formatNumber prints a decoded number as it was sent', () => {
  it.each([
    ['72', '72'],
    ['-3', '-3'],
    ['-0', '0'],
    ['72.5', '72.5'],
    ['72.0', '72.0'],
    ['-0.0', '-0.0'],
    ['1e2', '100.0'],
    ['0.1e1', '1.0'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['0.000001', '0.000001'],
    ['123456789012345678901234', '1.2345678901234569e+23'],
    ['1e400', 'Infinity'],
  ])('%s → %s', (json, text) => {
    // 1e2 has an exponent, so it decodes as a real and prints 100.0, while 72 prints bare.
    expect(formatNumber(parseJson(json) as number | JsonReal)).toBe(text);
  });
});

it('toNumber unwraps a real', () => {
  expect(toNumber(new JsonReal(72))).toBe(72);
  expect(toNumber(72.5)).toBe(72.5);
});
