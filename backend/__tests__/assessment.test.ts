/*
 * Checks the assessment routes: browsing the scale catalogue, scoring a single test, and running a
 * full assessment from start to completion. Each test signs in to an app of its own and calls the
 * routes with that session's token. Answers are kept both as raw text and as parsed JSON, because
 * some checks concern how numbers are written.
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
  // Prefixes the path with /api/assessment and adds the token. Requests outside that prefix or
  // without a token go through app.request.
  async function call(method: string, path: string, body?: unknown) {
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    };
    const res = await app.request(`/api/assessment${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // JSON.parse turns 25.0 into 25, so the text is read first and returned beside the parsed
    // body.
    const text = await res.text();
    return { status: res.status, text, body: JSON.parse(text) as { message: string; data: any } };
  }
  const settings = (patch: Record<string, unknown>) =>
    app.request('/__control/settings', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(patch),
    });
  return { app, call, settings };
}

describe('assessment stand-in', () => {
  it('refuses requests without a bearer token', async () => {
    const { app } = await signedIn();
    expect((await app.request('/api/assessment/scales')).status).toBe(401);
  });

  it('filters the catalogue by category and by name, short name, description or tags', async () => {
    const { call, settings } = await signedIn();
    // Tags as one text and an id as a number still filter and look up.
    await settings({ edge_records: true });
    const cats = await call('GET', '/scale-categories');
    expect(cats.body.data.map((c: { key: string }) => c.key)).toEqual([
      'clinical',
      'personality',
      'growth',
      'fun',
      'sleep',
    ]);
    const ids = async (q: string) =>
      (await call('GET', `/scales${q}`)).body.data.map((s: { scale_id: unknown }) => s.scale_id);
    expect((await ids('')).length).toBeGreaterThanOrEqual(20);
    expect(await ids('?category=personality')).toEqual(['MBTI', 'BIG5', 'ENNEA']);
    // Lower-case gad finds GAD7, so the search ignores case.
    expect(await ids(`?search=${encodeURIComponent('gad')}`)).toEqual(['GAD7']);
    expect(await ids(`?search=${encodeURIComponent('担忧')}`)).toEqual(['GAD7']);
    // Category and search must both hold: the word may match scales elsewhere, but none in fun.
    expect(await ids(`?category=fun&search=${encodeURIComponent('焦虑')}`)).toEqual([]);
    expect((await call('GET', '/scales/5201')).body.data.name).toBe('创造力潜能测试');
    expect(await call('GET', '/scales/NOPE')).toMatchObject({
      status: 404,
      body: { message: '量表不存在' },
    });
  });

  // PSS takes five answers, each a whole number from 0 to 4. Text is refused as a wrong count even
  // though it lists numbers, and 5, 1.5 and -1 each break the range rule in the last place.
  it.each([
    [[0, 0], '答案与题目数量不符'],
    ['0,0,0', '答案与题目数量不符'],
    [[0, 0, 0, 0, 5], '答案超出选项范围'],
    [[0, 0, 0, 0, 1.5], '答案超出选项范围'],
    [[0, 0, 0, 0, -1], '答案超出选项范围'],
  ])('refuses answers %j', async (answers, message) => {
    const { call } = await signedIn();
    expect(await call('POST', '/scale-test', { scale_id: 'PSS', answers })).toMatchObject({
      status: 400,
      body: { message },
    });
  });

  it('scores a test and writes reals as reals', async () => {
    const { call } = await signedIn();
    // The answers add up to 10 of a possible 20, and the result is likewise half: 25.0 of 50.0.
    // The text must keep the .0, so that a client expecting a real does not meet an integer.
    const half = await call('POST', '/scale-test', { scale_id: 'PSS', answers: [4, 4, 1, 1, 0] });
    expect(half.text).toContain('"total_score":25.0');
    expect(half.text).toContain('"max_score":50.0');
    const odd = await call('POST', '/scale-test', { scale_id: 'ISI', answers: [3, 3, 3] });
    expect(odd.text).toContain('"total_score":4.5');
    const type = await call('POST', '/scale-test', { scale_id: 'MBTI', answers: [1, 1, 1, 0] });
    expect(type.body.data).toMatchObject({ type_code: 'INFJ', type_title: '提倡者' });
  });

  it('runs a full assessment: submit (replaceable), then complete', async () => {
    const { call } = await signedIn();
    const start = await call('POST', '/start', { mode: 'full' });
    expect(start.body.data.recommended_scales).toEqual(['PHQ9', 'GAD7']);
    const id = start.body.data.id as number;
    // Completing needs at least one submitted scale. One is also enough: the run below finishes
    // with PHQ9 alone although two scales were recommended.
    expect(await call('POST', `/${id}/complete`)).toMatchObject({
      status: 400,
      body: { message: '请先完成量表' },
    });
    expect((await call('POST', '/999/complete')).body.message).toBe('测评不存在');
    await call('POST', `/${id}/submit-scale`, { scale_id: 'PHQ9', answers: Array(9).fill(3) });
    // Submitting the same scale again replaces the earlier answers. The first submission scores 9
    // × 3 = 27 and the second 0, and the result lists a single entry with score 0 of 27.
    await call('POST', `/${id}/submit-scale`, { scale_id: 'PHQ9', answers: Array(9).fill(0) });
    const done = await call('POST', `/${id}/complete`);
    expect(done.body.data).toMatchObject({ risk_level: 'low', emotion_state: '情绪平稳' });
    expect(done.body.data.scale_details).toEqual([
      expect.objectContaining({ name: '抑郁症筛查量表', score: 0, max: 27 }),
    ]);
    expect(done.text).toContain('"score":72.0');
    expect(done.body.data.dimension_scores).toHaveLength(6);
  });
});
