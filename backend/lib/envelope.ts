// Every JSON answer is {"code", "message", "data"}; the app decides success by the HTTP status.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export type FailureStatus = 400 | 401 | 403 | 404 | 413 | 429 | 500;

function envelope(
  c: Context,
  status: ContentfulStatusCode,
  code: number,
  message: string,
  data: unknown,
) {
  return c.body(JSON.stringify({ code, message, data }), status, {
    'Content-Type': JSON_CONTENT_TYPE,
  });
}

/** A success: HTTP 200 and code 0. */
export function ok(c: Context, data: unknown = null, message = 'success'): Response {
  return envelope(c, 200, 0, message, data);
}

/** A failure: the status doubles as the code, data is null. */
export function fail(c: Context, status: FailureStatus, message: string): Response {
  return envelope(c, status, status, message, null);
}

const JSON_TYPE = /^application\/json\s*(?:;|$)/i;

/**
 * The request's JSON body when it is an object; null when it is missing or anything else. A
 * body not declared as JSON is not read at all: a page in a browser can send a form or plain
 * text to another origin without asking first, but not JSON.
 */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | null> {
  if (!JSON_TYPE.test(c.req.header('Content-Type') ?? '')) return null;
  try {
    const body: unknown = await c.req.json();
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      return body as Record<string, unknown>;
    }
  } catch {
    // Not JSON at all: the same answer as a JSON value that is not an object.
  }
  return null;
}

export const BAD_BODY = '请求数据格式不正确';

/** The string at the key, or undefined when it is missing or not a string. */
export function stringField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** Longer than `max` characters, counted by code point (so most emoji count as one). */
export function isLongerThan(text: string, max: number): boolean {
  // Every code point is one or two UTF-16 units, so short texts need no counting.
  if (text.length <= max) return false;
  return Array.from(text).length > max;
}
