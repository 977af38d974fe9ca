/*
 * Plays clips through one HTML audio element that lives as long as its player. A start turns the
 * source into an address, loads it and waits a limited time for the browser to begin; after that
 * the element's ended and error events complete the clip. A counter raised by every play, stop and
 * dispose tells a waiting start that it has been overtaken. The player also owns the Blob URL of a
 * file it plays and revokes it when the next source takes over or on dispose.
 */
import { Asset } from 'expo-asset';

import { audioAssetModule } from '@/config/audio_assets';
import { ListenerSet } from '@/lib/notifier';
import { webTempBlobs } from '@/platform/temp_files/index.web';

import {
  START_TIMEOUT_MS,
  withLimit,
  type AudioPlayer,
  type AudioPlayers,
  type AudioSource,
  type PlayerState,
} from './types';

export type { AudioPlayer, AudioPlayers, AudioSource, PlayerState } from './types';

/** A playable address for the source; a Blob URL is handed back for revoking. */
function addressOf(source: AudioSource): { src: string; blobUrl: string | null } {
  if ('asset' in source) {
    const module = audioAssetModule(source.asset);
    if (module === null) throw new Error(`找不到音频资源: ${source.asset}`);
    return { src: Asset.fromModule(module).uri, blobUrl: null };
  }
  if ('file' in source) {
    const blob = webTempBlobs.get(source.file);
    if (blob === undefined) throw new Error(`文件不存在: ${source.file}`);
    // The browser keeps the blob reachable through this URL until it is revoked, and each call
    // makes a new one, so every caller has to release its own.
    const url = URL.createObjectURL(blob);
    return { src: url, blobUrl: url };
  }
  return { src: source.url, blobUrl: null };
}

class HtmlAudioPlayer implements AudioPlayer {
  private _state: PlayerState = 'stopped';
  private rate = 1;
  private generation = 0;
  private blobUrl: string | null = null;
  private readonly audio = new Audio();
  private readonly done = new ListenerSet();

  constructor() {
    this.audio.preload = 'auto';
    this.audio.addEventListener('ended', () => {
      if (this._state === 'playing') this.end();
    });
    // Before the start an error rejects play(); after it the clip is over, as if it had ended.
    this.audio.addEventListener('error', () => {
      if (this._state === 'playing' || this._state === 'paused') this.end();
    });
  }

  private end(): void {
    // Set before the listeners run, so a second error event finds the clip completed and is
    // ignored, and a listener may call play() without its state being overwritten.
    this._state = 'completed';
    this.done.emit();
  }

  get state(): PlayerState {
    return this._state;
  }

  private applyRate(): void {
    // Loading a new source puts the element back to its default rate.
    this.audio.preservesPitch = true;
    this.audio.playbackRate = this.rate;
  }

  async play(source: AudioSource): Promise<void> {
    const generation = ++this.generation;
    this.audio.pause();
    this._state = 'stopped';
    // Resolved before the old URL is revoked: if the file is missing this throws, and the old URL
    // stays in the field for a later play() or dispose() to release.
    const { src, blobUrl } = addressOf(source);
    if (this.blobUrl !== null) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = blobUrl;
    this.audio.src = src;
    this.audio.load();
    // Has to follow load(): with a rate of 1.5 chosen earlier, setting it before would be undone
    // by the reset to the default.
    this.applyRate();
    try {
      await withLimit(this.audio.play(), START_TIMEOUT_MS, '播放失败');
    } catch (e) {
      // An overtaken start is not an error: the newer choice stands.
      if (generation !== this.generation) return;
      // After a timeout the element could still begin by itself; pausing keeps it silent while the
      // state says stopped.
      this.audio.pause();
      throw e;
    }
    // The start went through, but a later play, stop or dispose has taken over, so this call must
    // not claim the state.
    if (generation !== this.generation) return;
    this.applyRate();
    this._state = 'playing';
  }

  async pause(): Promise<void> {
    if (this._state !== 'playing') return;
    this.audio.pause();
    this._state = 'paused';
  }

  async resume(): Promise<void> {
    if (this._state !== 'paused') return;
    // Set before the wait, so an ended or error event during the restart still completes the clip.
    this._state = 'playing';
    await this.audio.play();
  }

  async stop(): Promise<void> {
    // Pausing makes a pending element play() reject; with the counter raised, play() treats that
    // as overtaken and returns quietly.
    this.generation++;
    this.audio.pause();
    // Before the first clip the address is empty and there is nothing to rewind.
    if (this.audio.src) this.audio.currentTime = 0;
    this._state = 'stopped';
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
    this.applyRate();
  }

  onComplete(listener: () => void): () => void {
    return this.done.add(listener);
  }

  dispose(): void {
    this.generation++;
    this.audio.pause();
    this.audio.removeAttribute('src');
    // Removing the attribute alone does not unload the clip; load() without a source makes the
    // element let go of it before its URL is revoked.
    this.audio.load();
    if (this.blobUrl !== null) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
    this._state = 'stopped';
    this.done.clear();
  }
}

export const audioPlayers: AudioPlayers = {
  createPlayer: () => new HtmlAudioPlayer(),
  async measureDuration(file) {
    // Outside the try block: if the file is missing this throws before there is anything to clean
    // up.
    const { src, blobUrl } = addressOf({ file });
    const audio = new Audio();
    try {
      return await withLimit(
        new Promise<number | null>((resolve, reject) => {
          // Listeners are attached before the source is set. A length of NaN, Infinity or 0 gives
          // null, not an error.
          audio.addEventListener('loadedmetadata', () =>
            resolve(Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : null),
          );
          audio.addEventListener('error', () => reject(new Error('无法加载音频')));
          audio.preload = 'metadata';
          audio.src = src;
          audio.load();
        }),
        START_TIMEOUT_MS,
        '无法加载音频',
      );
    } finally {
      // Runs after success, failure and timeout alike, so neither the element nor the Blob URL
      // keeps the file's data.
      audio.removeAttribute('src');
      if (blobUrl !== null) URL.revokeObjectURL(blobUrl);
    }
  },
};
