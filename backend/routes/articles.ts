// Articles: the paged list, one article with its Markdown, and the generated cover pictures
// (served outside "/api", as a CDN would).
import { Hono, type Context } from 'hono';

import type { AppEnv, Deps } from '../context.js';
import { requireAuth } from '../lib/auth_guard.js';
import { fail, ok } from '../lib/envelope.js';
import { gradientPng } from '../lib/png.js';
import {
  COVER_COLOURS,
  MISSING_COVER,
  SLOW_COVER,
  SLOW_COVER_MS,
  type SeedArticle,
} from '../seed/articles.js';
import {
  MARKDOWN_FIXTURE_ARTICLE,
  MARKDOWN_FIXTURE_ARTICLE_ID,
  MARKDOWN_NESTED_PICTURES_ARTICLE,
  MARKDOWN_NESTED_PICTURES_ARTICLE_ID,
} from '../seed/markdown_fixture.js';
import { paging } from './worry.js';

/**
 * The trailing slash lets a cover's file name be appended directly. coverRoutes registers only
 * "/covers/:name", so its mount has to supply "/static" for these links to resolve.
 */
const COVER_PATH = '/static/covers/';

function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

function articleView(
  c: Context,
  a: SeedArticle & { created_at: string },
  withContent: boolean,
): Record<string, unknown> {
  const view: Record<string, unknown> = {
    id: a.id,
    title: a.title,
    category: a.category,
    created_at: a.created_at,
  };
  // A null cover leaves the key out, while an empty string is sent as an empty string; only a real
  // file name becomes an absolute URL on the request's own origin.
  if (a.cover !== null) view.cover_url = a.cover === '' ? '' : originOf(c) + COVER_PATH + a.cover;
  if (a.read_count !== null) view.read_count = a.read_count;
  // The slash is cut off here because the placeholder stands for the base alone:
  // "COVER_BASE/x.png" becomes origin + "/static/covers/x.png" with a single slash.
  if (withContent)
    view.content = a.content.replaceAll('COVER_BASE', originOf(c) + COVER_PATH.slice(0, -1));
  return view;
}

export function articleRoutes({ store }: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.use('*', requireAuth(store));

  routes.get('/articles', (c) => {
    const mode = store.settings.article_mode;
    if (mode === 'fail') return fail(c, 500, '服务器繁忙，请稍后重试');
    const all = mode === 'empty' ? [] : store.community.articles;
    const { page, perPage } = paging(c, 15);
    // Page 2 at 15 per page takes indexes 15 to 29. A page past the end gives an empty list, while
    // total still counts all articles.
    const items = all
      .slice((page - 1) * perPage, page * perPage)
      .map((a) => articleView(c, a, false));
    return ok(c, { items, total: all.length });
  });

  routes.get('/articles/:id', (c) => {
    const id = c.req.param('id');
    // One to nine digits only, so "12abc" or "-1" ends as a 404 without a lookup. The store is
    // searched first and a fixture answers only when no stored article has the id.
    const article = /^\d{1,9}$/.test(id)
      ? (store.community.articles.find((a) => a.id === Number(id)) ??
        markdownFixtureArticle(Number(id)))
      : undefined;
    if (article === undefined) return fail(c, 404, '文章不存在');
    return ok(c, articleView(c, article, true));
  });

  return routes;
}

function markdownFixtureArticle(id: number): (SeedArticle & { created_at: string }) | undefined {
  const content =
    id === MARKDOWN_FIXTURE_ARTICLE_ID
      ? MARKDOWN_FIXTURE_ARTICLE
      : id === MARKDOWN_NESTED_PICTURES_ARTICLE_ID
        ? MARKDOWN_NESTED_PICTURES_ARTICLE
        : undefined;
  if (content === undefined) return undefined;
  return {
    id,
    title: 'Markdown 文章',
    category: 'emotion',
    cover: null,
    read_count: 1,
    ageMinutes: 0,
    timeStyle: 'utc',
    content,
    created_at: '2024-03-12T09:00:00Z',
  };
}

/**
 * Shared by every coverRoutes() app in the process. Names are checked before they reach it, so
 * only the slow cover and single-digit names can be added.
 */
const coverCache = new Map<string, Uint8Array<ArrayBuffer>>();

export function coverRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/covers/:name', async (c) => {
    const name = c.req.param('name');
    const match = /^cover-(\d)\.png$/.exec(name);
    if (name === MISSING_COVER || (match === null && name !== SLOW_COVER))
      return c.text('not found', 404);
    // The wait comes before the cache lookup, so the slow cover is slow on every request and not
    // just the first.
    if (name === SLOW_COVER) await new Promise((resolve) => setTimeout(resolve, SLOW_COVER_MS));
    const index = match === null ? 2 : (Number(match[1]) - 1) % COVER_COLOURS.length;
    let png = coverCache.get(name);
    if (png === undefined) {
      const [from, to] = COVER_COLOURS[index]!;
      png = gradientPng(240, 180, from, to);
      coverCache.set(name, png);
    }
    return c.body(png, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
  });
  return routes;
}
