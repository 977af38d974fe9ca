/**
 * The reply turns of a chat: one turn at a time owns the reply fields; a new turn, a barge-in
 * or the page closing cancels the one before, whose later events and end then change nothing.
 */
import { log } from '@/lib/log';
import { idPath } from '@/lib/path_segment';
import { asMap, readMap, readStringOrNull } from '@/lib/read';
import type { StreamEvent } from '@/lib/stream_events';
import type { ApiResponse } from '@/services/api_service';

import { streamChatReply, type StreamFetch } from './chat_stream';

/** One message of the conversation as shown. */
export type ChatMessage = {
  role: string;
  content: string;
  created_at: string | null;
  _streaming?: boolean;
};

export const BUILT_IN_REPLY = '我在这里陪着你。能再多告诉我一些吗？';

/** What the turns need from the chat page. */
export interface ChatTurnHost {
  baseUrl(): string;
  streamFetch(): StreamFetch | undefined;
  post(path: string, options?: { body?: unknown }): Promise<ApiResponse>;
  getToken(): Promise<string | null>;
  isShown(): boolean;
  conversationId(): number | null;
  /** The shown messages; the turns add and replace entries in place. */
  messages(): ChatMessage[];
  /** Local wall time for a message made now. */
  now(): string;
  redraw(): void;
  /** The list goes to its end; `isSend`: the user's own message, after which it follows again. */
  scrollToBottom(isSend?: boolean): void;
  /** A reply begins (voice mode forgets the previous reply's clauses). */
  onReplyStart(): void;
  /** More of the reply arrived. */
  onReplyText(): void;
  /** The turn is over: voice mode speaks the reply or listens again. */
  onTurnEnd(): void;
  /** No turn could start: voice mode listens again. */
  onNoTurn(): void;
}

/** One reply being awaited: its stream, and its message while that is still streaming. */
export interface ReplyTurn {
  readonly abort: AbortController;
  /** Index of the turn's streaming message in the messages; null once it is finished or removed. */
  messageIndex: number | null;
}

export class ChatTurns {
  private readonly host: ChatTurnHost;
  /** The reply turn that owns the reply fields; events and ends of any other turn change nothing. */
  private turn: ReplyTurn | null = null;
  /** The reply as it has arrived so far. */
  replyText = '';
  /** A turn runs (or speech is being recognised for one). */
  isProcessing = false;
  /** A reply is awaited. */
  isReplyPending = false;

  constructor(host: ChatTurnHost) {
    this.host = host;
  }

  /** The turn's message while it still streams. */
  private streamingMessage(turn: ReplyTurn): ChatMessage | null {
    const m = turn.messageIndex === null ? undefined : this.host.messages()[turn.messageIndex];
    return m !== undefined && m._streaming === true ? m : null;
  }

  /** The turn's message loses its streaming mark; an interrupted one that got nothing goes. */
  private finishStreaming(turn: ReplyTurn, dropEmpty = false): void {
    const m = this.streamingMessage(turn);
    const index = turn.messageIndex;
    turn.messageIndex = null;
    if (m === null || index === null) return;
    const messages = this.host.messages();
    if (dropEmpty && m.content === '') {
      messages.splice(index, 1);
      return;
    }
    const { _streaming: _, ...done } = m;
    messages[index] = done;
  }

  /**
   * Ends the reply being awaited, if any: its stream is aborted, its message keeps what arrived,
   * and its later events and its end change nothing. A barge-in and every new turn call it.
   */
  cancel(): void {
    const turn = this.turn;
    if (turn === null) return;
    this.turn = null;
    turn.abort.abort();
    this.finishStreaming(turn, true);
    this.isReplyPending = false;
    this.isProcessing = false;
    this.host.redraw();
  }

  /** The page closed: the stream stops, and nothing else runs. */
  dispose(): void {
    this.turn?.abort.abort();
  }

  /** One whole turn for the user's text: the streamed reply, else the whole one, else the built-in one. */
  async send(text: string): Promise<void> {
    const h = this.host;
    const conversationId = h.conversationId();
    if (conversationId === null || !h.isShown()) {
      this.isProcessing = false;
      this.isReplyPending = false;
      h.redraw();
      h.onNoTurn();
      return;
    }
    // An earlier reply still arriving (voice mode after a barge-in) ends here, with what it got.
    this.cancel();
    const turn: ReplyTurn = { abort: new AbortController(), messageIndex: null };
    this.turn = turn;
    const isCurrent = () => h.isShown() && this.turn === turn;
    h.onReplyStart();
    this.isProcessing = true;
    this.isReplyPending = true;
    this.replyText = '';
    const now = h.now();
    const messages = h.messages();
    messages.push({ role: 'user', content: text, created_at: now });
    messages.push({ role: 'assistant', content: '', created_at: now, _streaming: true });
    turn.messageIndex = messages.length - 1;
    h.redraw();
    h.scrollToBottom(true);

    let hasChunk = false;
    const onEvent = (event: StreamEvent) => {
      if (!isCurrent()) return;
      if (event.type === 'chunk' && typeof event.content === 'string') {
        hasChunk = true;
        this.replyText += event.content;
        const m = this.streamingMessage(turn);
        if (m !== null && turn.messageIndex !== null) {
          // A fresh object, so the row showing it redraws.
          h.messages()[turn.messageIndex] = { ...m, content: this.replyText };
        }
        h.redraw();
        h.scrollToBottom();
        h.onReplyText();
      } else if (event.type === 'done') {
        this.finishStreaming(turn);
        h.redraw();
      }
    };
    try {
      const token = await h.getToken();
      if (!isCurrent()) return;
      const result = await streamChatReply({
        baseUrl: h.baseUrl(),
        token,
        conversationId,
        content: text,
        signal: turn.abort.signal,
        onEvent,
        shouldStop: () => !isCurrent(),
        fetchFn: h.streamFetch(),
      });
      if (result.kind === 'stopped' || !isCurrent()) return;
      if (result.kind === 'refused') {
        log('chat stream refused', result.status);
        await this.sendFallback(text, turn);
      } else {
        this.finishStreaming(turn);
      }
    } catch (e) {
      if (!isCurrent()) return;
      log('chat stream failed', e instanceof Error ? e.name : 'error');
      if (hasChunk || this.streamingMessage(turn) === null) {
        // Part of the reply is shown: keep it and end the turn, since the fallback would
        // send the user's words a second time.
        this.finishStreaming(turn);
      } else {
        await this.sendFallback(text, turn);
      }
    }
    if (!isCurrent()) return;
    this.turn = null;
    this.isProcessing = false;
    this.isReplyPending = false;
    h.redraw();
    h.onTurnEnd();
  }

  /** The whole reply at once, for when the stream could not be used; a later turn drops its answer. */
  async sendFallback(text: string, turn: ReplyTurn | null = this.turn): Promise<void> {
    const h = this.host;
    const conversationId = h.conversationId();
    if (conversationId === null || !h.isShown()) return;
    if (turn !== null && turn.messageIndex !== null && this.streamingMessage(turn) !== null) {
      h.messages().splice(turn.messageIndex, 1);
      turn.messageIndex = null;
    }
    const path = idPath('/ai/conversations/', conversationId, '/send');
    // An id that cannot be a path segment sends nothing and reads as a failed request.
    const res = path === null ? null : await h.post(path, { body: { content: text } });
    if (!h.isShown() || (turn !== null && this.turn !== turn)) return;
    const reply = res?.success === true ? asMap(res.payload) : null;
    const content = readStringOrNull(readMap(reply, 'ai_message'), 'content');
    this.replyText = content ?? BUILT_IN_REPLY;
    h.messages().push({ role: 'assistant', content: this.replyText, created_at: h.now() });
    h.redraw();
    h.scrollToBottom();
  }
}
