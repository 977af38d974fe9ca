/*
 * Checks the signed-in user's own data: the privacy and notification switches, the clearing of
 * personal data, the counts of conversations and reports, and the profile's gender field. signedIn
 * creates an app, logs in with the given phone and returns a single call function bound to that
 * token. The counts are read before and after each kind of activity, so the order of the steps
 * inside that test matters.
 */
import { createApp } from '../app.js';

async function signedIn(phone = '13800138000') {
  const app = createApp({ log: () => {} });
  const res = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: 'Moravell2026' }),
  });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  // The content type is sent only along with a body. Just the data part of the answer is passed
  // on, so messages are not visible to these tests.
  const call = async (method: string, path: string, json?: unknown) => {
    const r = await app.request(`/api${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(json === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    return { status: r.status, data: ((await r.json()) as { data: unknown }).data };
  };
  return call;
}

describe('personal settings, counts and clearing', () => {
  it('keeps one switch per request and forgets them on clear-data', async () => {
    const call = await signedIn();
    expect((await call('GET', '/user/settings')).data).toEqual({
      allow_ai_training: false,
      notification_enabled: true,
    });
    // Only one switch is sent; the read that follows shows that the other keeps its value.
    expect((await call('PUT', '/user/settings', { allow_ai_training: true })).status).toBe(200);
    expect((await call('GET', '/user/settings')).data).toEqual({
      allow_ai_training: true,
      notification_enabled: true,
    });
    // No clock is passed to this app, so the month is worked out from the real one. getMonth
    // counts from zero, so March gives 2, then 3 and finally 03.
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const journal = async () =>
      ((await call('GET', `/journal/list?month=${month}&per_page=50`)).data as { items: unknown[] })
        .items;
    // There must be entries to begin with, or the empty list after clearing would prove nothing.
    expect((await journal()).length).toBeGreaterThan(0);
    expect((await call('DELETE', '/user/clear-data')).status).toBe(200);
    // Clearing puts the switches back to their starting values, and the journal and the favourites
    // are emptied as well.
    expect((await call('GET', '/user/settings')).data).toEqual({
      allow_ai_training: false,
      notification_enabled: true,
    });
    expect(await journal()).toEqual([]);
    expect((await call('GET', '/counselor/favorites')).data).toEqual([]);
  });

  // The rows are an empty body, a value that is not a boolean, two switches at once, and an
  // unknown name. The third is refused although both of its values are valid.
  it.each([
    [{}],
    [{ allow_ai_training: 'yes' }],
    [{ allow_ai_training: true, notification_enabled: false }],
    [{ theme: true }],
  ])('refuses the settings body %j', async (body) => {
    const call = await signedIn();
    expect((await call('PUT', '/user/settings', body)).status).toBe(400);
  });

  it('counts per user and keeps any gender text as sent', async () => {
    // A different account from the default one, with its own starting counts of three
    // conversations and one report.
    const call = await signedIn('13900139000');
    expect((await call('GET', '/user/statistics')).data).toEqual({ conversations: 3, reports: 1 });
    // A conversation, a scale test and a completed assessment each count; a deleted conversation no longer does.
    const conv = (await call('POST', '/ai/conversations', { partner_id: 'gentle' })).data as {
      id: number;
    };
    const scale = (await call('GET', '/assessment/scales/GAD7')).data as { questions: unknown[] };
    await call('POST', '/assessment/scale-test', {
      scale_id: 'GAD7',
      answers: scale.questions.map(() => 0),
    });
    expect((await call('GET', '/user/statistics')).data).toEqual({ conversations: 4, reports: 2 });
    // The run is submitted and completed before the counts are read again, since it is the
    // completed assessment that adds to the reports.
    const run = (await call('POST', '/assessment/start', { mode: 'full' })).data as { id: number };
    await call('POST', `/assessment/${run.id}/submit-scale`, {
      scale_id: 'PHQ9',
      answers: Array(9).fill(1),
    });
    await call('POST', `/assessment/${run.id}/complete`);
    expect((await call('DELETE', `/ai/conversations/${conv.id}`)).status).toBe(200);
    // Conversations go from 4 back to 3 with the deletion. Reports reach 3: one at the start, the
    // scale test and the completed run.
    expect((await call('GET', '/user/statistics')).data).toEqual({ conversations: 3, reports: 3 });
    const profile = { nickname: '林溪', gender: 'other', birthday: '', bio: '' };
    expect(((await call('PUT', '/user/profile', profile)).data as { gender: string }).gender).toBe(
      'other',
    );
    // An empty gender is accepted and comes back as null, not as an empty string.
    const cleared = await call('PUT', '/user/profile', { ...profile, gender: '' });
    expect((cleared.data as { gender: unknown }).gender).toBeNull();
  });
});
