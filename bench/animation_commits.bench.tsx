// React commits per second of animation, for the two animations that run longest: the floating
// orb while a sound plays (up to the sleep timer's 90 minutes) and the splash. Counted by a
// Profiler in a render with fake timers, with the native animation driver present as on a phone.
import { act, render } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React, { Profiler } from 'react';

import { MemorySecureStore } from '@/platform/secure_store/memory';
import { SplashScreen } from '@/screens/shell/splash_screen';
import { ApiServiceImpl } from '@/services/api_service';
import { AppStateContainer, AppStateProvider, provide } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { WhiteNoiseService } from '@/services/white_noise_service';
import { appIconFont } from '@/widgets/icons/app_icon';
import { _WhiteNoiseFab } from '@/widgets/orb/white_noise_fab';

const SECONDS = 10;
const BOUND = 2;
const FRAME_MS = 16;

beforeAll(() => Font.loadAsync(appIconFont));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function report(name: string, commits: number) {
  const perSecond = commits / SECONDS;
  const ok = perSecond <= BOUND;
  console.log(
    `FIGURE ${name}: ${perSecond.toFixed(1)} commits/s (bound ${BOUND}) ${ok ? 'OK' : 'FAIL'}`,
  );
  expect(perSecond).toBeLessThanOrEqual(BOUND);
}

/** Commits of `element` while `SECONDS` of fake time pass after it has settled. */
async function countCommits(element: React.ReactElement, settle: () => Promise<void>) {
  let commits = 0;
  const view = render(
    <Profiler id="animated" onRender={() => commits++}>
      {element}
    </Profiler>,
  );
  await act(settle);
  commits = 0;
  // Frame by frame: one act per frame, so each frame's updates make at most one commit.
  for (let t = 0; t < SECONDS * 1000; t += FRAME_MS) {
    act(() => jest.advanceTimersByTime(FRAME_MS));
  }
  const counted = commits;
  view.unmount();
  return counted;
}

test('orb with a sound playing', async () => {
  const container = new AppStateContainer([
    provide(WhiteNoiseService, () => new WhiteNoiseService()),
  ]);
  const mixer = container.lookup(WhiteNoiseService);
  const commits = await countCommits(
    <AppStateProvider container={container}>
      <_WhiteNoiseFab />
    </AppStateProvider>,
    async () => {
      await mixer.toggleSound('rain');
      jest.advanceTimersByTime(100);
    },
  );
  report('orb animation commits per second', commits);
  await act(() => mixer.stopAll());
  container.dispose();
});

test('splash', async () => {
  const api = new ApiServiceImpl({
    baseUrl: 'https://b.test/api',
    secureStore: new MemorySecureStore(),
  });
  const container = new AppStateContainer([provide(AuthProvider, () => new AuthProvider(api))]);
  const commits = await countCommits(
    <AppStateProvider container={container}>
      <SplashScreen />
    </AppStateProvider>,
    async () => {
      await Promise.resolve();
    },
  );
  report('splash animation commits per second', commits);
  container.dispose();
});
