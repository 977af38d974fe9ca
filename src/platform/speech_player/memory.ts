/*
 * Stands in for the speech player without making sound. Calls on any player append to the shared
 * `playerLog`, while `playerControl` decides what `setFile` reports or throws. Playback never ends
 * by itself: a test fetches the newest player with `lastSpeechPlayer()` and calls `complete()` to
 * notify the listeners.
 */
import { ListenerSet } from '@/lib/notifier';

import type { SpeechPlayer, SpeechPlayers } from './types';

export type { SpeechPlayer, SpeechPlayers } from './types';

/** What the fake player did, in order ("set:<path>", "play", "stop", "release"). */
export const playerLog: string[] = [];
export const playerControl = {
  /** The duration setFile reports (null: unknown). */
  durationMs: null as number | null,
  /** setFile rejects with this. */
  failLoad: null as Error | null,
};
const players: FakeSpeechPlayer[] = [];

export class FakeSpeechPlayer implements SpeechPlayer {
  readonly completions = new ListenerSet();
  file: string | null = null;
  isPlaying = false;

  async setFile(path: string): Promise<number | null> {
    playerLog.push(`set:${path}`);
    // The attempt is already logged here, and `file` keeps its earlier value. The error stays set,
    // so every load fails until it is cleared.
    if (playerControl.failLoad) throw playerControl.failLoad;
    this.file = path;
    return playerControl.durationMs;
  }
  async play(): Promise<void> {
    playerLog.push('play');
    this.isPlaying = true;
  }
  async stop(): Promise<void> {
    playerLog.push('stop');
    this.isPlaying = false;
  }
  onCompleted(listener: () => void): () => void {
    return this.completions.add(listener);
  }
  async release(): Promise<void> {
    playerLog.push('release');
    this.isPlaying = false;
    this.completions.clear();
  }
  /** The test ends the playing clause. */
  complete(): void {
    this.isPlaying = false;
    this.completions.emit();
  }
}

export const speechPlayers: SpeechPlayers = {
  createPlayer() {
    const p = new FakeSpeechPlayer();
    players.push(p);
    return p;
  },
};

export function lastSpeechPlayer(): FakeSpeechPlayer {
  const p = players[players.length - 1];
  if (p === undefined) throw new Error('no speech player made');
  return p;
}

export function resetSpeechPlayer(): void {
  // Emptied in place, because importers hold a reference to this same array.
  playerLog.length = 0;
  playerControl.durationMs = null;
  playerControl.failLoad = null;
  players.length = 0;
}
