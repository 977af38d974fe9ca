// JSON text that keeps reals as written: JSON.stringify prints 72.0 as 72, and the app must see
// the ".0" to show what a real backend sends.
import type { Context } from 'hono';

import { JSON_CONTENT_TYPE } from './envelope.js';

/** A real number in an answer; an integral one goes out with ".0". */
export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}

export function toJsonText(value: unknown): string {
  if (value instanceof Real) {
    const v = value.value;
    if (!Number.isFinite(v)) return 'null';
    return Number.isInteger(v) && Math.abs(v) < 1e21 ? `${v}.0` : String(v);
  }
  if (Array.isArray(value)) return `[${value.map((x) => toJsonText(x ?? null)).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) parts.push(`${JSON.stringify(k)}:${toJsonText(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** A success envelope whose data may hold reals. */
export function okWithReals(c: Context, data: unknown): Response {
  return c.body(toJsonText({ code: 0, message: 'success', data }), 200, {
    'Content-Type': JSON_CONTENT_TYPE,
  });
}
