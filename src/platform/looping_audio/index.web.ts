/*
 * Loops one bundled sound through an HTML audio element. `setAsset` resolves a path to a module,
 * gives it a fresh element and waits until that can play; the loop, volume, seek and play steps
 * then act on the same element through `current()`, which throws while there is no source or after
 * release. Load failures reject `setAsset`, while later ones go to the `onError` listeners.
 */
import { Asset } from 'expo-asset';

import { audioAssetModule } from '@/config/audio_assets';

import { clampVolume, type LoopingAudio, type LoopingPlayer } from './types';

export type { LoopingAudio, LoopingPlayer } from './types';

const LOAD_TIMEOUT_MS = 15_000;

class HtmlLoopingPlayer implements LoopingPlayer {
  private audio: HTMLAudioElement | null = null;
  private released = false;
  private readonly errorListeners = new Set<(error: Error) => void>();

  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  private current(): HTMLAudioElement {
    if (this.released) throw new Error('播放器已释放');
    if (this.audio === null) throw new Error('播放器没有音源');
    return this.audio;
  }

  async setAsset(assetPath: string): Promise<void> {
    if (this.released) throw new Error('播放器已释放');
    const module = audioAssetModule(assetPath);
    if (module === null) throw new Error(`找不到音频资源: ${assetPath}`);
    const audio = new Audio();
    audio.preload = 'auto';
    // Stored before loading ends, so a `release()` during the load still finds the element and
    // stops it.
    this.audio = audio;
    await new Promise<void>((resolve, reject) => {
      const end = (error?: Error) => {
        clearTimeout(timer);
        audio.removeEventListener('canplay', onReady);
        audio.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve();
      };
      const onReady = () => {
        end();
        // From here on a failure of the element is one of a loaded source.
        audio.addEventListener('error', () => {
          // An element that was replaced or released is no longer `this.audio`, so its late errors
          // stay silent.
          if (this.audio !== audio) return;
          const error = new Error(`播放失败: ${audio.error?.message ?? assetPath}`);
          // Iterates a copy, so listeners added or removed during the calls don't change this
          // round.
          for (const l of [...this.errorListeners]) l(error);
        });
      };
      const onError = () => end(new Error(`音频加载失败: ${assetPath}`));
      const timer = setTimeout(() => end(new Error('音频加载失败: 超时')), LOAD_TIMEOUT_MS);
      audio.addEventListener('canplay', onReady);
      audio.addEventListener('error', onError);
      audio.src = Asset.fromModule(module).uri;
      audio.load();
    });
  }

  async setLoopOne(): Promise<void> {
    this.current().loop = true;
  }

  async setVolume(volume: number): Promise<void> {
    this.current().volume = clampVolume(volume);
  }

  async seekToStart(): Promise<void> {
    this.current().currentTime = 0;
  }

  async play(): Promise<void> {
    // The browser's promise settles when playback has started or was refused.
    await this.current().play();
  }

  async stop(): Promise<void> {
    // Unlike the other steps this one doesn't throw without a source or after release; it just
    // does nothing.
    if (!this.released) this.audio?.pause();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.errorListeners.clear();
    const audio = this.audio;
    this.audio = null;
    if (audio) {
      audio.pause();
      // Dropping `src` and calling `load()` makes the element let go of its media resource;
      // pausing alone would keep it.
      audio.removeAttribute('src');
      audio.load();
    }
  }
}

export const loopingAudio: LoopingAudio = {
  // A page's timers run on (at worst slowed in a hidden tab); no extra beat is needed.
  onHeartbeat: () => () => undefined,
  createPlayer: () => new HtmlLoopingPlayer(),
};
