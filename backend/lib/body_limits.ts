import { bodyLimit } from 'hono/body-limit';
import { createMiddleware } from 'hono/factory';

import { fail } from './envelope.js';

export const JSON_BODY_MAX_BYTES = 1024 * 1024;

const tooLarge = bodyLimit({
  maxSize: JSON_BODY_MAX_BYTES,
  onError: (c) => fail(c, 413, '请求数据过大'),
});

/**
 * Refuses a body above 1 MB before it is read whole: by its Content-Length when it has one,
 * else while it streams in. Multipart bodies are the avatar upload's, which has a limit of its
 * own; no JSON route reads them.
 */
export const limitBodies = createMiddleware(async (c, next) => {
  if (/^multipart\/form-data/i.test(c.req.header('Content-Type') ?? '')) return next();
  return tooLarge(c, next);
});
