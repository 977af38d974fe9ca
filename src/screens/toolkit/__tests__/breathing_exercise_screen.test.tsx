/*
 * Drives the whole breathing screen on a fake clock, with an in-memory audio player, temporary
 * files and a stubbed fetch. Rendering starts the cue download, so the token, the clip durations
 * and the fetch stub must be set up before it. The tests then press buttons, advance the time and
 * read the countdown or the clips the first created player was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  audioPlayerControl,
  createdAudioPlayers,
  resetAudioPlayers,
} from '@/platform/audio_player/memory';
import { tempFiles } from '@/platform/temp_files/memory';
import { BreathingExerciseScreen } from '@/screens/toolkit/breathing_exercise_screen';
import { ApiService } from '@/services/api_service';

import { scriptedBackend } from '@/testing/sign_in_fixture';

/**
 * Advancing inside act applies the state updates caused by timers and promises before the next
 * check.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetAudioPlayers();
  const { api } = scriptedBackend({});
  await api.setToken('tok');
  ApiService.replaceInstance(api);
  // Every cue downloads and measures, so the voice is ready and a start waits for the ready cue.
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () =>
      ({
        status: 200,
        // The body must not be empty, because an empty one counts as a failed cue.
        arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer,
      }) as unknown as Response,
  );
  // These are the keys of the 4-7-8 pattern. Each path has to equal the one the prefetcher writes,
  // since the fake player looks durations up by path.
  for (const key of ['inhale_4', 'hold_7', 'exhale_8']) {
    audioPlayerControl.durations.set(`${tempFiles.directoryPath()}/breath_${key}.wav`, 5);
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  ApiService.replaceInstance(null);
});

describe('BreathingExerciseScreen', () => {
  it('a close and a new start within the ready wait: the old wait does not start the new run early', async () => {
    render(<BreathingExerciseScreen />);
    await tick(0);
    expect(screen.getByText('语音引导已就绪（匹配呼吸节奏）')).toBeTruthy();
    fireEvent.press(screen.getByTestId('breathing.start'));
    await tick(1000);
    // Close ends the run but leaves this screen rendered, so start can be pressed again at 2 s.
    fireEvent.press(screen.getByTestId('breathing.close'));
    await tick(1000);
    fireEvent.press(screen.getByTestId('breathing.start'));
    // The first run's 2.5 s wait ends here; the second one's only at 4.5 s.
    await tick(600);
    expect(screen.getByTestId('breathing.countdown')).toHaveTextContent('0');
    const cues = () => createdAudioPlayers[0]!.played.map((p) => p.source);
    expect(cues().filter((s) => s.includes('inhale'))).toEqual([]);
    await tick(2000);
    expect(screen.getByTestId('breathing.countdown')).toHaveTextContent('4');
    expect(cues().filter((s) => s.includes('inhale'))).toHaveLength(1);
  });

  const dir = () => tempFiles.directoryPath();
  const clips = () =>
    createdAudioPlayers[0]!.played.map((p) => `${p.source.replace(dir(), '~')} ×${p.rate}`);

  // Rates follow from clip length over phase length: 6 / 4 = 1.5, 3.5 / 7 = 0.5 and 12 / 8 = 1.5.
  // In the second case the run begins without the ready clip and its wait.
  it.each<[string, Record<string, number>, string[]]>([
    [
      'each phase its own cue, stretched to fill it',
      { inhale_4: 6, hold_7: 3.5, exhale_8: 4 },
      [
        'asset:assets/audio/breathing/ready.mp3 ×1',
        'file:~/breath_inhale_4.wav ×1.5',
        'file:~/breath_hold_7.wav ×0.5',
        'file:~/breath_exhale_8.wav ×0.5',
      ],
    ],
    [
      // The hold cue cannot be measured, so it is not cached and the voice is not ready.
      'a missing cue falls back to the bundled one at normal speed',
      { inhale_4: 6, exhale_8: 12 },
      [
        'file:~/breath_inhale_4.wav ×1.5',
        'asset:assets/audio/breathing/hold.mp3 ×1',
        'file:~/breath_exhale_8.wav ×1.5',
      ],
    ],
  ])('cues: %s', async (_name, seconds, expected) => {
    // Drops the 5 s defaults before rendering; otherwise the hold cue would still be measurable in
    // the second case.
    audioPlayerControl.durations.clear();
    for (const [key, s] of Object.entries(seconds)) {
      audioPlayerControl.durations.set(`${dir()}/breath_${key}.wav`, s);
    }
    render(<BreathingExerciseScreen />);
    await tick(0);
    fireEvent.press(screen.getByTestId('breathing.start'));
    // 13.6 s in total. With the ready wait the exhale starts at 13.5 s, without it at 11 s and
    // lasts until 19 s, so both cases stop inside the first exhale.
    await tick(2500 + 4000 + 7000 + 100);
    expect(clips()).toEqual(expected);
  });

  it('the voice button stops the cue at once and mutes the next phases until it is on again', async () => {
    render(<BreathingExerciseScreen />);
    await tick(0);
    fireEvent.press(screen.getByTestId('breathing.start'));
    await tick(2600);
    const player = createdAudioPlayers[0]!;
    expect(player.current).toBe(`file:${dir()}/breath_inhale_4.wav`);
    fireEvent.press(screen.getByTestId('breathing.voice'));
    await tick(0);
    expect(player.state).toBe('stopped');
    // At 6.6 s the hold phase has begun, and no clip was started for it while muted.
    await tick(4000);
    expect(player.current).toBeNull();
    fireEvent.press(screen.getByTestId('breathing.voice'));
    // The exhale begins at 13.5 s, so at 13.6 s its cue shows that the sound is back.
    await tick(7000);
    expect(player.current).toBe(`file:${dir()}/breath_exhale_8.wav`);
  });
});
