/*
 * Follows a lazily loaded page through loading, success, failure, retry and prefetch. The loader's
 * promises are answered by hand and the clock is faked, so the states in between can be looked at
 * one by one. Each test wraps a new loader, which keeps one test's loaded page out of the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { lazyScreen } from '@/widgets/lazy/lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/** A loader whose every request the test answers by hand. */
function controlledLoader() {
  const requests: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // Requests are kept in call order, so index 0 is the first attempt and index 1 the retry.
        requests.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error('chunk 404')),
        });
      }),
  );
  return { load, requests };
}

async function settle(fn: () => void) {
  await act(async () => {
    fn();
    // The answer passes through several chained promises before it reaches the page's state; a few
    // microtask turns inside act let it get there without moving the fake clock.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lazyScreen', () => {
  it('shows the background while the code loads, a spinner only after 300 ms, then the page', async () => {
    const { load, requests } = controlledLoader();
    const Page = lazyScreen(load);
    render(<Page name="安" />);
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    // The spinner is due at 300 ms: still absent at 299, there after one more.
    act(() => jest.advanceTimersByTime(299));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    await settle(() => requests[0]!.resolve());
    expect(screen.getByText('hello 安')).toBeTruthy();
    expect(Page.isLoaded).toBe(true);
    // A later page draws at once, without asking again.
    render(<Page name="然" />);
    // Read with no settling in between, so the page must come out of the very first render.
    expect(screen.getByText('hello 然')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The columns are a label, the variant's options, the error view's test id and whether a back
  // button shows. The empty options stand for the defaults, which include the app bar.
  it.each([
    ['an inner page', {}, 'page.loadError', true],
    ['a tab page', { hasAppBar: false, errorTestID: 'tab.loadError' }, 'tab.loadError', false],
  ])(
    'on %s, a failed load shows the error view, and "重试" loads it again',
    async (_, options, id, hasBack) => {
      const { load, requests } = controlledLoader();
      const Page = lazyScreen(load).variant(options);
      render(<Page name="安" />);
      await settle(() => requests[0]!.reject());
      expect(screen.getByTestId(id)).toHaveTextContent(/页面加载出错了/);
      expect(screen.queryByTestId('appbar.back') !== null).toBe(hasBack);
      fireEvent.press(screen.getByTestId(`${id}.retry`));
      expect(load).toHaveBeenCalledTimes(2);
      // The retry goes back to the loading view until the second request is answered.
      expect(screen.getByTestId('page.loading')).toBeTruthy();
      await settle(() => requests[1]!.resolve());
      expect(screen.getByText('hello 安')).toBeTruthy();
    },
  );

  it('prefetch shares the request of an open, and a failed one is asked for again on open', async () => {
    const { load, requests } = controlledLoader();
    const Page = lazyScreen(load);
    let answer: boolean | undefined;
    // A failed prefetch resolves to false instead of rejecting, so a caller that ignores the
    // result leaves no unhandled rejection.
    await settle(() => void Page.prefetch().then((ok) => (answer = ok)));
    await settle(() => requests[0]!.reject());
    expect(answer).toBe(false);
    expect(Page.isLoaded).toBe(false);

    const second = Page.prefetch();
    render(<Page name="安" />);
    // The failed request and the new prefetch make two; opening the page joins the one in flight
    // and adds none.
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => requests[1]!.resolve());
    await expect(second).resolves.toBe(true);
    expect(screen.getByText('hello 安')).toBeTruthy();
  });
});
