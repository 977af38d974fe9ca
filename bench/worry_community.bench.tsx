// Figures of the worry community: a typewriter tick against the length of the reply held, a feed
// page applied against the cards already held, and the reply stream's long line against short ones.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { MemorySecureStore } from '@/platform/secure_store/memory';
import { ApiService, ApiServiceImpl } from '@/services/api_service';
import { ReplyArea } from '@/screens/community/worry_post_screen_reply';
import { Typewriter, readWorryEvents } from '@/screens/community/worry_post_screen_stream';
import { WorryStoreScreen } from '@/screens/community/worry_store_screen';

/**
 * Prints the line before the caller asserts, so a ratio over its bound is still in the output when
 * the test fails. A ratio equal to the bound passes.
 */
function figure(name: string, measured: number, bound: number): boolean {
  const ok = measured <= bound;
  process.stdout.write(
    `FIGURE ${name}: ${measured.toFixed(2)} (bound ${bound}) ${ok ? 'OK' : 'FAIL'}\n`,
  );
  return ok;
}

/**
 * Sorts a copy, so the caller's samples keep their order. With an odd count this is the middle
 * value (index 2 of 5); with an even count it is the upper of the two middle ones (index 125 of
 * 250). The list must not be empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

describe('worry community figures', () => {
  it('a typewriter tick with 4,000 code units held costs at most twice one with 40', () => {
    jest.useFakeTimers();
    const tickCost = (held: number) => {
      const t = new Typewriter();
      t.append('字'.repeat(held));
      // Runs held + 1 steps of 30 ms before anything is mounted, 1,230 ms for 40 units and 120,030
      // ms for 4,000, so the held text is worked off without a view to redraw.
      jest.advanceTimersByTime(30 * (held + 1));
      t.append('字'.repeat(400));
      const view = render(
        <ReplyArea
          typewriter={t}
          isStreaming
          cursor={new Animated.Value(0)}
          paperFill={0xfffaf6f0}
          paperBorder={0xfff0e8db}
        />,
      );
      const times: number[] = [];
      for (let i = 0; i < 300; i++) {
        const start = performance.now();
        act(() => jest.advanceTimersByTime(30));
        times.push(performance.now() - start);
      }
      view.unmount();
      t.dispose();
      return median(times.slice(50));
    };
    tickCost(40);
    const small = median([tickCost(40), tickCost(40), tickCost(40)]);
    const large = median([tickCost(4000), tickCost(4000), tickCost(4000)]);
    jest.useRealTimers();
    expect(figure('worry_tick_4000_vs_40', large / small, 2)).toBe(true);
  });

  it('applying feed page 10 (180 cards held) costs at most twice page 2', async () => {
    // Ids must not repeat across pages: with 20 items a page, page 2 has 200 to 219 and page 10
    // has 1000 to 1019.
    const page = (n: number) =>
      Array.from({ length: 20 }, (_, i) => ({
        id: n * 100 + i,
        content: `第${n}页的第${i}条心事，说说最近的烦恼`,
        category: '工作',
        ai_reply: '慢慢来，一切都会好起来的。',
        ai_advisor_name: '林静',
        view_count: 1234,
        like_count: 56,
      }));
    // Answers from memory with the page named in the URL. The total of 400 stands for 20 pages, so
    // page 10 is still short of the feed's end.
    const fetch = async (url: string) => {
      const n = Number(/page=(\d+)/.exec(url)![1]);
      const bytes = new TextEncoder().encode(
        JSON.stringify({ code: 0, message: 'success', data: { items: page(n), total: 400 } }),
      );
      return {
        status: 200,
        headers: { get: () => 'application/json' },
        arrayBuffer: async () => bytes.buffer,
      } as unknown as Response;
    };
    const api = new ApiServiceImpl({
      baseUrl: 'https://api.example.test/api',
      secureStore: new MemorySecureStore(),
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    api.cachedToken = 'tok';
    ApiService.replaceInstance(api);
    // The offset equals the whole content height, so the distance left works out at 100000 -
    // 100000 - 844 = -844, which counts as the end however many cards are held.
    const nearEnd = {
      nativeEvent: {
        contentOffset: { y: 100000 },
        contentSize: { height: 100000 },
        layoutMeasurement: { height: 844 },
      },
    };
    // Mounts a fresh screen and scrolls it through pages 2 to 10. Before page n there are (n - 1)
    // * 20 cards held: 20 for page 2, 180 for page 10.
    const run = async () => {
      const view = render(<WorryStoreScreen />);
      await act(async () => {
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
      await screen.findAllByTestId('worry.card');
      // Indexed by page number, so slots 0 and 1 stay empty and r[2] and r[10] below mean those
      // pages.
      const costs: number[] = [];
      for (let n = 2; n <= 10; n++) {
        const start = performance.now();
        await act(async () => {
          fireEvent.scroll(screen.getByTestId('worry.feed.list'), nearEnd);
          // The fake fetch waits on no timer, so a few promise turns inside act let the answer
          // arrive and the new cards render within the measured span.
          for (let i = 0; i < 8; i++) await Promise.resolve();
        });
        costs[n] = performance.now() - start;
      }
      view.unmount();
      return costs;
    };
    // The first run is thrown away, so one-time loading and compiling do not count against page 2.
    await run();
    const runs = [await run(), await run(), await run(), await run(), await run()];
    const second = median(runs.map((r) => r[2]!));
    const tenth = median(runs.map((r) => r[10]!));
    expect(figure('worry_feed_page10_vs_page2', tenth / second, 2)).toBe(true);
  });

  it('a 1 MiB line in 1,460-byte pieces reads at most three times slower than 1,000 short lines', async () => {
    const enc = new TextEncoder();
    // Each of these characters takes three bytes in UTF-8: 349,505 of them make 1,048,515 bytes,
    // and the 36 bytes of framing bring the line to 1,048,551, just under 1 MiB.
    const content = '字'.repeat(Math.floor((1024 * 1024) / 3) - 20);
    const long = enc.encode(`data: ${JSON.stringify({ type: 'chunk', content })}\n`);
    // Builds a line of about the given size, 40 bytes being set aside for the framing. At
    // 1,048.551 bytes that gives 336 characters, or 1,044 bytes with its line feed, so a thousand
    // lines weigh nearly as much as the long one. Both line endings take turns.
    const lineOf = (i: number, size: number) =>
      `data: ${JSON.stringify({ type: 'chunk', content: '字'.repeat(Math.max(1, Math.floor((size - 40) / 3))) })}${i % 2 === 0 ? '\r\n' : '\n'}`;
    const short = enc.encode(
      Array.from({ length: 1000 }, (_, i) => lineOf(i, long.length / 1000)).join(''),
    );
    const pieces = (bytes: Uint8Array) => {
      const out: Uint8Array[] = [];
      // The pieces are views on the same bytes, not copies. 1,460 is no multiple of three, so cuts
      // fall inside characters and the reader has to carry the partial bytes over. The long line
      // makes 719 pieces; rescanning from its start at each one would show up in the ratio.
      for (let i = 0; i < bytes.length; i += 1460) out.push(bytes.subarray(i, i + 1460));
      return out;
    };
    const read = async (bytes: Uint8Array) => {
      const parts = pieces(bytes);
      let i = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          if (i < parts.length) c.enqueue(parts[i++]!);
          else c.close();
        },
      });
      let lines = 0;
      const start = performance.now();
      await readWorryEvents(body, () => lines++);
      return performance.now() - start;
    };
    await read(long);
    await read(short);
    const longTimes: number[] = [];
    const shortTimes: number[] = [];
    // Long and short reads alternate, so a change in the machine's load falls on both sides of the
    // ratio.
    for (let k = 0; k < 5; k++) {
      longTimes.push(await read(long));
      shortTimes.push(await read(short));
    }
    expect(
      figure('worry_stream_long_line_vs_short_lines', median(longTimes) / median(shortTimes), 3),
    ).toBe(true);
  });
});
