/*
 * Plays speech from the page's in-memory blobs. `setFile` looks the path up in `webTempBlobs`,
 * wraps the blob in an object URL and waits for its metadata, which carries the duration. One
 * audio element serves every file, so the `ended` listener from the constructor covers them all.
 * The object URL belongs to the player, which revokes it on the next `setFile` or on release.
 */
import { ListenerSet } from '@/lib/notifier';
import { webTempBlobs } from '@/platform/temp_files/index.web';

import type { SpeechPlayer, SpeechPlayers } from './types';

export type { SpeechPlayer, SpeechPlayers } from './types';

const LOAD_TIMEOUT_MS = 10_000;

class HtmlSpeechPlayer implements SpeechPlayer {
  private readonly audio = new Audio();
  private readonly completions = new ListenerSet();
  private url: string | null = null;
  private released = false;

  constructor() {
    this.audio.preload = 'auto';
    this.audio.addEventListener('ended', () => this.completions.emit());
  }

  private dropUrl(): void {
    if (this.url !== null) URL.revokeObjectURL(this.url);
    this.url = null;
  }

  async setFile(path: string): Promise<number | null> {
    if (this.released) throw new Error('播放器已释放');
    const blob = webTempBlobs.get(path);
    // Thrown before anything changes, so an unknown path leaves the current file loaded and
    // playing.
    if (blob === undefined) throw new Error('音频文件不存在');
    this.audio.pause();
    this.dropUrl();
    const url = URL.createObjectURL(blob);
    this.url = url;
    const audio = this.audio;
    await new Promise<void>((resolve, reject) => {
      const end = (error?: Error) => {
        clearTimeout(timer);
        audio.removeEventListener('loadedmetadata', onReady);
        audio.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve();
      };
      const onReady = () => end();
      const onError = () => end(new Error('音频加载失败'));
      const timer = setTimeout(() => end(new Error('音频加载失败: 超时')), LOAD_TIMEOUT_MS);
      audio.addEventListener('loadedmetadata', onReady);
      audio.addEventListener('error', onError);
      // Set after the listeners are attached, so neither outcome of the load can be missed.
      audio.src = url;
      audio.load();
    });
    const seconds = audio.duration;
    // The element reports NaN or Infinity when it can't tell the length; both give null, while 2.4
    // seconds gives 2400.
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
  }

  async play(): Promise<void> {
    if (this.released) throw new Error('播放器已释放');
    // Settles once playback began or was refused; the caller does not wait for it.
    void this.audio.play().catch(() => undefined);
  }

  async stop(): Promise<void> {
    if (!this.released) this.audio.pause();
  }

  onCompleted(listener: () => void): () => void {
    return this.completions.add(listener);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.completions.clear();
    this.audio.pause();
    // The element must let go of the source before its URL is revoked below.
    this.audio.removeAttribute('src');
    this.audio.load();
    this.dropUrl();
  }
}

export const speechPlayers: SpeechPlayers = {
  createPlayer: () => new HtmlSpeechPlayer(),
};
