/**
 * Key-by-key readers for backend maps. Every key has a default: a missing key,
 * a null and a value of the wrong type all give it, so a malformed answer
 * degrades a field instead of breaking a screen.
 */
import { isJsonMap, JsonReal, type JsonMap, type JsonValue } from '@/lib/json';

/** The value as a map, or null when it is not one. */
export function asMap(v: unknown): JsonMap | null {
  return isJsonMap(v) ? v : null;
}

// Own keys only: "constructor" or "toString" must not come from the prototype.
function field(map: unknown, key: string): unknown {
  if (!isJsonMap(map) || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  return map[key];
}

export function readString(map: unknown, key: string, def: string): string {
  const v = field(map, key);
  return typeof v === 'string' ? v : def;
}

export function readStringOrNull(map: unknown, key: string): string | null {
  const v = field(map, key);
  return typeof v === 'string' ? v : null;
}

/** An integer as delivered; a real (72.0 or 72.5) is the wrong type. */
export function readInt(map: unknown, key: string, def: number): number {
  const v = field(map, key);
  return typeof v === 'number' && Number.isInteger(v) ? v : def;
}

/** An integer or a real, keeping the form it was delivered in. */
export function readNumber(map: unknown, key: string, def: number | JsonReal): number | JsonReal {
  const v = field(map, key);
  return typeof v === 'number' || v instanceof JsonReal ? v : def;
}

/** An integer or a real, as a plain number. */
export function readDouble(map: unknown, key: string, def: number): number {
  const v = field(map, key);
  if (typeof v === 'number') return v;
  return v instanceof JsonReal ? v.value : def;
}

export function readBool(map: unknown, key: string, def: boolean): boolean {
  const v = field(map, key);
  return typeof v === 'boolean' ? v : def;
}

export function readMap(map: unknown, key: string): JsonMap | null {
  return asMap(field(map, key));
}

/** The list, or a new empty one when missing or not a list. */
export function readList(map: unknown, key: string): JsonValue[] {
  const v = field(map, key);
  return Array.isArray(v) ? (v as JsonValue[]) : [];
}
