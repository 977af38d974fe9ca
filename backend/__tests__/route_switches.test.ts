/*
 * Drives the switches that make the app fail, slow down or send odd records on request. Each test
 * builds its own app, posts settings to the control route, then calls ordinary API routes on that
 * same app and checks what comes back. Settings therefore cannot leak between cases, and order
 * matters only within a test: switches first, requests after.
 */
import { createApp } from '../app.js';

async function withSettings(settings: Record<string, unknown>) {
  // A new app per call gives new in-memory state; the control routes are mounted because `control`
  // is left at its default.
  const app = createApp({ log: () => {} });
  const res = await app.request('/__control/settings', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  // The status is handed back so that a refused patch can be asserted; callers expecting success
  // just take the app.
  return { app, status: res.status };
}

/**
 * The switch keys below match this request both with and without its query string.
 */
const check = '/api/version/check?platform=android&current_version=1.0.0';

describe('generic route switches', () => {
  it.each([
    [
      'exact key',
      { 'GET /api/version/check': { status: 500, message: '服务繁忙' } },
      500,
      '{"code":500,"message":"服务繁忙","data":null}',
    ],
    [
      'trailing star',
      { 'GET /api/version/*': { status: 503, message: '' } },
      503,
      '{"code":503,"message":"","data":null}',
    ],
    ['no message', { 'GET /api/version/check': { status: 401 } }, 401, '{"code":401,"data":null}'],
    [
      'raw body',
      { 'GET /api/version/check': { status: 502, raw: '<html>bad gateway' } },
      502,
      '<html>bad gateway',
    ],
    ['other method', { 'POST /api/version/check': { status: 500 } }, 200, null],
    [
      'with query',
      { 'GET /api/version/check?platform=android&current_version=1.0.0': { status: 500 } },
      500,
      '{"code":500,"data":null}',
    ],
  ])('%s', async (_name, fail_routes, status, body) => {
    const { app } = await withSettings({ fail_routes });
    // The 'other method' row expects 200 here, since a POST key must leave this GET alone.
    const res = await app.request(check);
    expect(res.status).toBe(status);
    // Compared as text because the raw case is not JSON, and so that an absent message stays
    // distinct from an empty one.
    if (body !== null) expect(await res.text()).toBe(body);
  });

  it('delays a route and reset clears the switches', async () => {
    // Two keys hit one request: the star key delays it and the exact key fails it, so the 500 must
    // arrive late.
    const { app } = await withSettings({
      delay_routes: { 'GET /api/version/*': 150 },
      fail_routes: { 'GET /api/version/check': { status: 500 } },
    });
    const began = Date.now();
    expect((await app.request(check)).status).toBe(500);
    // The limit sits 10 ms under the 150 ms delay, leaving room for timer and clock rounding.
    expect(Date.now() - began).toBeGreaterThanOrEqual(140);
    await app.request('/__control/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect((await app.request(check)).status).toBe(200);
  });

  // The rows break one rule each: a path without its leading slash, a status that is no number, an
  // unknown field, a negative delay, and an array where an object belongs.
  it.each([
    [{ fail_routes: { 'GET version/check': { status: 500 } } }],
    [{ fail_routes: { 'GET /api/x': { status: 'bad' } } }],
    [{ fail_routes: { 'GET /api/x': { status: 500, extra: 1 } } }],
    [{ delay_routes: { 'GET /api/x': -1 } }],
    [{ delay_routes: [] }],
  ])('refuses a malformed switch %j', async (settings) => {
    expect((await withSettings(settings)).status).toBe(400);
  });
});

describe('edge_records', () => {
  /** The scale catalogue, the meditation list and the counselors, as JSON text. */
  async function catalogues(isEdge: boolean) {
    const { app } = await withSettings({ edge_records: isEdge });
    const login = await app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000', password: 'Moravell2026' }),
    });
    const { token } = ((await login.json()) as { data: { token: string } }).data;
    // Kept as raw text because parsing would turn 300.0 into 300 and hide the difference under
    // test.
    const text = async (path: string) =>
      (await app.request(path, { headers: { Authorization: `Bearer ${token}` } })).text();
    return {
      scales: await text('/api/assessment/scales'),
      meditations: await text('/api/voice/tts/meditation/list'),
      counselors: await text('/api/counselor/list'),
    };
  }
  const data = (text: string) => JSON.parse(text).data;

  it('off, every scale and meditation sends its counts and times as whole numbers, and every counselor a whole price', async () => {
    const { scales, meditations, counselors } = await catalogues(false);
    for (const s of data(scales)) {
      // Both arrays list the fields in the same order, so one comparison checks five types.
      expect([s.scale_id, s.estimated_time, s.question_count, s.test_count, s.tags]).toEqual([
        expect.any(String),
        expect.any(Number),
        expect.any(Number),
        expect.any(Number),
        expect.any(Array),
      ]);
      expect(s.test_count).toBeGreaterThanOrEqual(0);
    }
    for (const m of data(meditations)) expect(Number.isInteger(m.duration)).toBe(true);
    for (const c of data(counselors).items) {
      expect([typeof c.rating, typeof c.price_per_hour]).toEqual(['number', 'number']);
    }
    // Needs the unparsed text: 300.0 is caught, while 4.5 and 4.05 pass because the word boundary
    // must follow the zero directly.
    expect(counselors).not.toMatch(/"(rating|price_per_hour)":\d+\.0\b/);
  });

  it('on, the catalogues carry the odd records', async () => {
    const { scales, meditations, counselors } = await catalogues(true);
    const isi = data(scales).find((s: { scale_id: unknown }) => s.scale_id === 'ISI');
    expect(isi.estimated_time).toBe('约3');
    expect(scales).toContain('"scale_id":5201');
    // Found by position, so this relies on the order of the meditation list.
    expect(data(meditations)[2].duration).toBe('12.0');
    expect(counselors).toContain('"price_per_hour":300.0');
  });
});
