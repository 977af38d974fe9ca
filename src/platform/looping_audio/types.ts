/** A player that repeats one audio asset of the app; every step resolves when it took effect. */
export interface LoopingPlayer {
  /** Loads an app asset by its path ("assets/audio/…"); rejects when it cannot be loaded. */
  setAsset(assetPath: string): Promise<void>;
  /** Repeats the single source endlessly. */
  setLoopOne(): Promise<void>;
  /** 0..1. */
  setVolume(volume: number): Promise<void>;
  seekToStart(): Promise<void>;
  /** Resolves once playback has started; rejects when it cannot start. */
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Frees the player; it plays nothing afterwards. */
  release(): Promise<void>;
  /**
   * Calls `listener` when the loaded source fails later (a decoder error, a lost file), which
   * silences it; returns the remover. Failures of a step arrive as that step's rejection.
   */
  onError(listener: (error: Error) => void): () => void;
}

export interface LoopingAudio {
  createPlayer(): LoopingPlayer;
  /**
   * Calls `listener` on each progress report of a playing player (about twice a second); returns
   * the remover. On the phone these arrive also in the background, where JavaScript timers stand
   * still.
   */
  onHeartbeat(listener: () => void): () => void;
}

export function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
}
