/*
 * Checks the report timeline, which gathers notes, session reports, AI summaries, scale results
 * and assessments in one list, and the detail route that opens an item by its prefixed id. Some
 * tests read seeded items, while one creates a scale test and a full run through the assessment
 * routes and then looks for them in the list. Each test signs in to a fresh app.
 */
import { createApp } from '../app.js';

async function signedIn() {
  const app = createApp({ log: () => {} });
  const login = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'Moravell2026' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // Paths are given without the /api prefix, which is added here. The raw text is returned too,
  // for checks on how numbers are written.
  async function call(method: string, path: string, body?: unknown) {
    const res = await app.request(`/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, text, body: JSON.parse(text) as { message: string; data: any } };
  }
  return { app, call };
}

type Entry = { id?: unknown; type?: string; title: string };
const ids = (items: Entry[]) => items.map((e) => e.id);

describe('timeline stand-in', () => {
  it('refuses both routes without a bearer token', async () => {
    const { app } = await signedIn();
    // These requests bypass call, because call adds the token every time.
    expect((await app.request('/api/report/list')).status).toBe(401);
    expect((await app.request('/api/report/session_301')).status).toBe(401);
  });

  it('filters by type and keyword; "assessment" also answers scale results; reals as written', async () => {
    const { call } = await signedIn();
    const all = await call('GET', '/report/list');
    expect(all.body.data.items.length).toBeGreaterThanOrEqual(30);
    expect(all.text).toContain('"score":85.0');
    // Collecting the types in a set shows which ones a filter lets through, however many items
    // there are. An extra type fails the comparison just as a missing one does.
    const types = async (q: string) =>
      new Set(
        ((await call('GET', `/report/list${q}`)).body.data.items as Entry[]).map((e) => e.type),
      );
    expect(await types('?type=ai_summary')).toEqual(new Set(['ai_summary']));
    expect(await types('?type=assessment')).toEqual(new Set(['assessment', 'scale_result']));
    const found = await call('GET', `/report/list?keyword=${encodeURIComponent('晚霞')}`);
    expect(ids(found.body.data.items)).toEqual(['note_17']);
    // The keyword also matches an item's date, and it narrows the type filter instead of replacing
    // it.
    const byDate = await call('GET', `/report/list?type=assessment&keyword=2024-03-12`);
    expect(ids(byDate.body.data.items)).toEqual(['assess_9003']);
  });

  it('puts a new scale test and a completed run first, and opens them', async () => {
    const { call } = await signedIn();
    const scale = await call('GET', '/assessment/scales/GAD7');
    // One answer per question, counted from the scale itself, so the test does not have to know
    // how long the questionnaire is.
    const answers = scale.body.data.questions.map(() => 0);
    const test = await call('POST', '/assessment/scale-test', { scale_id: 'GAD7', answers });
    const run = await call('POST', '/assessment/start', { mode: 'full' });
    const runId = run.body.data.id;
    await call('POST', `/assessment/${runId}/submit-scale`, {
      scale_id: 'PHQ9',
      answers: Array(9).fill(1),
    });
    // The run is completed after the scale test was sent, and only then is the list read. The
    // newest comes first, so the run must lead and the scale test follow.
    await call('POST', `/assessment/${runId}/complete`);
    const list = (await call('GET', '/report/list?type=assessment')).body.data.items as Entry[];
    expect(ids(list).slice(0, 2)).toEqual([`assess_${runId}`, `scale_${test.body.data.id}`]);
    const result = await call('GET', `/report/scale_${test.body.data.id}`);
    expect(result.body.data).toMatchObject({ scale_id: 'GAD7', standalone: true });
    // Six dimension scores are expected although only one scale was submitted during the run.
    expect((await call('GET', `/report/assess_${runId}`)).body.data.dimension_scores).toHaveLength(
      6,
    );
  });

  // Each row carries its own check, since the four reports differ in shape. For scale_9102 the
  // standalone key must be absent altogether; a value of false would fail.
  it.each([
    ['/report/assess_9003', (d: any) => expect(d.risk_level).toBe('medium')],
    ['/report/scale_9101', (d: any) => expect(d.standalone).toBe(true)],
    ['/report/scale_9102', (d: any) => expect(d).not.toHaveProperty('standalone')],
    ['/report/session_301', (d: any) => expect(d.mood_trend).toHaveLength(7)],
  ])('%s answers its report', async (path, check) => {
    const { call } = await signedIn();
    const res = await call('GET', path);
    expect(res.status).toBe(200);
    check(res.body.data);
  });

  // An empty id, an id of no known kind, and a known prefix with a number that does not exist must
  // all end in the same message.
  it.each(['/report/', '/report/nothing', '/report/assess_1'])(
    '%s is 404 "报告不存在"',
    async (path) => {
      const { call } = await signedIn();
      const res = await call('GET', path);
      expect([res.status, res.body.message]).toEqual([404, '报告不存在']);
    },
  );
});
