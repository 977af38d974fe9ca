// The worry community: the paged lists, a post's detail and like, and writing a post with its
// streamed advisor reply. The "worry_*" settings stage the app's failure paths.
import type { IncomingMessage } from 'node:http';

import { Hono, type Context } from 'hono';
import { stream } from 'hono/streaming';

import type { Community, WorryRecord } from '../community.js';
import type { AppEnv, Deps } from '../context.js';
import { requireAuth } from '../lib/auth_guard.js';
import { BAD_BODY, fail, isLongerThan, ok, readJsonObject, stringField } from '../lib/envelope.js';
import { NEW_POST_ADVISOR, replyPieces } from '../seed/worries.js';
import type { WorryStreamMode } from '../settings.js';

/**
 * The order here is fixed and the match on posting is exact. The category is not trimmed first, so
 * a stray space around it gets a 400.
 */
export const WORRY_CATEGORIES = ['情感', '工作', '家庭', '学业', '人际', '成长', '其他'] as const;
/**
 * Tested before Number() is called on a path id, so "007", "-1", "1.5" and "abc" end in the same
 * 404 as an unknown post. A lone "0" passes.
 */
const ID_PATTERN = /^(0|[1-9]\d{0,15})$/;
const MAX_CONTENT = 2000;

/** "page" and "per_page" of the query: whole numbers within reason, else the defaults. */
export function paging(c: Context, perPageDefault: number): { page: number; perPage: number } {
  // Two limits work here. Text that is not one to six digits starting with 1 to 9 takes the
  // default, and a number that passes is capped at max. So per_page=500 gives 100 and page=250000
  // gives 100000, but page=1000000 has seven digits and falls back to 1.
  const int = (text: string | undefined, def: number, max: number) =>
    text !== undefined && /^[1-9]\d{0,5}$/.test(text) ? Math.min(Number(text), max) : def;
  return {
    page: int(c.req.query('page'), 1, 100_000),
    perPage: int(c.req.query('per_page'), perPageDefault, 100),
  };
}

function pageOf<T>(items: T[], page: number, perPage: number): T[] {
  // Pages count from 1: page 2 of 20 is slice(20, 40). A page past the end gives an empty list,
  // not an error.
  return items.slice((page - 1) * perPage, page * perPage);
}

/** A post as the app reads it, for the user asking. */
function postView(community: Community, userId: number, w: WorryRecord): Record<string, unknown> {
  // The author's id stays out of the answer; the app only learns is_own. Both is_own and is_liked
  // depend on the asking user, so a view must not be shared between users.
  return {
    id: w.id,
    content: w.content,
    category: w.category,
    ai_reply: w.ai_reply,
    ai_advisor_name: w.ai_advisor_name,
    ai_advisor_title: w.ai_advisor_title,
    view_count: w.view_count,
    like_count: w.like_count,
    is_liked: community.isLiked(userId, w.id),
    is_featured: w.is_featured,
    is_own: w.authorId === userId,
    created_at: w.created_at,
  };
}

const encoder = new TextEncoder();
/**
 * JSON.stringify escapes line breaks inside the content, so an event stays on one data line and
 * the blank line after it marks its end.
 */
const dataLine = (event: unknown) => `data: ${JSON.stringify(event)}\n\n`;

/** The pieces of the reply body, each written on its own, as bytes. */
export function streamPieces(
  mode: WorryStreamMode,
  meta: Record<string, unknown>,
  pieces: readonly string[],
): Uint8Array[] {
  const chunk = (content: string) => ({ type: 'chunk', content });
  const lines = (events: unknown[]) => events.map((e) => encoder.encode(dataLine(e)));
  // "cut" has no case and takes the default: it gets the full list of events, and the post route
  // breaks the connection while writing them.
  switch (mode) {
    // Needs at least two reply pieces, since the first two go out ahead of the meta event.
    case 'meta_late':
      return lines([
        chunk(pieces[0]!),
        chunk(pieces[1]!),
        meta,
        ...pieces.slice(2).map(chunk),
        { type: 'done' },
      ]);
    case 'no_done':
      return lines([meta, ...pieces.map(chunk)]);
    case 'bad_utf8': {
      const [head, ...rest] = lines([meta, chunk(pieces[0]!)]);
      // Built from raw bytes because a string cannot hold the fault: 0xc3 opens a two-byte
      // character, but 0x28 is "(" and cannot continue it. A lenient decoder puts a replacement
      // character there, a strict one throws.
      const bad = new Uint8Array([
        ...encoder.encode('data: {"type":"chunk","content":"'),
        0xc3,
        0x28,
        ...encoder.encode('"}\n'),
      ]);
      return [head!, ...rest, bad, ...lines([chunk(pieces[1]!), { type: 'done' }])];
    }
    case 'ragged':
      return raggedPieces(meta, pieces);
    default:
      return lines([meta, ...pieces.map(chunk), { type: 'done' }]);
  }
}

/**
 * Everything a line reader must cope with: mixed line ends (CRLF, lone CR, LF), a comment, a
 * "data:" without its space, an unknown type, a chunk after "done", and pieces cut inside
 * characters and between a CR and its LF.
 */
function raggedPieces(meta: Record<string, unknown>, pieces: readonly string[]): Uint8Array[] {
  const ends = ['\r\n', '\r', '\n'];
  // Takes the final piece off the end. The spread copies first, so the caller's array keeps its
  // order; front comes out backwards, hence the second reverse below. For a, b, c: last is c and
  // front is b, a, then a, b.
  const [last, ...front] = [...pieces].reverse();
  const body: string[] = [': 这是一行注释\n', `data: ${JSON.stringify(meta)}\r\n`, '\r\n'];
  front
    .reverse()
    .forEach((p, i) =>
      body.push(`data: ${JSON.stringify({ type: 'chunk', content: p })}${ends[i % 3]}`),
    );
  body.push('data:{"type":"chunk","content":"这一行没有空格，不算"}\n');
  body.push('data: {"type":"typing","content":"未知类型"}\r');
  body.push('event: message\n');
  body.push('data: {"type":"done"}\r\n');
  // The final piece comes after "done" and has no line end, so the stream stops on an unfinished
  // line. A reader that stops at "done" shows less than the stored ai_reply, which holds every
  // piece.
  body.push(`data: ${JSON.stringify({ type: 'chunk', content: last })}`);
  const bytes = encoder.encode(body.join(''));
  // Cut every 7 bytes, which lands inside three-byte characters, and once between CR and LF.
  const crlf = bytes.findIndex((b, i) => b === 0x0d && bytes[i + 1] === 0x0a);
  // crlf + 1 is the index of the LF, so the cut falls just before it. The Set drops a cut that is
  // also a multiple of 7, which would otherwise yield an empty piece.
  const cuts = new Set<number>([crlf + 1]);
  for (let i = 7; i < bytes.length; i += 7) cuts.add(i);
  // The compare function matters: the default sort compares as text and would put 14 before 7.
  const sorted = [...cuts].filter((n) => n > 0 && n < bytes.length).sort((a, b) => a - b);
  const out: Uint8Array[] = [];
  let start = 0;
  for (const cut of [...sorted, bytes.length]) {
    out.push(bytes.slice(start, cut));
    start = cut;
  }
  return out;
}

export function worryRoutes({ store }: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  // Must be registered before the routes below, which read c.get('user') without checking it.
  routes.use('*', requireAuth(store));
  const community = store.community;

  // total counts the items before paging, so the app can tell whether more pages follow.
  const list = (c: Context<AppEnv>, items: WorryRecord[], perPageDefault: number) => {
    const user = c.get('user');
    const { page, perPage } = paging(c, perPageDefault);
    return ok(c, {
      items: pageOf(items, page, perPage).map((w) => postView(community, user.id, w)),
      total: items.length,
    });
  };

  // "/list", "/liked" and "/my" have to be registered before "/:id", which would otherwise take
  // those words as ids and answer 404.
  routes.get('/list', (c) => {
    const mode = store.settings.worry_list_mode;
    if (mode === 'fail') return fail(c, 500, '服务器繁忙，请稍后重试');
    const user = c.get('user');
    const category = c.req.query('category');
    const items =
      mode === 'empty'
        ? []
        : community
            .visibleAll(user.id)
            .filter((w) => category === undefined || w.category === category);
    if (mode !== 'no_total') return list(c, items, 20);
    const { page, perPage } = paging(c, 20);
    return ok(c, {
      items: pageOf(items, page, perPage).map((w) => postView(community, user.id, w)),
    });
  });

  routes.get('/liked', (c) => {
    const user = c.get('user');
    const ids = [...(community.likes.get(user.id) ?? [])].reverse();
    // Liked posts that this user can no longer see are dropped before paging, so total counts only
    // what can be shown.
    const items = ids
      .map((id) => community.visible(user.id, id))
      .filter((w): w is WorryRecord => w !== undefined);
    return list(c, items, 20);
  });

  routes.get('/my', (c) => {
    const user = c.get('user');
    // filter returns a new array, so reverse leaves community.worries in its stored order.
    return list(c, community.worries.filter((w) => w.authorId === user.id).reverse(), 20);
  });

  routes.post('/post', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return fail(c, 400, BAD_BODY);
    const content = stringField(body, 'content')?.trim() ?? '';
    const category = stringField(body, 'category') ?? '';
    if (content === '') return fail(c, 400, '请写下你的心事');
    if (isLongerThan(content, MAX_CONTENT)) return fail(c, 400, '内容不能超过2000字');
    if (!(WORRY_CATEGORIES as readonly string[]).includes(category))
      return fail(c, 400, '请选择分类');
    const { worry_stream_mode: mode, worry_stream_gap_ms: gap } = store.settings;
    // Checked before addWorry, so this failure stores no post.
    if (mode === 'status_500') return fail(c, 500, '服务器内部错误');

    const pieces = replyPieces(category);
    const [advisorName, advisorTitle] = NEW_POST_ADVISOR;
    // Stored with the whole reply before the first byte is streamed. A stream that is cut or
    // abandoned still leaves a complete post behind.
    const post = community.addWorry({
      authorId: c.get('user').id,
      content,
      category,
      ai_reply: pieces.join(''),
      ai_advisor_name: advisorName,
      ai_advisor_title: advisorTitle,
      view_count: 0,
      like_count: 0,
      is_featured: false,
    });
    const meta = {
      type: 'meta',
      post_id: post.id,
      advisor_name: advisorName,
      advisor_title: advisorTitle,
    };
    const out = streamPieces(mode, meta, pieces);

    c.header('Content-Type', 'text/event-stream; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    // Asks an nginx proxy not to buffer the answer, which would deliver the pieces in one lump.
    c.header('X-Accel-Buffering', 'no');
    return stream(c, async (s) => {
      let written = 0;
      for (const piece of out) {
        if (s.aborted) return;
        if (mode === 'cut' && written === 3) {
          // meta and two chunks went out: the connection dies mid-reply.
          const socket = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket;
          // Destroying the Node socket ends the connection abruptly instead of closing the
          // response properly. Where the environment exposes no socket, aborting the stream is the
          // fallback.
          if (socket) socket.destroy();
          else s.abort();
          return;
        }
        await s.write(piece);
        written++;
        if (gap > 0) await s.sleep(gap);
      }
    });
  });

  routes.get('/:id', (c) => {
    const id = c.req.param('id');
    const user = c.get('user');
    const post = ID_PATTERN.test(id) ? community.visible(user.id, Number(id)) : undefined;
    if (post === undefined) return fail(c, 404, '内容不存在');
    const views = post.view_count;
    // Keeps the type the record has: 41 becomes 42 and "41" becomes "42". It runs before postView,
    // so the answer already counts this visit.
    post.view_count = typeof views === 'number' ? views + 1 : String(Number(views) + 1);
    return ok(c, postView(community, user.id, post));
  });

  routes.post('/:id/like', (c) => {
    const id = c.req.param('id');
    const user = c.get('user');
    const post = ID_PATTERN.test(id) ? community.visible(user.id, Number(id)) : undefined;
    if (post === undefined) return fail(c, 404, '内容不存在');
    return ok(c, community.toggleLike(user.id, post));
  });

  return routes;
}
