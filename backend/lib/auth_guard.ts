import { createMiddleware } from 'hono/factory';

import type { AppEnv } from '../context.js';
import type { Store } from '../store.js';
import { fail } from './envelope.js';

const BEARER = /^Bearer ([0-9a-f]+)$/;

/** Lets a request through only with "Authorization: Bearer <token>" of a known session. */
export function requireAuth(store: Store) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const match = BEARER.exec(c.req.header('Authorization') ?? '');
    const user = match?.[1] === undefined ? undefined : store.userForToken(match[1]);
    if (user === undefined) return fail(c, 401, '请先登录');
    c.set('user', user);
    await next();
  });
}
