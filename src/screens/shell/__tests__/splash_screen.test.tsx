/*
 * Checks the splash's entrance animations, its least time on screen and that an unmounted splash
 * no longer navigates. Fake timers drive both the animations and the 3 s wait. `Navigator` is
 * spied on before the render, so no real route change takes place.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { NativeModules } from 'react-native';

import { Navigator } from '@/config/navigation';
import { MemorySecureStore } from '@/platform/secure_store/memory';
import { SplashScreen } from '@/screens/shell/splash_screen';
import { ApiServiceImpl } from '@/services/api_service';
import { AppStateContainer, AppStateProvider, provide } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Uses the real auth provider and API service over a fresh memory store, so `checkAuth` finds no
 * token and the splash takes the login route.
 */
function renderSplash() {
  const api = new ApiServiceImpl({
    baseUrl: 'https://b.test/api',
    secureStore: new MemorySecureStore(),
  });
  const container = new AppStateContainer([provide(AuthProvider, () => new AuthProvider(api))]);
  return render(
    <AppStateProvider container={container}>
      <SplashScreen />
    </AppStateProvider>,
  );
}

test('the entrance runs on the native driver with each curve on its own timing, without errors', () => {
  const errors = jest.spyOn(console, 'error');
  const start = jest.mocked(NativeModules.NativeAnimatedModule.startAnimatingNode);
  // The native module mock may already hold calls, and only this render's runs are to be counted.
  start.mockClear();
  const view = renderSplash();
  act(() => jest.advanceTimersByTime(2100));
  expect(errors).not.toHaveBeenCalled();
  // Five entrance runs of 600 to 900 ms, each eased: its middle frame is past the straight line.
  const runs = start.mock.calls
    .map((call: unknown[]) => call[2] as { frames: number[]; iterations: number })
    .filter(
      (c: { frames: number[]; iterations: number }) =>
        c.iterations === 1 && c.frames.length > 30 && c.frames.length < 60,
    );
  // At 60 frames a second, 600 ms gives about 37 samples and 900 ms about 55, so the limits 30 and
  // 60 take in all five runs. The 2.4 s shimmer would have about 145.
  expect(runs).toHaveLength(5);
  // `frames` holds the eased progress from 0 to 1, not the animated value, so this also fits
  // `textSlide`, which runs downwards. A linear curve would give about 0.5 here.
  for (const { frames } of runs) expect(frames[Math.floor(frames.length / 2)]).toBeGreaterThan(0.6);
  view.unmount();
});

test('with no stored token the login page replaces the splash after 3 s', async () => {
  const replace = jest.spyOn(Navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
  const view = renderSplash();
  expect(screen.getByText('倾听你的心声')).toBeTruthy();
  // 2900 ms and then 200 ms more step across the 3000 ms limit. The async `act` also lets the
  // promises behind the timer settle.
  await act(async () => {
    jest.advanceTimersByTime(2900);
  });
  expect(replace).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
  expect(replace).toHaveBeenCalledWith('/login');
  view.unmount();
});

test('a splash closed before its 3 s are up opens no page', async () => {
  const replace = jest.spyOn(Navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
  const view = renderSplash();
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  view.unmount();
  // Brings the total to 4000 ms, past the point where the splash would have navigated.
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(replace).not.toHaveBeenCalled();
});
