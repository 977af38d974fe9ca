/*
 * Plays one local file at a time through expo-audio. `setFile` drops the previous native player,
 * makes a new one and waits for a status that reports it loaded or failed, or for the timeout. The
 * same status subscription later feeds `completions`, so it stays open after loading.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { ListenerSet } from '@/lib/notifier';

import type { SpeechPlayer, SpeechPlayers } from './types';

export type { SpeechPlayer, SpeechPlayers } from './types';

const LOAD_TIMEOUT_MS = 10_000;

// expo-audio's calls return at once; loading and completion arrive as statuses.
class ExpoSpeechPlayer implements SpeechPlayer {
  private player: AudioPlayer | null = null;
  private sub: { remove(): void } | null = null;
  private readonly completions = new ListenerSet();
  private released = false;

  private drop(): void {
    // Unsubscribes first, so the old player's removal can't report into this object.
    this.sub?.remove();
    this.sub = null;
    this.player?.remove();
    this.player = null;
  }

  async setFile(path: string): Promise<number | null> {
    if (this.released) throw new Error('播放器已释放');
    this.drop();
    const player = createAudioPlayer({ uri: path }, { updateInterval: 250 });
    this.player = player;
    const loaded = new Promise<AudioStatus>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('音频加载失败: 超时')), LOAD_TIMEOUT_MS);
      const check = (status: AudioStatus) => {
        if (status.error) {
          clearTimeout(timer);
          reject(new Error(`音频加载失败: ${status.error}`));
        } else if (status.isLoaded) {
          clearTimeout(timer);
          resolve(status);
        }
      };
      this.sub = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) this.completions.emit();
        check(status);
      });
      // The source may have loaded before the listener was attached; without this look at the
      // current status the load could wait for the timeout.
      check(player.currentStatus);
    });
    const status = await loaded;
    // Seconds become whole milliseconds, 2.5 giving 2500; a duration of 0 counts as unknown and
    // gives null.
    return status.duration > 0 ? Math.round(status.duration * 1000) : null;
  }

  async play(): Promise<void> {
    if (this.released || this.player === null) throw new Error('播放器没有音源');
    this.player.play();
  }

  async stop(): Promise<void> {
    if (!this.released) this.player?.pause();
  }

  onCompleted(listener: () => void): () => void {
    return this.completions.add(listener);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.completions.clear();
    this.drop();
  }
}

export const speechPlayers: SpeechPlayers = {
  createPlayer: () => new ExpoSpeechPlayer(),
};
