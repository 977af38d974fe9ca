// Counselors (list and detail) and appointments (create, list, cancel). The counselor records are
// the same seed the favourites read, so a favourite set on a detail page shows in the favourites.
import { Hono, type Context } from 'hono';

import type { AppEnv, Deps } from '../context.js';
import type { AppointmentBook, AppointmentRecord } from '../lib/appointment_store.js';
import { requireAuth } from '../lib/auth_guard.js';
import { BAD_BODY, fail, ok, readJsonObject } from '../lib/envelope.js';
import { okWithReals, Real } from '../lib/json_text.js';
import type { PersonalStore } from '../lib/personal_store.js';
import { gradientPng } from '../lib/png.js';
import type { SeedCounselor } from '../seed/home_journal.js';

/**
 * A positive whole number without leading zeros, at most 16 digits: "7" passes, "0", "07" and "7a"
 * do not.
 */
const ID_PATTERN = /^[1-9]\d{0,15}$/;
// A date and a time, with optional seconds, fraction and zone; the fields are checked below.
const DATE_TIME =
  /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d)(?:\.\d{1,9})?)?(?:Z|[+-](\d\d):(\d\d))?$/;
const SORT_KEYS = ['rating', 'price', 'review_count'] as const;
const AVATAR_COLOURS: readonly [number, number][] = [
  [0x4ca79e, 0xbfe3dc],
  [0x3a6ea5, 0xc7dbf0],
  [0xd9730d, 0xf6d8b8],
  [0x9080b1, 0xdcd5ea],
];

function avatarUrl(c: Context, n: number | null): string | null {
  return n === null ? null : `${new URL(c.req.url).origin}/avatars/${n}.png`;
}

/** A counselor as the app receives it, with this user's favourite mark. */
export function counselorJson(
  c: Context,
  co: SeedCounselor,
  isFavorite: boolean,
): Record<string, unknown> {
  // Takes out the avatar number and the seeded favourite flag, which are replaced by a full URL
  // and the mark of the user who is asking.
  const { avatar, is_favorite: _seeded, ...fields } = co;
  return { ...fields, avatar_url: avatarUrl(c, avatar), is_favorite: isFavorite };
}

/**
 * Unwraps a Real so it can be used in arithmetic. Undefined passes through, leaving the caller to
 * choose what a missing value means.
 */
function numeric(v: number | Real | undefined): number | undefined {
  return v instanceof Real ? v.value : v;
}

/**
 * Case-insensitive substring search over name, qualification, intro and specialties; a missing
 * intro or specialty list simply matches nothing.
 */
function matches(co: SeedCounselor, keyword: string): boolean {
  const k = keyword.toLowerCase();
  const texts = [co.name, co.qualification, co.intro ?? '', ...(co.specialties ?? [])];
  return texts.some((t) => t.toLowerCase().includes(k));
}

function sorted(list: SeedCounselor[], sortBy: (typeof SORT_KEYS)[number]): SeedCounselor[] {
  // The smallest key comes first. Rating and review count are negated to put the highest on top:
  // 4.9 becomes -4.9 and sorts before -4.5. Price stays positive, so the cheapest leads. A missing
  // price counts as infinite and goes last, a missing rating or count as 0.
  const key = (co: SeedCounselor): number => {
    if (sortBy === 'price') return numeric(co.price_per_hour) ?? Number.POSITIVE_INFINITY;
    if (sortBy === 'review_count') return -(co.review_count ?? 0);
    return -(numeric(co.rating) ?? 0);
  };
  // Sorts a copy, so the caller's array keeps its order. Equal keys fall back to the id. Two
  // missing prices give Infinity - Infinity, which is NaN; that is falsy, so the id decides there
  // too.
  return [...list].sort((a, b) => key(a) - key(b) || a.id - b.id);
}

function isValidDateTime(text: string): boolean {
  const m = DATE_TIME.exec(text);
  if (m === null) return false;
  // Seconds are optional in the pattern; a missing group becomes 0.
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
    Number(m[i] ?? 0),
  ) as [number, number, number, number, number, number];
  // Day 0 of a month is the last day of the month before. As Date.UTC counts months from 0,
  // passing the one-based month gives that month's own length: 2024 and 2 give 29, 2023 and 2 give
  // 28.
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  // "Z" or no zone leaves group 7 undefined and passes. An offset needs hours up to 23 and minutes
  // up to 59, so "+08:00" passes and "+24:00" fails.
  const zoneOk = m[7] === undefined || (Number(m[7]) <= 23 && Number(m[8]) <= 59);
  // The pattern only counts digits, so the ranges are checked here: "2024-02-30T10:00" and "24:00"
  // are refused. The date is not compared with the present, so a past one passes.
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= days &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    zoneOk
  );
}

export function counselorRoutes({ store }: Deps, personal: PersonalStore): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.use('*', requireAuth(store));

  routes.get('/list', (c) => {
    const mode = store.settings.counselor_mode;
    if (mode === 'fail') return fail(c, 500, '服务器内部错误');
    // A successful answer without the items key, to show how the client copes with its absence.
    if (mode === 'no_items') return ok(c, {});
    const sortText = c.req.query('sort_by') ?? 'rating';
    // An unknown sort_by falls back to rating instead of failing the request.
    const sortBy = SORT_KEYS.find((k) => k === sortText) ?? 'rating';
    const specialty = c.req.query('specialty') ?? '';
    const keyword = (c.req.query('keyword') ?? '').trim();
    // The specialty must equal an entry exactly, while the keyword may match part of a text. With
    // both given, a counselor has to pass both.
    let list = personal
      .counselors()
      .filter((co) => specialty === '' || (co.specialties ?? []).includes(specialty));
    if (keyword !== '') list = list.filter((co) => matches(co, keyword));
    const userId = c.get('user').id;
    return okWithReals(c, {
      items: sorted(list, sortBy).map((co) =>
        counselorJson(c, co, personal.isFavorite(userId, co.id)),
      ),
    });
  });

  routes.get('/:id', async (c, next) => {
    const id = c.req.param('id');
    // "/favorites" belongs to the favourites routes.
    if (id === 'favorites') return next();
    // Tested after the hand-over above, so the "fail" mode here does not affect "/favorites".
    if (store.settings.counselor_mode === 'fail') return fail(c, 500, '服务器内部错误');
    const co = ID_PATTERN.test(id)
      ? personal.counselors().find((x) => x.id === Number(id))
      : undefined;
    if (co === undefined) return fail(c, 404, '咨询师不存在');
    return okWithReals(c, counselorJson(c, co, personal.isFavorite(c.get('user').id, co.id)));
  });

  return routes;
}

function appointmentJson(
  c: Context,
  personal: PersonalStore,
  r: AppointmentRecord,
): Record<string, unknown> {
  // The record holds just the counselor's id; name and avatar are looked up on each reply. If no
  // counselor has the id, the name is empty and the avatar null.
  const co = personal.counselors().find((x) => x.id === r.counselorId);
  return {
    id: r.id,
    status: r.status,
    scheduled_at: r.scheduled_at,
    summary: r.summary,
    counselor: { name: co?.name ?? '', avatar_url: avatarUrl(c, co?.avatar ?? null) },
  };
}

/** Records that a careless backend could send; the app must show them without breaking. */
function edgeRecords(c: Context, personal: PersonalStore): unknown[] {
  // Borrows appointmentJson to get a well-formed counselor object; the rest of this made-up record
  // is thrown away.
  const counselor = appointmentJson(c, personal, {
    id: 0,
    ownerId: 0,
    counselorId: 1,
    status: 'pending',
    scheduled_at: '',
    summary: null,
  }).counselor;
  // The entries differ in what is off: no status, an unusual status, an empty summary, no id, no
  // counselor, a time in words with the counselor as bare text, and finally an element that is no
  // object at all.
  return [
    { id: 9001, scheduled_at: '2026-05-01T10:00:00', summary: '没有状态的记录', counselor },
    {
      id: 9002,
      status: 'refunding',
      scheduled_at: '2026-05-02T10:00:00',
      summary: '退款处理中',
      counselor,
    },
    { id: 9003, status: 'paid', scheduled_at: '2026-05-03T10:00:00', summary: '', counselor },
    {
      status: 'pending',
      scheduled_at: '2026-05-04T10:00:00',
      summary: '没有编号的记录',
      counselor,
    },
    {
      id: 9005,
      status: 'completed',
      scheduled_at: '2026-05-05T10:00:00',
      summary: '没有咨询师的记录',
    },
    {
      id: 9006,
      status: 'pending',
      scheduled_at: '下周三下午',
      summary: '时间写法不对',
      counselor: '林静',
    },
    '不是对象的元素',
  ];
}

export function appointmentRoutes(
  { store }: Deps,
  personal: PersonalStore,
  book: AppointmentBook,
): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.use('*', requireAuth(store));

  routes.post('/create', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return fail(c, 400, BAD_BODY);
    // The forced refusals come before the fields are checked, so in these modes any readable body
    // gets them. "fail_silent" sends an empty message.
    const mode = store.settings.appointment_create_mode;
    if (mode === 'fail') return fail(c, 400, '该时段已被预约');
    if (mode === 'fail_silent') return fail(c, 400, '');
    const { counselor_id, scheduled_at } = body;
    // The id must be a JSON number: 3 is looked up, "3" ends in the same 404 as an unknown
    // counselor.
    const co =
      typeof counselor_id === 'number' && Number.isInteger(counselor_id)
        ? personal.counselors().find((x) => x.id === counselor_id)
        : undefined;
    if (co === undefined) return fail(c, 404, '咨询师不存在');
    if (typeof scheduled_at !== 'string' || !isValidDateTime(scheduled_at))
      return fail(c, 400, '预约时间无效');
    // The time is handed over as the client wrote it, including any zone, without being converted.
    const record = book.create(c.get('user').id, co.id, scheduled_at);
    return ok(c, appointmentJson(c, personal, record), '预约成功');
  });

  routes.get('/list', (c) => {
    const mode = store.settings.appointment_list_mode;
    if (mode === 'fail') return fail(c, 500, '服务器内部错误');
    // Typed as unknown so that the deliberately malformed records can be added to the proper ones.
    const list: unknown[] = book
      .listOf(c.get('user').id, c.req.query('status') ?? '')
      .map((r) => appointmentJson(c, personal, r));
    // The edge records follow the user's real ones. In "not_array" mode the list is wrapped in an
    // object where clients otherwise get a bare array.
    if (mode === 'edge') list.push(...edgeRecords(c, personal));
    return ok(c, mode === 'not_array' ? { items: list } : list);
  });

  // Body-less, like the favourite toggle.
  routes.post('/cancel/:id', (c) => {
    const id = c.req.param('id');
    // A malformed id stops before the book is asked. The user's id goes along with the
    // appointment's, and a false result gives the same message as a bad id.
    if (!ID_PATTERN.test(id) || !book.cancel(c.get('user').id, Number(id)))
      return fail(c, 400, '该预约无法取消');
    return ok(c, null, '预约已取消');
  });

  return routes;
}

/** The generated avatars; one number the seed names is missing on purpose. */
export function avatarRoutes(personal: PersonalStore): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  // Belongs to this router, so each picture is drawn on its first request and reused afterwards.
  const cache = new Map<number, Uint8Array<ArrayBuffer>>();
  routes.get('/:name', (c) => {
    const m = /^([1-9]\d{0,2})\.png$/.exec(c.req.param('name'));
    // A name that does not fit becomes NaN, which equals no counselor's avatar and so ends in 404.
    // Number 404 is refused even when a counselor has it, which makes a broken picture available.
    const n = m === null ? NaN : Number(m[1]);
    if (n === 404 || !personal.counselors().some((co) => co.avatar === n))
      return fail(c, 404, '图片不存在');
    let png = cache.get(n);
    if (png === undefined) {
      // The number wraps round the four colour pairs: avatar 5 takes index 1, avatar 8 index 0.
      const [from, to] = AVATAR_COLOURS[n % AVATAR_COLOURS.length]!;
      png = gradientPng(96, 96, from, to);
      cache.set(n, png);
    }
    return c.body(png, 200, { 'Content-Type': 'image/png' });
  });
  return routes;
}
