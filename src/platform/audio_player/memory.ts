import { ListenerSet } from '@/lib/notifier';

import type { AudioPlayer, AudioPlayers, AudioSource, PlayerState } from './types';

export type { AudioPlayer, AudioPlayers, AudioSource, PlayerState } from './types';

/** A source as a single string, for assertions: "asset:…", "file:…", "url:…". */
export function sourceKey(source: AudioSource): string {
  if ('asset' in source) return `asset:${source.asset}`;
  if ('file' in source) return `file:${source.file}`;
  return `url:${source.url}`;
}

/**
 * Steers the fakes: sources (by `sourceKey`) in `failing` reject; with `holdPlays` a play waits
 * for `releasePlays()`; `durations` answers `measureDuration` by file (a missing file rejects).
 */
export const audioPlayerControl = {
  failing: new Set<string>(),
  holdPlays: false,
  durations: new Map<string, number | null>(),
};

let heldPlays: (() => void)[] = [];

export function releasePlays(): void {
  // The list is swapped out first, so each held play is let go once and a later one waits for the
  // next release.
  const waiting = heldPlays;
  heldPlays = [];
  for (const go of waiting) go();
}

export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  rate = 1;
  isDisposed = false;
  /** Every clip asked for, with the rate it was to play at. */
  readonly played: { source: string; rate: number }[] = [];
  /** The clip playing or paused now. */
  current: string | null = null;
  readonly calls: string[] = [];
  private generation = 0;
  private readonly done = new ListenerSet();

  async play(source: AudioSource): Promise<void> {
    const key = sourceKey(source);
    this.calls.push(`play ${key}`);
    const generation = ++this.generation;
    this.state = 'stopped';
    this.current = null;
    if (audioPlayerControl.holdPlays) await new Promise<void>((go) => heldPlays.push(go));
    // Checked before failure, so an overtaken play resolves quietly even if its source is set to
    // fail. With clips a and b both held, releasing them finds generation 2, and only b enters
    // played, though calls lists both.
    if (generation !== this.generation) return;
    // Looked up after the hold, so a test can still mark the source as failing while the play
    // waits. The player then stays stopped with no current clip.
    if (audioPlayerControl.failing.has(key)) throw new Error(`播放失败: ${key}`);
    this.played.push({ source: key, rate: this.rate });
    this.current = key;
    this.state = 'playing';
  }

  async pause(): Promise<void> {
    // The call is logged even when it changes nothing, so calls shows what was asked and state
    // shows what came of it.
    this.calls.push('pause');
    if (this.state === 'playing') this.state = 'paused';
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (this.state === 'paused') this.state = 'playing';
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.generation++;
    this.state = 'stopped';
    this.current = null;
  }

  async setRate(rate: number): Promise<void> {
    // Two decimals keep the log entry stable: 1.5 is written as "rate 1.50".
    this.calls.push(`rate ${rate.toFixed(2)}`);
    this.rate = rate;
  }

  onComplete(listener: () => void): () => void {
    return this.done.add(listener);
  }

  /** The test lets the playing clip end. */
  finish(): void {
    if (this.state !== 'playing') return;
    this.end();
  }

  /** The test breaks the started clip off (a dropped stream): it ends as a completion would. */
  failPlayback(): void {
    if (this.state !== 'playing' && this.state !== 'paused') return;
    this.end();
  }

  private end(): void {
    this.state = 'completed';
    this.current = null;
    this.done.emit();
  }

  dispose(): void {
    this.isDisposed = true;
    this.generation++;
    this.state = 'stopped';
    this.done.clear();
  }
}

export const createdAudioPlayers: FakeAudioPlayer[] = [];

export const audioPlayers: AudioPlayers = {
  createPlayer() {
    const player = new FakeAudioPlayer();
    createdAudioPlayers.push(player);
    return player;
  },
  async measureDuration(file) {
    // Asking has() first separates a file nobody registered, which rejects, from one registered
    // with null, whose length is unknown.
    if (!audioPlayerControl.durations.has(file)) throw new Error(`无法加载音频: ${file}`);
    return audioPlayerControl.durations.get(file) ?? null;
  },
};

export function resetAudioPlayers(): void {
  // Emptied in place, because tests that imported this array hold the same object.
  createdAudioPlayers.length = 0;
  audioPlayerControl.failing.clear();
  audioPlayerControl.durations.clear();
  audioPlayerControl.holdPlays = false;
  // Held plays are dropped without being released, so their promises never settle; a test that
  // awaits one must release it before the reset.
  heldPlays = [];
}
