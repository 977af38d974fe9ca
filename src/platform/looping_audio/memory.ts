import { clampVolume, type LoopingAudio, type LoopingPlayer } from './types';

export type { LoopingAudio, LoopingPlayer } from './types';

export type LoopingStep =
  'setAsset' | 'setLoopOne' | 'setVolume' | 'seekToStart' | 'play' | 'stop' | 'release';

/**
 * Steers the fake players: assets in `brokenAssets` fail to load; a step in `heldSteps` waits
 * until the test calls `releaseHeld()`, as a slow load would; a step in `failingSteps` rejects
 * (a start that timed out).
 */
export const loopingAudioControl = {
  brokenAssets: new Set<string>(),
  heldSteps: new Set<LoopingStep>(),
  failingSteps: new Set<LoopingStep>(),
};

let held: (() => void)[] = [];

/** Lets every held step go on. */
export function releaseHeld(): void {
  const waiting = held;
  held = [];
  for (const go of waiting) go();
}

export function heldCount(): number {
  return held.length;
}

/** A player that records what was asked of it. */
export class FakeLoopingPlayer implements LoopingPlayer {
  assetPath: string | null = null;
  isLooping = false;
  volume = 1;
  position = 0;
  isPlaying = false;
  isReleased = false;
  readonly steps: LoopingStep[] = [];
  private readonly errorListeners = new Set<(error: Error) => void>();

  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  /** The source fails while it plays, as a decoder error or a lost file would. */
  failPlayback(message = '解码失败'): void {
    this.isPlaying = false;
    for (const l of [...this.errorListeners]) l(new Error(message));
  }

  private async step(name: LoopingStep): Promise<void> {
    this.steps.push(name);
    if (loopingAudioControl.heldSteps.has(name)) await new Promise<void>((go) => held.push(go));
    if (loopingAudioControl.failingSteps.has(name)) throw new Error(`${name}: 超时`);
  }

  private live(): void {
    if (this.isReleased) throw new Error('播放器已释放');
  }

  async setAsset(assetPath: string): Promise<void> {
    await this.step('setAsset');
    this.live();
    if (loopingAudioControl.brokenAssets.has(assetPath))
      throw new Error(`音频加载失败: ${assetPath}`);
    this.assetPath = assetPath;
  }

  async setLoopOne(): Promise<void> {
    await this.step('setLoopOne');
    this.live();
    this.isLooping = true;
  }

  async setVolume(volume: number): Promise<void> {
    await this.step('setVolume');
    this.live();
    this.volume = clampVolume(volume);
  }

  async seekToStart(): Promise<void> {
    await this.step('seekToStart');
    this.live();
    this.position = 0;
  }

  async play(): Promise<void> {
    await this.step('play');
    this.live();
    if (this.assetPath === null) throw new Error('播放器没有音源');
    this.isPlaying = true;
  }

  async stop(): Promise<void> {
    await this.step('stop');
    this.isPlaying = false;
  }

  async release(): Promise<void> {
    await this.step('release');
    this.isPlaying = false;
    this.isReleased = true;
  }
}

/** Every player made, oldest first. */
export const createdPlayers: FakeLoopingPlayer[] = [];

const heartbeats = new Set<() => void>();

export const loopingAudio: LoopingAudio = {
  createPlayer() {
    const player = new FakeLoopingPlayer();
    createdPlayers.push(player);
    return player;
  },
  onHeartbeat(listener) {
    heartbeats.add(listener);
    return () => heartbeats.delete(listener);
  },
};

/** A progress report of the playing players, as the phone sends them. */
export function emitHeartbeat(): void {
  for (const h of [...heartbeats]) h();
}

export function resetLoopingAudio(): void {
  createdPlayers.length = 0;
  loopingAudioControl.brokenAssets.clear();
  loopingAudioControl.heldSteps.clear();
  loopingAudioControl.failingSteps.clear();
  held = [];
  heartbeats.clear();
}
