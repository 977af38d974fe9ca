/*
 * Checks the white-noise mixer page against a real service running on in-memory audio, then the
 * small helpers that format its parts. Each page test renders the screen with its own service,
 * taps sounds, and compares what is drawn with the service's state. Fake timers drive the
 * countdown and the title fade, so exact moments can be checked. The page sits in a wrapper that
 * lets a test leave it while the overlay host stays mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppTheme, ThemeScope, type ThemeData } from '@/config/theme';
import { loopingAudioControl, resetLoopingAudio } from '@/platform/looping_audio/memory';
import { WhiteNoiseScreen } from '@/screens/toolkit/white_noise_screen';
import {
  bottomBarIcons,
  equalizerBarHeight,
  volumePercent,
} from '@/screens/toolkit/white_noise_screen_parts';
import { AppStateContainer, AppStateProvider, provide } from '@/services/app_state';
import { WhiteNoiseService } from '@/services/white_noise_service';
import { clearOverlays, OverlayHost } from '@/widgets/overlay/overlay';

import { Leavable, leavePage } from '@/testing/leavable';

// Fades are read on the JavaScript driver: the preset's stand-in for the native module ends
// every run at once.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // The real module is changed and returned whole, so its other exports keep working.
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  actual.default.shouldUseNativeDriver = () => false;
  return actual;
});

/**
 * The container hands the page the same service instance that is returned here, so a test can read
 * or mock it directly.
 */
function renderPage(theme: ThemeData = AppTheme.lightTheme) {
  const svc = new WhiteNoiseService();
  const container = new AppStateContainer([provide(WhiteNoiseService, () => svc)]);
  const view = render(
    <ThemeScope theme={theme}>
      <AppStateProvider container={container}>
        <Leavable>
          <WhiteNoiseScreen />
        </Leavable>
        <OverlayHost />
      </AppStateProvider>
    </ThemeScope>,
  );
  return { svc, view };
}

/**
 * The async act lets the promises started by the press settle before the next tap.
 */
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`whitenoise.sound.${id}`));
  });
};

beforeEach(() => {
  // Also forgets assets marked as broken, which would otherwise stay silent in later tests.
  resetLoopingAudio();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('mixer page forms', () => {
  it('idle: hero, "选择声景" and the grid only; marks the screen open while shown', () => {
    const { svc, view } = renderPage();
    expect(svc.screenVisible).toBe(true);
    expect(screen.getByTestId('whitenoise.idleHero')).toBeTruthy();
    expect(screen.getByText('选择声景')).toBeTruthy();
    for (const id of ['whitenoise.volumes', 'whitenoise.timer', 'whitenoise.bottomBar']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    view.unmount();
    expect(svc.screenVisible).toBe(false);
  });

  it('six sounds: "+2", six volume rows with five dividers, "6 种声景混合中"; stop returns to idle', async () => {
    const { svc } = renderPage();
    // Awaited one at a time, so each sound has been handled before the next is added.
    for (const id of ['rain', 'ocean', 'forest', 'fire', 'night', 'cafe']) await tap(id);
    expect(screen.getByText('沉浸中')).toBeTruthy();
    expect(screen.getByText('声景组合')).toBeTruthy();
    expect(screen.getByText('6 种声景混合中')).toBeTruthy();
    // With six sounds the bar draws the first four icons and sums up the other two as "+2".
    expect(screen.getAllByTestId('whitenoise.bottomIcon')).toHaveLength(4);
    expect(screen.getByTestId('whitenoise.more')).toHaveTextContent('+2');
    // Dividers stand between rows, so six rows have five.
    expect(screen.getAllByTestId('whitenoise.volumeDivider')).toHaveLength(5);
    // Matches the end of the text alone, as the row holds more than the number.
    expect(screen.getByTestId('whitenoise.volume.rain')).toHaveTextContent(/70$/);
    await act(async () => fireEvent.press(screen.getByTestId('whitenoise.timer.15')));
    expect(screen.getByTestId('whitenoise.remaining')).toHaveTextContent('15:00');
    // Two seconds off 15:00 leaves 14:58.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('whitenoise.remaining')).toHaveTextContent('14:58');
    await act(async () => fireEvent.press(screen.getByTestId('whitenoise.stop')));
    expect(svc.isPlaying).toBe(false);
    expect(screen.getByTestId('whitenoise.idleHero')).toBeTruthy();
  });

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('%s: the title cross-fades to "沉浸中" over 300 ms', async (_name, theme) => {
    renderPage(theme);
    await tap('rain');
    // Halfway through the 300 ms fade, when both titles are mounted.
    act(() => jest.advanceTimersByTime(150));
    // Mid-fade the old title is still drawn, hidden from screen readers.
    expect(screen.getByText('白噪音', { includeHiddenElements: true })).toBeTruthy();
    // The same query without hidden elements finds nothing, which shows that a screen reader meets
    // one title during the fade.
    expect(screen.queryByText('白噪音')).toBeNull();
    expect(screen.getByText('沉浸中')).toBeTruthy();
    // Brings the total to 350 ms, past the end of the fade.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('白噪音', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('沉浸中')).toBeTruthy();
  });

  it('a sound that cannot play shows "无法播放 细雨"', async () => {
    loopingAudioControl.brokenAssets.add('assets/audio/whitenoise/rain.mp3');
    renderPage();
    await tap('rain');
    expect(screen.getByText('无法播放 细雨')).toBeTruthy();
    // A failed sound must not count as playing, so the page stays in its idle form.
    expect(screen.getByTestId('whitenoise.idleHero')).toBeTruthy();
  });

  it('a sound that fails after the page was left says nothing', async () => {
    // The test before shows this very message; clearing first ties its absence below to this tap.
    act(() => clearOverlays());
    const { svc } = renderPage();
    // Keeps the toggle pending until the test calls this, which answers false as a sound that
    // cannot play does.
    let fail!: () => void;
    jest
      .spyOn(svc, 'toggleSound')
      .mockImplementation(() => new Promise<boolean>((go) => (fail = () => go(false))));
    await tap('rain');
    // The page must be gone before the answer comes; the overlay host remains, so a message would
    // still be found.
    leavePage();
    await act(async () => fail());
    expect(screen.queryByText('无法播放 细雨')).toBeNull();
  });
});

describe('mixer page helpers', () => {
  it('equalizer heights run 13.75..40', () => {
    // Samples 32 bar positions over nearly one whole cycle, 0 to 0.995.
    const heights = Array.from({ length: 200 }, (_, k) => equalizerBarHeight(k % 32, k / 200));
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(13.75);
    expect(Math.max(...heights)).toBeLessThanOrEqual(40);
    // Bar 0 reaches its peak a quarter of the way through the cycle.
    expect(equalizerBarHeight(0, 0.25)).toBeCloseTo(40);
  });

  // Halves round up: 0.005 is 0.5 percent and reads 1, and 0.125 is 12.5 and reads 13.
  it.each([
    [0.7, 70],
    [0.005, 1],
    [0.125, 13],
    [1, 100],
  ])('volume %f reads %i', (v, shown) => expect(volumePercent(v)).toBe(shown));

  // Exactly four sounds need no counter, so it is null rather than "+0".
  it('bottom bar shows four icons and +n from five on', () => {
    expect(bottomBarIcons(['a', 'b', 'c', 'd'])).toEqual({
      shown: ['a', 'b', 'c', 'd'],
      more: null,
    });
    expect(bottomBarIcons(['a', 'b', 'c', 'd', 'e'])).toEqual({
      shown: ['a', 'b', 'c', 'd'],
      more: '+1',
    });
  });
});
