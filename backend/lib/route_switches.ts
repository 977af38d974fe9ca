// The generic failure and delay switches that end-to-end flows set through the control endpoint.
import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { AppEnv } from '../context.js';
import { matchRoute } from '../settings.js';
import type { Store } from '../store.js';
import { JSON_CONTENT_TYPE } from './envelope.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Settings are read on every request, so a change applies without building the middleware again.
 * The delay runs before the failure check, so a route listed in both answers late and then fails.
 */
export function routeSwitches(store: Store): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    // CORS preflights pass untouched; otherwise a browser would stop there and the app would not
    // get to see the staged answer.
    if (c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const query = url.search.startsWith('?') ? url.search.slice(1) : '';
    const { delay_routes, fail_routes } = store.settings;
    const delay = matchRoute(delay_routes, c.req.method, url.pathname, query);
    if (delay !== undefined && delay > 0) await sleep(delay);
    const failure = matchRoute(fail_routes, c.req.method, url.pathname, query);
    if (failure === undefined) return next();
    const status = failure.status as ContentfulStatusCode;
    // A raw text wins over the message and goes out as HTML, so the client gets something that is
    // not the JSON envelope.
    if (failure.raw !== undefined) {
      return c.body(failure.raw, status, { 'Content-Type': 'text/html; charset=utf-8' });
    }
    const body = { code: failure.status, message: failure.message ?? '', data: null };
    // A failure set without a message loses the key altogether, while one set to "" keeps
    // `"message":""`; the client can meet both forms.
    if (failure.message === undefined) delete (body as { message?: string }).message;
    return c.body(JSON.stringify(body), status, { 'Content-Type': JSON_CONTENT_TYPE });
  };
}

/** Holds back every request whose path contains the "slow_path" text by "slow_ms" (covers included). */
export function slowPaths(store: Store): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    // Both values are taken before the wait, and next() runs after it, so the handler itself
    // starts late. The empty check matters because includes('') is true for every path.
    const { slow_path, slow_ms } = store.settings;
    if (
      c.req.method !== 'OPTIONS' &&
      slow_path !== '' &&
      slow_ms > 0 &&
      new URL(c.req.url).pathname.includes(slow_path)
    ) {
      await sleep(slow_ms);
    }
    return next();
  };
}
