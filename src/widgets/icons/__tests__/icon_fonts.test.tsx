/*
 * Covers the wait for an icon font, first through AppIcon with expo-font mocked, then on the
 * loader alone with a scripted load function. Fake timers drive the retry delays, so each test
 * steps to just before and exactly onto the moment a retry is due. The AppIcon test uses the
 * loader its module shares between icons, while the others build a fresh one each.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/widgets/icons/app_icon';
import { createIconFontLoader } from '@/widgets/icons/icon_font_loader';

// A build without the fonts embedded: each one comes through the font loader.
jest.mock('expo-font', () => ({ isLoaded: jest.fn(() => false), loadAsync: jest.fn() }));
const loadAsync = jest.mocked(Font.loadAsync);

/** A load that the test settles. */
function heldLoad() {
  // The promise executor runs during construction, so this is set before the return reads it.
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppIcon before its font is there', () => {
  test('keeps a blank square of its size, asks once for both icons, tries again after a failure, then draws', async () => {
    const first = heldLoad();
    const second = heldLoad();
    loadAsync.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(
      <View>
        <AppIcon name="phone_in_talk_rounded" size={20} testID="a" />
        <AppIcon name="close" size={30} testID="b" />
      </View>,
    );
    for (const [id, size] of [
      ['a', 20],
      ['b', 30],
    ] as const) {
      const icon = screen.getByTestId(id);
      // A host View is the blank square; a drawn glyph would be a Text.
      expect(icon.type).toBe('View');
      expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: size, height: size });
    }
    // Both icons use the rounded font, and the second one subscribes while the first one's load is
    // in flight.
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0]![0] as object)).toEqual(['MaterialIconsRound']);

    // The async act lets the rejection handler run, which sets the retry timer because two icons
    // still wait.
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByTestId('a').type).toBe('View');
    // The first default delay is 1000 ms: nothing at 999, the second load one millisecond later.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(loadAsync).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(loadAsync).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve());
    expect(screen.getByTestId('a').props.children).toBe(String.fromCodePoint(58909));
    expect(screen.getByTestId('b').props.children).toBe(String.fromCodePoint(0xe5cd));
  });
});

describe('createIconFontLoader', () => {
  function loaderWith(results: ('fail' | 'ok')[], isLoaded = false) {
    // Each call takes the next result off the list. An empty list counts as success, and a throw
    // in an async function becomes a rejected promise.
    const load = jest.fn(async () => {
      if (results.shift() === 'fail') throw new Error('offline');
    });
    const loader = createIconFontLoader({
      isLoaded: () => isLoaded,
      load,
      retryDelaysMs: [100, 500],
    });
    return { loader, load };
  }

  test('a font there already loads nothing', () => {
    const { loader, load } = loaderWith([], true);
    loader.subscribe('A', jest.fn());
    expect(loader.isReady('A')).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });

  test('retries after each failure with the next delay, the last one repeating, and tells who waits', async () => {
    const { loader, load } = loaderWith(['fail', 'fail', 'fail', 'ok']);
    const onChange = jest.fn();
    loader.subscribe('A', onChange);
    // The first number is a step from the row before, not a time since the start. Loads therefore
    // begin at 0, 100, 600 and 1100 ms: the third failure has no delay of its own and reuses 500.
    for (const [at, calls] of [
      [0, 1],
      [99, 1],
      [1, 2],
      [499, 2],
      [1, 3],
      [500, 4],
    ] as const) {
      await jest.advanceTimersByTimeAsync(at);
      expect(load).toHaveBeenCalledTimes(calls);
    }
    expect(loader.isReady('A')).toBe(true);
    // Waiting icons are told of success only, so the three failures made no call.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('stops retrying once no icon waits; the next icon asks again at once', async () => {
    const { loader, load } = loaderWith(['fail', 'ok']);
    const unsubscribe = loader.subscribe('A', jest.fn());
    // Lets the first load fail and set its retry timer, so that the unsubscribe has a timer to
    // cancel.
    await jest.advanceTimersByTimeAsync(0);
    unsubscribe();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);

    loader.subscribe('A', jest.fn());
    // Checked without advancing the clock: a new subscriber starts a load directly, whatever
    // failures came before.
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(0);
    expect(loader.isReady('A')).toBe(true);
  });
});
