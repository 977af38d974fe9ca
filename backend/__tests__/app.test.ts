/*
 * Drives the backend through in-memory requests and checks both the HTTP status and the JSON
 * envelope of code, message and data. A test that needs server state builds its own app, so
 * accounts, codes and settings do not carry over between tests. Time comes from a clock the test
 * moves by hand, which makes resend waits and code expiry exact without real waiting. One-time
 * codes are not in the send answer, so tests read them back through the control routes and then
 * sign in or reset a password with them. The last groups check request limits and when the control
 * routes exist at all.
 */
import { createApp, type AppOptions } from '../app.js';
import { isLoopbackHost } from '../lib/loopback.js';
import { sniffImageType } from '../lib/sniff.js';
import { CODE_RESEND_MS } from '../store.js';

/**
 * These values must match the account the store is seeded with, since the password tests sign in
 * with them before creating anything.
 */
const SEED_PHONE = '13800138000';
const SEED_PASSWORD = 'Moravell2026';
/**
 * Must stay absent from the seed: tests rely on the first code sign-in with it answering is_new
 * true, and on a reset for it being refused.
 */
const NEW_PHONE = '13912345678';

/**
 * The first eight bytes are the ones the sniffing table below labels png. The four after them are
 * payload, so the round trip compares more than the signature.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

interface Answer {
  status: number;
  contentType: string | null;
  // Answers are checked key by key in the tests.
  body: { code: number; message: string; data: any };
}

interface CallOptions {
  json?: unknown;
  form?: FormData;
  token?: string;
  headers?: Record<string, string>;
}

/**
 * Builds an app whose time is read from the returned clock at each call, so adding to clock.now
 * moves the server's time at once. The options are spread last and can replace the log or the time
 * source; with another now, changing the clock has no effect.
 */
function harness(options: AppOptions = {}) {
  const clock = { now: 1_000_000 };
  const app = createApp({ log: () => {}, now: () => clock.now, ...options });

  // Sends one request and parses the answer as JSON, so it suits only routes that answer with the
  // envelope. Image bytes, file downloads and the empty preflight answer go through app.request
  // instead.
  async function call(method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    // A form is sent without a Content-Type set here, because the multipart boundary has to be
    // filled in when the request is built. If json is given as well, it replaces the form.
    let body: BodyInit | undefined = opts.form;
    if (opts.json !== undefined) {
      // Overwrites a Content-Type passed in the headers, so a test that wants JSON text under
      // another type has to bypass this helper.
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.json);
    }
    const res = await app.request(path, { method, headers, body });
    return {
      status: res.status,
      contentType: res.headers.get('content-type'),
      body: await res.json(),
    };
  }

  /** Sends a code a minute after the last one, as the app's countdown does. */
  async function sendCode(phone: string): Promise<string> {
    // The clock moves before the request, so a second send to the same phone is not refused with
    // 429. Callers that count time must include this step: two calls in a row are one resend
    // interval apart.
    clock.now += CODE_RESEND_MS;
    expect((await call('POST', '/api/auth/send-code', { json: { phone } })).status).toBe(200);
    // Reads the code from the control route, which therefore has to be mounted. A harness made
    // with control: false could not use this helper or codeLogin.
    const answer = await call('GET', `/__control/last-code?phone=${phone}`);
    return answer.body.data.code as string;
  }

  async function codeLogin(phone: string): Promise<Answer> {
    const code = await sendCode(phone);
    return call('POST', '/api/auth/login-code', { json: { phone, verify_code: code } });
  }

  // The account travels in the phone key whether it is a phone number, an e-mail address or an
  // account name.
  async function login(account: string, password: string): Promise<Answer> {
    return call('POST', '/api/auth/login', { json: { phone: account, password } });
  }

  return { app, clock, call, sendCode, codeLogin, login };
}

function avatarForm(bytes: Uint8Array<ArrayBuffer>): FormData {
  const form = new FormData();
  // The part declares a generic type, so the image/png that the upload test expects cannot have
  // been copied from the declaration.
  form.append('avatar', new Blob([bytes], { type: 'application/octet-stream' }), 'avatar.png');
  return form;
}

describe('envelope and sign-in guard', () => {
  // The unknown token is 64 hex digits, the same form the sign-in test expects of a real one, so
  // it has to be refused because no session matches it and not because of its shape.
  it.each([
    ['no header', {}],
    ['an unknown token', { Authorization: `Bearer ${'ab'.repeat(32)}` }],
    ['another scheme', { Authorization: 'Basic eGlhb2FuOnB3' }],
  ])('answers 401 to a protected route with %s', async (_, headers) => {
    const { call } = harness();
    const answer = await call('GET', '/api/user/profile', { headers });
    expect(answer.status).toBe(401);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    // Compares the whole body, so an extra key in the envelope fails the test as well as a changed
    // message.
    expect(answer.body).toEqual({ code: 401, message: '请先登录', data: null });
  });

  it('wraps successes and unknown paths in the envelope', async () => {
    const { call } = harness();
    const sent = await call('POST', '/api/auth/send-code', { json: { phone: SEED_PHONE } });
    expect(sent.status).toBe(200);
    expect(sent.contentType).toBe('application/json; charset=utf-8');
    expect(sent.body).toEqual({ code: 0, message: '验证码已发送', data: null });
    const missing = await call('GET', '/api/no-such-thing');
    expect(missing.status).toBe(404);
    expect(missing.body.code).toBe(404);
  });

  it('answers a CORS preflight for the web build', async () => {
    const { app } = harness();
    // A preflight carries no Authorization header, so it has to be answered ahead of the sign-in
    // guard, although the same path needs a token for other methods. The 204 has no body, which is
    // why the JSON helper is not used.
    const res = await app.request('/api/user/profile', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization,Content-Type');
  });
});

describe('code sign-in', () => {
  it('creates an account for a new phone, then knows it', async () => {
    const { call, codeLogin } = harness();
    const first = await codeLogin(NEW_PHONE);
    expect(first.status).toBe(200);
    expect(first.body.data.is_new).toBe(true);
    expect(first.body.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(first.body.data.user).toMatchObject({
      phone: NEW_PHONE,
      avatar_url: null,
      member_status: 'free',
    });

    const profile = await call('GET', '/api/user/profile', { token: first.body.data.token });
    // The sign-in answer and the profile route must describe the user identically, down to the set
    // of keys.
    expect(profile.body.data).toEqual(first.body.data.user);

    const again = await codeLogin(NEW_PHONE);
    expect(again.body.data.is_new).toBe(false);
    expect(again.body.data.user.id).toBe(first.body.data.user.id);
  });

  it('signs in the seeded phone as a known user', async () => {
    const { codeLogin } = harness();
    const answer = await codeLogin(SEED_PHONE);
    expect(answer.body.data.is_new).toBe(false);
    expect(answer.body.data.user.nickname).toBe('小安');
  });

  it('refuses a used, a wrong and an expired code', async () => {
    const { call, sendCode, clock } = harness();
    // Fixes the phone so that only the code varies between tries.
    const tryCode = (code: string) =>
      call('POST', '/api/auth/login-code', { json: { phone: SEED_PHONE, verify_code: code } });

    const code = await sendCode(SEED_PHONE);
    expect((await tryCode(code)).status).toBe(200);
    // A successful sign-in uses the code up. The second try comes at the same clock time, so
    // expiry cannot be the reason for the refusal.
    const reused = await tryCode(code);
    expect(reused.status).toBe(400);
    expect(reused.body.message).toBe('验证码错误或已过期');

    const fresh = await sendCode(SEED_PHONE);
    // Codes may be any digits, so a fixed wrong code could by chance be the right one. If the
    // fresh code is 000000 this picks 111111, otherwise 000000.
    const wrong = fresh === '000000' ? '111111' : '000000';
    expect((await tryCode(wrong)).status).toBe(400);
    // 300001 ms after the send, one millisecond past five minutes. The one wrong try before it
    // stays below the limit of five, so the refusal here comes from age.
    clock.now += 5 * 60 * 1000 + 1;
    expect((await tryCode(fresh)).status).toBe(400);
  });

  // Ten digits, a leading 2, a letter in the last place, and nothing at all: each breaks the phone
  // format in a different way.
  it.each(['1380013800', '23800138000', '1380013800a', ''])(
    'refuses to send a code to "%s"',
    async (phone) => {
      const { call } = harness();
      const answer = await call('POST', '/api/auth/send-code', { json: { phone } });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe('手机号格式不正确');
      // The refused send must leave nothing stored, so the lookup finds no code for that phone.
      expect((await call('GET', `/__control/last-code?phone=${phone}`)).status).toBe(404);
    },
  );
});

describe('password sign-in', () => {
  // The e-mail matches regardless of case, while the password is compared exactly: a trailing
  // space is not trimmed away and makes it wrong.
  it.each([
    ['the phone', SEED_PHONE, SEED_PASSWORD, 200],
    ['the e-mail in another case', 'XiaoAn@Example.com', SEED_PASSWORD, 200],
    ['the account name', 'xiaoan', SEED_PASSWORD, 200],
    ['a wrong password', SEED_PHONE, 'Moravell2025', 400],
    ['the password with a trailing space', SEED_PHONE, `${SEED_PASSWORD} `, 400],
    ['an unknown account', '13700000000', SEED_PASSWORD, 400],
  ])('with %s (%s, %s) answers %i', async (_, account, password, status) => {
    const { login } = harness();
    const answer = await login(account, password);
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.body.data.user.nickname).toBe('小安');
      // The key is_new belongs to code sign-in, where an account may be created on the way; a
      // password sign-in can only meet an existing one.
      expect(answer.body.data).not.toHaveProperty('is_new');
    } else {
      // A wrong password and an unknown account get the same body, so the answer does not tell a
      // caller whether the account exists.
      expect(answer.body).toEqual({ code: 400, message: '账号或密码错误', data: null });
    }
  });

  // Such an account has no password. The empty string is tried too, because a missing password
  // must not compare equal to an empty one.
  it('refuses any password for an account made by a code sign-in', async () => {
    const { codeLogin, login } = harness();
    await codeLogin(NEW_PHONE);
    expect((await login(NEW_PHONE, '')).status).toBe(400);
    expect((await login(NEW_PHONE, 'abc12345')).status).toBe(400);
  });
});

describe('registration', () => {
  // All three ways to name the seeded account count as taken, not just the phone.
  it.each([SEED_PHONE, 'xiaoan@example.com', 'xiaoan'])(
    'refuses the taken account %s',
    async (account) => {
      const { call } = harness();
      const answer = await call('POST', '/api/auth/register', {
        json: { phone: account, password: 'abc12345' },
      });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe('该账号已注册');
    },
  );

  // The passwords and names stand just outside the rules: ab123 has five characters where six are
  // needed, and a@b has no dot in its domain.
  it.each([
    ['a short password', { phone: 'newbie', password: 'ab123' }],
    ['a short account', { phone: 'ab', password: 'abc12345' }],
    ['a malformed e-mail', { phone: 'a@b', password: 'abc12345' }],
  ])('refuses %s', async (_, json) => {
    const { call } = harness();
    expect((await call('POST', '/api/auth/register', { json })).status).toBe(400);
  });

  it('creates an account that can sign in with its password', async () => {
    const { call, login } = harness();
    const answer = await call('POST', '/api/auth/register', {
      json: { phone: 'sunny@example.com', password: 'abc123', nickname: '晴天' },
    });
    expect(answer.status).toBe(200);
    // Registering with an e-mail leaves the phone as an empty string rather than null.
    expect(answer.body.data.user).toMatchObject({ nickname: '晴天', phone: '' });
    expect(answer.body.data).not.toHaveProperty('is_new');
    expect((await login('sunny@example.com', 'abc123')).status).toBe(200);
  });
});

describe('password reset', () => {
  it('replaces the password of a known phone', async () => {
    const { call, sendCode, login } = harness();
    const code = await sendCode(SEED_PHONE);
    const answer = await call('POST', '/api/auth/reset-password', {
      json: { phone: SEED_PHONE, verify_code: code, new_password: 'fresh2027' },
    });
    expect(answer.body).toEqual({ code: 0, message: '密码已重置', data: null });
    // The old password has to stop working, otherwise the reset would only have added a second
    // one.
    expect((await login(SEED_PHONE, SEED_PASSWORD)).status).toBe(400);
    expect((await login(SEED_PHONE, 'fresh2027')).status).toBe(200);
  });

  it('refuses an unknown phone', async () => {
    const { call, sendCode } = harness();
    // Sending a code works for a phone without an account, since code sign-in creates accounts
    // that way. The refusal therefore has to come from the reset, even though the code itself is
    // right.
    const code = await sendCode(NEW_PHONE);
    const answer = await call('POST', '/api/auth/reset-password', {
      json: { phone: NEW_PHONE, verify_code: code, new_password: 'fresh2027' },
    });
    expect(answer.status).toBe(400);
  });
});

describe('profile', () => {
  // Keys left out of the request keep their value: bio is not sent and stays empty.
  it('updates the given keys and leaves the others', async () => {
    const { call, login } = harness();
    const token = (await login(SEED_PHONE, SEED_PASSWORD)).body.data.token;
    const answer = await call('PUT', '/api/user/profile', {
      token,
      json: { nickname: '小安安', gender: 'female', birthday: '1996-02-29' },
    });
    expect(answer.body.data).toMatchObject({
      nickname: '小安安',
      gender: 'female',
      birthday: '1996-02-29',
      bio: '',
    });

    // 1996 is a leap year and 1997 is not, so only the first 29 February exists. The valid
    // nickname in the same request must not be saved either: an update is applied whole or not at
    // all.
    const bad = await call('PUT', '/api/user/profile', {
      token,
      json: { nickname: '别名', birthday: '1997-02-29' },
    });
    expect(bad.status).toBe(400);
    expect((await call('GET', '/api/user/profile', { token })).body.data.nickname).toBe('小安安');
  });

  // Deleting must end the open session as well as the sign-in; a token that outlived its account
  // would point at no user.
  it('deletes the account with its tokens', async () => {
    const { call, login } = harness();
    const token = (await login(SEED_PHONE, SEED_PASSWORD)).body.data.token;
    expect((await call('DELETE', '/api/user/delete-account', { token })).status).toBe(200);
    expect((await call('GET', '/api/user/profile', { token })).status).toBe(401);
    expect((await login(SEED_PHONE, SEED_PASSWORD)).status).toBe(400);
  });
});

describe('avatar upload', () => {
  it('serves the uploaded bytes back and records the address', async () => {
    const { app, call, login } = harness();
    const token = (await login(SEED_PHONE, SEED_PASSWORD)).body.data.token;
    const answer = await call('POST', '/api/user/upload-avatar', {
      token,
      form: avatarForm(PNG_BYTES),
    });
    expect(answer.status).toBe(200);
    const url: string = answer.body.data.avatar_url;
    // The address is absolute and its file name is hex digits, so the name given in the upload is
    // not used in it.
    expect(url).toMatch(/^http:\/\/localhost\/api\/uploads\/avatar\/[0-9a-f]+\.png$/);

    // The image is fetched without a token, as an image view that sends no Authorization header
    // would do.
    const image = await app.request(url);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(PNG_BYTES);
    expect((await call('GET', '/api/user/profile', { token })).body.data.avatar_url).toBe(url);
  });

  // The first form holds 5242881 bytes, one more than 5 MB allows, and the second lacks the
  // expected part. In both cases the profile keeps its null address.
  it.each([
    ['a file over 5 MB', avatarForm(new Uint8Array(5 * 1024 * 1024 + 1))],
    ['no avatar part', new FormData()],
  ])('refuses %s', async (_, form) => {
    const { call, login } = harness();
    const token = (await login(SEED_PHONE, SEED_PASSWORD)).body.data.token;
    const answer = await call('POST', '/api/user/upload-avatar', { token, form });
    expect(answer.status).toBe(400);
    expect((await call('GET', '/api/user/profile', { token })).body.data.avatar_url).toBeNull();
  });

  it.each([
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['gif', [...Buffer.from('GIF89a')], 'image/gif'],
    ['webp', [...Buffer.from('RIFF\0\0\0\0WEBPVP8 ')], 'image/webp'],
    ['riff without webp', [...Buffer.from('RIFF\0\0\0\0WAVEfmt ')], 'application/octet-stream'],
    ['empty', [], 'application/octet-stream'],
  ])('tells %s by its first bytes', (_, bytes, type) => {
    // WebP and WAVE files both start with RIFF followed by four size bytes, so the first four
    // bytes cannot decide. The form name at offset 8 tells them apart. Empty input falls back to
    // the generic type instead of throwing.
    expect(sniffImageType(new Uint8Array(bytes)).contentType).toBe(type);
  });
});

describe('version check', () => {
  it.each([
    ['none', false, false],
    ['optional', true, false],
    ['forced', true, true],
  ])('in mode %s answers has_update %s, force_update %s', async (mode, hasUpdate, force) => {
    const { app, call } = harness();
    expect(
      (await call('POST', '/__control/settings', { json: { version_mode: mode } })).status,
    ).toBe(200);
    const answer = await call('GET', '/api/version/check?platform=android&current_version=1.0.0');
    expect(answer.body.data).toMatchObject({ has_update: hasUpdate, force_update: force });
    // Without an update there is no release to inspect, so mode none ends here.
    if (!hasUpdate) return;
    const latest = answer.body.data.latest;
    expect(latest).toEqual({
      version: expect.any(String),
      version_code: expect.any(Number),
      download_url: 'http://localhost/api/__files/moravell_update.apk',
      update_log: expect.any(String),
      file_size: expect.any(Number),
    });
    const file = await app.request(latest.download_url);
    // The announced file_size, the Content-Length header and the bytes received must agree, or
    // download progress based on one of them would be off.
    expect(file.headers.get('content-length')).toBe(String(latest.file_size));
    expect((await file.arrayBuffer()).byteLength).toBe(latest.file_size);
  });
});

describe('control', () => {
  it('reset restores the seed state', async () => {
    // Changes each kind of state once before the reset: a session, a profile, a new account, a
    // pending code and a setting. The checks below then cover them one by one.
    const { call, login, codeLogin, sendCode } = harness();
    const seedToken = (await login(SEED_PHONE, SEED_PASSWORD)).body.data.token;
    await call('PUT', '/api/user/profile', { token: seedToken, json: { nickname: '改名了' } });
    await codeLogin(NEW_PHONE);
    await sendCode(SEED_PHONE);
    await call('POST', '/__control/settings', { json: { version_mode: 'forced' } });

    expect((await call('POST', '/__control/reset')).status).toBe(200);

    expect((await call('GET', '/api/user/profile', { token: seedToken })).status).toBe(401);
    expect((await login(SEED_PHONE, SEED_PASSWORD)).body.data.user.nickname).toBe('小安');
    // The answer is_new true shows that the account made before the reset is gone. This sends a
    // code to the new phone only, so the lookup for the seeded phone below still finds nothing.
    expect((await codeLogin(NEW_PHONE)).body.data.is_new).toBe(true);
    expect((await call('GET', `/__control/last-code?phone=${SEED_PHONE}`)).status).toBe(404);
    expect((await call('GET', '/__control/settings')).body.data.version_mode).toBe('none');
  });

  // A misspelt key is refused rather than ignored, so a test that mistypes a setting fails at once
  // instead of running in the default mode.
  it.each([
    ['an unknown key', { version_mod: 'forced' }],
    ['a bad value', { version_mode: 'sometimes' }],
  ])('refuses settings with %s and keeps the old ones', async (_, json) => {
    const { call } = harness();
    expect((await call('POST', '/__control/settings', { json })).status).toBe(400);
    expect((await call('GET', '/__control/settings')).body.data.version_mode).toBe('none');
  });
});

describe('one-time codes', () => {
  // The body carries new_password for both routes, so the same call can try a code for sign-in or
  // for reset; sign-in accepts the extra key.
  const tryCode = (call: ReturnType<typeof harness>['call'], path: string, code: string) =>
    call('POST', path, {
      json: { phone: SEED_PHONE, verify_code: code, new_password: 'fresh2027' },
    });
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('sends one code per phone a minute; another phone and a control reset are not held back', async () => {
    const { call, clock } = harness();
    const send = (phone: string) => call('POST', '/api/auth/send-code', { json: { phone } });
    expect((await send(SEED_PHONE)).status).toBe(200);
    // One second before the wait ends, which the message must report as 1秒. The refused send does
    // not restart the wait: 1000 ms later the first send is exactly CODE_RESEND_MS old and a new
    // one is accepted.
    clock.now += CODE_RESEND_MS - 1000;
    const early = await send(SEED_PHONE);
    expect(early.status).toBe(429);
    expect(early.body.message).toBe('验证码发送过于频繁，请1秒后再试');
    expect((await send(NEW_PHONE)).status).toBe(200);
    clock.now += 1000;
    expect((await send(SEED_PHONE)).status).toBe(200);
    await call('POST', '/__control/reset', { json: {} });
    expect((await send(SEED_PHONE)).status).toBe(200);
  });

  // Wrong tries are counted across codes. Four against the first code and one against the second
  // make five, so even the correct second code is refused. A counter that restarted on each send
  // would allow endless guessing.
  it('a new code does not bring new tries', async () => {
    const { call, sendCode } = harness();
    const first = await sendCode(SEED_PHONE);
    for (let i = 0; i < 4; i++) await tryCode(call, '/api/auth/login-code', wrongFor(first));
    const second = await sendCode(SEED_PHONE);
    // The fifth wrong try overall ends the code, right after it was resent.
    await tryCode(call, '/api/auth/login-code', wrongFor(second));
    expect((await tryCode(call, '/api/auth/login-code', second)).status).toBe(400);
  });

  it('serves the purpose it was first tried for only', async () => {
    const { call, sendCode } = harness();
    const code = await sendCode(SEED_PHONE);
    // Even a failed try ties the code to sign-in. The reset below is then refused with the right
    // code, and that refusal does not use the code up, as the last sign-in shows.
    await tryCode(call, '/api/auth/login-code', wrongFor(code));
    expect((await tryCode(call, '/api/auth/reset-password', code)).body.message).toBe(
      '验证码错误或已过期',
    );
    expect((await tryCode(call, '/api/auth/login-code', code)).status).toBe(200);
  });

  // The token was issued before the reset, so a session opened with the old password cannot
  // continue after it.
  it('a password reset ends the sessions of the account', async () => {
    const { call, sendCode, login } = harness();
    const token = (await login(SEED_PHONE, SEED_PASSWORD)).body.data.token;
    const code = await sendCode(SEED_PHONE);
    expect((await tryCode(call, '/api/auth/reset-password', code)).status).toBe(200);
    expect((await call('GET', '/api/user/profile', { token })).status).toBe(401);
  });
});

describe('careful request handling', () => {
  // Each value is one over its limit: 7 digits for 6, 21 characters for 20, 101 for 100. The
  // message is checked because a plain 400 could equally come from a wrong code or password.
  it.each([
    [
      'a code longer than six',
      '/api/auth/login-code',
      { phone: SEED_PHONE, verify_code: '1234567' },
      '验证码最多6位',
    ],
    [
      'a login password over 20',
      '/api/auth/login',
      { phone: SEED_PHONE, password: 'a1'.repeat(10) + 'x' },
      '密码长度需为6-20位',
    ],
    [
      'an account over 100',
      '/api/auth/login',
      { phone: 'a'.repeat(101), password: 'abc123' },
      '账号最多100个字符',
    ],
    [
      'a nickname over 20 at registration',
      '/api/auth/register',
      { phone: 'newbie', password: 'abc123', nickname: '晴'.repeat(21) },
      '昵称最多20个字符',
    ],
  ])('refuses %s', async (_, path, json, message) => {
    const { call } = harness();
    const answer = await call('POST', path, { json });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  it('refuses a profile whose nickname or bio is longer than the editor allows, and takes the limits', async () => {
    const { call, login } = harness();
    const token = (await login(SEED_PHONE, SEED_PASSWORD)).body.data.token;
    const put = (json: unknown) => call('PUT', '/api/user/profile', { token, json });
    expect((await put({ nickname: '晴'.repeat(21) })).body.message).toBe('昵称最多20个字符');
    expect((await put({ nickname: '晴', bio: 'b'.repeat(201) })).body.message).toBe(
      '简介最多200个字符',
    );
    // Emoji count as one character each, as in the app's fields.
    expect((await put({ nickname: '😀'.repeat(20), bio: '🌙'.repeat(200) })).status).toBe(200);
  });

  it('reads JSON only when it is declared as JSON', async () => {
    const { call } = harness();
    const answer = await call('POST', '/api/auth/login', {
      headers: { 'Content-Type': 'text/plain' },
      form: undefined,
    });
    expect(answer.status).toBe(400);
    // The body holds valid credentials, so the declared type is the one thing wrong with it.
    const plain = await createApp({ log: () => {} }).request('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ phone: SEED_PHONE, password: SEED_PASSWORD }),
    });
    expect(plain.status).toBe(400);
    expect((await plain.json()).message).toBe('请求数据格式不正确');
  });

  it.each([
    ['with its length declared', true],
    ['streamed without a length', false],
  ])('refuses a JSON body over 1 MB %s before reading it whole', async (_, declared) => {
    const app = createApp({ log: () => {} });
    // Each chunk is 64 KB, so 1 MB is reached after 16 chunks. Spaces alone are not a JSON value,
    // so a 413 instead of a 400 shows that size is judged before parsing.
    const chunk = new TextEncoder().encode(' '.repeat(64 * 1024));
    let pulled = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++;
        controller.enqueue(chunk);
        if (pulled === 64) controller.close(); // 4 MB in all
      },
    });
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // With a declared length the server can refuse from the header; without one it has to count
    // while reading and stop early. Both paths need the same answer.
    if (declared) headers['Content-Length'] = String(4 * 1024 * 1024);
    const res = await app.request('/api/auth/login', {
      method: 'POST',
      headers,
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect((await res.json()).message).toBe('请求数据过大');
    // Fewer than 64 pulls means the server gave up before the stream was drained.
    expect(pulled).toBeLessThan(64);
  });
});

describe('control endpoint', () => {
  it('is not mounted when the server does not listen on loopback', async () => {
    // With control: false the routes must look like any unknown path. They hand out codes and wipe
    // data without a session, so they may exist only for local callers.
    const app = createApp({ log: () => {}, control: false });
    expect((await app.request('/__control/last-code?phone=13800138000')).status).toBe(404);
    expect((await app.request('/__control/reset', { method: 'POST' })).status).toBe(404);
    expect((await app.request('/__control/journal-last-body')).status).toBe(404);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.5', false],
    ['127.0.0.1.example.com', false],
  ])('counts %s as loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
