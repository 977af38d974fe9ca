/**
 * The streamed chat request: POST ".../stream" on the backend's base URL,
 * its body read as "data: " events while it arrives.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { idPath } from '@/lib/path_segment';
import { readStreamEvents, type StreamEvent } from '@/lib/stream_events';

/** The fetch the stream uses; expo/fetch gives a readable body on native, the browser's on the web. */
export type StreamFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<{ status: number; body: ReadableStream<Uint8Array> | null }>;

export const defaultStreamFetch: StreamFetch = (url, init) =>
  expoFetch(url, init) as unknown as Promise<{
    status: number;
    body: ReadableStream<Uint8Array> | null;
  }>;

export type ChatStreamResult =
  /** The body ended, or reading stopped because the page closed. */
  | { kind: 'ended' | 'stopped' }
  /** The answer was not 200 (or had no body): nothing was read. */
  | { kind: 'refused'; status: number };

export interface ChatStreamRequest {
  baseUrl: string;
  token: string | null;
  conversationId: number;
  content: string;
  signal: AbortSignal;
  onEvent: (event: StreamEvent) => void;
  shouldStop: () => boolean;
  fetchFn?: StreamFetch;
}

/** Sends the user's text and hands over the reply's events; transport and UTF-8 errors reject. */
export async function streamChatReply(req: ChatStreamRequest): Promise<ChatStreamResult> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (req.token !== null) headers['Authorization'] = `Bearer ${req.token}`;
  const path = idPath('/ai/conversations/', req.conversationId, '/stream');
  // An id that cannot be a path segment sends nothing; the caller falls back as for a refusal.
  if (path === null) return { kind: 'refused', status: 0 };
  const url = `${req.baseUrl}${path}`;
  const res = await (req.fetchFn ?? defaultStreamFetch)(url, {
    method: 'POST',
    headers,
    body: JSON.stringify({ content: req.content }),
    signal: req.signal,
  });
  if (res.status !== 200 || res.body === null) {
    void res.body?.cancel().catch(() => undefined);
    return { kind: 'refused', status: res.status };
  }
  const end = await readStreamEvents(res.body, req.onEvent, { shouldStop: req.shouldStop });
  return { kind: end };
}
