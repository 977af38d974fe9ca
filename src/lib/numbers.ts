/** Numbers print in the form the backend delivered them: 72, 72.5, 72.0. */
import { JsonReal } from '@/lib/json';

export function formatNumber(v: number | JsonReal): string {
  // Plain numbers are integers or non-integral reals; both print as JS prints them.
  return v instanceof JsonReal ? v.toString() : String(v);
}

export function toNumber(v: number | JsonReal): number {
  return v instanceof JsonReal ? v.value : v;
}
