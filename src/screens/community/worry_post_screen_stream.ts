/**
 * The worry screen's pure parts: the draft's length rule, the streamed request and its reply
 * events, and the typewriter that types the reply out.
 */
import { fetch as expoFetch } from 'expo/fetch';
import Graphemer from 'graphemer';

import { readStreamEvents, type ReadStreamEnd, type StreamEvent } from '@/lib/stream_events';
import { trimText } from '@/lib/trim';

// ---- the draft -------------------------------------------------------------------------------

export const worryCategories = ['情感', '工作', '家庭', '学业', '人际', '成长', '其他'] as const;
export const MAX_WORRY_CHARS = 2000;

const graphemer = new Graphemer();

/** At most `max` characters as a user sees them (an emoji is one); longer text is cut back. */
export function limitCharacters(text: string, max: number = MAX_WORRY_CHARS): string {
  // A character is at least one code unit: short text needs no counting.
  if (text.length <= max) return text;
  let count = 0;
  let end = 0;
  for (const g of graphemer.iterateGraphemes(text)) {
    if (count === max) return text.slice(0, end);
    count++;
    end += g.length;
  }
  return text;
}

/** Whether "寻求解答" may be tapped. The counter shows code units, so its bound is the same. */
export function canSubmitWorry(
  text: string,
  category: string | null,
  isSubmitting: boolean,
): boolean {
  return (
    trimText(text) !== '' && category !== null && !isSubmitting && text.length <= MAX_WORRY_CHARS
  );
}

// ---- events ----------------------------------------------------------------------------------

export type WorryReplyEvent =
  /** Each field is set only when it and every field before it had the right type. */
  | { type: 'meta'; postId?: number | null; advisorName?: string; advisorTitle?: string }
  | { type: 'chunk'; content: string }
  | { type: 'done' };

function optionalText(event: StreamEvent, key: string): string | undefined {
  const v = event[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : undefined;
}

/** The reply event an event of the stream is, or null for an event of another type. */
export function worryEventOf(event: StreamEvent): WorryReplyEvent | null {
  switch (event.type) {
    case 'meta': {
      const meta: WorryReplyEvent = { type: 'meta' };
      const id = event.post_id;
      if (id === undefined || id === null) meta.postId = null;
      else if (typeof id === 'number' && Number.isInteger(id)) meta.postId = id;
      else return meta;
      const name = optionalText(event, 'advisor_name');
      if (name === undefined) return meta;
      meta.advisorName = name;
      const title = optionalText(event, 'advisor_title');
      if (title !== undefined) meta.advisorTitle = title;
      return meta;
    }
    case 'chunk': {
      const content = optionalText(event, 'content');
      return content === undefined ? null : { type: 'chunk', content };
    }
    case 'done':
      return { type: 'done' };
    default:
      return null;
  }
}

/**
 * Hands each reply event of the body to `onEvent` as soon as its line is complete; a line ends at
 * LF, CR LF or a lone CR. Bytes that are not UTF-8 and transport failures reject; `shouldStop`
 * ends the read quietly (the page closed).
 */
export function readWorryEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: WorryReplyEvent) => void,
  shouldStop: () => boolean = () => false,
): Promise<ReadStreamEnd> {
  return readStreamEvents(
    body,
    (e) => {
      const event = worryEventOf(e);
      if (event !== null) onEvent(event);
    },
    { isLoneCrLineEnd: true, shouldStop },
  );
}

// ---- the request -----------------------------------------------------------------------------

export type WorryFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<{ status: number; body: ReadableStream<Uint8Array> | null }>;

/** expo/fetch gives a readable body on native and is the browser's fetch on the web. */
export const defaultWorryFetch: WorryFetch = (url, init) =>
  expoFetch(url, init) as unknown as Promise<{
    status: number;
    body: ReadableStream<Uint8Array> | null;
  }>;

/** POST "/worry/post" with the draft; resolves with the answer's head, rejects when it cannot be sent. */
export function sendWorry(req: {
  baseUrl: string;
  token: string;
  content: string;
  category: string;
  signal: AbortSignal;
  fetchFn?: WorryFetch;
}): Promise<{ status: number; body: ReadableStream<Uint8Array> | null }> {
  return (req.fetchFn ?? defaultWorryFetch)(`${req.baseUrl}/worry/post`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${req.token}` },
    body: JSON.stringify({ content: req.content, category: req.category }),
    signal: req.signal,
  });
}

/** An abort of our own (the page closed) is no failure to report. */
export function isAbortError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

// ---- the typewriter --------------------------------------------------------------------------

export interface TypewriterSnapshot {
  /** What is typed so far, never ending in half a surrogate pair. */
  shownReply: string;
  shownCount: number;
  /** The typewriter has not caught up with the text received. */
  isBehind: boolean;
}

/**
 * Types `fullReply` out one UTF-16 unit per 30 ms tick. Views subscribe to it, so a tick redraws
 * only the reply text.
 */
export class Typewriter {
  fullReply = '';
  shownCount = 0;
  private typingTimer: ReturnType<typeof setInterval> | null = null;
  private snapshot: TypewriterSnapshot = { shownReply: '', shownCount: 0, isBehind: false };
  private readonly listeners = new Set<() => void>();

  /** `_autoScrollToBottom`: called after each tick that typed something. */
  private onTick: (() => void) | null = null;

  setOnTick(onTick: (() => void) | null): void {
    this.onTick = onTick;
  }

  get isRunning(): boolean {
    return this.typingTimer !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): TypewriterSnapshot => this.snapshot;

  /** Adds received text; an empty piece changes nothing and starts no timer. */
  append(text: string): void {
    if (text === '') return;
    this.fullReply += text;
    this.publish();
    this.start();
  }

  /** Starts ticking unless a timer already runs. */
  start(): void {
    if (this.typingTimer !== null) return;
    this.typingTimer = setInterval(() => this.tick(), 30);
  }

  private tick(): void {
    if (this.shownCount < this.fullReply.length) {
      this.shownCount++;
      this.publish();
      this.onTick?.();
    } else {
      this.stopTimer();
    }
  }

  /** Stops the timer and shows all text received so far at once. */
  finish(): void {
    this.stopTimer();
    if (this.shownCount !== this.fullReply.length) {
      this.shownCount = this.fullReply.length;
      this.publish();
    }
  }

  dispose(): void {
    this.stopTimer();
    this.listeners.clear();
    this.onTick = null;
  }

  private stopTimer(): void {
    if (this.typingTimer !== null) clearInterval(this.typingTimer);
    this.typingTimer = null;
  }

  private publish(): void {
    let end = this.shownCount;
    const last = this.fullReply.charCodeAt(end - 1);
    // A high surrogate whose partner is not typed yet would draw as a broken glyph.
    if (end < this.fullReply.length && last >= 0xd800 && last <= 0xdbff) end--;
    const shownReply = this.fullReply.slice(0, end);
    const isBehind = this.shownCount < this.fullReply.length;
    const s = this.snapshot;
    if (s.shownReply === shownReply && s.shownCount === this.shownCount && s.isBehind === isBehind)
      return;
    this.snapshot = { shownReply, shownCount: this.shownCount, isBehind };
    for (const l of [...this.listeners]) l();
  }
}
