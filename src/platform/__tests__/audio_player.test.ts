import type { AudioPlayer } from '@/platform/audio_player/types';

// A native player whose status the test sends; play() reports playing at once.
type MockStatus = { isLoaded: boolean; playing: boolean; error: string | null };
/**
 * Does nothing until createAudioPlayer swaps in a sender bound to its player. The "mock" prefix
 * matters: Jest lifts jest.mock above the imports and lets its factory use outer variables of such
 * names only.
 */
const mockNative = { send: (_mockStatus: Partial<MockStatus>) => undefined as void };
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const listeners = new Set<(mockStatus: MockStatus) => void>();
    const player = {
      currentStatus: { isLoaded: true, playing: false, error: null } as MockStatus,
      shouldCorrectPitch: false,
      addListener: (_: string, l: (mockStatus: MockStatus) => void) => {
        listeners.add(l);
        return { remove: () => listeners.delete(l) };
      },
      // Reports synchronously, inside the play() call itself.
      play: () => mockNative.send({ playing: true }),
      pause: () => undefined,
      replace: () => undefined,
      seekTo: async () => undefined,
      setPlaybackRate: () => undefined,
      remove: () => undefined,
    };
    mockNative.send = (mockStatus) => {
      // Merged into the last status, so an error once sent stays there until another send
      // overwrites it.
      player.currentStatus = { ...player.currentStatus, ...mockStatus };
      // Iterates over a copy, since a listener may remove itself while it is being called.
      for (const l of [...listeners]) l(player.currentStatus);
    };
    return player;
  },
}));

// The browser's audio element: play() starts, or fails with the error the test set.
class FakeAudioElement extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  playbackRate = 1;
  preservesPitch = false;
  static startError: Error | null = null;
  static last: FakeAudioElement | null = null;
  constructor() {
    super();
    FakeAudioElement.last = this;
  }
  play(): Promise<void> {
    return FakeAudioElement.startError
      ? Promise.reject(FakeAudioElement.startError)
      : Promise.resolve();
  }
  pause(): void {}
  load(): void {}
  removeAttribute(): void {}
}

beforeAll(() => {
  // Has to be in place before a web player is created, because the player makes its audio element
  // on construction.
  (globalThis as { Audio?: unknown }).Audio = FakeAudioElement;
});
afterAll(() => {
  delete (globalThis as { Audio?: unknown }).Audio;
});
beforeEach(() => {
  // The error is static and would otherwise carry over from a test that failed a start into the
  // next one.
  FakeAudioElement.startError = null;
});

type Variant = {
  create: () => AudioPlayer;
  /** The stream drops while the clip plays. */
  dropStream: () => void;
  /** The next start fails while loading. */
  failStart: () => void;
};

const variants: [string, Variant][] = [
  [
    'native',
    {
      create: () =>
        jest.requireActual('@/platform/audio_player/index.native').audioPlayers.createPlayer(),
      dropStream: () => mockNative.send({ playing: false, error: 'network' }),
      // Sent before play() is called; the player finds it in currentStatus when it first checks
      // whether the clip has loaded.
      failStart: () => mockNative.send({ isLoaded: false, error: 'not found' }),
    },
  ],
  [
    'web',
    {
      create: () =>
        jest.requireActual('@/platform/audio_player/index.web').audioPlayers.createPlayer(),
      dropStream: () => FakeAudioElement.last!.dispatchEvent(new Event('error')),
      failStart: () => {
        FakeAudioElement.startError = new Error('network');
      },
    },
  ],
];

describe.each(variants)('the %s audio player', (_name, v) => {
  it('ends a clip that breaks off after its start, once, as a completion', async () => {
    const player = v.create();
    const ended = jest.fn();
    player.onComplete(ended);
    await player.play({ url: 'https://b.test/a.wav' });
    expect(player.state).toBe('playing');
    v.dropStream();
    // The repeated error meets a player that is already completed and must not be counted again.
    v.dropStream();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(player.state).toBe('completed');
  });

  it('a paused clip that breaks off ends too; a failed start ends nothing', async () => {
    const player = v.create();
    const ended = jest.fn();
    player.onComplete(ended);
    await player.play({ url: 'https://b.test/a.wav' });
    await player.pause();
    v.dropStream();
    expect(ended).toHaveBeenCalledTimes(1);
    v.failStart();
    await expect(player.play({ url: 'https://b.test/b.wav' })).rejects.toThrow();
    // After the failed start the state is stopped, so this error belongs to no clip and the count
    // stays at 1.
    v.dropStream();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
