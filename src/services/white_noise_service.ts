import { AppState } from 'react-native';

import { log } from '@/lib/log';
import { ChangeNotifier } from '@/lib/notifier';
import {
  loopingAudio as defaultLoopingAudio,
  type LoopingAudio,
  type LoopingPlayer,
} from '@/platform/looping_audio';

/** One sound of the mixer's catalogue. */
export interface SoundItem {
  readonly id: string;
  readonly name: string;
  /** Material icon name, rounded style. */
  readonly icon: string;
  /** ARGB accent of the sound. */
  readonly color: number;
  readonly assetPath: string;
}

function sound(id: string, name: string, icon: string, color: number): SoundItem {
  return Object.freeze({ id, name, icon, color, assetPath: `assets/audio/whitenoise/${id}.mp3` });
}

const SOUNDS: readonly SoundItem[] = Object.freeze([
  sound('rain', '细雨', 'water_drop_rounded', 0xff3b82f6),
  sound('ocean', '海浪', 'waves_rounded', 0xff0ea5e9),
  sound('forest', '森林', 'forest_rounded', 0xff0f7b6c),
  sound('fire', '篝火', 'local_fire_department_rounded', 0xffd9730d),
  sound('night', '夜晚', 'nightlight_rounded', 0xff3a6ea5),
  sound('cafe', '咖啡厅', 'coffee_rounded', 0xff8b5e34),
  sound('wind', '微风', 'air_rounded', 0xff0b6e99),
  sound('thunder', '雷雨', 'thunderstorm_rounded', 0xff6366f1),
  sound('bird', '鸟鸣', 'flutter_dash_rounded', 0xff22c55e),
]);

const DEFAULT_VOLUME = 0.7;
const IDLE_COLOR = 0xff37b5e0;
const TICK_MS = 1000;

export interface WhiteNoiseServiceOptions {
  audio?: LoopingAudio;
  /** The wall clock in milliseconds. */
  now?: () => number;
  /** Calls the listener whenever the app comes back to the foreground; returns the remover. */
  onResume?: (listener: () => void) => () => void;
}

function onAppResume(listener: () => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => sub.remove();
}

/** The app-wide mixer of looping ambient sounds, with volumes and a sleep timer. */
export class WhiteNoiseService extends ChangeNotifier {
  static readonly sounds = SOUNDS;

  /** Players of the sounds that are on; made on demand, released when switched off. */
  private readonly players = new Map<string, LoopingPlayer>();
  /** The sounds now playing, in switch-on order; the first decides `activeColor`. */
  readonly active = new Set<string>();
  /** Volume per sound, kept while the sound is off. */
  readonly volumes = new Map<string, number>(SOUNDS.map((s) => [s.id, DEFAULT_VOLUME]));
  /** Chosen sleep-timer length; 0 = none. */
  timerMinutes = 0;
  /** Seconds left on the sleep timer while `timerMinutes` > 0. */
  remainingSeconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  // The sleep timer ends at a wall-clock time: ticks stand still in the background, so each
  // check (tick, return to the foreground, the players' heartbeat) reads the clock.
  private timerEndsAt = 0;
  private timerWatchers: (() => void)[] = [];
  private _screenVisible = false;

  // Raised by every switch of a sound: a switch-on that finds its number changed after a wait
  // was overtaken (switched off, stopped, switched on again) and must leave the sound alone.
  private readonly generations = new Map<string, number>();
  private readonly watched = new WeakSet<LoopingPlayer>();
  private readonly failureListeners = new Set<(sound: SoundItem) => void>();
  private readonly audio: LoopingAudio;
  private readonly now: () => number;
  private readonly onResume: (listener: () => void) => () => void;

  constructor(options: WhiteNoiseServiceOptions = {}) {
    super();
    this.audio = options.audio ?? defaultLoopingAudio;
    this.now = options.now ?? (() => Date.now());
    this.onResume = options.onResume ?? onAppResume;
  }

  /** The white-noise screen is open. */
  get screenVisible(): boolean {
    return this._screenVisible;
  }

  get isPlaying(): boolean {
    return this.active.size > 0;
  }

  /** Colour of the sound switched on earliest among those still playing. */
  get activeColor(): number {
    const first = this.active.values().next();
    return first.done ? IDLE_COLOR : this.soundById(first.value).color;
  }

  /** The catalogue entry with that id (callers pass catalogue ids only). */
  soundById(id: string): SoundItem {
    const found = SOUNDS.find((s) => s.id === id);
    if (!found) throw new RangeError(`未知的声音: ${id}`);
    return found;
  }

  /** "mm:ss"; minutes are not capped (5400 gives "90:00"). */
  formatTime(seconds: number): string {
    const minutes = Math.floor(seconds / 60);
    const rest = seconds % 60;
    return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  }

  /** Marks the white-noise screen open or closed. */
  setScreenVisible(visible: boolean): void {
    if (visible === this._screenVisible) return;
    this._screenVisible = visible;
    this.notifyListeners();
  }

  private nextGeneration(id: string): number {
    const next = (this.generations.get(id) ?? 0) + 1;
    this.generations.set(id, next);
    return next;
  }

  /**
   * Switches the sound on or off. Resolves false only when switching on failed; a switch-on
   * overtaken by a later switch resolves true and leaves the later choice in force.
   */
  async toggleSound(id: string): Promise<boolean> {
    if (this.active.has(id)) {
      this.nextGeneration(id);
      this.active.delete(id);
      const player = this.players.get(id);
      this.players.delete(id);
      if (player) await this.silence(player);
      if (this.active.size === 0) {
        this.cancelTimer();
        this.timerMinutes = 0;
      }
      this.notifyListeners();
      return true;
    }

    const generation = this.nextGeneration(id);
    const isWanted = () => this.generations.get(id) === generation && this.active.has(id);
    this.active.add(id);
    this.notifyListeners();
    let player: LoopingPlayer | null = null;
    try {
      player = await this._getPlayer(id, isWanted);
      if (player === null) return true;
      await player.seekToStart();
      if (!isWanted()) return await this.drop(id, player);
      await player.play();
      if (!isWanted()) return await this.drop(id, player);
      this.watchPlayer(id, player);
      return true;
    } catch (e) {
      if (!isWanted()) {
        if (player) await this.drop(id, player);
        return true;
      }
      log('播放白噪音失败: ', e);
      this.active.delete(id);
      this.notifyListeners();
      // A start that failed or timed out may still begin later: it must not play unmarked.
      if (player) {
        if (this.players.get(id) === player) this.players.delete(id);
        await this.silence(player);
      }
      return false;
    }
  }

  /** The player of the sound, made and set up on first use; null when no longer wanted. */
  private async _getPlayer(id: string, isWanted: () => boolean): Promise<LoopingPlayer | null> {
    const existing = this.players.get(id);
    if (existing) return existing;
    const item = this.soundById(id);
    const player = this.audio.createPlayer();
    try {
      await player.setAsset(item.assetPath);
      await player.setLoopOne();
      await player.setVolume(this.volumes.get(id) ?? DEFAULT_VOLUME);
    } catch (e) {
      // Not kept: a player that never loaded is of no use to the next try.
      void player.release().catch(() => undefined);
      throw e;
    }
    if (!isWanted()) {
      await this.silence(player);
      return null;
    }
    this.players.set(id, player);
    return player;
  }

  /** Failures of a playing sound take it out of the mix; the listeners say so. */
  private watchPlayer(id: string, player: LoopingPlayer): void {
    if (this.watched.has(player)) return;
    this.watched.add(player);
    player.onError((e) => {
      if (this.players.get(id) !== player) return;
      log('白噪音播放中断: ', e);
      this.nextGeneration(id);
      this.active.delete(id);
      this.players.delete(id);
      if (this.active.size === 0) {
        this.cancelTimer();
        this.timerMinutes = 0;
        this.remainingSeconds = 0;
      }
      this.notifyListeners();
      void this.silence(player);
      const sound = this.soundById(id);
      for (const l of [...this.failureListeners]) l(sound);
    });
  }

  /**
   * Calls `listener` with the sound when one that was playing fails and leaves the mix; returns
   * the remover.
   */
  onPlaybackFailed(listener: (sound: SoundItem) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** Silences a player whose switch-on was overtaken while it was being prepared. */
  private async drop(id: string, player: LoopingPlayer): Promise<true> {
    if (this.players.get(id) === player) {
      // A newer switch-on took the player over.
      if (this.active.has(id)) return true;
      this.players.delete(id);
    }
    await this.silence(player);
    return true;
  }

  /** Stop, then release; a failure of either leaves nothing to do. */
  private async silence(player: LoopingPlayer): Promise<void> {
    try {
      await player.stop();
    } catch (e) {
      log('停止白噪音失败: ', e);
    }
    try {
      await player.release();
    } catch (e) {
      log('释放白噪音播放器失败: ', e);
    }
  }

  /** Silences everything and clears the sleep timer. */
  async stopAll(): Promise<void> {
    this.cancelTimer();
    const ids = [...this.active];
    this.active.clear();
    for (const id of ids) this.nextGeneration(id);
    this.timerMinutes = 0;
    this.remainingSeconds = 0;
    this.notifyListeners();
    for (const id of ids) {
      const player = this.players.get(id);
      this.players.delete(id);
      if (player) await this.silence(player);
    }
  }

  /** Stores the volume and applies it to the live player, if any, without waiting. */
  setVolume(id: string, volume: number): void {
    this.volumes.set(id, volume);
    const player = this.players.get(id);
    if (player) void player.setVolume(volume).catch(() => undefined);
    this.notifyListeners();
  }

  /** Starts (minutes > 0) or clears (0) the sleep timer; a new choice restarts the countdown. */
  setTimer(minutes: number): void {
    this.cancelTimer();
    this.timerMinutes = minutes;
    this.remainingSeconds = minutes * 60;
    this.notifyListeners();
    if (minutes <= 0) return;
    this.timerEndsAt = this.now() + minutes * 60_000;
    const check = () => this.checkTimer();
    this.timer = setInterval(check, TICK_MS);
    this.timerWatchers = [this.onResume(check), this.audio.onHeartbeat(check)];
  }

  /** Brings `remainingSeconds` up to the clock; at the end, silences everything. */
  private checkTimer(): void {
    if (this.timer === null) return;
    const left = Math.max(0, Math.ceil((this.timerEndsAt - this.now()) / 1000));
    if (left > 0) {
      if (left === this.remainingSeconds) return;
      this.remainingSeconds = left;
      this.notifyListeners();
      return;
    }
    this.cancelTimer();
    void this.stopAll();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const remove of this.timerWatchers) remove();
    this.timerWatchers = [];
  }

  /** Releases the timer and the players (end of the app). */
  override dispose(): void {
    this.cancelTimer();
    for (const player of this.players.values()) void player.release().catch(() => undefined);
    this.players.clear();
    super.dispose();
  }
}
