// Test-only switches, outside "/api": nothing in the app calls these.
import { Hono } from 'hono';

import type { AppEnv, Deps } from '../context.js';
import { BAD_BODY, fail, ok, readJsonObject } from '../lib/envelope.js';
import { mergeSettings } from '../settings.js';

/**
 * Unlike the other route groups that work on the store, this one installs no requireAuth, so the
 * switches work without a token.
 */
export function controlRoutes({ store }: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post('/reset', (c) => {
    store.reset();
    return ok(c, null, '已恢复初始数据');
  });

  routes.get('/last-code', (c) => {
    // A missing phone is looked up as an empty string, and a lookup without a result ends in 404.
    const code = store.lastCode(c.req.query('phone') ?? '');
    return code === undefined ? fail(c, 404, '该手机号没有验证码') : ok(c, { code });
  });

  routes.get('/audio-requests', (c) => ok(c, store.audioRequests));

  routes.get('/settings', (c) => ok(c, store.settings));

  routes.post('/settings', async (c) => {
    const patch = await readJsonObject(c);
    if (patch === null) return fail(c, 400, BAD_BODY);
    // Works on the live settings object. The other routes read their modes from it on each
    // request, so a change takes effect with the next call. Null means the patch was accepted.
    const problem = mergeSettings(store.settings, patch);
    return problem === null ? ok(c, store.settings) : fail(c, 400, problem);
  });

  return routes;
}
