/*
 * Checks the home page figures, mood check-ins, the journal and the favourite counselors against
 * an app whose clock stands at 14 March 2026. Seeded entries are expected on dates counted from
 * that clock, so the totals, the run of days and the calendar averages hold only while NOW stays
 * as it is. Each test signs in to its own app and can change or delete entries without putting
 * them back.
 */
import { createApp } from '../app.js';

// Saturday 2026-03-14 10:00 local time.
const NOW = new Date(2026, 2, 14, 10, 0).getTime();

async function signedIn() {
  const app = createApp({ log: () => {}, now: () => NOW });
  const call = async (method: string, path: string, json?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Leaving the token out sends no Authorization header, which the session test and the control
    // route request rely on.
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const res = await app.request(path, {
      method,
      headers,
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    return {
      status: res.status,
      body: (await res.json()) as { code: number; message: string; data: any },
    };
  };
  const login = await call('POST', '/api/auth/login', {
    phone: '13800138000',
    password: 'Moravell2026',
  });
  const token = (login.body.data as { token: string }).token;
  return {
    app,
    call,
    as: (method: string, path: string, json?: unknown) => call(method, path, json, token),
  };
}

describe('home data and mood check-in', () => {
  it('needs a session for every route', async () => {
    const { call } = await signedIn();
    for (const [method, path] of [
      ['GET', '/api/user/home-data'],
      ['POST', '/api/user/mood'],
      ['GET', '/api/journal/list?month=2026-03'],
      ['POST', '/api/journal/create'],
      ['DELETE', '/api/journal/1'],
      ['GET', '/api/counselor/favorites'],
      ['POST', '/api/counselor/1/favorite'],
    ]) {
      // The rows are plain string arrays here, so strict index checks can type both parts as
      // possibly undefined; hence the non-null marks.
      expect((await call(method!, path!)).status).toBe(401);
    }
  });

  it("shows today's last check-in and counts the run of days", async () => {
    const { as } = await signedIn();
    const before = (await as('GET', '/api/user/home-data')).body.data;
    // Today already has seeded journal entries, yet the index is 0 until a check-in is posted, so
    // journal scores do not feed it.
    expect(before.mood_index).toBe(0);
    // Seeded entries on today and the four days before it, then a gap.
    expect(before.care_days).toBe(5);
    expect(before.worry_count).toBe(128);
    expect(before.articles).toHaveLength(5);
    // The filter looks for a missing key. An article with cover_url set to null would not be
    // counted.
    expect(before.articles.filter((a: object) => !('cover_url' in a))).toHaveLength(1);
    expect(before.articles.filter((a: object) => !('read_count' in a))).toHaveLength(1);

    expect((await as('POST', '/api/user/mood', { mood_index: 30 })).status).toBe(200);
    expect((await as('POST', '/api/user/mood', { mood_index: 90 })).status).toBe(200);
    // The later check-in replaces the earlier one: 30 and then 90 gives 90, not the average of 60.
    expect((await as('GET', '/api/user/home-data')).body.data.mood_index).toBe(90);
  });

  // The rows cover a value above the range, a fraction, a number sent as a string, and a missing
  // field. Each object sits in its own array because it.each spreads a row into arguments.
  it.each([[{ mood_index: 101 }], [{ mood_index: 50.5 }], [{ mood_index: '50' }], [{}]])(
    'refuses the mood body %j',
    async (json) => {
      const { as } = await signedIn();
      expect((await as('POST', '/api/user/mood', json)).status).toBe(400);
    },
  );
});

describe('journal', () => {
  it('lists a month newest first and averages its days', async () => {
    const { as } = await signedIn();
    const list = (await as('GET', '/api/journal/list?month=2026-03&per_page=50')).body.data;
    expect(list.total).toBe(14);
    const times: string[] = list.items.map((e: { created_at: string }) => e.created_at);
    // Sort and reverse work in place, so the copy is essential; without it times would be compared
    // with itself and the check would pass in any order. Sorting as strings equals sorting by time
    // because the timestamps have a fixed width.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times[0]).toMatch(/^2026-03-14T\d\d:\d\d:\d\d$/);
    expect((await as('GET', '/api/journal/list?month=2026-02')).body.data.total).toBe(8);

    const calendar = (await as('GET', '/api/journal/calendar?month=2026-03')).body.data;
    // Today holds a 4 and a 5.
    expect(calendar['2026-03-14']).toEqual({ avg_mood: 4.5 });
    expect(calendar['2026-03-13']).toEqual({ avg_mood: 2 });
    // Month 13 has the right shape but is out of range, while the word has no such shape; both
    // must be refused.
    expect((await as('GET', '/api/journal/list?month=2026-13')).status).toBe(400);
    expect((await as('GET', '/api/journal/calendar?month=March')).status).toBe(400);
  });

  it('creates an entry with an insight only for text, and keeps the body as sent', async () => {
    const { as, call } = await signedIn();
    const body = {
      mood_score: 2,
      mood_tags: ['失眠', '焦虑'],
      content: '睡不着',
      scene_tag: '独处',
    };
    const made = (await as('POST', '/api/journal/create', body)).body.data;
    // The creation time comes from the pinned clock, written as local time without a zone.
    expect(made).toMatchObject({ ...body, created_at: '2026-03-14T10:00:00' });
    expect(made.ai_insight).not.toBe('');
    // The control route hands back the last journal body as received, so a field the server added
    // or dropped would show. It is asked without a token.
    expect((await call('GET', '/__control/journal-last-body')).body.data).toEqual(body);
    const bare = (
      await as('POST', '/api/journal/create', {
        mood_score: 5,
        mood_tags: [],
        content: '',
        scene_tag: '',
      })
    ).body.data;
    // An entry without text still has the insight field, as an empty string.
    expect(bare.ai_insight).toBe('');
    // Zero lies below the allowed scores, and in the next check a tag that is not a string spoils
    // an otherwise acceptable body.
    expect((await as('POST', '/api/journal/create', { mood_score: 0 })).status).toBe(400);
    expect(
      (await as('POST', '/api/journal/create', { mood_score: 3, mood_tags: [1] })).status,
    ).toBe(400);
  });

  it('deletes only a known entry of the caller', async () => {
    const { as } = await signedIn();
    const first = (await as('GET', '/api/journal/list?month=2026-03')).body.data.items[0];
    expect((await as('DELETE', `/api/journal/${first.id}`)).status).toBe(200);
    // Repeating the same delete gives 404, which proves the entry is gone and that deletion does
    // not report success twice.
    expect((await as('DELETE', `/api/journal/${first.id}`)).status).toBe(404);
    expect((await as('DELETE', '/api/journal/abc')).status).toBe(404);
  });
});

describe('favourite counselors', () => {
  it('lists three favourites and flips one at a time', async () => {
    const { as } = await signedIn();
    const list = (await as('GET', '/api/counselor/favorites')).body.data;
    expect(list.map((c: { id: number }) => c.id)).toEqual([1, 2, 3]);
    // Counselor 2 starts as a favourite, so the first call removes it and leaves two; the second
    // call adds it back.
    expect((await as('POST', '/api/counselor/2/favorite')).body.data).toEqual({
      is_favorite: false,
    });
    expect((await as('GET', '/api/counselor/favorites')).body.data).toHaveLength(2);
    expect((await as('POST', '/api/counselor/2/favorite')).body.data).toEqual({
      is_favorite: true,
    });
    expect((await as('POST', '/api/counselor/99/favorite')).status).toBe(404);
  });
});
