/*
 * Runs the native looping player against a mocked expo-audio and checks who holds the lock-screen
 * controls as players start and stop, then checks the audio plugin options in app.json. The mock
 * numbers its players in order of creation and logs each hand-over as a name with on or off, so
 * the assertions read as a timeline.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { LoopingAudio } from '@/platform/looping_audio/types';

// A native player that starts at once and records the lock-screen hand-overs.
const mockLockScreen: string[] = [];
jest.mock('expo-audio', () => {
  let made = 0;
  return {
    setAudioModeAsync: jest.fn(async () => undefined),
    createAudioPlayer: () => {
      const name = `p${++made}`;
      const listeners = new Set<(mockStatus: object) => void>();
      const player = {
        currentStatus: { isLoaded: true, playing: false },
        addListener: (_: string, l: (mockStatus: object) => void) => {
          listeners.add(l);
          return { remove: () => listeners.delete(l) };
        },
        play: () => {
          player.currentStatus = { isLoaded: true, playing: true };
          // Walks a copy, so listeners that subscribe or unsubscribe while being called do not
          // alter this round.
          for (const l of [...listeners]) l(player.currentStatus);
        },
        pause: () => undefined,
        seekTo: async () => undefined,
        remove: () => undefined,
        setActiveForLockScreen: (active: boolean) =>
          mockLockScreen.push(`${name} ${active ? 'on' : 'off'}`),
      };
      return player;
    },
  };
});

const { loopingAudio } = jest.requireActual<{ loopingAudio: LoopingAudio }>(
  '@/platform/looping_audio/index.native',
);

describe('white noise with the screen off', () => {
  it('plays in the background, with one playing player holding the media notification', async () => {
    const { setAudioModeAsync } = jest.requireMock<{ setAudioModeAsync: jest.Mock }>('expo-audio');
    const start = async () => {
      const p = loopingAudio.createPlayer();
      await p.setAsset('assets/audio/whitenoise/rain.mp3');
      await p.play();
      return p;
    };
    const first = await start();
    const second = await start();
    // Two players were started but the audio mode was set once, so it belongs to the app and not
    // to each player.
    expect(setAudioModeAsync.mock.calls).toEqual([
      [{ shouldPlayInBackground: true, interruptionMode: 'doNotMix' }],
    ]);
    expect(mockLockScreen).toEqual(['p1 on']);
    await first.stop();
    await first.release();
    // The first player lets go before the second takes over, so two never hold the notification
    // together. Stopping and then releasing the first logs a single off.
    expect(mockLockScreen).toEqual(['p1 on', 'p1 off', 'p2 on']);
    await second.release();
    expect(mockLockScreen).toEqual(['p1 on', 'p1 off', 'p2 on', 'p2 off']);
  });

  it('the build declares background playback and not background recording', () => {
    const app = JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', '..', '..', 'app.json'), 'utf8'),
    );
    // A plugin entry is either a bare name or a pair of name and options. Only the pair matches
    // here, so listing expo-audio without options fails the test.
    const audio = app.expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-audio');
    expect(audio?.[1]).toMatchObject({
      enableBackgroundPlayback: true,
      enableBackgroundRecording: false,
    });
  });
});
