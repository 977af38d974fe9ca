/*
 * Checks that redact masks tokens in text and that log sends what it prints through the same
 * masking. The token may stand in a header, a query, JSON, a printed object or a percent-encoded
 * address, so the rows cover each of these forms. log turns errors and objects into text first and
 * prints just in development. Its tests set __DEV__ and spy on console.log, and both are put back
 * after each one.
 */
import { log, OMITTED_ADDRESS, redact } from '@/lib/log';

const globals = globalThis as { __DEV__?: boolean };

describe('redact', () => {
  // The match goes by whole names: mytoken, token_type and tokens stay, while cachedToken,
  // auth_token and refreshToken are masked. In a query the value ends at &, #, a space or a quote;
  // in quoted text it ends at the first quote that is not escaped, so no tail of a\"b is left
  // behind.
  it.each([
    ['Authorization: Bearer abc.def-123_x=', 'Authorization: Bearer ***'],
    ['{"Authorization":"Bearer abc"}', '{"Authorization":"Bearer ***"}'],
    ['bearer   abc def', 'bearer *** def'],
    ['GET /a?token=abc&x=1', 'GET /a?token=***&x=1'],
    ['/a?x=1&access_token=a%20b', '/a?x=1&access_token=***'],
    ['/a?token=abc#frag', '/a?token=***#frag'],
    ['token=abc then text', 'token=*** then text'],
    ['{"q":"token=abc"}', '{"q":"token=***"}'],
    ['"url":"https://h/s?token=abc"', '"url":"https://h/s?token=***"'],
    ['{"token":"a\\"b","x":1}', '{"token":"***","x":1}'],
    ['{"access_token" : "abc"}', '{"access_token" : "***"}'],
    ['{"token":"a"} {"token":"b"}', '{"token":"***"} {"token":"***"}'],
    ['/a?mytoken=abc&token_type=x', '/a?mytoken=abc&token_type=x'],
    ['{"tokens":"x"}', '{"tokens":"x"}'],
    ['情绪 ok', '情绪 ok'],
    [
      '{"cachedToken":"abc","baseUrl":"https://h/api"}',
      '{"cachedToken":"***","baseUrl":"https://h/api"}',
    ],
    ['{"auth_token": "abc"}', '{"auth_token": "***"}'],
    [
      '{"refreshToken":"abc","refresh_token":"def"}',
      '{"refreshToken":"***","refresh_token":"***"}',
    ],
    ['setItem auth_token=abc failed', 'setItem auth_token=*** failed'],
    ['{ token: abc }', '{ token: *** }'],
    ["{ cachedToken: 'a\\'b', n: 1 }", '{ cachedToken: ***, n: 1 }'],
    ['token: "abc" end', 'token: *** end'],
    [
      'next=https%3A%2F%2Fh%2Fa%3Ftoken%3Dabc%26x%3D1',
      'next=https%3A%2F%2Fh%2Fa%3Ftoken%3D***%26x%3D1',
    ],
    ['/a?x=Bearer%20abc&y=1', '/a?x=Bearer ***&y=1'],
    ['{"body":"{\\"auth_token\\":\\"abc\\"}"}', '{"body":"{\\"auth_token\\":\\"***\\"}"}'],
    ['token_type: bearer', 'token_type: bearer'],
  ])('%j', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // Masking the token is not enough here, because the query can also carry the text to be spoken.
  // The marker that replaces the address must itself be free of the words tested below.
  it.each([
    'GET https://h/api/voice/tts/stream?text=%E4%BD%A0&token=abc&voice=v failed',
    '{"url":"https://h/api/voice/tts/breathing-phase?phase=inhale&duration=4&token=abc"}',
    'cue /api/voice/tts/breathing-phase?phase=hold&token=abc',
    'next=https%3A%2F%2Fh%2Fapi%2Fvoice%2Ftts%2Fstream%3Ftext%3D%E4%BD%A0',
  ])('leaves out the speech or cue address in %j whole', (text) => {
    const out = redact(text);
    expect(out).toContain(OMITTED_ADDRESS);
    expect(out).not.toMatch(/voice|tts|token|abc|%E4%BD%A0/i);
  });
});

describe('log', () => {
  const saved = globals.__DEV__;
  let spy: jest.SpyInstance;

  beforeEach(() => {
    spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    spy.mockRestore();
    globals.__DEV__ = saved;
  });

  it('writes nothing in a release build', () => {
    globals.__DEV__ = false;
    log('hello');
    expect(spy).not.toHaveBeenCalled();
  });

  it('redacts strings, errors and objects in development', () => {
    globals.__DEV__ = true;
    // The extra config property imitates a request error that carries its headers. Just the name
    // and message are printed, so the header does not reach the output.
    const error = Object.assign(new Error('failed with Bearer abc'), {
      config: { headers: { Authorization: 'Bearer secret-1' } },
    });
    log('GET /x?token=t1', error, { token: 't2', n: 1 }, 3, null);
    expect(spy).toHaveBeenCalledTimes(1);
    const printed = spy.mock.calls[0] as unknown[];
    expect(printed).toEqual([
      'GET /x?token=***',
      'Error: failed with Bearer ***',
      '{"token":"***","n":1}',
      3,
      null,
    ]);
    expect(JSON.stringify(printed)).not.toMatch(/secret-1|t1|t2|abc/);
  });

  it('survives an object that cannot be serialised', () => {
    globals.__DEV__ = true;
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, and log must not pass that error
    // on to its caller.
    loop.self = loop;
    log(loop);
    expect(spy).toHaveBeenCalledWith('[unprintable]');
  });
});
