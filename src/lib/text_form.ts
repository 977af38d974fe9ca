/**
 * Backend values written into texts: strings as they are, numbers in the form they were
 * delivered, lists and maps as compact JSON (or, for the scalar readers, nothing). Also the
 * strict whole-number reading of a text.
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

/** A scalar's text form (numbers as delivered); null for a missing value, null, a list or a map. */
export function scalarText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || v instanceof JsonReal) return formatNumber(v);
  if (typeof v === 'boolean') return String(v);
  return null;
}

/** A scalar's text form; anything else, missing and null included, gives "". */
export function textOrEmpty(v: unknown): string {
  return scalarText(v) ?? '';
}

/** A whole number written as digits with an optional sign (blanks around it allowed); null otherwise. */
export function parseWholeNumber(text: string): number | null {
  const t = trimText(text);
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}
