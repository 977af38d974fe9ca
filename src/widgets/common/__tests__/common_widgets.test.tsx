/*
 * Tests the general kit by pressing its parts and reading the styles they have at chosen moments.
 * Animations run in JavaScript on fake timers, so a test moves time with `advance` and then finds
 * the in-between scale in the rendered style. The button and card tests follow a press from touch
 * to rest, including presses that are cut short, disabled or inert. The last group covers what the
 * smaller parts show when an optional piece is absent or fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MAvatar, MCard, MEmptyState, MPrimaryButton, MSettingsItem } from '@/widgets/common';
import { appIconFont } from '@/widgets/icons/app_icon';

// Values over time are read on the JavaScript driver: the preset's stand-in for the native
// module ends every run without moving a value.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // The rest of the helper stays real; only the choice of driver is replaced, so an animation that
  // asks for the native driver still runs in JavaScript.
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  actual.default.shouldUseNativeDriver = () => false;
  return actual;
});

// Loaded up front, so icons draw at once instead of updating after the test's last act.
beforeAll(() => Font.loadAsync(appIconFont));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `act` flushes the state updates that the timers cause, so the next query sees the finished
 * redraw.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Relies on the scale being the first entry of the face's transform.
 */
function faceScale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('mprimarybutton.face').props.style);
  return (style.transform as { scale: number }[])[0]!.scale;
}

describe('MPrimaryButton', () => {
  test('acts at the release, before its press animation has run back', () => {
    const onPressed = jest.fn();
    render(<MPrimaryButton testID="btn" text="保存" onPressed={onPressed} />);
    fireEvent(screen.getByTestId('btn'), 'pressIn');
    advance(100);
    expect(faceScale()).toBeLessThan(1);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // No time has passed since the release, so the face is still pressed although the callback has
    // run. A button that waited for its animation would fail the call count above.
    expect(faceScale()).toBeLessThan(1);
    advance(500);
    expect(faceScale()).toBe(1);
  });

  test('a release after the full press springs back past its pressed size; an early one does not', () => {
    render(<MPrimaryButton testID="btn" text="保存" onPressed={() => undefined} />);
    fireEvent(screen.getByTestId('btn'), 'pressIn');
    advance(200);
    expect(faceScale()).toBeCloseTo(0.95);
    fireEvent.press(screen.getByTestId('btn'));
    // The lowest scale is sampled every 16 ms for 480 ms, since one long step would show only the
    // end and miss the dip.
    let smallest = 1;
    for (let i = 0; i < 30; i++) {
      advance(16);
      smallest = Math.min(smallest, faceScale());
    }
    // The full press rests at 0.95, so a value under 0.949 can only come from going past it and
    // not from rounding.
    expect(smallest).toBeLessThan(0.949);

    fireEvent(screen.getByTestId('btn'), 'pressIn');
    // At 75 ms the press is still on its way in. From here each sample must be at least the one
    // before, so any dip on the way back to 1 fails.
    advance(75);
    fireEvent.press(screen.getByTestId('btn'));
    let last = faceScale();
    for (let i = 0; i < 20; i++) {
      advance(16);
      expect(faceScale()).toBeGreaterThanOrEqual(last);
      last = faceScale();
    }
    expect(last).toBe(1);
  });

  test('a button disabled while held lets go of its press', () => {
    const { rerender } = render(<MPrimaryButton testID="btn" text="保存" onPressed={jest.fn()} />);
    fireEvent(screen.getByTestId('btn'), 'pressIn');
    advance(200);
    expect(faceScale()).toBeCloseTo(0.95);
    // No release event is sent: the change to loading has to run the press back by itself.
    rerender(<MPrimaryButton testID="btn" text="保存" isLoading onPressed={jest.fn()} />);
    advance(500);
    expect(faceScale()).toBe(1);
  });

  test.each([
    ['without onPressed', { onPressed: undefined, isLoading: false }],
    ['while loading', { onPressed: jest.fn(), isLoading: true }],
  ])('%s it neither animates nor acts', (_name, props) => {
    render(<MPrimaryButton testID="btn" text="提交" icon="send_rounded" {...props} />);
    fireEvent(screen.getByTestId('btn'), 'pressIn');
    fireEvent.press(screen.getByTestId('btn'));
    advance(100);
    expect(faceScale()).toBe(1);
    expect(screen.getByTestId('btn')).toBeDisabled();
    // Only the loading row has a callback to check; the other row passes undefined.
    if (props.onPressed) expect(props.onPressed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('mprimarybutton.shadow')).toBeNull();
    // Loading shows only the spinner.
    expect(screen.queryByText('提交') === null).toBe(props.isLoading);
    expect(screen.queryByTestId('mprimarybutton.spinner') !== null).toBe(props.isLoading);
  });
});

describe('MCard', () => {
  test('a tappable card acts at the release and ripples until its 800 ms are over', () => {
    const onTap = jest.fn();
    render(
      <MCard testID="card" onTap={onTap}>
        <Text>内容</Text>
      </MCard>,
    );
    // The card's press handler destructures `nativeEvent`, so the event has to carry it.
    fireEvent(screen.getByTestId('card'), 'pressIn', {
      nativeEvent: { locationX: 10, locationY: 10, pageX: 10, pageY: 10 },
    });
    fireEvent.press(screen.getByTestId('card'));
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(100);
    expect(screen.getByTestId('mcard.ripple')).toBeTruthy();
    // The ripple starts at the release, so this makes 900 ms in all, past its 800 ms run.
    advance(800);
    expect(screen.queryByTestId('mcard.ripple')).toBeNull();
  });

  test('the first press animates the card without making its children again', () => {
    let mounts = 0;
    function Child() {
      // With an empty dependency list the effect runs once per mount, so the count rises when the
      // child is made again but not when it merely redraws.
      useEffect(() => {
        mounts++;
      }, []);
      return <Text>内容</Text>;
    }
    render(
      <MCard testID="card" onTap={jest.fn()}>
        <Child />
      </MCard>,
    );
    const scale = () =>
      (
        StyleSheet.flatten(screen.getByTestId('mcard.face').props.style).transform as {
          scale: number;
        }[]
      )[0]!.scale;
    expect(scale()).toBe(1);
    // At rest the face draws the shadow itself.
    expect(StyleSheet.flatten(screen.getByTestId('mcard.face').props.style).boxShadow).toBeTruthy();
    fireEvent(screen.getByTestId('card'), 'pressIn', {
      nativeEvent: { locationX: 5, locationY: 5, pageX: 5, pageY: 5 },
    });
    // The press takes 150 ms, so 200 ms brings the scale to its end at 0.98.
    advance(200);
    expect(scale()).toBeCloseTo(0.98);
    // The press moves the shadow onto its cross-faded layers.
    expect(screen.getByTestId('mcard.shadow')).toBeTruthy();
    // The face must give up its own shadow once the layers draw it, or the two would add up.
    expect(
      StyleSheet.flatten(screen.getByTestId('mcard.face').props.style).boxShadow,
    ).toBeUndefined();
    fireEvent.press(screen.getByTestId('card'));
    // Long enough for both runs that begin at the release: 400 ms for the press going back and 800
    // ms for the ripple.
    advance(900);
    expect(scale()).toBe(1);
    expect(screen.queryByTestId('mcard.ripple')).toBeNull();
    expect(mounts).toBe(1);
  });

  test('an inert card has no shadow, never scales and keeps taps from an enclosing handler', () => {
    const outer = jest.fn();
    render(
      <Pressable onPress={outer}>
        <MCard testID="card">
          <Text>内容</Text>
        </MCard>
      </Pressable>,
    );
    const face = () => StyleSheet.flatten(screen.getByTestId('mcard.face').props.style);
    fireEvent(screen.getByTestId('card'), 'pressIn', {
      nativeEvent: { locationX: 1, locationY: 1, pageX: 1, pageY: 1 },
    });
    advance(200);
    // The event goes to the nearest handler going up the tree. The card sets one even without
    // `onTap`, and it returns early, so the outer one is not reached.
    fireEvent.press(screen.getByTestId('card'));
    expect(outer).not.toHaveBeenCalled();
    // Without `onTap` the press handler returns before it makes any motion, so the face keeps its
    // resting scale and neither the shadow layers nor the ripple exist.
    expect(face()).toMatchObject({ transform: [{ scale: 1 }] });
    expect(screen.queryByTestId('mcard.shadow')).toBeNull();
    expect(face().boxShadow).toBeUndefined();
    expect(screen.queryByTestId('mcard.ripple')).toBeNull();
  });
});

describe('small parts', () => {
  test('MEmptyState shows its button only with both a label and an action', () => {
    const { rerender } = render(
      <MEmptyState icon="inbox_rounded" title="暂无内容" actionText="重新加载" />,
    );
    expect(screen.queryByTestId('memptystate.action')).toBeNull();
    const onAction = jest.fn();
    rerender(
      <MEmptyState
        icon="inbox_rounded"
        title="暂无内容"
        actionText="重新加载"
        onAction={onAction}
      />,
    );
    // The press is sent to the label and travels up to the button's handler.
    fireEvent.press(screen.getByText('重新加载'));
    expect(onAction).toHaveBeenCalled();
  });

  test('MAvatar falls back to the icon when there is no image or it fails', () => {
    const { rerender } = render(<MAvatar imageUrl="" size={44} />);
    expect(screen.queryByTestId('mavatar.image')).toBeNull();
    rerender(<MAvatar imageUrl="https://img.example.test/a.png" size={44} />);
    // The avatar picks its fill from the address alone, so a loadable address whose picture fails
    // still leaves the tile unfilled.
    fireEvent(screen.getByTestId('mavatar.image'), 'error');
    expect(screen.queryByTestId('mavatar.image')).toBeNull();
    // A failed image shows the icon without the grey fill.
    expect(
      StyleSheet.flatten(screen.getByTestId('mavatar').props.style).backgroundColor,
    ).toBeUndefined();
  });

  test('MSettingsItem with an empty trailing box shows no chevron', () => {
    const { rerender } = render(
      <MSettingsItem icon="logout_rounded" iconBackground={0} iconColor={0} title="退出登录" />,
    );
    expect(screen.getByTestId('msettingsitem.chevron')).toBeTruthy();
    // The trailing box takes no room but is still an element, and that is enough to replace the
    // chevron.
    rerender(
      <MSettingsItem
        icon="logout_rounded"
        iconBackground={0}
        iconColor={0}
        title="退出登录"
        trailing={<View style={{ width: 0, height: 0 }} />}
      />,
    );
    expect(screen.queryByTestId('msettingsitem.chevron')).toBeNull();
  });
});
