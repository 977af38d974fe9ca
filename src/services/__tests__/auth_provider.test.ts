/*
 * Runs the sign-in provider over the real API service and an in-memory secure store, with only the
 * network replaced by a table of canned replies. setup() wires them together and hands back the
 * requests sent and a snapshot of the provider's state at each notification, so a test can compare
 * what went over the wire, what was stored and what listeners saw. The later suites cover a store
 * that fails, a profile answer that outlives its session, and what ends up on the console.
 */
import { MemorySecureStore } from '@/platform/secure_store/memory';
import { ApiServiceImpl } from '@/services/api_service';
import { AuthProvider } from '@/services/auth_provider';

type Reply = { status: number; body: string };

/**
 * Replies are keyed by method and path below the base, such as "POST /auth/login". A function is
 * called for each request, so it can return an answer that is still pending. A request without an
 * entry gets a 404 with a message instead of an exception.
 */
function setup(replies: Record<string, Reply | (() => Reply | Promise<Reply>)>) {
  const store = new MemorySecureStore();
  const sent: { method: string; url: string; body: unknown; auth: string | undefined }[] = [];
  const api = new ApiServiceImpl({
    baseUrl: 'https://b.test/api',
    secureStore: store,
    fetch: (async (url: string, init: RequestInit) => {
      const path = url.replace('https://b.test/api', '');
      // Reads the header by its exact key from a plain object; with a Headers instance this would
      // be undefined even when a token was sent.
      const auth = (init.headers as Record<string, string>)['Authorization'];
      sent.push({
        method: init.method ?? 'GET',
        url: path,
        body: init.body ? JSON.parse(init.body as string) : undefined,
        auth,
      });
      // Uses init.method as it was passed, without the GET default above, so a "GET ..." entry
      // matches only when the API service names the method.
      const r = replies[`${init.method} ${path}`];
      const reply =
        typeof r === 'function' ? await r() : (r ?? { status: 404, body: '{"message":"没有"}' });
      const data = new TextEncoder().encode(reply.body);
      return {
        status: reply.status,
        headers: { get: () => 'application/json' },
        arrayBuffer: async () => data.buffer,
      } as unknown as Response;
    }) as unknown as typeof fetch,
  });
  const auth = new AuthProvider(api);
  const seen: { loading: boolean; error: string | null; loggedIn: boolean }[] = [];
  // The state is copied inside the callback because the provider changes in place; reading it
  // after the test would show only the final values.
  auth.addListener(() =>
    seen.push({ loading: auth.isLoading, error: auth.error, loggedIn: auth.isLoggedIn }),
  );
  return { auth, api, store, sent, seen };
}

/** Makes the store's next call of this kind reject. */
function failOnce(
  store: MemorySecureStore,
  method: 'getItem' | 'setItem' | 'deleteItem',
  error: Error,
) {
  // Only the next call rejects. After that the spy falls through to the store's real method, so a
  // retry in the same test works.
  jest.spyOn(store, method).mockRejectedValueOnce(error);
}

/**
 * An omitted message disappears from the JSON, since JSON.stringify drops undefined properties,
 * while null data is sent as null.
 */
const ok = (data: unknown, message?: string): Reply => ({
  status: 200,
  body: JSON.stringify({ code: 0, message, data }),
});
const fail = (message: string | null, status = 400): Reply => ({
  status,
  body: JSON.stringify({ code: status, message }),
});

describe('sign-in', () => {
  it('a code sign-in of a new user stores the token and raises, then lowers, the busy flag', async () => {
    const { auth, store, sent, seen } = setup({
      'POST /auth/login-code': ok({ token: 'tk', user: { nickname: 'a' }, is_new: true }),
    });
    expect(await auth.loginWithCode('13800138000', '123456')).toBe(true);
    expect(sent[0]!.body).toEqual({ phone: '13800138000', verify_code: '123456' });
    expect(store.data.get('auth_token')).toBe('tk');
    expect(auth.currentUser).toEqual({ nickname: 'a' });
    expect(auth.isNewUser).toBe(true);
    // Exactly two notifications: the signed-in state and the lowered busy flag arrive together, so
    // no listener sees one without the other.
    expect(seen).toEqual([
      { loading: true, error: null, loggedIn: false },
      { loading: false, error: null, loggedIn: true },
    ]);
  });

  // Only a non-empty message of a failed answer reaches the user. The "成功" of a 2xx answer without
  // data must not turn up as an error text, so that row expects the default, as do the malformed
  // tokens.
  it.each([
    ['a failure message', fail('验证码错误'), '验证码错误'],
    ['an empty failure message', fail(''), '登录失败'],
    ['a 2xx answer without data', ok(null, '成功'), '登录失败'],
    ['a 2xx answer whose data is not a map', ok('tk'), '登录失败'],
    ['a token that is not a string', ok({ token: 42 }), '登录失败'],
    ['an empty token', ok({ token: '' }), '登录失败'],
  ])('%s fails with its text and stores nothing', async (_name, reply, text) => {
    const { auth, store, seen } = setup({ 'POST /auth/login': reply });
    expect(await auth.login('xiaoan', 'pw')).toBe(false);
    expect(auth.error).toBe(text);
    expect(auth.isLoggedIn).toBe(false);
    expect(store.data.size).toBe(0);
    expect(seen.at(-1)).toEqual({ loading: false, error: text, loggedIn: false });
  });

  it('a code sign-in without "is_new" is not a new user; a password sign-in never is', async () => {
    const { auth } = setup({
      'POST /auth/login-code': ok({ token: 't', user: null }),
      'POST /auth/login': ok({ token: 't', is_new: true }),
    });
    await auth.loginWithCode('1', '2');
    expect(auth.isNewUser).toBe(false);
    // This reply does say is_new: true, so the false below shows that the password path ignores
    // the field.
    await auth.login('a', 'b');
    expect(auth.isNewUser).toBe(false);
  });

  it('registration sends the nickname only when given and marks a new user', async () => {
    const { auth, sent } = setup({ 'POST /auth/register': ok({ token: 't' }) });
    // The blanks around the password must survive, and an empty nickname is left out of the body
    // rather than sent as "".
    await auth.register('acc', ' pw ', '');
    expect(sent[0]!.body).toEqual({ phone: 'acc', password: ' pw ' });
    await auth.register('acc', 'pw', '小安');
    expect(sent[1]!.body).toEqual({ phone: 'acc', password: 'pw', nickname: '小安' });
    expect(auth.isNewUser).toBe(true);
    const failing = setup({ 'POST /auth/register': fail('') });
    await failing.auth.register('a', 'b', '');
    expect(failing.auth.error).toBe('注册失败');
  });
});

describe('other operations', () => {
  it('send-code notifies only on failure and falls back to "发送失败" for an empty message', async () => {
    const good = setup({ 'POST /auth/send-code': ok(null) });
    expect(await good.auth.sendCode('13800138000')).toBe(true);
    // Unlike a sign-in, a successful send-code does not go through the busy flag, so listeners
    // hear nothing.
    expect(good.seen).toEqual([]);
    const bad = setup({ 'POST /auth/send-code': fail('') });
    expect(await bad.auth.sendCode('1')).toBe(false);
    expect(bad.auth.error).toBe('发送失败');
    expect(bad.seen).toHaveLength(1);
  });

  it('reset and delete use their own default texts; a failed delete keeps the user signed in', async () => {
    const { auth } = setup({
      'POST /auth/reset-password': fail(''),
      'DELETE /user/delete-account': fail(null, 500),
    });
    expect(await auth.resetPassword('1', '2', '3')).toBe(false);
    expect(auth.error).toBe('重置失败');
    // Set by hand to save a sign-in; what matters is that the failed delete leaves it alone.
    auth.isLoggedIn = true;
    expect(await auth.deleteAccount()).toBe(false);
    expect(auth.error).toBe('请求失败');
    expect(auth.isLoggedIn).toBe(true);
  });

  it('checkAuth with a stored token and a failing profile ends signed in without a user', async () => {
    const { auth, store } = setup({ 'GET /user/profile': fail('服务器错误', 500) });
    await store.setItem('auth_token', 't');
    // The stored token alone decides the signed-in state: the 500 from the profile request does
    // not sign the user out. Views must therefore cope with isLoggedIn being true while
    // currentUser is null.
    await auth.checkAuth();
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.currentUser).toBeNull();
  });

  it('updateProfile sends given values, empty ones too, and reloads when the answer has no data', async () => {
    const { auth, sent } = setup({
      'PUT /user/profile': ok(null),
      'GET /user/profile': ok({ nickname: '新' }),
    });
    // An empty bio is sent, unlike the empty nickname at registration. The null data in the answer
    // then causes a second request, and currentUser comes from that GET.
    expect(await auth.updateProfile('新', { bio: '' })).toBe(true);
    expect(sent[0]!.body).toEqual({ nickname: '新', bio: '' });
    expect(sent[1]!.url).toBe('/user/profile');
    expect(auth.currentUser).toEqual({ nickname: '新' });
  });

  it('logout twice is harmless and notifies each time', async () => {
    const { auth, store, seen } = setup({});
    await store.setItem('auth_token', 't');
    await auth.logout();
    await auth.logout();
    expect(store.data.size).toBe(0);
    expect(seen).toHaveLength(2);
  });
});

describe('credential store failures', () => {
  it('a sign-in whose token cannot be stored stays signed out, and no later request carries the token', async () => {
    const { auth, store, sent } = setup({
      'POST /auth/login': ok({ token: 'tk', user: { nickname: 'a' } }),
    });
    // The write fails after the server has accepted the password, so the provider must not take
    // over the session from the answer alone.
    failOnce(store, 'setItem', new Error('keystore locked'));
    expect(await auth.login('a', 'b')).toBe(false);
    expect(auth.error).toBe('登录状态保存失败，请重试');
    expect(auth.isLoggedIn).toBe(false);
    // No profile reply is set up, so this gets the 404; the call is made only to capture its
    // header. sent[0] is the sign-in, sent[1] this request, and a missing header there shows the
    // token was not kept in memory.
    await auth.fetchProfile();
    expect(sent[1]!.auth).toBeUndefined();
  });

  it('logout and account deletion settle instead of throwing into the view', async () => {
    const { auth, store, seen } = setup({
      'POST /auth/login': ok({ token: 'tk', user: { nickname: 'a' } }),
      'DELETE /user/delete-account': ok(null),
    });
    await auth.login('a', 'b');
    failOnce(store, 'deleteItem', new Error('keystore locked'));
    // The token is still stored, so the user is still signed in, and told so.
    expect(await auth.logout()).toBe(false);
    expect(auth).toMatchObject({
      isLoggedIn: true,
      error: '退出登录失败，请重试',
      currentUser: { nickname: 'a' },
    });

    // Drops the notifications of the sign-in and the failed logout by emptying the same array the
    // listener pushes to.
    seen.length = 0;
    failOnce(store, 'deleteItem', new Error('keystore locked'));
    // The account is gone on the server: the app signs out all the same.
    expect(await auth.deleteAccount()).toBe(true);
    expect(auth).toMatchObject({ isLoggedIn: false, isLoading: false, currentUser: null });
    // error is null although the token could not be removed: a deletion does not report that,
    // whereas the logout above does.
    expect(seen.at(-1)).toEqual({ loading: false, error: null, loggedIn: false });
  });

  it('a store that cannot be read at start counts as signed out', async () => {
    const { auth, store } = setup({});
    failOnce(store, 'getItem', new Error('keystore locked'));
    await expect(auth.checkAuth()).resolves.toBeUndefined();
    expect(auth.isLoggedIn).toBe(false);
  });
});

describe('answers of an earlier session', () => {
  it("a profile answer for the account before a logout and a new sign-in does not replace the new user's", async () => {
    // The Promise executor assigns this at once, but the type checker cannot see that, hence the
    // "!".
    let answerA!: (reply: Reply) => void;
    const profiles = [new Promise<Reply>((resolve) => (answerA = resolve))];
    const { auth } = setup({
      'POST /auth/login': ok({ token: 'tkB', user: { nickname: 'B', phone: '2' } }),
      'GET /user/profile': () => profiles.shift()!,
    });
    // Stands for account A's session without a sign-in, so the only login reply can belong to B.
    auth.isLoggedIn = true;
    const refreshA = auth.fetchProfile();
    await auth.logout();
    await auth.login('b', 'pw');
    // A's answer arrives only now, after the logout and B's sign-in. If it were applied,
    // currentUser would become nickname A with phone 1.
    answerA(ok({ nickname: 'A', phone: '1' }));
    await refreshA;
    expect(auth.currentUser).toEqual({ nickname: 'B', phone: '2' });
  });
});

describe('the token stays out of logs', () => {
  const globals = globalThis as { __DEV__?: boolean };
  const saved = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = saved;
  });

  it('failures that are logged carry neither the token nor a speech address', async () => {
    // With __DEV__ on, output meant for development builds only is checked too. The old value is
    // put back after the test, as the global is shared.
    globals.__DEV__ = true;
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    // The same text is the sign-in token and part of every store error below, so one search covers
    // both ways into a log line.
    const secret = 'secret-token-123';
    const { auth, store } = setup({
      'POST /auth/login': ok({ token: secret, user: {} }),
      'DELETE /user/delete-account': ok(null),
    });
    // Store errors that echo what they were given, in the forms platform errors use.
    failOnce(store, 'setItem', new Error(`setItem {"auth_token": "${secret}"} refused`));
    await auth.login('a', 'b');
    failOnce(store, 'getItem', new Error(`read failed: auth_token=${secret}`));
    await auth.checkAuth();
    // The failing setItem is used up, so this sign-in succeeds and the logout has a stored token
    // to delete.
    await auth.login('a', 'b');
    failOnce(
      store,
      'deleteItem',
      Object.assign(new Error(`delete refused; cachedToken: ${secret}`), {
        request: { token: secret },
      }),
    );
    await auth.logout();
    failOnce(
      store,
      'deleteItem',
      new Error(`GET https://b.test/api/voice/tts/stream?text=hi&token=${secret} failed`),
    );
    await auth.deleteAccount();
    // Each call becomes one string with its objects expanded, so a token nested in a logged object
    // is found as well. This has to run before mockRestore, which discards the recorded calls.
    const printed = spies.flatMap((spy) => spy.mock.calls.map((call) => JSON.stringify(call)));
    for (const spy of spies) spy.mockRestore();
    // Four store failures, four lines. Without this count a provider that logged nothing would
    // pass, as the loop would have nothing to check.
    expect(printed).toHaveLength(4);
    for (const line of printed) {
      expect(line).not.toContain(secret);
      expect(line).not.toMatch(/voice\/tts/);
    }
  });
});
