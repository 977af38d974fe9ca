/**
 * Backend values written into texts: strings as they are, numbers in the form they were
 * delivered, lists and maps as compact JSON. Also the strict whole-number reading of a text.
 */
import { isJsonMap, JsonReal } from '@/lib/json';
import { formatNumber } from '@/lib/numbers';
import { trimText } from '@/lib/trim';

function quote(s: string): string {
  return JSON.stringify(s);
}

function compactJson(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return quote(v);
  if (typeof v === 'number') return Number.isFinite(v) ? formatNumber(v) : 'null';
  if (v instanceof JsonReal) return formatNumber(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (Array.isArray(v)) return `[${v.map(compactJson).join(',')}]`;
  if (isJsonMap(v)) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${quote(k)}:${compactJson(x)}`)
      .join(',')}}`;
  }
  return quote(String(v));
}

/** The text form of a backend value; null and a missing value read "null". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof JsonReal) return formatNumber(value);
  return compactJson(value);
}

/** A whole number written as digits with an optional sign (blanks around it allowed); null otherwise. */
export function parseWholeNumber(text: string): number | null {
  const t = trimText(text);
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
