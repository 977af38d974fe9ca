// The home hub's figures and mood check-in, the mood journal and the favourite counselors.
import { Hono, type Context } from 'hono';

import type { AppEnv, Deps } from '../context.js';
import { requireAuth } from '../lib/auth_guard.js';
import { BAD_BODY, fail, ok, readJsonObject } from '../lib/envelope.js';
import {
  localDayKey,
  localIso,
  type JournalRecord,
  type PersonalStore,
} from '../lib/personal_store.js';
import { okWithReals } from '../lib/json_text.js';
import { ARTICLES, WORRY_COUNT } from '../seed/home_journal.js';
import { counselorJson } from './counselling.js';

/**
 * Four digits for the year and 01 to 12 for the month: "2024-03" passes, "2024-3" and "2024-13" do
 * not.
 */
const MONTH_PATTERN = /^(\d{4})-(0[1-9]|1[0-2])$/;
const ID_PATTERN = /^[1-9]\d{0,15}$/;
const MAX_PER_PAGE = 100;

/**
 * Both bounds are included. Fractions, NaN and numeric strings give false, and a true result lets
 * the compiler treat the value as a number.
 */
function isInt(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/**
 * An empty array passes, so an entry may be saved with an empty tag list.
 */
function isStringList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((t) => typeof t === 'string');
}

/**
 * Lists the fields by hand, so a field added to the record does not reach the client until it is
 * added here.
 */
function entryJson(e: JournalRecord): Record<string, unknown> {
  return {
    id: e.id,
    mood_score: e.mood_score,
    mood_tags: e.mood_tags,
    scene_tag: e.scene_tag,
    content: e.content,
    ai_insight: e.ai_insight,
    created_at: localIso(e.createdAt),
  };
}

// Covers are drawn here so the flows need no outside network.
function coverUrl(c: Context, n: unknown): string | undefined {
  // Undefined for anything but a number, which tells the home page to leave cover_url out.
  return typeof n === 'number' ? `${new URL(c.req.url).origin}/covers/${n}.svg` : undefined;
}

const COVER_COLOURS = ['#4CA79E', '#3A6EA5', '#D9730D', '#9080B1'];

function coverSvg(n: number): string {
  // Cover numbers start at 1 and wrap round the four colours: 1 takes the first, 5 the first
  // again.
  const colour = COVER_COLOURS[(n - 1) % COVER_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144"><rect width="144" height="144" fill="${colour}"/><circle cx="100" cy="44" r="22" fill="#ffffff" fill-opacity="0.5"/></svg>`;
}

/** A short reply to a written entry; none for an entry without text. */
function insightFor(score: number, content: string): string {
  // Callers pass trimmed text, so an entry of blanks alone counts as having none. Otherwise 4 and
  // 5 get the cheerful reply, 3 the neutral one, 1 and 2 the comforting one.
  if (content === '') return '';
  if (score >= 4) return '很高兴看到你今天状态不错，记住让你开心的事情，它们会在低落时给你力量。';
  if (score === 3) return '平稳的一天也值得被记录，谢谢你认真对待自己的感受。';
  return '谢谢你愿意写下这些感受。难过的时候，允许自己慢下来，也可以试试深呼吸或和信任的人聊聊。';
}

export function homeRoutes({ store }: Deps, personal: PersonalStore): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.use('*', requireAuth(store));

  routes.get('/home-data', (c) => {
    const user = c.get('user');
    // Takes the cover number out of the article, so the client sees a URL or no cover field at
    // all.
    const articles = ARTICLES.map(({ cover, ...a }) => {
      const url = coverUrl(c, cover);
      return url === undefined ? a : { ...a, cover_url: url };
    });
    return ok(c, {
      mood_index: personal.todayMood(user.id),
      care_days: personal.careDays(user.id),
      worry_count: WORRY_COUNT,
      articles,
    });
  });

  routes.post('/mood', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return fail(c, 400, BAD_BODY);
    // This check-in uses a scale of 0 to 100, unlike the journal's mood_score of 1 to 5.
    if (!isInt(body.mood_index, 0, 100)) return fail(c, 400, '情绪值不正确');
    personal.addMood(c.get('user').id, body.mood_index);
    return ok(c, null, '情绪已记录');
  });

  return routes;
}

export function journalRoutes({ store }: Deps, personal: PersonalStore): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.use('*', requireAuth(store));

  routes.get('/list', (c) => {
    const month = c.req.query('month') ?? '';
    if (!MONTH_PATTERN.test(month)) return fail(c, 400, '月份格式不正确');
    const perPageText = c.req.query('per_page') ?? '50';
    // Text that is not one to three digits becomes NaN, so "-5", "abc" and "1000" are left for the
    // range check to refuse.
    const perPage = /^\d{1,3}$/.test(perPageText) ? Number(perPageText) : NaN;
    // Written as a negated range because comparisons with NaN are false: perPage < 1 || perPage >
    // MAX_PER_PAGE would let NaN through.
    if (!(perPage >= 1 && perPage <= MAX_PER_PAGE)) return fail(c, 400, '每页数量不正确');
    const all = personal.entriesOf(c.get('user').id, month);
    // There is no page parameter: entries beyond per_page are cut off, while total still counts
    // the whole month.
    return ok(c, { items: all.slice(0, perPage).map(entryJson), total: all.length });
  });

  routes.get('/calendar', (c) => {
    const month = c.req.query('month') ?? '';
    if (!MONTH_PATTERN.test(month)) return fail(c, 400, '月份格式不正确');
    const sums = new Map<string, { sum: number; count: number }>();
    for (const e of personal.entriesOf(c.get('user').id, month)) {
      // Entries are grouped by local day, so one written near midnight belongs to the day as
      // localDayKey sees it.
      const key = localDayKey(e.createdAt);
      const day = sums.get(key) ?? { sum: 0, count: 0 };
      day.sum += e.mood_score;
      day.count += 1;
      sums.set(key, day);
    }
    const days: Record<string, { avg_mood: number }> = {};
    // Days enter the result in key order, and a day without entries has no key. The mean is
    // rounded to two decimals: scores 4, 5 and 4 give 13 / 3, sent as 4.33.
    for (const [key, { sum, count }] of [...sums].sort(([a], [b]) => a.localeCompare(b))) {
      days[key] = { avg_mood: Math.round((sum / count) * 100) / 100 };
    }
    return ok(c, days);
  });

  routes.post('/create', async (c) => {
    const body = await readJsonObject(c);
    // Noted before any check, so a refused body can be inspected as well; an unreadable one is
    // noted as null.
    personal.lastCreateBody = body;
    if (body === null) return fail(c, 400, BAD_BODY);
    const { mood_score, mood_tags, content, scene_tag } = body;
    if (!isInt(mood_score, 1, 5)) return fail(c, 400, '请选择心情');
    // Tags, content and scene may be absent, but an explicit null is refused like any other wrong
    // type.
    if (mood_tags !== undefined && !isStringList(mood_tags)) return fail(c, 400, '标签格式不正确');
    if (content !== undefined && typeof content !== 'string') return fail(c, 400, '内容格式不正确');
    if (scene_tag !== undefined && typeof scene_tag !== 'string')
      return fail(c, 400, '场景格式不正确');
    const text = content ?? '';
    // The text is stored as typed, blanks included; trimming only decides whether an insight is
    // written.
    const record = personal.addEntry(c.get('user').id, {
      mood_score,
      mood_tags: mood_tags ?? [],
      scene_tag: scene_tag ?? '',
      content: text,
      ai_insight: insightFor(mood_score, text.trim()),
    });
    return ok(c, entryJson(record), '日记已保存');
  });

  routes.delete('/:id', (c) => {
    const id = c.req.param('id');
    // A malformed id stops before the store is asked, and a false result from deleteEntry gives
    // the same 404.
    if (!ID_PATTERN.test(id) || !personal.deleteEntry(c.get('user').id, Number(id))) {
      return fail(c, 404, '日记不存在');
    }
    return ok(c, null, '已删除');
  });

  return routes;
}

export function counselorFavoriteRoutes({ store }: Deps, personal: PersonalStore): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.use('*', requireAuth(store));

  // The path also fits the "/:id" route of counselorRoutes, which passes it on with next().
  routes.get('/favorites', (c) => {
    const userId = c.get('user').id;
    // Favourites come in the order of the counselor list, not in the order they were marked.
    const list = personal
      .counselors()
      .filter((co) => personal.isFavorite(userId, co.id))
      .map((co) => counselorJson(c, co, true));
    return okWithReals(c, list);
  });

  // Body-less: the app sends a JSON content type and nothing else.
  routes.post('/:id/favorite', (c) => {
    const id = c.req.param('id');
    // The counselor must exist before the mark is switched, so no favourite is stored for an
    // unknown id.
    const counselor = ID_PATTERN.test(id)
      ? personal.counselors().find((co) => co.id === Number(id))
      : undefined;
    if (counselor === undefined) return fail(c, 404, '咨询师不存在');
    // Each call flips the mark, so sending the same request twice restores the earlier state. The
    // returned value is the new state and picks the message.
    const isFavorite = personal.toggleFavorite(c.get('user').id, counselor.id);
    return ok(c, { is_favorite: isFavorite }, isFavorite ? '已收藏' : '已取消收藏');
  });

  return routes;
}

/** Test-only: what the last journal save sent, and the generated covers. */
export function homeJournalExtras(personal: PersonalStore): {
  control: Hono<AppEnv>;
  covers: Hono<AppEnv>;
} {
  // Two separate routers, so that the caller can mount them under different paths. Neither
  // installs requireAuth.
  const control = new Hono<AppEnv>();
  control.get('/journal-last-body', (c) => ok(c, personal.lastCreateBody));
  const covers = new Hono<AppEnv>();
  covers.get('/:name', (c) => {
    // Accepts 1 to 9 alone, which keeps the colour index in coverSvg from going negative.
    const m = /^([1-9])\.svg$/.exec(c.req.param('name'));
    if (m === null) return fail(c, 404, '图片不存在');
    return c.body(coverSvg(Number(m[1])), 200, { 'Content-Type': 'image/svg+xml' });
  });
  return { control, covers };
}
