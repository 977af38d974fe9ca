/*
 * Checks reporting, blocking and deleting a worry post, including the refusals and the switch that
 * makes all three fail. signedIn() logs in to a new in-memory app and returns `call`, which is
 * signed out unless given a token, and `as`, which adds the user's token. Control settings are
 * posted with `call`, since they need no sign-in.
 */
import { createApp } from '../app.js';

async function signedIn() {
  const app = createApp({ log: () => {} });
  const call = async (method: string, path: string, json?: unknown, token?: string) => {
    const headers: Record<string, string> = {};
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    if (json !== undefined) headers['Content-Type'] = 'application/json';
    const res = await app.request(path, {
      method,
      headers,
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    return {
      status: res.status,
      body: (await res.json()) as { code: number; message: string; data: unknown },
    };
  };
  const login = await call('POST', '/api/auth/login', {
    phone: '13800138000',
    password: 'Moravell2026',
  });
  const token = (login.body.data as { token: string }).token;
  return {
    call,
    as: (method: string, path: string, json?: unknown) => call(method, path, json, token),
  };
}

describe('worry moderation', () => {
  it('answers the three actions behind the sign-in guard', async () => {
    const { call, as } = await signedIn();
    expect((await call('POST', '/api/worry/7/block')).status).toBe(401);
    // Success is code 0 in this answer, not the 200 that speech recognition gives.
    expect((await as('POST', '/api/worry/7/report', { reason: 'spam' })).body).toEqual({
      code: 0,
      message: '举报已提交',
      data: null,
    });
    // Post 7 is the user's own, and Community.block ignores one's own id, so the post can still be
    // deleted on the next line.
    expect((await as('POST', '/api/worry/7/block')).body.message).toBe('已屏蔽该用户');
    expect((await as('DELETE', '/api/worry/7')).body.message).toBe('已删除');
  });

  // it.each spreads each inner array into arguments, so every body is wrapped once more; the last
  // row sends an empty array as the body.
  it.each([[{ reason: 'boring' }], [{ reason: 3 }], [{}], [[]]])(
    'refuses the report body %j',
    async (json) => {
      const { as } = await signedIn();
      const answer = await as('POST', '/api/worry/7/report', json);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/举报原因|格式/);
    },
  );

  it('refuses a malformed id', async () => {
    const { as } = await signedIn();
    // Neither "abc" nor 0 names a post, and both answer 404, not 400.
    expect((await as('POST', '/api/worry/abc/block')).status).toBe(404);
    expect((await as('DELETE', '/api/worry/0')).status).toBe(404);
  });

  it('fails every action while the control setting says so', async () => {
    const { call, as } = await signedIn();
    expect((await call('POST', '/__control/settings', { moderation_fail: true })).status).toBe(200);
    // "as const" keeps each row a tuple, so the method, path and body keep their separate types
    // when taken apart.
    for (const [method, path, json] of [
      ['POST', '/api/worry/7/report', { reason: 'spam' }],
      ['POST', '/api/worry/7/block', undefined],
      ['DELETE', '/api/worry/7', undefined],
    ] as const) {
      const answer = await as(method, path, json);
      // The switch is not used up by a request: all three actions fail in a row.
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe('操作失败，请稍后重试');
    }
    // The setting takes a boolean; a string is refused, not read as true.
    expect((await call('POST', '/__control/settings', { moderation_fail: 'yes' })).status).toBe(
      400,
    );
  });
});
