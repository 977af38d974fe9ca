// The kits on the native animation driver, as on a phone: a prop the driver cannot run is a
// console error there, and a frame must cost no React commit.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React, { Profiler } from 'react';
import { Text } from 'react-native';

import { appIconFont } from '@/widgets/icons/app_icon';
import { MCard, MPrimaryButton } from '@/widgets/common';
import {
  HealingFavoriteButton,
  HealingLoadingIndicator,
  HealingSlider,
  HealingSwitch,
  HealingTextField,
  HealingToast,
  MoodSelector,
  TextEditingController,
} from '@/widgets/healing';
import { clearOverlays, OverlayHost } from '@/widgets/overlay/overlay';

// Loaded before the cases, so an icon does not redraw when its font arrives and add to a commit
// count.
beforeAll(() => Font.loadAsync(appIconFont));
beforeEach(() => jest.useFakeTimers());
// Overlays go first, while the fake timers are still installed. Restoring the mocks takes the spy
// off `console.error`, so one case's calls do not count in the next.
afterEach(() => {
  act(() => clearOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each step gets its own `act`, because updates within one `act` can be flushed together and a
 * redraw per frame would then hide in a single commit. `frames(4000)` makes 250 steps of 16 ms.
 */
const frames = (ms: number) => {
  for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(16));
};
/**
 * Both events are sent because the card starts its press on the first and its ripple on the
 * second. Its press handler reads the coordinates from `nativeEvent`.
 */
const press = (testID: string) => {
  fireEvent(screen.getByTestId(testID), 'pressIn', {
    nativeEvent: { locationX: 5, locationY: 5, pageX: 5, pageY: 5 },
  });
  fireEvent.press(screen.getByTestId(testID));
};

// Each case: what to render, what starts its animation, and the commits it may cost (a start
// or an end may redraw, a frame may not).
const cases: [string, () => React.ReactElement, () => void, number][] = [
  [
    'a card press and ripple',
    () => (
      <MCard testID="t" onTap={() => undefined}>
        <Text>卡片</Text>
      </MCard>
    ),
    () => press('t'),
    3,
  ],
  [
    'a button press',
    () => <MPrimaryButton testID="t" text="保存" onPressed={() => undefined} />,
    () => press('t'),
    0,
  ],
  ['the breathing dot', () => <HealingLoadingIndicator size={16} />, () => undefined, 0],
  [
    'the heart pop',
    () => (
      <HealingFavoriteButton
        testID="t"
        isFavorite={false}
        onChanged={() => undefined}
        size={20}
        icon="favorite_border_rounded"
        activeIcon="favorite_rounded"
      />
    ),
    () => fireEvent.press(screen.getByTestId('t')),
    2,
  ],
  [
    'a mood circle',
    () => <MoodSelector onSelected={() => undefined} />,
    () => fireEvent.press(screen.getByTestId('mood.平静')),
    0,
  ],
  ['the toast', () => <OverlayHost />, () => HealingToast.show('已保存', 'check_rounded'), 3],
];

describe('on the native driver', () => {
  test.each(cases)(
    '%s runs without errors or a commit per frame',
    (_name, element, start, bound) => {
      // The spy still passes calls on, so a failing case also prints the message.
      const errors = jest.spyOn(console, 'error');
      let commits = 0;
      render(
        <Profiler id="t" onRender={() => commits++}>
          {element()}
        </Profiler>,
      );
      act(start);
      // The mount and the commits made while starting are dropped, so the bound covers only what
      // the run itself costs. The breathing dot has an empty start, as it needs no trigger after
      // its mount.
      commits = 0;
      frames(4000);
      expect(errors).not.toHaveBeenCalled();
      expect(commits).toBeLessThanOrEqual(bound);
    },
  );

  test('the JavaScript-driven parts (sizes, colours, positions) run without errors', () => {
    const errors = jest.spyOn(console, 'error');
    const { rerender } = render(
      <>
        <HealingSlider value={0.5} onChanged={() => undefined} />
        <HealingSwitch value={false} onChanged={() => undefined} />
        <HealingTextField
          testID="f"
          controller={new TextEditingController()}
          hintText="写点什么"
          maxLines={6}
        />
      </>,
    );
    // The new values, 0.5 to 1 and false to true, give the slider and the switch a change to
    // animate after their first draw.
    rerender(
      <>
        <HealingSlider value={1} onChanged={() => undefined} />
        <HealingSwitch value onChanged={() => undefined} />
        <HealingTextField
          testID="f"
          controller={new TextEditingController()}
          hintText="写点什么"
          maxLines={6}
        />
      </>,
    );
    fireEvent(screen.getByTestId('f'), 'focus');
    frames(1200);
    expect(errors).not.toHaveBeenCalled();
  });
});
