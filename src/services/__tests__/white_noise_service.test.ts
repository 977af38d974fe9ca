/*
 * Tests the white noise mixer against in-memory looping players, checking both the mixer's own
 * state and the steps its players went through. Before a test the player registry is reset and a
 * fresh mixer gets a listener that counts notifications. Tests steer the fake audio through shared
 * controls: a step can be held until it is released, made to fail, or an asset marked broken. That
 * lets a second switch land in the middle of a first one. The timer tests replace real time with
 * Jest's fake timers or a hand-moved clock.
 */
import fs from 'node:fs';
import path from 'node:path';

import { audioAssetPaths } from '@/config/audio_assets';
import {
  createdPlayers,
  emitHeartbeat,
  heldCount,
  loopingAudioControl,
  releaseHeld,
  resetLoopingAudio,
} from '@/platform/looping_audio/memory';
import { WhiteNoiseService } from '@/services/white_noise_service';

/**
 * Twenty awaits on resolved promises give pending promise chains twenty rounds to move on. No
 * timer is involved, so this also works while Jest's fake timers are installed, where waiting on
 * setTimeout would hang.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let mixer: WhiteNoiseService;
let notified: number;

beforeEach(() => {
  resetLoopingAudio();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mixer = new WhiteNoiseService();
  notified = 0;
  mixer.addListener(() => notified++);
});

// The mixer is disposed before real timers return, so its cleanup runs on the same clock as the
// timers it started.
afterEach(() => {
  mixer.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Filters every player created since the reset, not just the one the mixer holds, so a stray
 * player left sounding by an overtaken start shows up too.
 */
const playing = () => createdPlayers.filter((p) => p.isPlaying);

describe('catalogue and a fresh mixer', () => {
  it('starts silent with every volume at 0.7', () => {
    expect(mixer.isPlaying).toBe(false);
    expect(mixer.activeColor).toBe(0xff37b5e0);
    expect(mixer.timerMinutes).toBe(0);
    expect(WhiteNoiseService.sounds.map((s) => s.id)).toEqual([
      'rain',
      'ocean',
      'forest',
      'fire',
      'night',
      'cafe',
      'wind',
      'thunder',
      'bird',
    ]);
    expect([...mixer.volumes.values()]).toEqual(Array(9).fill(0.7));
  });

  it('ships every sound of the catalogue as a bundled file, all together under 2 MB', () => {
    // Three levels up from src/services/__tests__ is the project root, which the asset paths are
    // relative to.
    const root = path.join(__dirname, '..', '..', '..');
    let total = 0;
    for (const s of WhiteNoiseService.sounds) {
      expect(s.assetPath).toBe(`assets/audio/whitenoise/${s.id}.mp3`);
      expect(audioAssetPaths).toContain(s.assetPath);
      total += fs.statSync(path.join(root, s.assetPath)).size;
    }
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });

  // Minutes do not roll over into hours: 5400 / 60 gives 90, so the text is 90:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [900, '15:00'],
    [5400, '90:00'],
  ])('formatTime(%d) is %s', (seconds, text) => {
    expect(mixer.formatTime(seconds)).toBe(text);
  });

  it('setScreenVisible notifies only on a change', () => {
    mixer.setScreenVisible(true);
    mixer.setScreenVisible(true);
    expect(notified).toBe(1);
    expect(mixer.screenVisible).toBe(true);
  });
});

describe('switching sounds', () => {
  it('switches on with a looping player at the stored volume, and off with stop and release', async () => {
    // Set while no player exists, so 0.3 has to be remembered and applied when the player is
    // created.
    mixer.setVolume('rain', 0.3);
    expect(await mixer.toggleSound('rain')).toBe(true);
    const [player] = createdPlayers;
    expect(player).toMatchObject({
      assetPath: 'assets/audio/whitenoise/rain.mp3',
      isLooping: true,
      volume: 0.3,
      isPlaying: true,
    });
    // The exact list fixes the order as well: looping and volume are in place before play, so the
    // sound never starts at another level.
    expect(player!.steps).toEqual(['setAsset', 'setLoopOne', 'setVolume', 'seekToStart', 'play']);

    // True here means the switch succeeded, not that the sound is on; switching off returns it as
    // well.
    expect(await mixer.toggleSound('rain')).toBe(true);
    expect(player!.steps.slice(-2)).toEqual(['stop', 'release']);
    expect(mixer.isPlaying).toBe(false);
  });

  it('marks the sound on before its audio is ready', async () => {
    loopingAudioControl.heldSteps.add('setAsset');
    // Not awaited: the promise cannot settle until releaseHeld runs below. The next two checks
    // therefore see what toggleSound did synchronously.
    const result = mixer.toggleSound('rain');
    expect(mixer.active.has('rain')).toBe(true);
    expect(notified).toBe(1);
    releaseHeld();
    expect(await result).toBe(true);
  });

  it('activeColor follows the first sound still on', async () => {
    await mixer.toggleSound('rain');
    await mixer.toggleSound('ocean');
    expect(mixer.activeColor).toBe(0xff3b82f6);
    await mixer.toggleSound('rain');
    expect(mixer.activeColor).toBe(0xff0ea5e9);
  });

  it('a broken asset gives false and leaves the sound off', async () => {
    loopingAudioControl.brokenAssets.add('assets/audio/whitenoise/fire.mp3');
    expect(await mixer.toggleSound('fire')).toBe(false);
    expect(mixer.active.has('fire')).toBe(false);
    // One notification for marking the sound on, a second for taking it off again after the load
    // failed.
    expect(notified).toBe(2);
    expect(playing()).toEqual([]);
  });

  it('a start that fails (a timed-out play) silences and releases its player', async () => {
    loopingAudioControl.failingSteps.add('play');
    expect(await mixer.toggleSound('rain')).toBe(false);
    const [player] = createdPlayers;
    expect(player!.steps.slice(-2)).toEqual(['stop', 'release']);
    expect(player!.isReleased).toBe(true);
    // The next try gets a fresh player.
    loopingAudioControl.failingSteps.clear();
    expect(await mixer.toggleSound('rain')).toBe(true);
    expect(createdPlayers).toHaveLength(2);
    expect(playing()).toEqual([createdPlayers[1]]);
  });

  it('a volume change reaches the live player', async () => {
    await mixer.toggleSound('wind');
    mixer.setVolume('wind', 0.2);
    // setVolume is not awaited, so the player's own volume is read only after pending work has
    // run.
    await settle();
    expect(createdPlayers[0]!.volume).toBe(0.2);
    expect(mixer.volumes.get('wind')).toBe(0.2);
  });
});

describe('switching while a player is still loading', () => {
  // Each case parks the start at a different await: while loading, after the player is configured,
  // and in play itself. The off switch has to win at all three.
  it.each(['setAsset', 'seekToStart', 'play'] as const)(
    'off during %s leaves it silent and released',
    async (step) => {
      loopingAudioControl.heldSteps.add(step);
      const on = mixer.toggleSound('rain');
      // Lets the start reach the held step, so the off switch really arrives in the middle of it.
      await settle();
      const off = mixer.toggleSound('rain');
      await settle();
      releaseHeld();
      // A start overtaken by an off switch still resolves to true; false is for a start that
      // failed.
      expect(await on).toBe(true);
      expect(await off).toBe(true);
      await settle();
      expect(mixer.active.size).toBe(0);
      expect(playing()).toEqual([]);
      expect(createdPlayers.every((p) => p.isReleased)).toBe(true);
    },
  );

  it('on, off and on again during loading plays exactly one player', async () => {
    loopingAudioControl.heldSteps.add('setAsset');
    const first = mixer.toggleSound('rain');
    await settle();
    void mixer.toggleSound('rain');
    const third = mixer.toggleSound('rain');
    await settle();
    // The first and third toggles each have a load parked at setAsset; the off switch between them
    // adds none.
    expect(heldCount()).toBe(2);
    loopingAudioControl.heldSteps.clear();
    releaseHeld();
    expect(await first).toBe(true);
    expect(await third).toBe(true);
    await settle();
    expect(mixer.active.has('rain')).toBe(true);
    expect(playing()).toHaveLength(1);
    expect(createdPlayers.filter((p) => !p.isReleased)).toHaveLength(1);

    // The one that plays is the one the mixer holds: switching off silences everything.
    await mixer.toggleSound('rain');
    expect(playing()).toEqual([]);
  });

  it('stopAll during loading leaves every sound silent', async () => {
    loopingAudioControl.heldSteps.add('setAsset');
    const rain = mixer.toggleSound('rain');
    const ocean = mixer.toggleSound('ocean');
    await settle();
    // Awaited while both loads are still parked, so stopAll must finish without waiting for them;
    // otherwise this line would hang.
    await mixer.stopAll();
    releaseHeld();
    await Promise.all([rain, ocean]);
    await settle();
    expect(mixer.isPlaying).toBe(false);
    expect(playing()).toEqual([]);
    expect(createdPlayers.every((p) => p.isReleased)).toBe(true);
  });
});

describe('sleep timer', () => {
  beforeEach(() => jest.useFakeTimers());

  it('15 minutes counts down from 900 s and stops everything at the end', async () => {
    await mixer.toggleSound('rain');
    await mixer.toggleSound('night');
    mixer.setTimer(15);
    expect(mixer.remainingSeconds).toBe(900);
    // 15 minutes are 900 s, so after 899 s one second is left and the sounds must still be on.
    jest.advanceTimersByTime(899_000);
    expect(mixer.remainingSeconds).toBe(1);
    expect(mixer.isPlaying).toBe(true);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(mixer.isPlaying).toBe(false);
    expect(mixer.timerMinutes).toBe(0);
    expect(mixer.remainingSeconds).toBe(0);
    expect(playing()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new choice restarts from its full length; 0 clears it and keeps playing', async () => {
    await mixer.toggleSound('rain');
    mixer.setTimer(15);
    jest.advanceTimersByTime(60_000);
    mixer.setTimer(30);
    // 30 * 60 = 1800: the minute already spent on the first choice is not carried over.
    expect(mixer.remainingSeconds).toBe(1800);
    jest.advanceTimersByTime(1000);
    expect(mixer.remainingSeconds).toBe(1799);
    mixer.setTimer(0);
    jest.advanceTimersByTime(10_000);
    expect(mixer.remainingSeconds).toBe(0);
    expect(mixer.isPlaying).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('switching the last sound off clears it', async () => {
    await mixer.toggleSound('rain');
    mixer.setTimer(60);
    await mixer.toggleSound('rain');
    expect(mixer.timerMinutes).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    await mixer.toggleSound('ocean');
    // The 60 minutes chosen earlier do not come back with the next sound.
    expect(mixer.timerMinutes).toBe(0);
  });

  describe('keeps to the clock while the app is in the background (ticks stand still)', () => {
    let resume: () => void;
    let clock: number;
    beforeEach(() => {
      // The outer setup already built a mixer. It is disposed here because the shared teardown
      // only reaches the replacement.
      mixer.dispose();
      clock = 1_000_000;
      mixer = new WhiteNoiseService({
        now: () => clock,
        onResume: (listener) => {
          resume = listener;
          return () => (resume = () => undefined);
        },
      });
    });

    // The table wraps resume in an arrow function because it is built before beforeEach assigns
    // resume; the lookup has to happen when the check runs.
    it.each([
      ['coming back to the foreground', () => resume()],
      ["the players' heartbeat", () => emitHeartbeat()],
    ])('%s past the end stops everything; before it, shows the time left', async (_, check) => {
      await mixer.toggleSound('rain');
      mixer.setTimer(15);
      // Only the injected clock moves and no tick fires, so the check alone must work out 900 -
      // 600 = 300 s.
      clock += 10 * 60_000;
      check();
      expect(mixer.remainingSeconds).toBe(300);
      expect(mixer.isPlaying).toBe(true);
      // Brings the clock to exactly 900 s after the start; reaching the end already counts as
      // over.
      clock += 5 * 60_000;
      check();
      await settle();
      expect(mixer.isPlaying).toBe(false);
      expect(mixer.timerMinutes).toBe(0);
      expect(playing()).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('each tick notifies while time is left', async () => {
    await mixer.toggleSound('rain');
    mixer.setTimer(15);
    // Switching on has already notified, so only the difference from here is counted: three ticks
    // in 3000 ms.
    const before = notified;
    jest.advanceTimersByTime(3000);
    expect(notified - before).toBe(3);
  });
});

describe('a sound that fails while it plays', () => {
  it('leaves the mix, is released and is reported; the others play on', async () => {
    const failed: string[] = [];
    mixer.onPlaybackFailed((s) => failed.push(s.name));
    await mixer.toggleSound('rain');
    await mixer.toggleSound('ocean');
    mixer.setTimer(15);
    // Players are listed in creation order, and the toggles were awaited one after the other, so
    // rain comes first.
    const [rain, ocean] = createdPlayers;
    rain!.failPlayback();
    await settle();
    expect([...mixer.active]).toEqual(['ocean']);
    expect(rain!.isReleased).toBe(true);
    expect(failed).toEqual(['细雨']);
    expect(mixer.timerMinutes).toBe(15);
    // The last one going ends the timer too; an old player's late error changes nothing.
    ocean!.failPlayback();
    await settle();
    expect(mixer.isPlaying).toBe(false);
    expect(mixer.timerMinutes).toBe(0);
    // This player was released after its first failure; a second report would add another entry to
    // the list checked next.
    rain!.failPlayback();
    expect(failed).toEqual(['细雨', '海浪']);
    // A new start works again with a new player.
    expect(await mixer.toggleSound('rain')).toBe(true);
    expect(playing()).toHaveLength(1);
  });
});
