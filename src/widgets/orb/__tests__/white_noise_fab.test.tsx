/*
 * Checks the floating orb in two layers. The first calls the pure placement and sweep functions
 * with a fixed screen size and compares their numbers. The second mounts the orb over a real mixer
 * service with in-memory audio players: each test renders, toggles a sound so that the orb
 * appears, then reads its place or colour from the drawn styles. Drags are fed straight to the
 * responder handlers as made-up touch events, while navigation and the snack bar are replaced by
 * spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Navigator, navigatorKey } from '@/config/navigation';
import { colorToCss } from '@/config/theme';
import { createdPlayers, resetLoopingAudio } from '@/platform/looping_audio/memory';
import { AppStateContainer, AppStateProvider, provide } from '@/services/app_state';
import { WhiteNoiseService } from '@/services/white_noise_service';
import { hasSvg, holdVectorGraphics } from '@/testing/vector_graphics_hold';
import * as snackBars from '@/widgets/overlay/overlay_snack_bar';
import {
  _WhiteNoiseFab,
  dragFabOffset,
  initialFabOffset,
  snapFabOffset,
  sweepOpacity,
  sweepTrack,
} from '@/widgets/orb/white_noise_fab';

/**
 * With these sizes the right resting place is x 336 (400 − 64), the drag limits are x 344 (400 −
 * 56) and y 720 (800 − 80), and the middle that decides the side is x 200.
 */
const size = { width: 400, height: 800 };

describe('orb geometry', () => {
  it('first shows at (width − 64, height − 160 − bottom inset)', () => {
    expect(initialFabOffset(size, 34)).toEqual({ x: 336, y: 606 });
  });

  // The limits act on the sum of position and step: in the second case y is 70 − 50 = 20 and is
  // raised to 60; in the third x is 330 + 100 = 430 and is cut to 344.
  it.each([
    ['inside', { x: 100, y: 300 }, 10, -20, { x: 110, y: 280 }],
    ['beyond the left and top', { x: 5, y: 70 }, -50, -50, { x: 0, y: 60 }],
    ['beyond the right and bottom', { x: 330, y: 700 }, 100, 100, { x: 344, y: 720 }],
  ])('a drag %s is kept inside x 0…w − 56, y 60…h − 80', (_, from, dx, dy, to) => {
    expect(dragFabOffset(from, dx, dy, size)).toEqual(to);
  });

  // Exactly half the width goes right, because only an x below 200 counts as left. The drag limits
  // 0 and 344 both move to their resting places.
  it.each([
    [199.9, 8],
    [200, 336],
    [0, 8],
    [344, 336],
  ])('let go at x %d snaps to %d, y unchanged', (x, snapped) => {
    expect(snapFabOffset({ x, y: 321 }, size)).toEqual({ x: snapped, y: 321 });
  });

  // Starting at pi leaves pi for four gaps, so the stops lie pi / 4 apart. The angle 1 lies before
  // the start and keeps the first stop, 0.4. Full glow lifts the first and last stops to 0.55 and
  // the middle one to 0.35; the two between stay at 0.05.
  it('the sweep runs through its five stops from the start angle to a full turn', () => {
    const start = Math.PI;
    expect(sweepOpacity(1, start, 0)).toBeCloseTo(0.4);
    expect(sweepOpacity(start + Math.PI / 4, start, 1)).toBeCloseTo(0.05);
    expect(sweepOpacity(start + Math.PI / 2, start, 1)).toBeCloseTo(0.35);
    expect(sweepOpacity(2 * Math.PI, start, 1)).toBeCloseTo(0.55);
  });

  it('a wedge follows the sweep start through the spin: its tables match the gradient at every spin', () => {
    // Reads a table by straight lines between neighbouring samples, as the animated interpolation
    // does. An x outside the table falls back to the first segment.
    const lookup = (input: number[], output: number[], x: number) => {
      const i = Math.max(
        0,
        input.findIndex((v, k) => x >= v && x <= input[k + 1]!),
      );
      const t = (x - input[i]!) / (input[i + 1]! - input[i]! || 1);
      return output[i]! + (output[i + 1]! - output[i]!) * t;
    };
    for (const theta of [0.3, Math.PI, 5.9]) {
      const track = sweepTrack(theta);
      for (const spin of [0, 0.13, 0.5, 0.77, 0.99]) {
        for (const glow of [0, 0.6]) {
          const drawn =
            lookup(track.input, track.rest, spin) + glow * lookup(track.input, track.glow, spin);
          // One digit allows a difference below 0.05. The table is exact only at its samples, so a
          // spin such as 0.13, between 3/24 and 4/24, may differ slightly from the gradient.
          expect(drawn).toBeCloseTo(sweepOpacity(theta, spin * 2 * Math.PI, glow), 1);
        }
      }
      // Once the start has passed the wedge, it holds the first stop.
      expect(
        lookup(track.input, track.rest, Math.min(1, theta / (2 * Math.PI) + 0.01)),
      ).toBeCloseTo(0.4);
    }
  });
});

/** A one-finger responder event at (x, y), moved from `from` when given. */
function touch(x: number, y: number, t: number, from = { x, y }) {
  // PanResponder adds up current minus previous position and skips a move whose time stamp it has
  // already counted, so successive moves need a rising t and a `from` equal to the last point.
  const track = {
    touchActive: true,
    startPageX: from.x,
    startPageY: from.y,
    startTimeStamp: t,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: t,
    previousPageX: from.x,
    previousPageY: from.y,
    previousTimeStamp: t - 1,
  };
  return {
    nativeEvent: {
      touches: [{ pageX: x, pageY: y }],
      changedTouches: [],
      pageX: x,
      pageY: y,
      timestamp: t,
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [track],
    },
  };
}

describe('the orb', () => {
  let mixer: WhiteNoiseService;
  const window = Dimensions.get('window');

  function renderOrb(bottomInset = 34) {
    const container = new AppStateContainer([
      provide(WhiteNoiseService, () => new WhiteNoiseService()),
    ]);
    // Toggling sounds on this instance is what makes the orb under the provider appear, change and
    // vanish.
    mixer = container.lookup(WhiteNoiseService);
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: bottomInset }}>
        <AppStateProvider container={container}>
          <_WhiteNoiseFab />
        </AppStateProvider>
      </SafeAreaInsetsContext.Provider>,
    );
  }

  const place = () => {
    const style = StyleSheet.flatten(screen.getByTestId('whiteNoiseFab').props.style);
    return { x: style.left as number, y: style.top as number };
  };

  const iconColor = () =>
    StyleSheet.flatten(screen.getByTestId('whiteNoiseFab.icon').props.style).color;

  // The player list is shared between tests and one of them takes its first entry, so the audio is
  // reset each time.
  beforeEach(() => {
    jest.useFakeTimers();
    resetLoopingAudio();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("shows nothing while nothing plays, then at its first place in the first sound's colour", async () => {
    renderOrb();
    expect(screen.queryByTestId('whiteNoiseFab')).toBeNull();
    await act(async () => {
      await mixer.toggleSound('rain');
    });
    expect(place()).toEqual({ x: window.width - 64, y: window.height - 160 - 34 });
    expect(iconColor()).toBe(colorToCss(0xff3b82f6));

    // Ocean joins behind rain, then the second toggle takes rain out, leaving ocean first, so the
    // colour must change.
    await act(async () => {
      await mixer.toggleSound('ocean');
      await mixer.toggleSound('rain');
    });
    expect(iconColor()).toBe(colorToCss(0xff0ea5e9));

    await act(async () => {
      await mixer.stopAll();
    });
    expect(screen.queryByTestId('whiteNoiseFab')).toBeNull();
  });

  it('fetches its drawing code only once it shows; the ring stays blank until the code is there', async () => {
    // The hold has to be in place before the orb mounts its ring, since that is when the drawing
    // code is requested.
    const code = await holdVectorGraphics();
    renderOrb();
    expect(code.load).not.toHaveBeenCalled();
    await act(async () => {
      await mixer.toggleSound('rain');
    });
    expect(code.load).toHaveBeenCalledTimes(1);
    expect(hasSvg()).toBe(false);
    expect(screen.getByTestId('whiteNoiseFab.icon')).toBeTruthy();

    await code.arrive();
    expect(hasSvg()).toBe(true);
  });

  it('says "无法播放" when a playing sound fails, also with the mixer screen shown', async () => {
    renderOrb();
    const snacks = jest.spyOn(snackBars, 'showSnackBar').mockImplementation(() => undefined);
    await act(async () => {
      await mixer.toggleSound('rain');
    });
    // The hidden orb draws nothing but stays mounted, so its failure listener is still subscribed.
    act(() => mixer.setScreenVisible(true));
    await act(async () => createdPlayers[0]!.failPlayback());
    expect(snacks).toHaveBeenCalledWith('无法播放 细雨');
    expect(mixer.isPlaying).toBe(false);
  });

  it('hides while the mixer screen is shown and comes back where it was', async () => {
    renderOrb(0);
    await act(async () => {
      await mixer.toggleSound('fire');
    });
    // The place lives in the state of the mounted component, so hiding does not lose it.
    const before = place();
    act(() => mixer.setScreenVisible(true));
    expect(screen.queryByTestId('whiteNoiseFab')).toBeNull();
    act(() => mixer.setScreenVisible(false));
    expect(place()).toEqual(before);
  });

  it('a drag past the top left stays inside, snaps to the left edge and keeps its place', async () => {
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    // With the navigator ready, only the drag flag can hold back the first press below.
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    renderOrb();
    await act(async () => {
      await mixer.toggleSound('rain');
    });
    // The responder handlers directly: the test renderer has no touch system.
    const handlers = screen.getByTestId('whiteNoiseFab').props;
    act(() => {
      handlers.onResponderGrant(touch(0, 0, 1));
    });
    act(() => {
      handlers.onResponderMove(touch(-5000, -5000, 2, { x: 0, y: 0 }));
    });
    expect(place()).toEqual({ x: 0, y: 60 });
    act(() => {
      handlers.onResponderRelease(touch(-5000, -5000, 3));
    });
    expect(place()).toEqual({ x: 8, y: 60 });
    // The click a browser sends after the drag is no tap; the next touch is.
    fireEvent.press(screen.getByTestId('whiteNoiseFab.button'));
    expect(push).not.toHaveBeenCalled();
    // A bare press event does not run the press-in handler, which is what clears the drag flag, so
    // it is sent separately.
    fireEvent(screen.getByTestId('whiteNoiseFab.button'), 'pressIn');
    fireEvent.press(screen.getByTestId('whiteNoiseFab.button'));
    expect(push).toHaveBeenCalledTimes(1);

    act(() => mixer.setScreenVisible(true));
    act(() => mixer.setScreenVisible(false));
    expect(place()).toEqual({ x: 8, y: 60 });
  });

  it('follows the finger from the first move: the way to the grant counts too', async () => {
    renderOrb();
    await act(async () => {
      await mixer.toggleSound('rain');
    });
    const start = place();
    const handlers = screen.getByTestId('whiteNoiseFab').props;
    // The finger goes 25 left before the orb takes the drag over, then 275 more.
    act(() => {
      // The start event resets PanResponder's gesture totals, so the distance counts from this
      // touch.
      handlers.onStartShouldSetResponderCapture(touch(0, 0, 1));
    });
    // 25 is past the slop of 6, so the orb claims the drag. The grant sets the total back to zero;
    // the stored 25 is applied there and the move adds 275, giving 300. Without a release there is
    // no snap.
    const moved = touch(-25, 0, 2, { x: 0, y: 0 });
    act(() => {
      if (handlers.onMoveShouldSetResponderCapture(moved)) handlers.onResponderGrant(moved);
    });
    act(() => {
      handlers.onResponderMove(touch(-300, 0, 3, { x: -25, y: 0 }));
    });
    expect(place()).toEqual({ x: start.x - 300, y: start.y });
  });

  it('a tap opens "/white-noise" once the navigator exists, and does nothing before', async () => {
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    const ready = jest.spyOn(navigatorKey, 'isReady').mockReturnValue(false);
    renderOrb();
    await act(async () => {
      await mixer.toggleSound('bird');
    });
    fireEvent.press(screen.getByTestId('whiteNoiseFab.button'));
    expect(push).not.toHaveBeenCalled();
    // Readiness is asked at each press, so the same mounted orb works without a new render.
    ready.mockReturnValue(true);
    fireEvent.press(screen.getByTestId('whiteNoiseFab.button'));
    expect(push).toHaveBeenCalledWith('/white-noise');
  });
});
