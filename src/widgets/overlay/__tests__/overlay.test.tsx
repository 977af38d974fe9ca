/*
 * Drives the overlay host through its public calls and checks what ends up on screen: how one
 * snack bar replaces another, what stays visible during a fade, and how the layers stack. Entries
 * live in a store outside React, so each act call lets the mounted host redraw after a change.
 * Time is faked, which makes display times and fades advance only when a test moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  clearOverlays,
  DialogFrame,
  OverlayHost,
  showBottomSheet,
  showDialog,
  showSnackBar,
} from '@/widgets/overlay/overlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The store outlives a test, so it is emptied here. This runs before real timers return, because
  // clearing also cancels a snack bar timer that was set on the fake clock.
  act(() => clearOverlays());
  jest.useRealTimers();
});

describe('snack bars', () => {
  it('float 20 from the sides and above the bottom inset; a new one replaces the old at once', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 34 }}>
        <OverlayHost />
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => showSnackBar('第一条'));
    act(() => jest.advanceTimersByTime(300));
    act(() => showSnackBar('第二条'));
    // No fade of the old bar under the new one.
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(screen.queryByText('第一条')).toBeNull();
    const area = StyleSheet.flatten(screen.getByTestId('snackbar.area').props.style);
    // 54 is the bottom inset of 34 plus the bar's own gap of 20.
    expect(area).toMatchObject({ paddingHorizontal: 20, paddingBottom: 54 });
    // The new bar keeps its own four seconds.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('第二条')).toBeTruthy();
    // Short steps let React render between them. The first reaches 4000 ms and marks the bar as
    // closing; its 250 ms fade starts only after that render and needs the later steps.
    for (let i = 0; i < 10; i++) act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('is only drawn while it fades out: no screen reader finds it or its text', () => {
    render(<OverlayHost />);
    act(() => showSnackBar('已保存', { durationMs: 1000 }));
    // Passes the 1000 ms display time, but the fade out has only just begun, so the bar is still
    // mounted.
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.getByTestId('snackbar', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.queryByText('已保存')).toBeNull();
    for (let i = 0; i < 3; i++) act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('snackbar', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the floating view', () => {
  it('lies over earlier snack bars and under every sheet and dialog, and keeps its state', () => {
    // Counts mounts, not renders: the effect has no dependencies, so a second count would mean the
    // view was torn down and lost its state.
    let mounts = 0;
    function Orb() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <View testID="orb" />;
    }
    render(<OverlayHost floating={<Orb />} />);
    type Instance = typeof screen.root;
    // Bottom to top, as drawn.
    const order = () =>
      screen.root
        .findAll(
          (n: Instance) =>
            typeof n.type === 'string' &&
            ['orb', 'snackbar', 'sheet', 'dialog'].includes(n.props.testID),
        )
        .map((n: Instance) => n.props.testID);
    expect(order()).toEqual(['orb']);
    act(() => showSnackBar('已保存'));
    expect(order()).toEqual(['snackbar', 'orb']);
    // void drops the promise, which stays pending while the sheet is open; returning it would turn
    // act into its async form.
    act(() => void showBottomSheet(() => <Text>选项</Text>, { testID: 'sheet' }));
    act(
      () =>
        void showDialog(() => (
          <DialogFrame testID="dialog">
            <Text>确定吗？</Text>
          </DialogFrame>
        )),
    );
    expect(order()).toEqual(['snackbar', 'orb', 'sheet', 'dialog']);
    act(() => clearOverlays());
    expect(order()).toEqual(['orb']);
    expect(mounts).toBe(1);
  });
});
