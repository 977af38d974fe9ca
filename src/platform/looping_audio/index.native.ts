/*
 * Plays looping sounds through expo-audio and turns its status events into promises that settle on
 * success, error or timeout. An ExpoLoopingPlayer needs setAsset first: looping, volume, seeking
 * and play reject without a source. The players share a set of those now playing, from which
 * updateLockScreen picks the holder of the media notification, and their status reports drive the
 * shared heartbeat listeners.
 */
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { audioAssetModule } from '@/config/audio_assets';

import { clampVolume, type LoopingAudio, type LoopingPlayer } from './types';

export type { LoopingAudio, LoopingPlayer } from './types';

const LOAD_TIMEOUT_MS = 15_000;
const START_TIMEOUT_MS = 10_000;

// expo-audio's calls return at once; what happened arrives later as a status.
function waitForStatus(
  player: AudioPlayer,
  isReached: (status: AudioStatus) => boolean,
  timeoutMs: number,
  what: string,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sub = player.addListener('playbackStatusUpdate', (status) => check(status));
    // Removes the listener as well as the timer, since the player usually outlives the wait and
    // would keep calling check.
    const end = (error?: Error) => {
      clearTimeout(timer);
      sub.remove();
      if (error) reject(error);
      else resolve();
    };
    const check = (status: AudioStatus) => {
      if (status.error) end(new Error(`${what}: ${status.error}`));
      else if (isReached(status)) end();
    };
    timer = setTimeout(() => end(new Error(`${what}: 超时`)), timeoutMs);
    // The player may already be in the wanted state with no further event due, so its present
    // status is checked too. This comes after the timer is set, so that end can clear it.
    check(player.currentStatus);
  });
}

// Sleep sounds play on with the screen off: the audio mode keeps the session in the background,
// and one playing player holds the media notification (its foreground service keeps Android
// from stopping background playback after a few minutes). Exclusive focus ties the notification
// to our player.
let backgroundMode: Promise<void> | null = null;
function ensureBackgroundMode(): Promise<void> {
  // Concurrent and later calls share one promise. A failure clears it so that the next play tries
  // again, and because the error is swallowed, the current play goes ahead without the mode.
  backgroundMode ??= setAudioModeAsync({
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch(() => {
    backgroundMode = null;
  });
  return backgroundMode;
}

const playingPlayers = new Set<ExpoLoopingPlayer>();
let lockScreenHolder: AudioPlayer | null = null;

function updateLockScreen(): void {
  // A Set keeps insertion order, so the player added earliest holds the notification. With A then
  // B playing, stopping A hands it to B; stopping B changes nothing.
  const next = playingPlayers.values().next().value?.native ?? null;
  if (next === lockScreenHolder) return;
  lockScreenHolder?.setActiveForLockScreen(false);
  lockScreenHolder = next;
  next?.setActiveForLockScreen(
    true,
    { title: '白噪音', artist: 'Moravell' },
    { showSeekForward: false, showSeekBackward: false },
  );
}

const heartbeats = new Set<() => void>();

class ExpoLoopingPlayer implements LoopingPlayer {
  private player: AudioPlayer | null = null;
  private released = false;
  private isLoaded = false;
  private readonly errorListeners = new Set<(error: Error) => void>();

  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  /** The live native player, if any. */
  get native(): AudioPlayer | null {
    return this.released ? null : this.player;
  }

  private current(): AudioPlayer {
    if (this.released) throw new Error('播放器已释放');
    if (this.player === null) throw new Error('播放器没有音源');
    return this.player;
  }

  async setAsset(assetPath: string): Promise<void> {
    if (this.released) throw new Error('播放器已释放');
    const module = audioAssetModule(assetPath);
    if (module === null) throw new Error(`找不到音频资源: ${assetPath}`);
    // The old native player must give up the notification before remove(), because
    // updateLockScreen still calls a method on it.
    playingPlayers.delete(this);
    updateLockScreen();
    this.player?.remove();
    const player = createAudioPlayer(module, { updateInterval: 500 });
    this.player = player;
    this.isLoaded = false;
    // Its reports keep coming while it plays in the background, when timers stand still.
    player.addListener('playbackStatusUpdate', (status) => {
      // Runs for reports of a player that is still loading or paused too, not just a playing one.
      for (const h of [...heartbeats]) h();
      // An error of a loaded source; one while loading is the load's own rejection.
      if (status.error && this.isLoaded && this.native === player) {
        playingPlayers.delete(this);
        updateLockScreen();
        const error = new Error(`播放失败: ${status.error}`);
        for (const l of [...this.errorListeners]) l(error);
      }
    });
    await waitForStatus(player, (s) => s.isLoaded, LOAD_TIMEOUT_MS, '音频加载失败');
    // Another setAsset or a release during the wait replaces this.player; a load that finishes
    // late must not mark the newer source as loaded.
    if (this.player === player) this.isLoaded = true;
  }

  async setLoopOne(): Promise<void> {
    this.current().loop = true;
  }

  async setVolume(volume: number): Promise<void> {
    this.current().volume = clampVolume(volume);
  }

  async seekToStart(): Promise<void> {
    await this.current().seekTo(0);
  }

  async play(): Promise<void> {
    await ensureBackgroundMode();
    const player = this.current();
    // Listens before play() is called, so an early report is not missed.
    const started = waitForStatus(player, (s) => s.playing, START_TIMEOUT_MS, '播放失败');
    player.play();
    await started;
    // Released or given another source while starting: this player must not enter the playing set.
    if (this.native !== player) return;
    playingPlayers.add(this);
    updateLockScreen();
  }

  async stop(): Promise<void> {
    playingPlayers.delete(this);
    updateLockScreen();
    // Pauses without rewinding, so the source stays loaded and a later play goes on from there
    // unless seekToStart is called.
    if (!this.released) this.player?.pause();
  }

  async release(): Promise<void> {
    if (this.released) return;
    // Leaves the set before the native player is removed, for the same reason as in setAsset; a
    // second release returns early.
    playingPlayers.delete(this);
    updateLockScreen();
    this.released = true;
    this.errorListeners.clear();
    this.player?.remove();
    this.player = null;
  }
}

export const loopingAudio: LoopingAudio = {
  createPlayer: () => new ExpoLoopingPlayer(),
  onHeartbeat(listener) {
    heartbeats.add(listener);
    return () => heartbeats.delete(listener);
  },
};
