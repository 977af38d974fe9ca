/*
 * Drives usePagedList with a fetch that stays pending until the test answers it, so the order of
 * answers is under test control. A test starts a load inside act, hands an answer to an entry of
 * `calls`, then reads the hook's newest state. Entries are indexed by request order, not by page
 * number. The cases cover paging up to the total, failed and empty pages, malformed payloads,
 * removal, and answers that arrive late.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { JsonReal } from '@/lib/json';
import { ApiResponse } from '@/services/api_service';
import { usePagedList, type PagedListOptions } from '@/widgets/page/paged_list';

const ok = (data: unknown) =>
  ({ success: true, payload: data, messageText: 'success' }) as ApiResponse;
const failed = { success: false, payload: null, messageText: '请求失败' } as ApiResponse;
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** A fetch whose answers the test hands out one by one, in any order. */
function pendingFetch() {
  const calls: { page: number; answer: (r: ApiResponse) => Promise<void> }[] = [];
  const fetchPage = (page: number) =>
    new Promise<ApiResponse>((resolve) => {
      calls.push({
        page,
        answer: async (r) => {
          // The async act lets the hook's code after its await run and re-render before answer()
          // settles, so assertions may follow directly.
          await act(async () => resolve(r));
        },
      });
    });
  return { calls, fetchPage };
}

/**
 * The largest offset is 1000 - 200 = 800, and the near-end zone starts at 800 - 200 = 600, so 900
 * is inside it.
 */
const nearEnd = {
  nativeEvent: {
    contentOffset: { y: 900 },
    contentSize: { height: 1000 },
    layoutMeasurement: { height: 200 },
  },
} as NativeSyntheticEvent<NativeScrollEvent>;

/**
 * state() reads result.current on every call; a value kept from before an update would be out of
 * date.
 */
function setUp(options: PagedListOptions) {
  const f = pendingFetch();
  const hook = renderHook(() => usePagedList(f.fetchPage, options));
  return { ...f, hook, state: () => hook.result.current };
}

describe('usePagedList', () => {
  it('pages 20 of 45 once however often the scroll asks, and stops at the total', async () => {
    const { calls, state } = setUp({ pageSize: 20 });
    // The inner void makes the callback return nothing, so act stays synchronous. Returning the
    // load's promise would make act wait for an answer that is only given on the next line.
    void act(() => void state().loadFirst());
    await calls[0]!.answer(ok({ items: posts(1, 20), total: 45 }));
    // Both scrolls happen before a re-render. The second is stopped by a ref that loadMore sets
    // synchronously; state from the last render would still say that nothing is loading.
    act(() => {
      state().onScroll(nearEnd);
      state().onScroll(nearEnd);
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // The total of 99 must be ignored: without isTotalFromEveryPage a later page leaves the first
    // page's 45 in place.
    await calls[1]!.answer(ok({ items: posts(21, 20), total: 99 }));
    expect(state().items).toHaveLength(40);
    expect(state().total).toBe(45);
    act(() => state().onScroll(nearEnd));
    await calls[2]!.answer(ok({ items: posts(41, 5) }));
    expect(state().items).toHaveLength(45);
    // 45 items are no longer fewer than the total of 45, so no fourth request goes out.
    act(() => state().onScroll(nearEnd));
    expect(calls).toHaveLength(3);
  });

  it('steps the page back after a failed next page and keeps it after an empty one', async () => {
    const { calls, state } = setUp({ pageSize: 20 });
    void act(() => void state().loadFirst());
    await calls[0]!.answer(ok({ items: posts(1, 20), total: 45 }));
    act(() => state().onScroll(nearEnd));
    // loadMore moved the page to 2 before fetching; the failure takes it back to 1, so the next
    // scroll asks for page 2 again.
    await calls[1]!.answer(failed);
    expect([state().page, state().isLoadingMore, state().items.length]).toEqual([1, false, 20]);
    act(() => state().onScroll(nearEnd));
    expect(calls[2]!.page).toBe(2);
    await calls[2]!.answer(ok({ items: [] }));
    expect([state().page, state().items.length]).toEqual([2, 20]);
  });

  // A null stands for an unsuccessful answer; the other values are payloads of a successful one.
  it.each<[string, unknown]>([
    ['a failure', null],
    ['data that is not an object', []],
    ['items that are not a list', { items: {}, total: 3 }],
    ['a real total', { items: [], total: new JsonReal(3) }],
    ['a text total', { items: [], total: '3' }],
  ])(
    'shows the error state on %s when it has one, and stays silent otherwise',
    async (_name, data) => {
      for (const hasErrorState of [true, false]) {
        const { calls, state } = setUp({ pageSize: 20, hasErrorState });
        void act(() => void state().loadFirst());
        // Two items are loaded first, so that keeping them can be told apart from replacing them
        // with an empty list.
        await calls[0]!.answer(ok({ items: posts(1, 2), total: 2 }));
        void act(() => void state().loadFirst());
        await calls[1]!.answer(data === null ? failed : ok(data));
        // Without the error state, an object with a wrong field still counts as a page and empties
        // the list. A failure or an array payload is rejected in both modes, so the two items
        // stay.
        const lenient = !hasErrorState && data !== null && !Array.isArray(data);
        expect(state().hasError).toBe(hasErrorState);
        // Lenient lists read a wrong type as missing; a failure keeps the items.
        expect(state().items).toHaveLength(lenient ? 0 : 2);
      }
    },
  );

  it('skips elements that are not objects and lets later pages set the total when asked', async () => {
    const { calls, state } = setUp({ pageSize: 20, isTotalFromEveryPage: true });
    void act(() => void state().loadFirst());
    // Of 24 elements, four are not objects (1, null, [2] and 'x'), which leaves { id: 1 } and 19
    // posts: 20 items.
    await calls[0]!.answer(
      ok({ items: [1, null, { id: 1 }, [2], 'x', ...posts(2, 19)], total: 30 }),
    );
    expect(state().items).toHaveLength(20);
    act(() => state().onScroll(nearEnd));
    // A missing total reads as 0, and with isTotalFromEveryPage that 0 replaces the 30.
    await calls[1]!.answer(ok({ items: posts(21, 3) }));
    expect(state().total).toBe(0);
  });

  it('removes every item with the id and keeps the total', async () => {
    const { calls, state } = setUp({ pageSize: 20 });
    void act(() => void state().loadFirst());
    // Id 1 appears twice to show that both go; the element without an id does not equal 1 and
    // stays.
    await calls[0]!.answer(ok({ items: [{ id: 1 }, { id: 2 }, { id: 1 }, {}], total: 9 }));
    act(() => state().removeById(1));
    expect(state().items).toEqual([{ id: 2 }, {}]);
    expect(state().total).toBe(9);
  });

  it('drops late first pages and a next page that started before the newest first page', async () => {
    const { calls, state } = setUp({ pageSize: 20, hasErrorState: true });
    void act(() => void state().loadFirst());
    await calls[0]!.answer(ok({ items: posts(1, 20), total: 45 }));
    act(() => state().onScroll(nearEnd)); // page 2 of the old filter
    void act(() => void state().loadFirst()); // filter A
    void act(() => void state().loadFirst()); // filter B
    // No next page while a first page loads.
    act(() => state().onScroll(nearEnd));
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 1]);
    // Answers arrive newest first. Filter B lands, filter A's older generation is dropped whole,
    // and the old page 2 only clears its loading flag.
    await calls[3]!.answer(ok({ items: posts(100, 20), total: 21 }));
    await calls[2]!.answer(ok({ items: posts(200, 20), total: 60 }));
    await calls[1]!.answer(ok({ items: posts(21, 20), total: 45 }));
    expect(state().items.map((i) => i.id)).toEqual(posts(100, 20).map((i) => i.id));
    expect([state().total, state().page, state().isLoadingMore, state().isLoading]).toEqual([
      21,
      1,
      false,
      false,
    ]);
    // 20 items are below the total of 21, so this scroll loads again, which also shows that the
    // dropped page 2 released the in-flight guard.
    act(() => state().onScroll(nearEnd));
    expect(calls.at(-1)!.page).toBe(2);
  });
});
