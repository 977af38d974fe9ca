/*
 * Exercises the AI conversation routes in memory through app.request: how the reply is cut into
 * byte pieces, what the event stream carries in each mode, and which requests are refused. The
 * route tests build their own app and sign in first, then share the returned helpers for API
 * calls, control settings and opening a conversation. A streaming test applies its settings before
 * it posts the message, then collects the answer with readStream and compares the joined chunks
 * with AI_REPLY.
 */
import { createApp } from '../app.js';
import { AI_REPLY, cutPieces } from '../routes/ai.js';

async function signedIn() {
  const app = createApp({ log: () => {} });
  const login = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: 'Moravell2026' }),
  });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  // Without json the call carries neither a body nor a Content-Type. The type parameter lets a
  // test send JSON text under another declared type, as the text/plain case below does.
  const as = (method: string, path: string, json?: unknown, type = 'application/json') =>
    app.request(path, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(json === undefined ? {} : { 'Content-Type': type }),
      },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
  // Control settings are posted without the bearer token.
  const control = (settings: unknown) =>
    app.request('/__control/settings', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(settings),
    });
  const start = async () => {
    const res = await as('POST', '/api/ai/conversations', { partner_id: 'warm_listener' });
    return ((await res.json()) as { data: { id: number } }).data.id;
  };
  return { as, control, start };
}

/** The stream's raw pieces and the events they carry, read the way the app reads them. */
async function readStream(res: Response) {
  const pieces: Uint8Array[] = [];
  const reader = res.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
  }
  // The pieces are joined before decoding because one may end in the middle of a character. The
  // fatal decoder throws on a broken sequence instead of quietly putting a replacement character
  // there.
  const bytes = Buffer.concat(pieces);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const events = text
    .split('\n')
    .map((l) => l.replace(/\r$/, ''))
    .filter((l) => l.startsWith('data: '))
    .map((l) => {
      try {
        return JSON.parse(l.slice(6)) as { type: string; content?: string };
      } catch {
        // A line that does not parse becomes a marker, so a test can count broken lines and still
        // read the events around them.
        return 'bad';
      }
    });
  return { pieces, text, events };
}

describe('stand-in AI stream', () => {
  it('cuts the bytes inside characters and loses none', () => {
    const bytes = new TextEncoder().encode(
      `data: ${JSON.stringify({ type: 'chunk', content: AI_REPLY })}\n\n`,
    );
    const pieces = cutPieces(bytes);
    expect(Buffer.concat(pieces).equals(Buffer.from(bytes))).toBe(true);
    // A UTF-8 continuation byte has the bits 10xxxxxx, so a piece starting with one was cut inside
    // a character. 睡 is E7 9D A1, and 9D & C0 gives 80. The first piece is skipped because no cut
    // comes before it.
    const splitsCharacter = pieces.some((p, i) => i > 0 && (p[0]! & 0xc0) === 0x80);
    expect(splitsCharacter).toBe(true);
  });

  // Each probe picks what sets its mode apart: the last event, or for bad_json the number of lines
  // that did not parse.
  it.each([
    ['normal', {}, (e: unknown[]) => e.at(-1)],
    ['crlf', { ai_stream_crlf: true }, (e: unknown[]) => e.at(-1)],
    ['no_done', { ai_stream_mode: 'no_done' }, (e: unknown[]) => e.at(-1)],
    [
      'bad_json',
      { ai_stream_mode: 'bad_json' },
      (e: unknown[]) => e.filter((v) => v === 'bad').length,
    ],
  ])('streams the reply (%s)', async (name, settings, probe) => {
    const { as, control, start } = await signedIn();
    await control({ ai_stream_piece_ms: 0, ...settings });
    const id = await start();
    const res = await as('POST', `/api/ai/conversations/${id}/stream`, { content: '睡不着' });
    expect(res.headers.get('Content-Type')).toMatch(/^text\/event-stream/);
    const { text, events } = await readStream(res);
    const chunks = events
      .filter((e) => e !== 'bad' && e.type === 'chunk')
      .map((e) => (e as { content: string }).content);
    // The whole reply must arrive in each mode, so the broken line of bad_json comes on top of the
    // chunks and does not replace one.
    expect(chunks.join('')).toBe(AI_REPLY);
    expect(text.includes('\r\n')).toBe(name === 'crlf');
    if (name === 'bad_json') expect(probe(events)).toBe(1);
    else
      expect(probe(events)).toEqual(
        name === 'no_done' ? expect.objectContaining({ type: 'chunk' }) : { type: 'done' },
      );
    // The turn is stored: the history lists it with the user's words.
    const list = (await (await as('GET', '/api/ai/conversations')).json()) as {
      data: { items: { summary: string }[] };
    };
    expect(list.data.items[0]!.summary).toBe('睡不着');
  });

  it('refuses what it cannot take and fails on the generic switches', async () => {
    const { as, control, start } = await signedIn();
    const id = await start();
    expect((await as('POST', `/api/ai/conversations/${id}/stream`, { content: '  ' })).status).toBe(
      400,
    );
    expect(
      (await as('POST', `/api/ai/conversations/${id}/send`, { content: '你好' }, 'text/plain'))
        .status,
    ).toBe(400);
    expect((await as('GET', '/api/ai/conversations/999/messages')).status).toBe(404);
    // The key names the method and the exact path with its id, so only streaming fails. The send
    // to the same conversation below still answers 200.
    await control({
      fail_routes: {
        [`POST /api/ai/conversations/${id}/stream`]: { status: 401, message: '登录已过期' },
      },
    });
    expect(
      (await as('POST', `/api/ai/conversations/${id}/stream`, { content: '你好' })).status,
    ).toBe(401);
    expect((await as('POST', `/api/ai/conversations/${id}/send`, { content: '你好' })).status).toBe(
      200,
    );
    expect((await as('DELETE', `/api/ai/conversations/${id}`)).status).toBe(200);
    expect((await (await as('GET', '/api/ai/conversations')).json()).data.items).toEqual([]);
  });
});
