/*
 * Checks how ApiServiceImpl and handleResponse turn HTTP answers into success, payload and
 * messageText, what each request carries, and how the token stays in step between memory and the
 * secure store. No network is used: client() injects a fetch that records each call and returns an
 * object built by answer(), while uploads go through an in-memory uploader whose control and log
 * are shared module state. Failed requests are expected as results, but a refused token write is
 * expected to reject. The last block compares handleResponse with a separately written oracle on
 * seeded random answers.
 */
import { JsonReal } from '@/lib/json';
import { MemorySecureStore } from '@/platform/secure_store/memory';
import { uploadControl, uploadLog, resetUploader } from '@/platform/upload/memory';
import { ApiServiceImpl, handleResponse } from '@/services/api_service';

const BASE = 'https://api.example.test/api';

/**
 * One recorded fetch call. headers is the very object the service passed, not a copy, which the
 * test on separate header maps relies on.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

function bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * Imitates only the parts of Response used here: status, headers.get and arrayBuffer. Passing null
 * as contentType stands for an answer without that header.
 */
function answer(
  status: number,
  body: Uint8Array | string,
  contentType: string | null = 'application/json',
) {
  const data = typeof body === 'string' ? bytes(body) : body;
  return {
    status,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    // A Uint8Array may be a view into a larger buffer, so just its own range is cut out; returning
    // data.buffer whole could add foreign bytes to the body.
    arrayBuffer: async () => data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength),
  } as unknown as Response;
}

/**
 * Each call gets a fresh store unless one is passed in; a test passes its own to make it fail or
 * to share it with the service.
 */
function client(
  respond: (sent: Sent) => Response | Promise<Response>,
  store = new MemorySecureStore(),
) {
  const sent: Sent[] = [];
  const api = new ApiServiceImpl({
    baseUrl: BASE,
    secureStore: store,
    fetch: (async (url: string, init: RequestInit) => {
      const s = {
        url,
        method: init.method ?? 'GET',
        headers: init.headers as Record<string, string>,
        body: init.body as string | undefined,
      };
      // Recorded before respond runs, so a call whose respond throws still appears in sent.
      sent.push(s);
      return respond(s);
    }) as unknown as typeof fetch,
  });
  return { api, sent, store };
}

describe('answers', () => {
  // 0xe9 is é in Latin-1 but is invalid UTF-8 before a quote, so the rows expecting "café" pass
  // only if the body was read as Latin-1.
  const latin1 = new Uint8Array([...bytes('{"message":"caf'), 0xe9, ...bytes('"}')]);
  // Columns are name, status, body, content type, then the expected success, payload and message.
  // The status decides success, not the "code" field, but a body that can't be decoded or isn't a
  // JSON object with a text message fails even with 200, with one fixed message. A missing message
  // becomes 'success' or '请求失败' depending on the status.
  it.each([
    ['204 with an empty body', 204, '', 'application/json', false, null, '数据解析失败'],
    [
      '200 whose "code" says failure',
      200,
      '{"code":1,"message":"好","data":3}',
      'application/json',
      true,
      3,
      '好',
    ],
    ['200 with only null data', 200, '{"data":null}', 'application/json', true, null, 'success'],
    [
      '500 with a message',
      500,
      '{"message":"服务器开小差"}',
      'application/json',
      false,
      null,
      '服务器开小差',
    ],
    [
      '404 with an HTML page',
      404,
      '<html>Not Found</html>',
      'text/html',
      false,
      null,
      '数据解析失败',
    ],
    [
      '400 with a string code',
      400,
      '{"code":"E1","message":"参数错误"}',
      'application/json',
      false,
      null,
      '参数错误',
    ],
    ['400 without a message', 400, '{"code":400}', 'application/json', false, null, '请求失败'],
    [
      '200 with a number as message',
      200,
      '{"message":5,"data":1}',
      'application/json',
      false,
      null,
      '数据解析失败',
    ],
    ['200 whose body is a list', 200, '[1,2]', 'application/json', false, null, '数据解析失败'],
    [
      'json without charset is UTF-8',
      200,
      '{"message":"你好","data":"心"}',
      'application/json',
      true,
      '心',
      '你好',
    ],
    [
      'invalid UTF-8 bytes',
      200,
      new Uint8Array([...bytes('{"data":"'), 0xff, ...bytes('"}')]),
      'application/json; charset=utf-8',
      false,
      null,
      '数据解析失败',
    ],
    ['text/plain without charset is Latin-1', 200, latin1, 'text/plain', true, null, 'café'],
    [
      'an unknown charset is read as Latin-1',
      200,
      latin1,
      'application/json; charset=x-unknown',
      true,
      null,
      'café',
    ],
  ])('%s', (_name, status, body, type, success, payload, message) => {
    const res = handleResponse(status, type, typeof body === 'string' ? bytes(body) : body);
    expect(res.success).toBe(success);
    expect(res.payload).toEqual(payload);
    expect(res.messageText).toBe(message);
  });

  it('keeps an integral real as a real', () => {
    // JSON.parse would turn both 72.0 and 72 into the same number. The service has to keep the
    // first as a JsonReal that prints "72.0", and the second as a plain number.
    const res = handleResponse(200, 'application/json', bytes('{"data":{"score":72.0,"n":72}}'));
    const data = res.payload as Record<string, unknown>;
    expect(data['score']).toBeInstanceOf(JsonReal);
    expect(String(data['score'])).toBe('72.0');
    expect(data['n']).toBe(72);
  });
});

describe('requests', () => {
  const ok = () => answer(200, '{"data":null}');

  it('sends only the content type without a token, and an empty bearer for an empty token', async () => {
    const { api, sent, store } = client(ok);
    await api.get('/a');
    expect(sent[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
    // Written straight to the store between two calls. The second request picks it up because the
    // first read found null, and a null read is not cached.
    await store.setItem('auth_token', '');
    await api.get('/a');
    expect(sent[1]!.headers['Authorization']).toBe('Bearer ');
  });

  it('sends no body for a post without one, and UTF-8 JSON with one', async () => {
    const { api, sent } = client(ok);
    await api.post('/p');
    expect(sent[0]!.body).toBeUndefined();
    expect(sent[0]!.headers['Content-Type']).toBe('application/json');
    await api.post('/p', { body: { a: '心' } });
    expect(sent[1]!.body).toBe('{"a":"心"}');
    expect(sent[1]!.headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  it('encodes the query in the map order and replaces a query in the path', async () => {
    const { api, sent } = client(ok);
    // The params replace old=1 instead of joining it. A space becomes %20 rather than a plus sign,
    // and the "=" inside a value becomes %3D so that it can't be taken for a separator.
    await api.get('/s?old=1', { params: { q: '焦虑 & 失眠', type: 'a=b' } });
    expect(sent[0]!.url).toBe(
      `${BASE}/s?q=%E7%84%A6%E8%99%91%20%26%20%E5%A4%B1%E7%9C%A0&type=a%3Db`,
    );
  });

  it('gives every request a header map of its own', async () => {
    const { api, sent } = client(ok);
    await api.put('/u', { x: 1 });
    await api.delete('/u');
    // toBe compares identity. With one shared map, a header set for one request would show up in
    // another.
    expect(sent[0]!.headers).not.toBe(sent[1]!.headers);
    expect(sent.map((s) => s.method)).toEqual(['PUT', 'DELETE']);
  });

  it('turns transport errors, unencodable bodies and the time limit into failures', async () => {
    const { api } = client(() => {
      // Thrown inside the async fetch, so the service sees a rejected promise, as with a real
      // transport error. The expected text holds the error's message without its class name.
      throw new TypeError('Network request failed');
    });
    expect((await api.get('/x')).messageText).toBe('网络请求失败: Network request failed');
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself can't be written as JSON. Only the prefix is checked further
    // down, since the rest of the text comes from the encoder.
    cyclic['self'] = cyclic;
    const res = await client(ok).api.post('/x', { body: cyclic });
    expect(res.success).toBe(false);
    expect(res.messageText.startsWith('网络请求失败: ')).toBe(true);
    // JSON.stringify would quietly write NaN as null; the service is expected to refuse the body
    // instead.
    expect((await client(ok).api.post('/x', { body: { n: NaN } })).success).toBe(false);

    jest.useFakeTimers();
    try {
      const never = new ApiServiceImpl({
        baseUrl: BASE,
        secureStore: new MemorySecureStore(),
        timeoutMs: 1000,
        fetch: ((_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // This fetch settles only when the signal aborts, so the test would hang if the
            // service merely stopped waiting without either aborting or answering. The expected
            // message is the service's own time limit text, not 'aborted'.
            init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          })) as unknown as typeof fetch,
      });
      const pending = never.get('/slow');
      // The async variant also lets promise callbacks run, so awaited steps such as the token read
      // can finish while the clock moves. 1000 ms is reported as 1 second.
      await jest.advanceTimersByTimeAsync(1000);
      expect((await pending).messageText).toBe('网络请求失败: 请求超时（1 秒）');
    } finally {
      // In finally, so that a failed expectation doesn't leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('reports a credential store failure as a failed request', async () => {
    const store = new MemorySecureStore();
    // Makes the next store operation fail, here the token read ahead of the request. The failure
    // arrives as a result, not as a rejection.
    store.failNext = new Error('keystore locked');
    const { api } = client(ok, store);
    expect((await api.get('/x')).messageText).toBe('网络请求失败: keystore locked');
  });
});

describe('token', () => {
  it('reads the store once it holds a token, and changes memory before storage', async () => {
    const store = new MemorySecureStore();
    const { api } = client(() => answer(200, '{"data":null}'), store);
    expect(await api.isLoggedIn()).toBe(false);
    await store.setItem('auth_token', 't1');
    // A null read is not remembered: the next read asks the store again.
    expect(await api.token()).toBe('t1');
    // Removed behind the service's back: the following read still gives t1, which shows that a
    // found token is answered from memory.
    store.data.delete('auth_token');
    expect(await api.token()).toBe('t1');
    // Not awaited yet, so the next check sees that memory changes in the synchronous part of
    // setToken, before the store has finished.
    const setting = api.setToken('t2');
    expect(api.cachedToken).toBe('t2');
    await setting;
    expect(store.data.get('auth_token')).toBe('t2');
    await api.clearToken();
    expect(api.cachedToken).toBeNull();
    expect(store.data.has('auth_token')).toBe(false);
  });

  it('a write the store refuses leaves memory as it was, so no later request carries the new value', async () => {
    const store = new MemorySecureStore();
    const { api, sent } = client(() => answer(200, '{"data":null}'), store);
    store.failNext = new Error('keystore locked');
    // Memory is changed before storage, so a refused write has to put the earlier value back. Here
    // that is null, and the next request carries no Authorization header.
    await expect(api.setToken('t1')).rejects.toThrow('keystore locked');
    await api.get('/a');
    expect(sent[0]!.headers).not.toHaveProperty('Authorization');

    await api.setToken('t2');
    store.failNext = new Error('keystore locked');
    // The same rollback with a token present: the failed clear must bring t2 back, since the store
    // still holds it.
    await expect(api.clearToken()).rejects.toThrow('keystore locked');
    // Still stored, so still in use: memory and storage agree.
    await api.get('/b');
    expect(sent[1]!.headers['Authorization']).toBe('Bearer t2');
  });

  it.each([
    ['setToken', (api: ApiServiceImpl) => api.setToken('new'), 'new'],
    ['clearToken', (api: ApiServiceImpl) => api.clearToken(), null],
  ])(
    'a %s during a first read of the store wins over what the read finds',
    async (_name, write, expected) => {
      const store = new MemorySecureStore();
      await store.setItem('auth_token', 'old');
      let release!: () => void;
      // Holds the first read open until release is called, which fixes the order of the race: the
      // old value is fetched, the write completes, and only then does the read return.
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Taken before the spy is installed, so it is the real method, and bound so that it keeps
      // its store.
      const read = store.getItem.bind(store);
      jest.spyOn(store, 'getItem').mockImplementationOnce(async (key) => {
        // Reads before waiting, so the stale 'old' is already in hand when the write happens.
        // Waiting first would find the new state and leave no race to test.
        const value = await read(key);
        await gate;
        return value;
      });
      const { api, sent } = client(() => answer(200, '{"data":null}'), store);
      const reading = api.token();
      await write(api);
      release();
      // Both the waiting caller and the cache must get the written value. Caching what the read
      // found would bring back a token that was just replaced or cleared.
      expect(await reading).toBe(expected);
      expect(api.cachedToken).toBe(expected);
      await api.get('/a');
      expect(sent[0]!.headers['Authorization']).toBe(
        expected === null ? undefined : `Bearer ${expected}`,
      );
    },
  );
});

describe('upload', () => {
  // uploadControl and uploadLog outlive a test. Without the reset, uploadLog[0] could be an
  // earlier test's upload and a custom respond would stay in force.
  afterEach(resetUploader);

  it('sends the file in "avatar" with the bearer and no JSON content type', async () => {
    const { api, store } = client(() => answer(200, ''));
    await store.setItem('auth_token', 'tok');
    // Uploads are answered here, not by the fetch given to client(). The body is parsed like any
    // other answer, which is why the payload is just the content of "data".
    uploadControl.respond = async () => ({
      status: 200,
      contentType: 'application/json',
      body: bytes('{"data":{"avatar_url":"u"}}'),
    });
    const res = await api.uploadFile('/cache/pics/me.jpg');
    expect(res.payload).toEqual({ avatar_url: 'u' });
    // The file name is the last segment of the path, and the type stays generic even for a .jpg.
    // The bearer comes from the store, as for other requests.
    expect(uploadLog[0]).toMatchObject({
      url: `${BASE}/user/upload-avatar`,
      fieldName: 'avatar',
      fileName: 'me.jpg',
      mimeType: 'application/octet-stream',
      headers: { Authorization: 'Bearer tok' },
      timeoutMs: 30000,
    });
  });

  it('reports any upload error with its own prefix', async () => {
    const { api } = client(() => answer(200, ''));
    uploadControl.respond = async () => {
      throw new Error('上传超时（30 秒）');
    };
    expect((await api.uploadFile('/x.png')).messageText).toBe('上传失败: 上传超时（30 秒）');
  });
});

describe('fuzz', () => {
  // A small seeded generator keeps failures reproducible.
  function rng(seed: number) {
    let s = seed >>> 0;
    return () => {
      // The product stays below 2^53 because the multiplier is under 2^21 and s is under 2^32, so
      // the arithmetic is exact before >>> 0 cuts it to 32 bits. A larger multiplier could lose
      // low bits.
      s = (s * 1664525 + 1013904223) >>> 0;
      // Below 1 in every case, so the index pick computes can't run past the end of its list.
      return s / 2 ** 32;
    };
  }

  // The failure table, computed with the platform's own decoder and JSON parser.
  function oracle(status: number, type: string | null, body: Uint8Array) {
    // The optional opening quote is captured and must be matched by the closing one, so
    // charset="weird" gives weird. Without a charset the result is undefined and the content type
    // decides.
    const charset = /charset=("?)([^";]*)\1/i.exec(type ?? '')?.[2]?.toLowerCase();
    const isJson = (type ?? '').toLowerCase().startsWith('application/json');
    let text: string;
    try {
      // An explicit charset comes before the JSON default. fatal makes invalid bytes throw; the
      // decoder would otherwise replace them and the text might still parse.
      if (charset === 'utf-8' || (!charset && isJson))
        text = new TextDecoder('utf-8', { fatal: true }).decode(body);
      else if (charset === 'us-ascii') {
        if (body.some((b) => b > 127)) throw new Error('ascii');
        text = String.fromCharCode(...body);
      } else text = Array.from(body, (b) => String.fromCharCode(b)).join('');
      const env = JSON.parse(text) as unknown;
      // typeof gives 'object' for null and for arrays too, so both need their own check.
      if (typeof env !== 'object' || env === null || Array.isArray(env))
        throw new Error('not an object');
      const message = (env as Record<string, unknown>)['message'];
      // The loose comparison lets a missing message and an explicit null through; both take the
      // default text below.
      if (message != null && typeof message !== 'string') throw new Error('message');
      const ok = status >= 200 && status <= 299;
      return {
        success: ok,
        messageText: (message as string | null | undefined) ?? (ok ? 'success' : '请求失败'),
      };
    } catch {
      // Any failure to decode, parse or check the body ends here, so a 200 and a 500 give the same
      // answer.
      return { success: false, messageText: '数据解析失败' };
    }
  }

  it('never throws and answers by the failure table for 10,000 random answers', () => {
    // One generator feeds every choice below, so the order of the draws matters: adding or moving
    // one changes all the cases after it.
    const r = rng(20261221);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]!;
    const statuses = [200, 201, 204, 299, 300, 301, 400, 401, 403, 404, 418, 500, 502, 503];
    const types = [
      null,
      'application/json',
      'application/json; charset=utf-8',
      'application/json; charset=latin1',
      'text/html',
      'text/plain; charset=us-ascii',
      'application/json; charset="weird"',
      '',
    ];
    // These are functions so that their inner picks draw from the generator only when that body is
    // chosen.
    const bodies = [
      () => JSON.stringify({ code: 0, message: '成功', data: { a: [1, 2.5, '心'] } }),
      () =>
        JSON.stringify({
          message: pick([null, 1, true, 'x', [], {}]),
          data: pick([null, 0, 'a', [], {}]),
        }),
      () => JSON.stringify(pick([[], 'str', 1, null, true])),
      () => '<!doctype html><p>错误</p>',
      () => '',
      () => '{"message":"截断',
    ];
    for (let i = 0; i < 10_000; i++) {
      const status = pick(statuses);
      const type = pick(types);
      let body = bytes(pick(bodies)());
      // Cuts at a byte, not a character, so it can split a Chinese character as well as the JSON
      // around it.
      if (r() < 0.3) body = body.slice(0, Math.floor(r() * body.length));
      // In about a fifth of the cases, each byte has a 5% chance of being replaced by a random
      // one, which reaches the decoding failures that intact text can't.
      if (r() < 0.2) body = body.map((b) => (r() < 0.05 ? Math.floor(r() * 256) : b));
      const res = handleResponse(status, type, body);
      const want = oracle(status, type, body);
      expect({ success: res.success, messageText: res.messageText }).toEqual(want);
      // The oracle has no payload to compare, so the one rule checked here is that a failed result
      // carries null.
      if (!res.success) expect(res.payload).toBeNull();
    }
  });
});
