/*
 * Drives `AiChatController` without a screen: fake ports stand in for the API, the dialogs and the
 * streaming fetch, and the tests read the controller's fields afterwards. `setup` builds a
 * controller and records its POST paths, `respond` and `body` script the streamed reply, and
 * `turn` runs one whole text exchange. The cases cover when a reply falls back to a plain POST,
 * what happens to answers that arrive after `dispose`, and how a conversation is opened, resumed
 * and ended.
 */
import { ApiResponse } from '@/services/api_service';

import { AiChatController, BUILT_IN_REPLY } from '@/screens/ai/chat_controller';
import type { ChatApi } from '@/screens/ai/chat_controller_ports';
import type { StreamFetch } from '@/screens/ai/chat_stream';

const enc = (s: string) => new TextEncoder().encode(s);
const ok = (payload: unknown) => new ApiResponse(true, payload as never, 'success');

/**
 * Hands out one piece per pull, then closes. An Error piece fails the stream at its position: with
 * a chunk followed by an Error, the first read gets the chunk and the next one rejects. Queuing
 * everything up front would not do, because erroring a stream discards chunks that are still
 * unread.
 */
function body(pieces: (Uint8Array | Error)[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(c) {
      const p = pieces[i++];
      if (p === undefined) c.close();
      else if (p instanceof Error) c.error(p);
      else c.enqueue(p);
    },
  });
}

const chunk = (s: string) => enc(`data: ${JSON.stringify({ type: 'chunk', content: s })}\n`);
const done = enc('data: {"type":"done"}\n');

const created: AiChatController[] = [];
// `splice(0)` empties the list while handing over its controllers, so none is carried into the
// next test's cleanup.
afterEach(() => created.splice(0).forEach((c) => c.dispose()));

/**
 * Creating a conversation gives id 7; any other POST gets `sendReply`, which plays the
 * non-streamed reply. Only the paths are recorded, not the bodies.
 */
function setup(
  stream: StreamFetch,
  sendReply: ApiResponse = ok({ ai_message: { content: '整段回复' } }),
) {
  const posts: string[] = [];
  const api: ChatApi = {
    get: async () => ok([]),
    post: async (path) => {
      posts.push(path);
      if (path === '/ai/conversations') return ok({ id: 7, greeting: '你好' });
      return sendReply;
    },
    getToken: async () => 't',
  };
  const closePage = jest.fn();
  const ctrl = new AiChatController(
    {
      chatPartnerId: 'warm_listener',
      chatPartnerName: '温暖倾听者',
      resumeConversationId: null,
      startInTextMode: true,
    },
    {
      api,
      ensureConsent: async () => true,
      confirmEnd: async () => true,
      closePage,
      baseUrl: 'http://x/api',
      streamFetch: stream,
    },
  );
  created.push(ctrl);
  return { ctrl, posts, closePage };
}

/**
 * The spaces around the text check trimming, as the stored user message is expected without them.
 * The wait is capped at 50 timer ticks, so a turn that never ends fails an assertion and does not
 * hang the test.
 */
async function turn(ctrl: AiChatController, text = '我有点难过') {
  await ctrl._initConversation();
  ctrl._textController.setText(`  ${text} `);
  await ctrl._sendTextMessage();
  // The turn runs without being awaited; let it settle.
  for (let i = 0; i < 50 && ctrl._isProcessing; i++) await new Promise((r) => setTimeout(r, 0));
}

const respond =
  (status: number, pieces: (Uint8Array | Error)[]): StreamFetch =>
  async () => ({ status, body: body(pieces) });

describe('text turn', () => {
  // Columns: case name, stream, expected final reply, and whether the fallback POST is expected. A
  // missing `done` still counts as a complete reply; the fallback belongs to turns that failed
  // before any chunk came through.
  it.each<[string, StreamFetch, string, boolean]>([
    ['chunks and done', respond(200, [chunk('你'), chunk('好'), done]), '你好', false],
    ['no done', respond(200, [chunk('你'), chunk('好')]), '你好', false],
    ['500', respond(500, []), '整段回复', true],
    ['401', respond(401, []), '整段回复', true],
    [
      'transport error before a chunk',
      async () => {
        // `fetch` rejects with a TypeError on a network failure, so the fake does the same.
        throw new TypeError('network');
      },
      '整段回复',
      true,
    ],
    ['error before the first chunk', respond(200, [new Error('reset')]), '整段回复', true],
    ['bad UTF-8 before a chunk', respond(200, [Uint8Array.of(0xff, 0x0a)]), '整段回复', true],
    // The partial reply stays: a fallback would send the words a second time.
    [
      'error after the first chunk',
      respond(200, [chunk('你好'), new Error('reset')]),
      '你好',
      false,
    ],
    ['error after done', respond(200, [chunk('好'), done, new Error('reset')]), '好', false],
  ])('%s', async (_name, stream, reply, isFallback) => {
    const { ctrl, posts } = setup(stream);
    await turn(ctrl);
    const last = ctrl._messages[ctrl._messages.length - 1]!;
    // The leading assistant entry comes from opening the conversation, which is why the user's
    // text sits at index 1 and the reply at index 2.
    expect(ctrl._messages.map((m) => m.role)).toEqual(['assistant', 'user', 'assistant']);
    expect(ctrl._messages[1]!.content).toBe('我有点难过');
    expect(last).toMatchObject({ role: 'assistant', content: reply });
    // The finished reply must no longer carry the streaming mark, whichever way it was obtained.
    expect(last._streaming).toBeUndefined();
    expect(posts.includes('/ai/conversations/7/send')).toBe(isFallback);
    expect(ctrl._isProcessing || ctrl._isReplyPending).toBe(false);
  });

  it('shows the built-in reply when the fallback fails too', async () => {
    // Both routes fail here: status 500 rules out the stream, and the failed `sendReply` rules out
    // the fallback.
    const { ctrl } = setup(respond(500, []), ApiResponse.failure('网络请求失败'));
    await turn(ctrl);
    expect(ctrl._messages[2]!.content).toBe(BUILT_IN_REPLY);
  });

  it('keeps the typed text while a turn runs or no conversation exists', async () => {
    const failing = setup(respond(200, []));
    // Replaced before `_initConversation`, so creating the conversation itself fails and there is
    // nothing to send to.
    failing.ctrl._api.post = async () => ApiResponse.failure('服务器内部错误');
    await failing.ctrl._initConversation();
    expect(failing.ctrl._setupFailed).toBe(true);
    expect(failing.ctrl._isConnecting).toBe(false);
    failing.ctrl._textController.setText('还在吗');
    await failing.ctrl._sendTextMessage();
    expect(failing.ctrl._textController.text).toBe('还在吗');
    expect(failing.ctrl._messages).toEqual([]);

    // This fetch never settles, so the first turn stays open and the second text has to remain in
    // the field.
    const { ctrl } = setup(async () => new Promise(() => undefined));
    await ctrl._initConversation();
    ctrl._textController.setText('第一句');
    await ctrl._sendTextMessage();
    ctrl._textController.setText('第二句');
    await ctrl._sendTextMessage();
    expect(ctrl._textController.text).toBe('第二句');
  });

  it('stops reading and sends nothing more once the page closes', async () => {
    // Starts as a no-op so that it can be called even if no pull has happened. The queue holds one
    // chunk by default, so `pull` runs once '一' has been read, and from then on `release` ends
    // that pending pull.
    let release: () => void = () => undefined;
    const stream: StreamFetch = async () => ({
      status: 200,
      body: new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(chunk('一'));
        },
        pull: () => new Promise<void>((r) => (release = r)),
      }),
    });
    const { ctrl, posts } = setup(stream);
    await ctrl._initConversation();
    ctrl._textController.setText('你好');
    await ctrl._sendTextMessage();
    // Gives the reader a tick to take the first chunk and wait for the next, so that `dispose`
    // lands in the middle of the stream.
    await new Promise((r) => setTimeout(r, 0));
    ctrl.dispose();
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(ctrl._isProcessing).toBe(true); // no end-of-turn step ran
    // The creation POST stands alone: closing the page mid-reply must not set off the fallback.
    expect(posts).toEqual(['/ai/conversations']);
  });
});

describe('opening and ending', () => {
  it('closes the page when consent is declined, without a conversation', async () => {
    const { ctrl, posts, closePage } = setup(respond(200, []));
    // The cast reaches the private ports. Swapping the function after construction works because
    // the controller looks it up when it needs it.
    (ctrl as unknown as { ports: { ensureConsent: () => Promise<boolean> } }).ports.ensureConsent =
      async () => false;
    await ctrl._checkConsentAndInit();
    expect(closePage).toHaveBeenCalled();
    expect(posts).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('end-of-session dialog answered %s closes %i times', async (answer, closes) => {
    const { ctrl, closePage } = setup(respond(200, []));
    (ctrl as unknown as { ports: { confirmEnd: () => Promise<boolean> } }).ports.confirmEnd =
      async () => answer;
    await ctrl._endSession();
    expect(closePage).toHaveBeenCalledTimes(closes);
  });

  // Holds one of three answers open, disposes the controller, then lets the answer through.
  // Whichever step was waiting must leave the id, the messages and the page untouched.
  it.each(['consent', 'end dialog', 'new conversation'])(
    'a %s answered after the page closed changes nothing',
    async (held) => {
      let answer: () => void = () => undefined;
      // `answer` is bound to the promise only when the gate is called, so the controller must have
      // reached the held step before the test answers.
      const gate = <T>(value: T) => new Promise<T>((r) => (answer = () => r(value)));
      const { ctrl, posts, closePage } = setup(respond(200, []));
      const ports = (ctrl as unknown as { ports: Record<string, unknown> }).ports;
      if (held === 'consent') ports['ensureConsent'] = () => gate(true);
      if (held === 'end dialog') ports['confirmEnd'] = () => gate(true);
      // The original function is kept so that the gated one can still record the path and return
      // id 7 once released.
      const post = ctrl._api.post;
      if (held === 'new conversation')
        ctrl._api.post = async (...args) => (await gate(null), post(...args));
      const running = held === 'end dialog' ? ctrl._endSession() : ctrl._checkConsentAndInit();
      await new Promise((r) => setTimeout(r, 0));
      ctrl.dispose();
      answer();
      await running;
      // In the 'new conversation' case the POST was under way before `dispose`, so its path is
      // recorded, yet the returned id 7 must not be stored.
      expect(posts).toEqual(held === 'new conversation' ? ['/ai/conversations'] : []);
      expect(ctrl._conversationId).toBeNull();
      expect(ctrl._messages).toEqual([]);
      expect(closePage).not.toHaveBeenCalled();
    },
  );

  // Malformed entries must not break the resume: content 5 becomes an empty string, an array as
  // `created_at` becomes null, the bare 'x' is dropped, and an entry without a role counts as the
  // assistant's. Other GETs fail here, which must not stop the messages from loading.
  it('reads a reopened conversation whatever the messages carry', async () => {
    const { ctrl } = setup(respond(200, []));
    (ctrl as unknown as { params: { resumeConversationId: number } }).params.resumeConversationId =
      3;
    ctrl._api.get = async (path) =>
      path.endsWith('/messages')
        ? ok([{ role: 'user', content: 5, created_at: [] }, 'x', { content: '好的' }])
        : ApiResponse.failure('x');
    await ctrl._initConversation();
    expect(ctrl._conversationId).toBe(3);
    expect(ctrl._messages).toEqual([
      { role: 'user', content: '', created_at: null },
      { role: 'assistant', content: '好的', created_at: null },
    ]);
    expect(ctrl._subtitle).toBe('好的');
  });

  // The matching entry is second in the list, so taking the first would show 'o.png'. It names no
  // voice, and the result is then 'Serena', not the '旧声音' set beforehand.
  it("takes voice, instructions and avatar from the partner's entry; a failed list keeps them", async () => {
    const { ctrl } = setup(respond(200, []));
    (ctrl as unknown as { params: { resumeConversationId: number } }).params.resumeConversationId =
      3;
    ctrl._voice = '旧声音';
    ctrl._api.get = async (path) =>
      path === '/ai/partners'
        ? ok([
            { id: 'other', voice: 'Other', avatar: 'o.png' },
            { id: 'warm_listener', voice_instructions: '慢一点', avatar: 'w.png' },
          ])
        : ok([]);
    await ctrl._initConversation();
    expect([ctrl._voice, ctrl._voiceInstructions, ctrl._partnerAvatar]).toEqual([
      'Serena',
      '慢一点',
      'w.png',
    ]);
    // A failed reload must leave the avatar from the earlier load in place.
    ctrl._api.get = async () => ApiResponse.failure('网络请求失败');
    await ctrl._loadPartnerVoiceConfig();
    expect(ctrl._partnerAvatar).toBe('w.png');
  });
});
