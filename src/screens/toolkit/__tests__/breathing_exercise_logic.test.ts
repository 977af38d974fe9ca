/*
 * Checks the breathing page's figures and its cue download without a network, a file system or an
 * audio player. The first group feeds tables of values to plain functions. The second builds a
 * CuePrefetcher through cues(), whose fake dependencies record requested URLs and written files,
 * and compares those records with the prefetcher's flags and cache. Keys are fetched one after
 * another and successful ones are kept, so the list of requests shows what each prefetch still
 * lacked.
 */
import {
  _modes,
  CuePrefetcher,
  cueRate,
  roundsFromSlider,
  totalTimeText,
  type CueDeps,
} from '@/screens/toolkit/breathing_exercise_logic';

describe('breathing figures', () => {
  // One round of pattern 0 is 4 + 7 + 8 = 19 s, so 4 rounds give 76 s, or 1 minute 16. Exactly 60
  // s keeps its zero seconds, while 24 s drops the minutes part.
  it.each([
    [4, 0, '1分16秒'],
    [5, 1, '1分0秒'],
    [2, 1, '24秒'],
    [20, 0, '6分20秒'],
  ])('%i rounds of pattern %i take %s', (rounds, mode, text) => {
    expect(totalTimeText(rounds, _modes[mode]!)).toBe(text);
  });

  // The slider's 0 to 1 maps linearly onto 2 to 20 rounds: 2 + 0.5 × 18 = 11.
  it.each([
    [0, 2],
    [0.5, 11],
    [1, 20],
  ])('slider %f gives %i rounds', (v, rounds) => expect(roundsFromSlider(v)).toBe(rounds));

  // The rate is cue length over phase length, held within bounds: 1.2 / 8 = 0.15 is raised to
  // 0.30, and 20 / 4 = 5 is lowered to 2.
  it.each([
    [6, 4, '1.50'],
    [1.2, 8, '0.30'],
    [4, 4, '1.00'],
    [20, 4, '2.00'],
  ])('a %fs cue for a %is phase plays at %s', (secs, phase, rate) => {
    expect(cueRate(secs, phase).toFixed(2)).toBe(rate);
  });
});

type Answer = { status: number; bytes?: number } | 'hang';

/**
 * The answer is chosen per URL, so one key can fail while the others succeed. The default token
 * holds a slash and a plus sign because both need escaping in a query.
 */
function cues(answer: (url: string) => Answer, token: string | null = 'tok/en+1') {
  const urls: string[] = [];
  const written = new Map<string, Uint8Array>();
  const deps: CueDeps = {
    token: async () => token,
    baseUrl: 'https://b.test/api',
    tempDir: () => '/tmp',
    writeBytes: (p, b) => void written.set(p, b),
    measureDuration: async () => 6,
    fetch: ((url: string, init: RequestInit) => {
      urls.push(url);
      const a = answer(url);
      // A hanging request settles only through its abort signal, so the prefetcher's own time-out
      // or dispose has to end it.
      if (a === 'hang') {
        return new Promise((_r, reject) =>
          init.signal!.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          ),
        );
      }
      return Promise.resolve({
        status: a.status,
        arrayBuffer: async () => new Uint8Array(a.bytes ?? 10).buffer,
      } as Response);
    }) as unknown as typeof fetch,
  };
  const prefetcher = new CuePrefetcher(deps);
  // Turns each URL into its cache key, for example phase=hold&duration=7 into hold_7.
  const keys = () => urls.map((u) => /phase=(\w+)&duration=(\d+)/.exec(u)!.slice(1).join('_'));
  return { prefetcher, urls, keys, written };
}

describe('cue prefetch', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    jest
      .spyOn(console, 'log')
      .mockImplementation((...parts: unknown[]) => void logs.push(parts.join('')));
  });
  afterEach(() => jest.restoreAllMocks());

  it('fetches only missing keys: 4-7-8, box, 4-7-8; token percent-encoded in the query only', async () => {
    const { prefetcher, keys, urls } = cues(() => ({ status: 200 }));
    await prefetcher.prefetch(0);
    await prefetcher.prefetch(1);
    await prefetcher.prefetch(0);
    // Box shares inhale_4 with 4-7-8, so the second call adds two keys and the third adds none.
    expect(keys()).toEqual(['inhale_4', 'hold_7', 'exhale_8', 'hold_4', 'exhale_4']);
    expect(urls[0]).toBe(
      'https://b.test/api/voice/tts/breathing-phase?phase=inhale&duration=4&token=tok%2Fen%2B1',
    );
    expect(prefetcher.isReady).toBe(true);
    expect(prefetcher.cache.get('inhale_4')).toEqual({
      path: '/tmp/breath_inhale_4.wav',
      seconds: 6,
    });
  });

  it.each<[string, Answer]>([
    ['500', { status: 500 }],
    ['an empty body', { status: 200, bytes: 0 }],
    ['a time-out', 'hang'],
  ])('%s for one key ends at 2/3, not ready, and logs no token', async (_name, bad) => {
    // The fake clock must be in place before prefetch sets its time-out, or the hanging case would
    // wait in real time.
    jest.useFakeTimers();
    const { prefetcher } = cues((url) => (url.includes('hold') ? bad : { status: 200 }));
    const done = prefetcher.prefetch(0);
    await jest.advanceTimersByTimeAsync(15_000);
    await done;
    jest.useRealTimers();
    expect(prefetcher.isReady).toBe(false);
    expect(prefetcher.isLoading).toBe(false);
    // The failed hold does not end the loop: exhale is still fetched after it, which makes two of
    // three.
    expect(logs.at(-1)).toBe('[Breathing] 音频预加载完成: 2/3');
    expect(logs.join('\n')).not.toMatch(/tok|breathing-phase/);
  });

  it('reads as loading from its creation until the first prefetch settles', async () => {
    const { prefetcher } = cues(() => ({ status: 200 }), null);
    expect([prefetcher.isLoading, prefetcher.isReady]).toEqual([true, false]);
    await prefetcher.prefetch(0);
    expect([prefetcher.isLoading, prefetcher.isReady]).toEqual([false, false]);
  });

  it('no token: no request, not repeated for the same pattern', async () => {
    const { prefetcher, urls } = cues(() => ({ status: 200 }), null);
    await prefetcher.prefetch(0);
    await prefetcher.prefetch(0);
    expect(urls).toEqual([]);
    expect([prefetcher.isLoading, prefetcher.isReady]).toEqual([false, false]);
  });

  it('an older prefetch that ends last does not set the flags of the selected pattern', async () => {
    let releaseOld!: () => void;
    const gate = new Promise<void>((r) => (releaseOld = r));
    // Failing exhale_8 makes the older prefetch end as not ready. If it succeeded, its late result
    // would equal the newer one and an overwritten flag would go unnoticed.
    const { prefetcher } = cues((url) =>
      url.includes('phase=exhale&duration=8') ? { status: 500 } : { status: 200 },
    );
    const slowFetch = prefetcher['deps'].fetch;
    prefetcher['deps'].fetch = (async (url: string, init: RequestInit) => {
      if (String(url).includes('hold&duration=7')) await gate;
      return slowFetch(url, init);
    }) as typeof fetch;
    const old = prefetcher.prefetch(0);
    await Promise.resolve();
    await prefetcher.prefetch(1);
    expect(prefetcher.isReady).toBe(true);
    releaseOld();
    await old;
    expect(prefetcher.isReady).toBe(true);
    expect(prefetcher.cache.has('hold_7')).toBe(true);
  });

  it('a body that arrives after the page closed is not written', async () => {
    let deliver!: () => void;
    const { prefetcher, written } = cues(() => ({ status: 200 }));
    prefetcher['deps'].fetch = (async () =>
      ({
        status: 200,
        // This body ignores the abort signal, so cancelling the request alone cannot keep its
        // bytes from arriving after dispose.
        arrayBuffer: () =>
          new Promise<ArrayBuffer>((go) => (deliver = () => go(new Uint8Array(10).buffer))),
      }) as Response) as typeof fetch;
    const done = prefetcher.prefetch(0);
    await new Promise((go) => setImmediate(go));
    prefetcher.dispose();
    deliver();
    await done;
    expect(written.size).toBe(0);
  });

  it('closing the page aborts the download under way and writes nothing more', async () => {
    let signal: AbortSignal | undefined;
    const { prefetcher, urls, written } = cues(() => 'hang');
    const fetchHanging = prefetcher['deps'].fetch;
    prefetcher['deps'].fetch = ((url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return fetchHanging(url, init);
    }) as typeof fetch;
    const done = prefetcher.prefetch(0);
    // Lets the pending promise steps run until the first request is out and its signal has been
    // captured.
    await new Promise((go) => setImmediate(go));
    expect(signal?.aborted).toBe(false);
    prefetcher.dispose();
    expect(signal?.aborted).toBe(true);
    await done;
    // Unlike a failed key, an abort by dispose ends the loop, so the second key is never
    // requested.
    expect(urls).toHaveLength(1);
    expect(written.size).toBe(0);
  });
});
