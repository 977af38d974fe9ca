// Serves uploaded files back; public, because image views load them without the bearer header.
import { Hono } from 'hono';

import type { AppEnv, Deps } from '../context.js';
import { fail } from '../lib/envelope.js';

export function uploadRoutes({ store }: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/avatar/:name', (c) => {
    const file = store.getUpload(c.req.param('name'));
    if (file === undefined) return fail(c, 404, '文件不存在');
    return c.body(file.bytes, 200, {
      'Content-Type': file.contentType,
      'Content-Length': String(file.bytes.byteLength),
      'X-Content-Type-Options': 'nosniff',
    });
  });

  return routes;
}
