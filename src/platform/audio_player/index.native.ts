/*
 * Plays clips through expo-audio, one at a time, on a single native player that is reused from
 * clip to clip. A start goes through two waits, first for the source to load and then for playback
 * to be reported, and only then does the state become playing. From there a permanent status
 * listener turns the clip's end, or a later error, into completed and tells the listeners. A
 * counter raised by every play, stop and dispose lets a start that is still waiting notice that it
 * has been overtaken.
 */
import {
  createAudioPlayer,
  type AudioPlayer as ExpoPlayer,
  type AudioSource as ExpoSource,
  type AudioStatus,
} from 'expo-audio';

import { audioAssetModule } from '@/config/audio_assets';
import { ListenerSet } from '@/lib/notifier';

import {
  START_TIMEOUT_MS,
  type AudioPlayer,
  type AudioPlayers,
  type AudioSource,
  type PlayerState,
} from './types';

export type { AudioPlayer, AudioPlayers, AudioSource, PlayerState } from './types';

function expoSource(source: AudioSource): ExpoSource {
  if ('asset' in source) {
    const module = audioAssetModule(source.asset);
    // Thrown inside the async play(), so the caller sees a rejected promise; by then the previous
    // clip is already paused.
    if (module === null) throw new Error(`找不到音频资源: ${source.asset}`);
    return module;
  }
  if ('file' in source) return { uri: source.file };
  return { uri: source.url };
}

// expo-audio's calls return at once; what happened arrives later as a status.
function waitForStatus(
  player: ExpoPlayer,
  isReached: (status: AudioStatus) => boolean,
  what: string,
  isOvertaken: () => boolean,
): Promise<AudioStatus | null> {
  return new Promise((resolve, reject) => {
    const sub = player.addListener('playbackStatusUpdate', (status) => check(status));
    const timer = setTimeout(() => end(new Error(`${what}: 超时`)), START_TIMEOUT_MS);
    function end(error: Error | null, status: AudioStatus | null = null) {
      clearTimeout(timer);
      sub.remove();
      if (error) reject(error);
      else resolve(status);
    }
    function check(status: AudioStatus) {
      // Being overtaken is checked before the error, so a failure of the newer source is not
      // blamed on the older call. The promise then resolves with null, which is why play() checks
      // again after each wait.
      if (isOvertaken()) end(null);
      else if (status.error) end(new Error(`${what}: ${status.error}`));
      else if (isReached(status)) end(null, status);
    }
    // The status wanted may have been reached already, with no further update to come. This runs
    // last because end() needs both the subscription and the timer.
    check(player.currentStatus);
  });
}

class ExpoAudioPlayer implements AudioPlayer {
  private _state: PlayerState = 'stopped';
  private rate = 1;
  /**
   * If play A takes 1 and play B takes 2, A wakes from its wait, finds 1 against 2 and returns
   * without touching the state.
   */
  private generation = 0;
  private player: ExpoPlayer | null = null;
  private readonly done = new ListenerSet();

  get state(): PlayerState {
    return this._state;
  }

  private ensurePlayer(source: ExpoSource): ExpoPlayer {
    if (this.player !== null) {
      // The player keeps its status listener when the source is replaced, so the listener is added
      // once, at creation; adding it per clip would announce one end several times.
      this.player.replace(source);
      return this.player;
    }
    const player = createAudioPlayer(source, { updateInterval: 250 });
    player.addListener('playbackStatusUpdate', (status) => {
      // An error after the start (a dropped stream) ends the clip as its end would.
      const isOver =
        (status.didJustFinish && this._state === 'playing') ||
        (!!status.error && (this._state === 'playing' || this._state === 'paused'));
      if (!isOver) return;
      // Set before the listeners run: a repeated report is then ignored, and a listener that
      // starts the next clip does not have its new state overwritten.
      this._state = 'completed';
      this.done.emit();
    });
    this.player = player;
    return player;
  }

  async play(source: AudioSource): Promise<void> {
    const generation = ++this.generation;
    const overtaken = () => generation !== this.generation;
    this.player?.pause();
    // Set before the source changes, so a late status of the old clip cannot pass for the new
    // one's end.
    this._state = 'stopped';
    const player = this.ensurePlayer(expoSource(source));
    await waitForStatus(player, (s) => s.isLoaded, '音频加载失败', overtaken);
    if (overtaken()) return;
    player.shouldCorrectPitch = true;
    player.setPlaybackRate(this.rate, 'high');
    // The wait is set up before play(), so a report that comes at once is not missed.
    const started = waitForStatus(player, (s) => s.playing, '播放失败', overtaken);
    player.play();
    await started;
    if (overtaken()) return;
    this._state = 'playing';
  }

  async pause(): Promise<void> {
    if (this._state !== 'playing') return;
    this.player?.pause();
    this._state = 'paused';
  }

  async resume(): Promise<void> {
    if (this._state !== 'paused') return;
    // Set before playback restarts, so that an end reported right after it still counts.
    this._state = 'playing';
    this.player?.play();
  }

  async stop(): Promise<void> {
    this.generation++;
    this._state = 'stopped';
    const player = this.player;
    if (player === null) return;
    player.pause();
    // A failed rewind is ignored, since the clip is already paused and marked as stopped.
    await player.seekTo(0).catch(() => undefined);
  }

  async setRate(rate: number): Promise<void> {
    // Kept even when there is no player yet; play() applies it once the clip has loaded.
    this.rate = rate;
    this.player?.setPlaybackRate(rate, 'high');
  }

  onComplete(listener: () => void): () => void {
    return this.done.add(listener);
  }

  dispose(): void {
    this.generation++;
    this._state = 'stopped';
    this.player?.remove();
    this.player = null;
    this.done.clear();
  }
}

export const audioPlayers: AudioPlayers = {
  createPlayer: () => new ExpoAudioPlayer(),
  async measureDuration(file) {
    // A separate player, so measuring leaves a playing clip alone. It is removed on failure too,
    // and a zero or non-finite length gives null.
    const player = createAudioPlayer({ uri: file });
    try {
      const status = await waitForStatus(
        player,
        (s) => s.isLoaded,
        '无法加载音频',
        () => false,
      );
      const seconds = status?.duration ?? player.duration;
      return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
    } finally {
      player.remove();
    }
  },
};
