/*
 * Checks that a byte stream of "data: " lines becomes a sequence of event objects, whatever the
 * sizes of the chunks. The helpers turn a list of byte pieces into a body and collect the events
 * the reader hands to its callback. The remaining cases fix what is skipped, what makes the
 * promise reject, and how a caller ends the reading early.
 */
import { readStreamEvents, type StreamEvent } from '@/lib/stream_events';

function bodyOf(pieces: Uint8Array[]): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    // One piece goes out per pull, so the reader sees the cuts exactly as the test made them;
    // running past the last piece closes the body.
    pull(controller) {
      const piece = pieces[i++];
      if (piece !== undefined) controller.enqueue(piece);
      else controller.close();
    },
  });
}

async function read(pieces: Uint8Array[]): Promise<StreamEvent[]> {
  const events: StreamEvent[] = [];
  await readStreamEvents(bodyOf(pieces), (e) => events.push(e));
  return events;
}

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('readStreamEvents', () => {
  // Mixes LF and CRLF endings, an event line that yields nothing, and a last line with no newline,
  // which must still give its event.
  const text =
    'data: {"type":"chunk","content":"你好😀"}\n\n' +
    'event: x\r\n' +
    'data: {"type":"chunk","content":"é世"}\r\n' +
    'data: {"type":"done"}';
  const bytes = utf8(text);
  const expected = [
    { type: 'chunk', content: '你好😀' },
    { type: 'chunk', content: 'é世' },
    { type: 'done' },
  ];

  it('gives the same events wherever the bytes are cut', async () => {
    // Includes 0 and the full length, so one piece is empty at either extreme.
    const cuts = Array.from({ length: bytes.length + 1 }, (_, i) => i);
    for (const cut of cuts) {
      await expect(read([bytes.slice(0, cut), bytes.slice(cut)])).resolves.toEqual(expected);
    }
    // And one byte at a time.
    await expect(read(Array.from(bytes, (b) => Uint8Array.of(b)))).resolves.toEqual(expected);
  });

  it('reads a line longer than any piece', async () => {
    const long = '中'.repeat(5000);
    const all = utf8(`data: {"type":"chunk","content":"${long}"}\n`);
    const pieces: Uint8Array[] = [];
    // Each 中 takes 3 bytes, so 7-byte pieces keep splitting characters as well as the line.
    for (let i = 0; i < all.length; i += 7) pieces.push(all.slice(i, i + 7));
    await expect(read(pieces)).resolves.toEqual([{ type: 'chunk', content: long }]);
  });

  it('skips lines that carry no event object', async () => {
    // Bad JSON and JSON that is not an object are dropped without an error, and so is "data:" with
    // no space after it.
    const lines = [
      'data: {bad json',
      'data:{"type":"chunk","content":"no space"}',
      'data: [1,2]',
      'data: "text"',
      'data: null',
      ': comment',
      'id: 3',
      'data: {"type":"chunk","content":"ok"}',
    ];
    await expect(read([utf8(lines.join('\n'))])).resolves.toEqual([
      { type: 'chunk', content: 'ok' },
    ]);
  });

  it('rejects ill-formed UTF-8 after handing over the events before it', async () => {
    const events: StreamEvent[] = [];
    // FF can't occur in UTF-8, so the second piece fails, but the event from the first has already
    // been delivered.
    const pieces = [utf8('data: {"type":"chunk","content":"a"}\n'), Uint8Array.of(0xff, 0x0a)];
    await expect(readStreamEvents(bodyOf(pieces), (e) => events.push(e))).rejects.toThrow();
    expect(events).toEqual([{ type: 'chunk', content: 'a' }]);
  });

  it('rejects a body that ends inside a multi-byte character', async () => {
    await expect(read([utf8('data: {"type":"done"}\n'), utf8('中').slice(0, 2)])).rejects.toThrow();
  });

  it('stops and cancels the body when asked', async () => {
    let cancelled = false;
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // This body never closes, so the read can only finish through shouldStop.
        controller.enqueue(utf8(`data: {"n":${sent++}}\n`));
      },
      cancel() {
        cancelled = true;
      },
    });
    const events: StreamEvent[] = [];
    const end = await readStreamEvents(body, (e) => events.push(e), {
      shouldStop: () => events.length >= 2,
    });
    expect(end).toBe('stopped');
    expect(events).toEqual([{ n: 0 }, { n: 1 }]);
    expect(cancelled).toBe(true);
  });
});
