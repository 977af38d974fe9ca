/*
 * Drives the speaking side without a controller and checks that late events cannot disturb it.
 * Each case brings a clause to a known stage (downloading, loading or playing), then closes the
 * page, starts a newer reply or cuts speaking off, and lets the old event arrive. A snapshot taken
 * just before the event is compared with the state after it. The fakes for downloads, player and
 * temporary files keep module-wide logs, so they are reset before each test, and fake timers make
 * delays exact.
 */
import { FastValue } from '@/lib/fast_values';
import {
  downloadControl,
  downloadLog,
  DownloadHttpError,
  resetDownloads,
} from '@/platform/downloads/memory';
import {
  FakeSpeechPlayer,
  playerControl,
  playerLog,
  resetSpeechPlayer,
} from '@/platform/speech_player/memory';
import { resetTempFiles, tempFileData } from '@/platform/temp_files/memory';

import { VoiceOutput } from '@/screens/ai/voice_output';
import { defaultVoicePorts } from '@/screens/ai/voice_ports';

// One second of audio.
const WAV = new Uint8Array(48_044);
/**
 * Advancing by 0 ms still runs pending promise callbacks and timers already due, so it serves as
 * "let everything that is ready happen".
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  resetSpeechPlayer();
  resetDownloads();
  resetTempFiles();
  // Downloads stay pending until a test calls finish or fail on their log entry, which lets it
  // choose the moment the audio arrives.
  downloadControl.manual = true;
});
afterEach(() => jest.useRealTimers());

/** A speaking side on its own, with a page that can close under it. */
function speaker() {
  let closed = false;
  let resumes = 0;
  let r = 0;
  const player = new FakeSpeechPlayer();
  const level = new FastValue(0);
  const out = new VoiceOutput({
    ports: defaultVoicePorts(),
    player,
    level,
    baseUrl: () => 'http://x/api',
    getToken: async () => 'tok',
    // Reads the variable at call time, so a later close() is seen by work that was already under
    // way.
    isDisposed: () => closed,
    isTextMode: () => false,
    isTtsEnabled: () => true,
    voice: () => ({ name: 'v', instructions: '' }),
    // A level that differs at every tick.
    random: () => (r = (r + 0.37) % 1),
    redraw: () => undefined,
    resumeListening: () => void resumes++,
  });
  // Completion reaches the output through the same player event a real clause end would raise.
  player.onCompleted(() => out.onPlaybackFinished());
  let loadGate: Promise<void> | null = null;
  const setFile = player.setFile.bind(player);
  player.setFile = async (path) => {
    // The gate is taken and cleared before waiting, so it holds one load only; the next clause
    // loads at once.
    const gate = loadGate;
    loadGate = null;
    if (gate !== null) await gate;
    return setFile(path);
  };
  return {
    out,
    player,
    level,
    close: () => void (closed = true),
    /** The next file the player loads waits until the returned function is called. */
    holdNextLoad: () => {
      let open!: () => void;
      // The promise executor runs synchronously, so open is set before the closure below can be
      // called.
      loadGate = new Promise<void>((resolve) => (open = resolve));
      return () => open();
    },
    /** What a late event must leave as it was. */
    state: () => ({
      speaking: out.isSpeaking,
      hasSpeech: out.hasSpeech,
      resumes,
      // What the player was told to do; a file it loads is not yet heard.
      player: playerLog.filter((e) => !e.startsWith('set:')),
    }),
  };
}

type Speaker = ReturnType<typeof speaker>;

/** The first clause queued, its download still running. */
async function loading(s: Speaker) {
  s.out.flushRemaining('一二三。');
  await settle(0);
  expect(downloadLog).toHaveLength(1);
}

async function playing(s: Speaker) {
  await loading(s);
  downloadLog[0]!.finish(WAV);
  // 200 ms is long enough for the level to start moving. The check that it is not 0 gives the
  // later comparisons a value that a stray reset or tick would change.
  await settle(200);
  expect(playerLog.slice(-1)).toEqual(['play']);
  expect(s.level.get()).not.toBe(0);
}

/** The first clause's file is in, but the player is still loading it; the returned call ends that. */
async function fileLoading(s: Speaker) {
  const open = s.holdNextLoad();
  await loading(s);
  downloadLog[0]!.finish(WAV);
  await settle(0);
  expect(s.out.isSpeaking).toBe(true);
  // The gate sits in front of the fake's own setFile, so the log is still empty although the
  // output already counts as speaking.
  expect(playerLog).toEqual([]);
  return open;
}

describe('after the page closed', () => {
  it.each<[string, (s: Speaker) => Promise<() => unknown>]>([
    [
      "a clause's audio arriving",
      async (s) => (await loading(s), () => downloadLog[0]!.finish(WAV)),
    ],
    ["a clause's file finishing loading", fileLoading],
    [
      "a clause's file failing to load",
      async (s) => {
        const open = await fileLoading(s);
        return () => {
          // The failure must be set before the gate opens, because the fake's setFile runs only
          // after that.
          playerControl.failLoad = new Error('bad file');
          open();
        };
      },
    ],
    ['the playing clause ending', async (s) => (await playing(s), () => s.player.complete())],
    // A second of audio: its watchdog fires 1.5 s after the estimated end.
    ['the watchdog firing', async (s) => (await playing(s), () => settle(2500))],
    [
      'a failed download',
      async (s) => (
        await loading(s),
        async () => {
          downloadLog[0]!.fail(new DownloadHttpError(500));
          await settle(0);
          // No retry waits.
          expect(jest.getTimerCount()).toBe(0);
        }
      ),
    ],
  ])('%s changes nothing', async (_name, setUp) => {
    const s = speaker();
    const event = await setUp(s);
    s.close();
    // Taken after closing, so the comparison covers what the event does and not what closing does.
    const before = s.state();
    const level = s.level.get();
    await event();
    // Three seconds outlast both the watchdog, due 2.5 s after a one-second clause starts, and the
    // first retry delay of 1 s.
    await settle(3000);
    expect(s.state()).toEqual(before);
    expect(s.level.get()).toBe(level);
    expect(downloadLog).toHaveLength(1);
    // The clause's file goes all the same.
    expect(tempFileData.size).toBe(0);
    // No timer may outlive the page, whether for level ticks, the watchdog or a retry.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a clause queued after it speaks nothing and listens no more', async () => {
    const s = speaker();
    s.close();
    s.out.flushRemaining('一二三。');
    await settle(3000);
    // An empty queue would normally lead back to listening; with the page closed, resumes must
    // stay at 0.
    expect(s.state()).toMatchObject({ resumes: 0, player: [] });
    expect(downloadLog).toHaveLength(0);
  });
});

describe("an older reply's clause", () => {
  it.each<[string, (s: Speaker) => Promise<() => unknown>]>([
    ['audio arriving', async (s) => (await loading(s), () => downloadLog[0]!.finish(WAV))],
    ['file finishing loading', fileLoading],
    ['ending', async (s) => (await playing(s), () => s.player.complete())],
    ['watchdog firing', async (s) => (await playing(s), () => settle(2500))],
  ])('%s while the new reply waits for its audio changes nothing', async (_name, setUp) => {
    const s = speaker();
    const event = await setUp(s);
    // Starting a reply makes the first clause stale, while its download, load or playback is still
    // unfinished. The new clause gets the second download entry.
    s.out.startReply();
    s.out.flushRemaining('四五六七。');
    await settle(0);
    expect(downloadLog).toHaveLength(2);
    const before = s.state();
    await event();
    await settle(0);
    expect(s.state()).toEqual(before);
    // The new clause still plays, once.
    const sets = () => playerLog.filter((e) => e.startsWith('set:'));
    // The starting list differs by case: a clause that was already playing has left its own set:
    // entry. Comparing against it proves that exactly one load was added.
    const setsBefore = sets();
    downloadLog[1]!.finish(WAV);
    await settle(0);
    expect(sets()).toEqual([...setsBefore, `set:${downloadLog[1]!.path}`]);
    expect(s.out.isSpeaking).toBe(true);
  });
});

describe('speaking state', () => {
  it('a second end of a clause already finished changes nothing', async () => {
    const s = speaker();
    await playing(s);
    s.player.complete();
    await settle(0);
    // With nothing queued, the first completion ends speaking and asks once for listening. A
    // repeated completion must not raise resumes to 2, which would request the recorder twice.
    expect(s.state()).toMatchObject({ speaking: false, hasSpeech: false, resumes: 1 });
    const before = s.state();
    s.player.complete();
    await settle(0);
    expect(s.state()).toEqual(before);
  });

  it('the level stays at rest once speaking is cut off', async () => {
    const s = speaker();
    await playing(s);
    // As a barge-in does.
    s.out.isSpeaking = false;
    s.level.set(0);
    // The level ticks were running when speaking was cut off. 400 ms is twice the time in which
    // they had moved the level before, so a tick that ignored the flag would show.
    await settle(400);
    expect(s.level.get()).toBe(0);
  });
});
