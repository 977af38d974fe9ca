// Steps 300 animation frames of the white-noise page with all nine sounds on, and of the
// equalizer alone, and compares the time per frame. The grid, the volume and timer rows must
// not redraw on a frame, so the page may cost at most three times the equalizer.
import { act, render } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Platform } from 'react-native';

import { AppStateContainer, AppStateProvider, provide } from '@/services/app_state';
import { WhiteNoiseService } from '@/services/white_noise_service';

// Jest has no native animation driver: loaded as on the web, every frame runs in JavaScript,
// so the figure shows the cost of what a frame touches.
const realOS = Platform.OS;
/* eslint-disable @typescript-eslint/no-require-imports -- the modules must load after the switch */
(Platform as { OS: string }).OS = 'web';
const { WhiteNoiseScreen } =
  require('@/screens/toolkit/white_noise_screen') as typeof import('@/screens/toolkit/white_noise_screen');
const { Equalizer } =
  require('@/screens/toolkit/white_noise_screen_parts') as typeof import('@/screens/toolkit/white_noise_screen_parts');
const { useRepeatingValue } =
  require('@/screens/toolkit/repeating_value') as typeof import('@/screens/toolkit/repeating_value');
/* eslint-enable @typescript-eslint/no-require-imports */
(Platform as { OS: string }).OS = realOS;

const FRAMES = 300;
const BOUND = 3;

function EqualizerAlone() {
  const wave = useRepeatingValue(1800);
  return <Equalizer wave={wave} color={0xff3b82f6} isDark={false} />;
}

function stepFrames(): number {
  // The fake timers leave hrtime alone (see useFakeTimers below).
  const start = process.hrtime.bigint();
  for (let i = 0; i < FRAMES; i++) act(() => jest.advanceTimersByTime(16));
  return Number(process.hrtime.bigint() - start) / 1e6 / FRAMES;
}

test('white-noise page frames', async () => {
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  const svc = new WhiteNoiseService();
  const container = new AppStateContainer([provide(WhiteNoiseService, () => svc)]);
  let commits = 0;
  const page = render(
    <AppStateProvider container={container}>
      <Profiler id="page" onRender={() => void commits++}>
        <WhiteNoiseScreen />
      </Profiler>
    </AppStateProvider>,
  );
  await act(async () => {
    for (const s of WhiteNoiseService.sounds) void svc.toggleSound(s.id);
  });
  stepFrames(); // warm-up
  commits = 0;
  const pageMs = stepFrames();
  const pageCommits = commits;
  page.unmount();

  const eq = render(<EqualizerAlone />);
  stepFrames();
  const eqMs = stepFrames();
  eq.unmount();
  jest.useRealTimers();

  const ratio = pageMs / eqMs;
  const verdict = ratio <= BOUND ? 'OK' : 'FAIL';
  console.log(
    `FIGURE white_noise_frame_ratio: ${ratio.toFixed(2)} (page ${pageMs.toFixed(3)} ms, equalizer ${eqMs.toFixed(3)} ms per frame, page commits ${pageCommits} in ${FRAMES} frames) (bound ${BOUND}) ${verdict}`,
  );
  expect(ratio).toBeLessThanOrEqual(BOUND);
});
