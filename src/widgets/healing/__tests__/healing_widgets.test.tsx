/*
 * Renders the healing widgets one at a time on a fake clock and checks both what they draw and
 * what they report to their callbacks. Events are fired at test IDs, a mock callback records the
 * answer, and a rerender plays the part of the parent passing a new value. Between those steps the
 * clock is moved by hand, so an animation can be read midway or after its end through the
 * flattened style of the element it drives. This needs animations that step in JavaScript, icons
 * loaded beforehand and overlays emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  HealingFavoriteButton,
  HealingLoadingIndicator,
  HealingSlider,
  HealingSwitch,
  HealingTextField,
  HealingToast,
  MoodSelector,
  TextEditingController,
  sliderLabel,
  type MoodOption,
} from '@/widgets/healing';
import { clearOverlays, OverlayHost } from '@/widgets/overlay/overlay';
import { appIconFont } from '@/widgets/icons/app_icon';

// Values over time are read on the JavaScript driver: the preset's stand-in for the native
// module ends every run without moving a value.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  // Changed on the real module's own object, so everything else in it keeps working. With false
  // here, even an animation that asks for the native driver is stepped in JavaScript and leaves
  // its current value in the style.
  actual.default.shouldUseNativeDriver = () => false;
  return actual;
});

// Loaded up front, so icons draw at once instead of updating after the test's last act.
beforeAll(() => Font.loadAsync(appIconFont));

// Installed before a test renders, so the frames and timeouts its widgets start belong to the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Toasts are opened by a static call and not by a rendered component, so they are cleared
  // explicitly. This comes before the real timers return, while the clock the toasts were started
  // on is still in place.
  act(() => clearOverlays());
  jest.useRealTimers();
});

/**
 * Timers and frames set React state, and act flushes those updates before the next query looks at
 * the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Looks the element up on each call, because a rerender or a frame brings new props. It throws
 * when the element is not mounted.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('HealingSlider', () => {
  // The label floors instead of rounding: 0.999 gives 99, so 100% is kept for a full slider. 0.29
  // * 100 is 28.999999999999996 in binary, which a bare floor would turn into 28.
  test.each([
    [0, '0%'],
    [0.555, '55%'],
    [0.29, '29%'],
    [0.999, '99%'],
    [1, '100%'],
  ])('labels %s as %s', (value, label) => {
    expect(sliderLabel(value)).toBe(label);
  });

  // Touches as the responder system delivers them: a start point, then moves.
  const touchAt = (x: number, pageX: number, pageY = 300) => ({
    nativeEvent: { locationX: x, pageX, pageY },
  });

  test('a sideways drag shows the label and reports; a tap reports where it landed', () => {
    const onChanged = jest.fn();
    render(<HealingSlider testID="slider" value={0.999} onChanged={onChanged} />);
    const slider = screen.getByTestId('slider');
    // No layout happens in a test, so the width is delivered by hand. Until it is above 0 the
    // slider reports nothing.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 48 } } });
    // Local 50 at page 70 puts the slider's left edge at page 20. Later positions follow from the
    // page distance: page 170 is 100 further, so 150 / 200 = 0.75. The moves carry a local x of 0
    // to show that it is not used.
    fireEvent(slider, 'responderGrant', touchAt(50, 70));
    expect(screen.queryByTestId('healingslider.label')).toBeNull();
    fireEvent(slider, 'responderMove', touchAt(0, 170));
    // The label reads the value prop, which this parent never changes, and not the finger's
    // position.
    expect(screen.getByTestId('healingslider.label')).toHaveTextContent('99%');
    // Once the drag is sideways, the slider refuses to hand the touch to a surrounding scroll
    // view.
    expect(slider.props.onResponderTerminationRequest()).toBe(false);
    // Far past the right end: 880 / 200 is clamped to 1.
    fireEvent(slider, 'responderMove', touchAt(0, 900));
    fireEvent(slider, 'responderRelease', touchAt(0, 900));
    expect(screen.queryByTestId('healingslider.label')).toBeNull();
    fireEvent(slider, 'responderGrant', touchAt(20, 40));
    fireEvent(slider, 'responderRelease', touchAt(20, 41));
    // One call per move and one for the tap. The grant reports nothing, the release after a drag
    // adds nothing, and the tap gives its starting point, 20 / 200 = 0.1.
    expect(onChanged.mock.calls).toEqual([[0.75], [1], [0.1]]);
  });

  test('a vertical scroll that starts on it leaves the value alone', () => {
    const onChanged = jest.fn();
    render(<HealingSlider testID="slider" value={0.5} onChanged={onChanged} />);
    const slider = screen.getByTestId('slider');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 48 } } });
    fireEvent(slider, 'responderGrant', touchAt(100, 100, 300));
    // While the direction is still open, a scroll view may take the touch over.
    expect(slider.props.onResponderTerminationRequest()).toBe(true);
    // 6 across and 40 down reads as a scroll, so neither the later move, 60 across by then, nor
    // the release counts as a drag or a tap.
    fireEvent(slider, 'responderMove', touchAt(0, 106, 340));
    fireEvent(slider, 'responderMove', touchAt(0, 160, 400));
    fireEvent(slider, 'responderRelease', touchAt(0, 160, 400));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('healingslider.label')).toBeNull();
  });

  // The result snaps to tenths and is then clamped. 0.04 - 0.1 = -0.06 rounds to -0.1 and ends at
  // 0. At 1 an increment still reports, with 1 again.
  test.each([
    ['increment', 0.95, 1],
    ['increment', 1, 1],
    ['decrement', 0.95, 0.9],
    ['decrement', 0.04, 0],
  ])("a screen reader's %s from %s gives %s", (actionName, value, expected) => {
    const onChanged = jest.fn();
    render(<HealingSlider testID="slider" value={value} onChanged={onChanged} />);
    fireEvent(screen.getByTestId('slider'), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(onChanged).toHaveBeenCalledWith(expected);
  });

  test('pulses when the value rises to exactly 1, not when it starts or stays there', () => {
    // The halo is mounted only while the value is 1, so this can be read only then.
    const halo = () => styleOf('healingslider.halo').opacity as number;
    const { rerender } = render(<HealingSlider value={1} onChanged={() => undefined} />);
    advance(500);
    expect(halo()).toBe(0);
    // Two separate renders, because a rise is found by comparing a value with the one rendered
    // before it.
    rerender(<HealingSlider value={0.9} onChanged={() => undefined} />);
    rerender(<HealingSlider value={1} onChanged={() => undefined} />);
    // 300 ms into a 1000 ms pulse the halo is lit; the next 1000 ms take it past the end, where it
    // is 0 again.
    advance(300);
    expect(halo()).toBeGreaterThan(0);
    advance(1000);
    expect(halo()).toBe(0);
    rerender(<HealingSlider value={1} onChanged={() => undefined} />);
    advance(300);
    expect(halo()).toBe(0);
  });
});

describe('HealingSwitch', () => {
  test('a tap only asks; the look follows when the parent passes the new value', () => {
    const onChanged = jest.fn();
    const { rerender } = render(<HealingSwitch testID="sw" value={false} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('sw'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // Longer than both the 400 ms and the 600 ms run, so a knob set off by the tap would have
    // arrived by now.
    advance(700);
    expect(styleOf('healingswitch.knob').left).toBe(4);
    expect(screen.getByTestId('healingswitch.sun')).toBeTruthy();
    expect(screen.queryByTestId('healingswitch.moon')).toBeNull();
    rerender(<HealingSwitch testID="sw" value onChanged={onChanged} />);
    advance(700);
    expect(styleOf('healingswitch.knob').left).toBe(32);
    expect(screen.getByTestId('healingswitch.moon')).toBeTruthy();
    expect(screen.queryByTestId('healingswitch.sun')).toBeNull();
  });
});

describe('HealingFavoriteButton', () => {
  const heartScale = () =>
    (styleOf('healingfavorite.heart').transform as { scale: number }[])[0]!.scale;

  test('a tap pops and glows and reports true; the parent then passing true pops again', () => {
    const onChanged = jest.fn();
    // Shared by the renders, so they differ in isFavorite alone.
    const props = {
      onChanged,
      size: 20,
      icon: 'favorite_border_rounded',
      activeIcon: 'favorite_rounded',
      testID: 'fav',
    };
    const { rerender } = render(<HealingFavoriteButton isFavorite={false} {...props} />);
    fireEvent.press(screen.getByTestId('fav'));
    expect(onChanged).toHaveBeenCalledWith(true);
    advance(50);
    expect(screen.getByTestId('healingfavorite.glow')).toBeTruthy();
    // 750 ms after the tap both the 300 ms pop and the 600 ms glow are over. The heart rests at
    // 1.3, not at 1, while it is on.
    advance(700);
    expect(screen.queryByTestId('healingfavorite.glow')).toBeNull();
    expect(heartScale()).toBeCloseTo(1.3);
    // The heart already shows on from the tap, but the prop itself goes from false to true, and
    // that change starts the second pop.
    rerender(<HealingFavoriteButton isFavorite {...props} />);
    advance(50);
    expect(screen.getByTestId('healingfavorite.glow')).toBeTruthy();
    // Turned off by the parent: at once, no glow, back to rest.
    advance(700);
    rerender(<HealingFavoriteButton isFavorite={false} {...props} />);
    // A single frame is enough, as the parent's off resets the scale instead of running it back.
    advance(16);
    expect(screen.queryByTestId('healingfavorite.glow')).toBeNull();
    expect(heartScale()).toBe(1);
    expect(screen.getByTestId('fav').props.accessibilityState).toMatchObject({ selected: false });
  });
});

describe('HealingTextField', () => {
  test("edits the caller's text; focus only moves the fill, padding and accent", () => {
    const controller = new TextEditingController('早上');
    render(
      <HealingTextField
        testID="field"
        controller={controller}
        hintText="今天发生了什么？你有什么感受？"
        maxLines={6}
      />,
    );
    const field = screen.getByTestId('field');
    expect(field.props.value).toBe('早上');
    // The text goes to the controller, which tells the field to draw it again.
    fireEvent.changeText(field, '早上跑步了');
    expect(controller.text).toBe('早上跑步了');
    fireEvent(field, 'focus');
    advance(450);
    expect(styleOf('healingtextfield.accent').width).toBe('100%');
    // 16 of the field's own and 4 more on focus.
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).paddingTop).toBe(16);
    expect(styleOf('healingtextfield.pad').paddingTop).toBe(4);
    fireEvent(field, 'blur');
    advance(450);
    expect(styleOf('healingtextfield.accent').width).toBe('0%');
    expect(screen.getByTestId('field').props.value).toBe('早上跑步了');
    // Set from outside an event, so act is needed for the field's subscription to rerender it.
    act(() => controller.setText(''));
    expect(screen.getByTestId('field').props.value).toBe('');
  });

  // At a text scale of 1 the height is 6 * 25.6 + 32 = 185.6. Equal minimum and maximum fix it
  // whatever the text.
  test('stands its maxLines high while empty and scrolls past them', () => {
    render(
      <HealingTextField
        testID="field"
        controller={new TextEditingController()}
        hintText=""
        maxLines={6}
      />,
    );
    // Six lines of 16 × 1.6 inside 16 above and below.
    expect(styleOf('field')).toMatchObject({ minHeight: 6 * 25.6 + 32, maxHeight: 6 * 25.6 + 32 });
  });
});

describe('HealingLoadingIndicator', () => {
  test('keeps breathing in a box of its size', () => {
    render(<HealingLoadingIndicator size={16} />);
    // A set drops repeats, so its size counts different scales; a dot standing still would leave
    // one. Ten steps of 400 ms span more than a full breath of 3000 ms.
    const scales = new Set<number>();
    for (let i = 0; i < 10; i++) {
      advance(400);
      scales.add((styleOf('healingloading.dot').transform as { scale: number }[])[0]!.scale);
      expect(styleOf('healingloading')).toMatchObject({ width: 16, height: 16 });
    }
    expect(scales.size).toBeGreaterThan(3);
  });
});

describe('MoodSelector', () => {
  // The uncovered height: the fill's window slides down by the covered part.
  const fill = (label: string) =>
    48 - (styleOf(`mood.${label}.fill`).transform as { translateY: number }[])[0]!.translateY;

  test('starts empty, fills the tapped circle and re-reports a repeated tap', () => {
    const onSelected = jest.fn<void, [MoodOption]>();
    render(<MoodSelector onSelected={onSelected} />);
    expect(['开心', '平静', '焦虑', '悲伤'].map(fill)).toEqual([0, 0, 0, 0]);
    fireEvent.press(screen.getByTestId('mood.平静'));
    advance(600);
    expect(fill('平静')).toBe(48);
    // One frame after the repeated tap the circle is still full, so the fill does not start over,
    // yet the choice is reported again.
    fireEvent.press(screen.getByTestId('mood.平静'));
    advance(16);
    expect(fill('平静')).toBe(48);
    expect(onSelected.mock.calls.map(([o]) => o)).toEqual([
      { label: '平静', color: 0xff4ca79e, icon: 'sentiment_satisfied_rounded' },
      { label: '平静', color: 0xff4ca79e, icon: 'sentiment_satisfied_rounded' },
    ]);
    // Choosing another mood empties the first circle while the new one fills.
    fireEvent.press(screen.getByTestId('mood.悲伤'));
    advance(600);
    expect(fill('平静')).toBe(0);
    expect(fill('悲伤')).toBe(48);
  });

  test('only the chosen circle glows, following its breath', () => {
    render(<MoodSelector onSelected={() => undefined} />);
    fireEvent.press(screen.getByTestId('mood.开心'));
    const alphas: number[] = [];
    for (let i = 0; i < 12; i++) {
      advance(250);
      // The glow layer's shadow at its opacity.
      const shadow = String(styleOf('mood.开心.glow').boxShadow);
      const alpha = Number(/,([\d.]+)\)$/.exec(shadow)![1]);
      // The layer's opacity multiplies the alpha of its shadow colour, so the product is the
      // strength that is seen.
      alphas.push(alpha * (styleOf('mood.开心.glow').opacity as number));
      expect(screen.queryByTestId('mood.焦虑.glow')).toBeNull();
    }
    // The glow has to stay close to 0.3 and still move by more than 0.02 over the 3 s sampled,
    // which a constant glow would fail.
    expect(Math.min(...alphas)).toBeGreaterThanOrEqual(0.284);
    expect(Math.max(...alphas)).toBeLessThanOrEqual(0.316);
    expect(Math.max(...alphas) - Math.min(...alphas)).toBeGreaterThan(0.02);
  });
});

describe('HealingToast', () => {
  // On one clock: the first toast opens at 0 and the second at 1000. At 3500 the first is between
  // 3 s and 3.6 s, sliding out, while the second is 2.5 s old. At 3700 the first is past its end,
  // and at 4700 the second is 3.7 s old and gone too.
  test('stays 3 s, slides out and is gone after 3.6 s; two toasts leave on their own schedules', () => {
    render(<OverlayHost />);
    act(() => HealingToast.show('加载测评报告失败', 'error_outline_rounded'));
    advance(1000);
    act(() => HealingToast.show('日记安全锁已开启，记录已保存', 'shield_rounded'));
    expect(screen.getAllByTestId('healingtoast')).toHaveLength(2);
    advance(2500);
    // Sliding out, the first is only drawn: a screen reader finds the second alone.
    expect(screen.getByText('加载测评报告失败', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByTestId('healingtoast')).toHaveLength(1);
    expect(screen.queryByText('加载测评报告失败')).toBeNull();
    advance(200);
    expect(screen.queryByText('加载测评报告失败')).toBeNull();
    expect(screen.getByText('日记安全锁已开启，记录已保存')).toBeTruthy();
    advance(1000);
    expect(screen.queryByTestId('healingtoast')).toBeNull();
  });
});
