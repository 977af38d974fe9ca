import { ApiResponse } from '@/services/api_service';

import { ChatTurns, type ChatMessage, type ChatTurnHost } from '@/screens/ai/chat_turn';
import type { StreamFetch } from '@/screens/ai/chat_stream';

const enc = (s: string) => new TextEncoder().encode(s);
const chunk = (s: string) => `data: ${JSON.stringify({ type: 'chunk', content: s })}\n`;

/** A body handing out each piece on its own read; a promise piece is awaited first, an error read fails. */
function body(pieces: (string | Error | Promise<string | Error>)[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    async pull(c) {
      const p = await pieces[i++];
      if (p === undefined) c.close();
      else if (p instanceof Error) c.error(p);
      else c.enqueue(enc(p));
    },
  });
}

/**
 * A turn whose page closes (or whose reply is cancelled, as a barge-in does) while one step is
 * held; once the step goes on, nothing of the page may change any more.
 */
function setup() {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  const seen = { posts: [] as string[], fetches: 0, turnEnds: 0 };
  let isShown = true;
  const messages: ChatMessage[] = [];
  let stream: StreamFetch = async () => ({ status: 200, body: body([chunk('好')]) });
  const host: ChatTurnHost = {
    baseUrl: () => 'http://x/api',
    streamFetch: () => (url, init) => (seen.fetches++, stream(url, init)),
    post: async (path) => {
      seen.posts.push(path);
      return new ApiResponse(true, { ai_message: { content: '整段回复' } }, 'success');
    },
    getToken: async () => 't',
    isShown: () => isShown,
    conversationId: () => 7,
    messages: () => messages,
    now: () => '10:00',
    redraw: () => undefined,
    scrollToBottom: () => undefined,
    onReplyStart: () => undefined,
    onReplyText: () => undefined,
    onTurnEnd: () => seen.turnEnds++,
    onNoTurn: () => undefined,
  };
  const turns = new ChatTurns(host);
  let atLoss: unknown = null;
  const lose = (how: 'close' | 'cancel') => {
    if (atLoss !== null) return;
    if (how === 'close') {
      isShown = false;
      turns.dispose();
    } else turns.cancel();
    atLoss = structuredClone({ ...seen, messages, isProcessing: turns.isProcessing });
  };
  const now = () => ({ ...seen, messages, isProcessing: turns.isProcessing });
  return {
    host,
    turns,
    held,
    release,
    lose,
    atLoss: () => atLoss,
    now,
    setStream: (s: StreamFetch) => (stream = s),
  };
}

type Setup = ReturnType<typeof setup>;
/** The stream is refused; the whole reply is asked for and its answer held. */
function holdWholeReply(s: Setup) {
  s.setStream(async () => ({ status: 500, body: null }));
  const post = s.host.post;
  s.host.post = async (...args) => {
    const res = await post(...args);
    await s.held;
    return res;
  };
}

describe('a turn that lost its page', () => {
  it.each<[string, 'close' | 'cancel', (s: Setup, lose: () => void) => void]>([
    ['a send', 'close', (_s, lose) => lose()],
    ['the token', 'close', (s) => (s.host.getToken = async () => (await s.held, 't'))],
    // The page closes while the first of two events in one piece is handled.
    [
      'the rest of a piece',
      'close',
      (s, lose) => {
        s.setStream(async () => ({ status: 200, body: body([chunk('一') + chunk('二')]) }));
        s.host.onReplyText = lose;
      },
    ],
    [
      'a refusal',
      'cancel',
      (s) => s.setStream(async () => (await s.held, { status: 500, body: null })),
    ],
    [
      'a failure past the first words',
      'close',
      (s) =>
        s.setStream(async () => ({
          status: 200,
          body: body([chunk('一'), s.held.then(() => new Error('reset'))]),
        })),
    ],
    ['the whole reply', 'close', holdWholeReply],
    ['the whole reply', 'cancel', holdWholeReply],
  ])('%s after a %s changes nothing', async (_n, how, arrange) => {
    const s = setup();
    arrange(s, () => s.lose(how));
    const running = s.turns.send('你好');
    await new Promise((r) => setTimeout(r, 0));
    s.lose(how);
    s.release();
    await running;
    expect(s.now()).toEqual(s.atLoss());
    expect(s.now().turnEnds).toBe(0);
  });
});
