import { MemorySecureStore } from '@/platform/secure_store/memory';
import { ApiServiceImpl } from '@/services/api_service';
import { AuthProvider } from '@/services/auth_provider';

type Reply = { status: number; body: string };

function setup(replies: Record<string, Reply | (() => Reply)>) {
  const store = new MemorySecureStore();
  const sent: { method: string; url: string; body: unknown }[] = [];
  const api = new ApiServiceImpl({
    baseUrl: 'https://b.test/api',
    secureStore: store,
    fetch: (async (url: string, init: RequestInit) => {
      const path = url.replace('https://b.test/api', '');
      sent.push({ method: init.method ?? 'GET', url: path, body: init.body ? JSON.parse(init.body as string) : undefined });
      const r = replies[`${init.method} ${path}`];
      const reply = typeof r === 'function' ? r() : (r ?? { status: 404, body: '{"message":"没有"}' });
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
  auth.addListener(() => seen.push({ loading: auth.isLoading, error: auth.error, loggedIn: auth.isLoggedIn }));
  return { auth, api, store, sent, seen };
}

const ok = (data: unknown, message?: string): Reply => ({ status: 200, body: JSON.stringify({ code: 0, message, data }) });
const fail = (message: string | null, status = 400): Reply => ({ status, body: JSON.stringify({ code: status, message }) });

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
    expect(seen).toEqual([
      { loading: true, error: null, loggedIn: false },
      { loading: false, error: null, loggedIn: true },
    ]);
  });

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
    await auth.login('a', 'b');
    expect(auth.isNewUser).toBe(false);
  });

  it('registration sends the nickname only when given and marks a new user', async () => {
    const { auth, sent } = setup({ 'POST /auth/register': ok({ token: 't' }) });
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
    expect(good.seen).toEqual([]);
    const bad = setup({ 'POST /auth/send-code': fail('') });
    expect(await bad.auth.sendCode('1')).toBe(false);
    expect(bad.auth.error).toBe('发送失败');
    expect(bad.seen).toHaveLength(1);
  });

  it('reset and delete use their own default texts; a failed delete keeps the user signed in', async () => {
    const { auth } = setup({ 'POST /auth/reset-password': fail(''), 'DELETE /user/delete-account': fail(null, 500) });
    expect(await auth.resetPassword('1', '2', '3')).toBe(false);
    expect(auth.error).toBe('重置失败');
    auth.isLoggedIn = true;
    expect(await auth.deleteAccount()).toBe(false);
    expect(auth.error).toBe('请求失败');
    expect(auth.isLoggedIn).toBe(true);
  });

  it('checkAuth with a stored token and a failing profile ends signed in without a user', async () => {
    const { auth, store } = setup({ 'GET /user/profile': fail('服务器错误', 500) });
    await store.setItem('auth_token', 't');
    await auth.checkAuth();
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.currentUser).toBeNull();
  });

  it('updateProfile sends given values, empty ones too, and reloads when the answer has no data', async () => {
    const { auth, sent } = setup({
      'PUT /user/profile': ok(null),
      'GET /user/profile': ok({ nickname: '新' }),
    });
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

describe('the token stays out of logs', () => {
  it('no console output carries it', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
    const { auth } = setup({
      'POST /auth/login': ok({ token: 'secret-token-123', user: {} }),
      'GET /user/profile': fail('x', 401),
    });
    await auth.login('a', 'b');
    await auth.fetchProfile();
    for (const spy of spies) {
      for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain('secret-token-123');
      spy.mockRestore();
    }
  });
});
