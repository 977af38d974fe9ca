/*
 * Checks the worry feed, likes, blocks, posting with a streamed reply, and the articles, against a
 * new in-memory app in each test that sends requests. signedIn() logs in once and offers three
 * callers: `call` sends a token only when given one, while `as` and the returned `raw` add the
 * user's own. Since likes, blocks and deletions change the app's state, the order of requests
 * within a test matters. The ragged stream is tested on streamPieces directly, without an app.
 */
import { createApp } from '../app.js';
import { streamPieces } from '../routes/worry.js';

type Body = { code: number; message: string; data: any };

async function signedIn() {
  const app = createApp({ log: () => {} });
  // Leaves the body unread, which the event stream needs. Without a token the Authorization header
  // is left out, making a signed-out request.
  const raw = (method: string, path: string, json?: unknown, token?: string) => {
    const headers: Record<string, string> = {};
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    if (json !== undefined) headers['Content-Type'] = 'application/json';
    return app.request(path, {
      method,
      headers,
      body: json === undefined ? undefined : JSON.stringify(json),
    });
  };
  // Reads the body as JSON, so it suits every route here but the streaming one.
  const call = async (method: string, path: string, json?: unknown, token?: string) => {
    const res = await raw(method, path, json, token);
    return { status: res.status, body: (await res.json()) as Body };
  };
  const login = await call('POST', '/api/auth/login', {
    phone: '13800138000',
    password: 'Moravell2026',
  });
  const token = (login.body.data as { token: string }).token;
  return {
    call,
    raw: (method: string, path: string, json?: unknown) => raw(method, path, json, token),
    as: (method: string, path: string, json?: unknown) => call(method, path, json, token),
  };
}

/** The "data: " events of a body cut at any line end (LF, CRLF, lone CR). */
function events(text: string): any[] {
  // Blank lines between events fall to the filter. Each "data: " line must be complete JSON by
  // itself, or JSON.parse throws.
  return text
    .split(/\r\n|\r|\n/)
    .filter((l) => l.startsWith('data: '))
    .map((l) => JSON.parse(l.slice(6)));
}

describe('worry community', () => {
  it('pages the feed by category, with the seed counts', async () => {
    const { call, as } = await signedIn();
    expect((await call('GET', '/api/worry/list?page=1&per_page=20')).status).toBe(401);
    const first = await as('GET', '/api/worry/list?sort=hot&page=1&per_page=20');
    expect(first.body.data.total).toBe(48);
    expect(first.body.data.items).toHaveLength(20);
    const third = await as('GET', '/api/worry/list?sort=hot&page=3&per_page=20');
    // 48 posts at 20 a page make pages of 20, 20 and 8.
    expect(third.body.data.items).toHaveLength(8);
    const emotion = await as(
      'GET',
      `/api/worry/list?sort=hot&page=1&per_page=20&category=${encodeURIComponent('情感')}`,
    );
    expect(emotion.body.data.total).toBe(22);
    expect((await as('GET', '/api/worry/my?page=1&per_page=20')).body.data.total).toBe(3);
    expect((await as('GET', '/api/worry/liked?page=1&per_page=20')).body.data.total).toBe(5);
  });

  // Each row is mode, status and expected total. "no_total" expects the field to be absent, and
  // the total is not looked at when the status is 500.
  it.each([
    ['fail', 500, undefined],
    ['empty', 200, 0],
    ['no_total', 200, undefined],
  ])('answers the feed in the mode %s', async (mode, status, total) => {
    const { call, as } = await signedIn();
    await call('POST', '/__control/settings', { worry_list_mode: mode });
    const answer = await as('GET', '/api/worry/list?sort=hot&page=1&per_page=20');
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.data.total).toBe(total);
  });

  it('toggles likes per user, hides a blocked author and lets only the owner delete', async () => {
    const { as } = await signedIn();
    // The later checks compare with this answer, so they hold whether or not the seed already has
    // the user liking post 2.
    const before = await as('GET', '/api/worry/2');
    const liked = await as('POST', '/api/worry/2/like');
    expect(liked.body.data.liked).toBe(!before.body.data.is_liked);
    const again = await as('POST', '/api/worry/2/like');
    expect(again.body.data.liked).toBe(before.body.data.is_liked);
    // A seeded count may be text, while toggling answers a number, hence the conversion. One
    // toggle adds one and the other takes it away, which brings the count back to its start.
    expect(again.body.data.like_count).toBe(Number(before.body.data.like_count));

    // Post 2 is another user's, so deleting it is refused. The block comes after that, because
    // from then on the post is hidden from this user and answers 404.
    expect((await as('DELETE', '/api/worry/2')).status).toBe(403);
    expect((await as('POST', '/api/worry/2/block')).status).toBe(200);
    expect((await as('GET', '/api/worry/2')).status).toBe(404);
    // Asks for more than the 48 seeded posts, so that post 2 is not missing merely because it lies
    // on a later page.
    const feed = await as('GET', '/api/worry/list?sort=hot&page=1&per_page=100');
    expect(feed.body.data.items.some((w: { id: number }) => w.id === 2)).toBe(false);

    // Post 7 is the signed-in user's own, so this deletion goes through.
    expect((await as('DELETE', '/api/worry/7')).status).toBe(200);
    expect((await as('GET', '/api/worry/7')).status).toBe(404);
  });

  it("streams the reply of a new post and stores it as the user's own, whole", async () => {
    const { raw, as } = await signedIn();
    const res = await raw('POST', '/api/worry/post', {
      content: '  最近压力很大  ',
      category: '工作',
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(res.headers.get('x-accel-buffering')).toBe('no');
    // text() waits until the stream has ended, so all events are in and the stored post can be
    // compared afterwards.
    const got = events(await res.text());
    expect(got[0]).toMatchObject({ type: 'meta', advisor_name: '林静' });
    expect(got.at(-1)).toEqual({ type: 'done' });
    const reply = got
      .filter((e) => e.type === 'chunk')
      .map((e) => e.content)
      .join('');
    const mine = await as('GET', '/api/worry/my?page=1&per_page=20');
    // The new post comes first in the list, with the outer spaces of the draft trimmed and the
    // streamed chunks joined as its reply.
    expect(mine.body.data.items[0]).toMatchObject({
      id: got[0].post_id,
      content: '最近压力很大',
      ai_reply: reply,
      is_own: true,
    });
  });

  // A text of spaces only, a category that a post may not have, and a text of 2001 characters.
  it.each([
    [{ content: '   ', category: '工作' }],
    [{ content: '有心事', category: '全部' }],
    [{ content: '字'.repeat(2001), category: '其他' }],
  ])('refuses the draft %j', async (draft) => {
    const { as } = await signedIn();
    expect((await as('POST', '/api/worry/post', draft)).status).toBe(400);
  });

  it('cuts a ragged body inside characters and between CR and LF, with the same reply', () => {
    const meta = { type: 'meta', post_id: 9, advisor_name: '林静', advisor_title: '' };
    const pieces = ['你好，', '慢慢来', '😊一切都会好'];
    // Called directly because the exact cuts matter here; reading a response as text would join
    // them.
    const ragged = streamPieces('ragged', meta, pieces);
    const joined = Buffer.concat(ragged);
    // A fatal decoder throws on broken UTF-8, which shows that this piece is cut inside a
    // multi-byte character.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(ragged[1])).toThrow();
    // One piece ends in CR and the next starts with LF. The last piece has no successor, hence the
    // optional access.
    expect(ragged.some((p, i) => p.at(-1) === 0x0d && ragged[i + 1]?.[0] === 0x0a)).toBe(true);
    // Joined as bytes before decoding; decoding piece by piece would spoil the cut characters.
    const got = events(joined.toString('utf8'));
    expect(
      got
        .filter((e) => e.type === 'chunk')
        .map((e) => e.content)
        .join(''),
    ).toBe(pieces.join(''));
    // More events follow "done" in this mode, so a reader cannot take it for the last line of the
    // body.
    expect(got.findIndex((e) => e.type === 'done')).toBeLessThan(got.length - 1);
  });
});

describe('articles', () => {
  it('pages 34 articles, serves one with its Markdown and refuses unknown ids', async () => {
    const { as, call } = await signedIn();
    const first = await as('GET', '/api/content/articles?page=1&per_page=15');
    expect(first.body.data.total).toBe(34);
    expect(first.body.data.items).toHaveLength(15);
    // The list leaves out the text; only the request for a single article carries it.
    expect(first.body.data.items[0].content).toBeUndefined();
    const rich = await as('GET', '/api/content/articles/1');
    expect(rich.body.data.content).toContain('javascript:');
    expect(rich.body.data.content).not.toContain('COVER_BASE');
    expect((await as('GET', '/api/content/articles/999')).status).toBe(404);
    await call('POST', '/__control/settings', { article_mode: 'empty' });
    expect((await as('GET', '/api/content/articles?page=1&per_page=15')).body.data.total).toBe(0);
  });

  it('serves covers outside the API, one of them missing', async () => {
    // No sign-in here: the covers must load without a token.
    const app = createApp({ log: () => {} });
    const png = await app.request('/static/covers/cover-2.png');
    expect(png.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter and is skipped.
    expect(new Uint8Array(await png.arrayBuffer()).subarray(1, 4)).toEqual(
      new TextEncoder().encode('PNG'),
    );
    expect((await app.request('/static/covers/cover-missing.png')).status).toBe(404);
  });
});
