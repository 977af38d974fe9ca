/** Where a clip comes from: an app asset ("assets/audio/…"), a file of the temporary directory, or a URL. */
export type AudioSource = { asset: string } | { file: string } | { url: string };

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** A player of one clip at a time. */
export interface AudioPlayer {
  readonly state: PlayerState;
  /**
   * Loads the source and plays it from the start at the set rate. Resolves once playback has
   * started; rejects on a load or playback error or when it does not start in time. A `stop()`
   * or another `play()` before it started wins: this one then resolves and leaves it silent.
   */
  play(source: AudioSource): Promise<void>;
  pause(): Promise<void>;
  /** Goes on only from a pause. */
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Speed for this and later clips, with the pitch kept. */
  setRate(rate: number): Promise<void>;
  /**
   * Called once for every clip that plays to its end, or that breaks off with an error after it
   * started (a dropped stream ends the clip); gives the unsubscribe.
   */
  onComplete(listener: () => void): () => void;
  dispose(): void;
}

export interface AudioPlayers {
  createPlayer(): AudioPlayer;
  /** Seconds of a temporary file, measured on a throwaway player; null when it tells none. Rejects when it cannot be loaded. */
  measureDuration(file: string): Promise<number | null>;
}

export const START_TIMEOUT_MS = 10_000;

/** Runs `work` with a time limit; the error names what did not happen. */
export function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: 超时`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
