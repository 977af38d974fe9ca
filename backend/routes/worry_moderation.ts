// Reports, blocks and deletions of stored worry posts. A block hides the author from the
// blocker's lists and details; only the author may delete. The "moderation_fail" setting makes
// every one of them refuse, for the app's failure paths.
import { Hono, type Context } from 'hono';

import type { AppEnv, Deps } from '../context.js';
import { requireAuth } from '../lib/auth_guard.js';
import { BAD_BODY, fail, ok, readJsonObject, stringField } from '../lib/envelope.js';

export const REPORT_REASONS = [
  'inappropriate',
  'harassment',
  'violence',
  'spam',
  'illegal',
  'other',
] as const;

const ID_PATTERN = /^[1-9]\d{0,15}$/;
export const MODERATION_FAILED = '操作失败，请稍后重试';

export function worryModerationRoutes({ store }: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.use('*', requireAuth(store));

  /** The refusal this request gets before anything else, or null. */
  const refusal = (c: Context<AppEnv>): Response | null => {
    const id = c.req.param('id') ?? '';
    if (!ID_PATTERN.test(id) || postOf(c) === undefined) return fail(c, 404, '内容不存在');
    if (store.settings.moderation_fail) return fail(c, 400, MODERATION_FAILED);
    return null;
  };
  const postOf = (c: Context<AppEnv>) =>
    store.community.visible(c.get('user').id, Number(c.req.param('id')));

  routes.post('/:id/report', async (c) => {
    const refused = refusal(c);
    if (refused) return refused;
    const body = await readJsonObject(c);
    if (body === null) return fail(c, 400, BAD_BODY);
    const reason = stringField(body, 'reason');
    if (reason === undefined || !(REPORT_REASONS as readonly string[]).includes(reason)) {
      return fail(c, 400, '请选择有效的举报原因');
    }
    return ok(c, null, '举报已提交');
  });

  routes.post('/:id/block', (c) => {
    const refused = refusal(c);
    if (refused) return refused;
    store.community.block(c.get('user').id, postOf(c)!.authorId);
    return ok(c, null, '已屏蔽该用户');
  });

  routes.delete('/:id', (c) => {
    const refused = refusal(c);
    if (refused) return refused;
    const post = postOf(c)!;
    if (post.authorId !== c.get('user').id) return fail(c, 403, '只能删除自己发布的内容');
    store.community.remove(post.id);
    return ok(c, null, '已删除');
  });

  return routes;
}
