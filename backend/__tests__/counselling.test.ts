/*
 * Checks the counselor and appointment routes: sorting and searching the list, favourites,
 * avatars, booking and cancelling. The app runs at a fixed time, and each test signs in to a fresh
 * app as the seeded user. Settings sent to the control route switch on odd records or failing
 * answers, and stay in force for later requests of the same test. Answers come back as text too,
 * where the way a number is written matters.
 */
import { createApp } from '../app.js';

// Saturday 2026-03-14 10:00 local time.
const NOW = new Date(2026, 2, 14, 10, 0).getTime();

async function signedIn() {
  const app = createApp({ log: () => {}, now: () => NOW });
  // Sends a request with a token only when one is given. The Content-Type is set even without a
  // body.
  const call = async (method: string, path: string, json?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const res = await app.request(path, {
      method,
      headers,
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    const text = await res.text();
    return { status: res.status, text, body: JSON.parse(text) as { message: string; data: any } };
  };
  const login = await call('POST', '/api/auth/login', {
    phone: '13800138000',
    password: 'Moravell2026',
  });
  const token = (login.body.data as { token: string }).token;
  // The signed-in form of call. The bare call stays available for requests that must go without a
  // session.
  const as = (method: string, path: string, json?: unknown) => call(method, path, json, token);
  const settings = (patch: unknown) => call('POST', '/__control/settings', patch);
  return { app, call, as, settings };
}

const ids = (list: { id: number }[]) => list.map((c) => c.id);

describe('counselors', () => {
  it('needs a session', async () => {
    const { call } = await signedIn();
    // The bare call sends no token. The guard has to answer before the route looks at ids or
    // bodies, so the create request without a body gets 401 and not 400.
    for (const [method, path] of [
      ['GET', '/api/counselor/list'],
      ['GET', '/api/counselor/1'],
      ['POST', '/api/appointment/create'],
      ['GET', '/api/appointment/list'],
      ['POST', '/api/appointment/cancel/1'],
    ] as const) {
      expect((await call(method, path)).status).toBe(401);
    }
  });

  it('sorts, filters and searches twelve counselors, keeping reals as written', async () => {
    const { as, settings } = await signedIn();
    await settings({ edge_records: true });
    const all = await as('GET', '/api/counselor/list?sort_by=rating');
    expect(all.body.data.items).toHaveLength(12);
    expect(ids(all.body.data.items).slice(0, 3)).toEqual([4, 5, 1]);
    // Checked in the text, since parsing would make 5.0 and 5 the same. A whole price keeps its .0
    // just as 299.5 keeps its fraction.
    expect(all.text).toContain('"rating":5.0');
    expect(all.text).toContain('"price_per_hour":300.0');
    expect(all.text).toContain('"price_per_hour":299.5');
    const byPrice = (await as('GET', '/api/counselor/list?sort_by=price')).body.data.items;
    expect(ids(byPrice)[0]).toBe(8);
    expect(ids(byPrice).at(-1)).toBe(3); // no price goes last
    expect(
      ids((await as('GET', '/api/counselor/list?sort_by=review_count')).body.data.items)[0],
    ).toBe(6);
    const anxious = (
      await as('GET', `/api/counselor/list?sort_by=rating&specialty=${encodeURIComponent('焦虑')}`)
    ).body.data.items;
    // Sorted by id first, because this check is about which counselors match the specialty and not
    // about their order.
    expect(ids(anxious).sort((a, b) => a - b)).toEqual([1, 5, 9, 10]);
    const searched = (
      await as('GET', `/api/counselor/list?sort_by=rating&keyword=${encodeURIComponent('正念')}`)
    ).body.data.items;
    expect(ids(searched)).toEqual([11]);
  });

  it('answers a detail with the favourite mark the toggle set, and 404 for an unknown id', async () => {
    const { as } = await signedIn();
    expect((await as('GET', '/api/counselor/4')).body.data).toMatchObject({
      name: '陈一',
      is_favorite: false,
    });
    expect((await as('POST', '/api/counselor/4/favorite')).body.data).toEqual({
      is_favorite: true,
    });
    expect((await as('GET', '/api/counselor/4')).body.data.is_favorite).toBe(true);
    // The seed already marks 1, 2 and 3 as favourites for this user; the toggle adds 4.
    expect(ids((await as('GET', '/api/counselor/favorites')).body.data)).toEqual([1, 2, 3, 4]);
    // Zero, a number beyond the list and plain letters all count as unknown ids, so a malformed id
    // gets the same 404 as a missing one.
    for (const id of ['0', '99', 'abc']) {
      const res = await as('GET', `/api/counselor/${id}`);
      expect([res.status, res.body.message]).toEqual([404, '咨询师不存在']);
    }
  });

  it('follows counselor_mode', async () => {
    const { as, settings } = await signedIn();
    await settings({ counselor_mode: 'no_items' });
    // The answer succeeds but lacks the items key altogether, which is different from an empty
    // list.
    expect((await as('GET', '/api/counselor/list')).body.data).toEqual({});
    await settings({ counselor_mode: 'fail' });
    expect((await as('GET', '/api/counselor/list')).status).toBe(500);
    expect((await as('GET', '/api/counselor/1')).status).toBe(500);
  });

  it('serves generated avatars, one of them missing', async () => {
    const { app, as, settings } = await signedIn();
    await settings({ edge_records: true });
    const items = (await as('GET', '/api/counselor/list')).body.data.items as {
      id: number;
      avatar_url: string | null;
    }[];
    // The non-null assertion holds as long as the list contains the id; the address itself may
    // still be null.
    const url = (id: number) => items.find((c) => c.id === id)!.avatar_url;
    expect(url(5)).toBeNull();
    // The list gives absolute addresses, and only the path is requested from the app. No token is
    // sent, so the images are served without a session.
    expect((await app.request(new URL(url(1)!).pathname)).headers.get('Content-Type')).toBe(
      'image/png',
    );
    // Counselor 5 has no address, while 6 has one that leads nowhere. A client has to cope with
    // both kinds of missing picture.
    expect((await app.request(new URL(url(6)!).pathname)).status).toBe(404);
  });
});

describe('appointments', () => {
  it('lists the seed in every status, filters by status, books and cancels', async () => {
    const { as } = await signedIn();
    const seeded = (await as('GET', '/api/appointment/list')).body.data as {
      id: number;
      status: string;
      scheduled_at: string;
    }[];
    expect(seeded.map((a) => a.status).sort()).toEqual([
      'cancelled',
      'completed',
      'paid',
      'pending',
    ]);
    // The seed mixes three ways to write a time: UTC with Z, an explicit +08:00 offset, and no
    // zone at all. The last pattern ends right after the seconds, so it matches only a time
    // without a zone.
    expect(seeded.some((a) => a.scheduled_at.endsWith('Z'))).toBe(true);
    expect(seeded.some((a) => a.scheduled_at.endsWith('+08:00'))).toBe(true);
    expect(seeded.some((a) => /T\d\d:\d\d:\d\d$/.test(a.scheduled_at))).toBe(true);

    const created = await as('POST', '/api/appointment/create', {
      counselor_id: 2,
      scheduled_at: '2026-03-20T14:00:00',
    });
    expect(created.status).toBe(200);
    const pending = (await as('GET', '/api/appointment/list?status=pending')).body.data;
    // The new booking comes ahead of the seeded pending one. Its time is returned exactly as sent,
    // without a zone being added or the hour shifted.
    expect(pending[0]).toMatchObject({
      status: 'pending',
      scheduled_at: '2026-03-20T14:00:00',
      counselor: { name: '周明远' },
    });

    const paid = seeded.find((a) => a.status === 'paid')!;
    // A paid appointment can no longer be cancelled, but a pending one can, once: the second try
    // meets a cancelled appointment and gets 400.
    expect((await as('POST', `/api/appointment/cancel/${paid.id}`)).body.message).toBe(
      '该预约无法取消',
    );
    expect((await as('POST', `/api/appointment/cancel/${pending[0].id}`)).status).toBe(200);
    expect((await as('POST', `/api/appointment/cancel/${pending[0].id}`)).status).toBe(400);
    // One cancelled appointment from the seed plus the one cancelled above.
    expect((await as('GET', '/api/appointment/list?status=cancelled')).body.data).toHaveLength(2);
  });

  // The id is compared without conversion, so the text '1' finds no counselor although 1 exists.
  // The time 2026-02-30 has the right form but names no real day, so checking the pattern alone
  // would not refuse it.
  it.each([
    [{ counselor_id: 99, scheduled_at: '2026-03-20T14:00:00' }, 404, '咨询师不存在'],
    [{ counselor_id: '1', scheduled_at: '2026-03-20T14:00:00' }, 404, '咨询师不存在'],
    [{ counselor_id: 1, scheduled_at: '2026-02-30T14:00:00' }, 400, '预约时间无效'],
    [{ counselor_id: 1, scheduled_at: '2026年3月8日' }, 400, '预约时间无效'],
    [{ counselor_id: 1 }, 400, '预约时间无效'],
  ])('refuses %j', async (body, status, message) => {
    const { as } = await signedIn();
    const res = await as('POST', '/api/appointment/create', body);
    expect([res.status, res.body.message]).toEqual([status, message]);
  });

  it('accepts the app fallback time with milliseconds', async () => {
    const { as } = await signedIn();
    expect(
      (
        await as('POST', '/api/appointment/create', {
          counselor_id: 1,
          scheduled_at: '2026-03-15T10:15:30.123',
        })
      ).status,
    ).toBe(200);
  });

  it('follows the create and list modes', async () => {
    const { as, settings } = await signedIn();
    const body = { counselor_id: 1, scheduled_at: '2026-03-20T14:00:00' };
    await settings({ appointment_create_mode: 'fail' });
    expect((await as('POST', '/api/appointment/create', body)).body.message).toBe('该时段已被预约');
    // The same refusal with an empty message, for which a client has to supply its own wording.
    await settings({ appointment_create_mode: 'fail_silent' });
    expect((await as('POST', '/api/appointment/create', body)).body.message).toBe('');
    await settings({ appointment_list_mode: 'not_array' });
    // The data is an object holding items instead of the plain array that the other modes return.
    expect(Array.isArray((await as('GET', '/api/appointment/list')).body.data.items)).toBe(true);
    await settings({ appointment_list_mode: 'edge' });
    // Switching the list mode leaves the create mode as it was, since a settings request changes
    // just the keys it names.
    expect((await as('GET', '/api/appointment/list')).body.data).toHaveLength(11);
    await settings({ appointment_list_mode: 'fail' });
    expect((await as('GET', '/api/appointment/list')).status).toBe(500);
  });
});
