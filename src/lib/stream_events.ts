/**
 * Reads a streamed reply body as "data: " events: one streaming UTF-8 decoder
 * over the bytes, whole "\n"-separated lines, one JSON object per event line.
 */
import { LineSplitter } from '@/lib/line_splitter';

/** One event: the JSON object carried by a "data: " line. */
export type StreamEvent = { [key: string]: unknown };

export type ReadStreamOptions = {
  /** Asked before each network piece is handled; true cancels the read. */
  shouldStop?: () => boolean;
};

/** How the read ended: the body ended, or `shouldStop` asked to stop. */
export type ReadStreamEnd = 'ended' | 'stopped';

const PREFIX = 'data: ';
const STREAM = { stream: true };

/** The event a line carries, or null for any other line and for JSON that is not an object. */
export function parseEventLine(line: string): StreamEvent | null {
  if (!line.startsWith(PREFIX)) return null;
  let value: unknown;
  try {
    value = JSON.parse(line.slice(PREFIX.length));
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as StreamEvent)
    : null;
}

/**
 * Hands every event of the body to `onEvent`, in order, as soon as its line is
 * complete; a last line without "\n" counts when the body ends. Malformed
 * UTF-8 and transport errors reject the promise (the events already handed
 * over stay handed over).
 */
export async function readStreamEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: StreamEvent) => void,
  options: ReadStreamOptions = {},
): Promise<ReadStreamEnd> {
  // fatal: ill-formed bytes are an error, not U+FFFD; stream: a character cut between pieces decodes once.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const splitter = new LineSplitter();
  const reader = body.getReader();
  const handle = (line: string) => {
    // Every other line of an event stream is the blank one ending the event.
    if (line.length === 0) return;
    const event = parseEventLine(line);
    if (event !== null) onEvent(event);
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (options.shouldStop?.()) {
        void reader.cancel().catch(() => undefined);
        return 'stopped';
      }
      if (done) break;
      splitter.each(decoder.decode(value, STREAM), handle);
    }
    splitter.each(decoder.decode(), handle);
    splitter.flush().forEach(handle);
    return 'ended';
  } catch (e) {
    void reader.cancel().catch(() => undefined);
    throw e;
  }
}
