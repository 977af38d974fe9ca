/** Plays one local audio file at a time: the spoken clauses of the chat. */
export interface SpeechPlayer {
  /** Loads the file; gives its duration in milliseconds when the player knows it. Rejects when it cannot load. */
  setFile(path: string): Promise<number | null>;
  /** Starts playback of the loaded file; returns at once, completion comes through `onCompleted`. */
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Runs the listener each time a playback reaches its end; gives the unsubscribe. */
  onCompleted(listener: () => void): () => void;
  release(): Promise<void>;
}

export interface SpeechPlayers {
  createPlayer(): SpeechPlayer;
}
