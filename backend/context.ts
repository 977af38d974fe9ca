import type { Speaker } from './lib/speech.js';
import type { Store, UserRecord } from './store.js';

/** What every route module is built with. */
export interface Deps {
  store: Store;
  /** Console output; tests pass a quiet one. */
  log: (line: string) => void;
  /** Spoken WAVs for the synthesis routes; null answers mean "use the tone". */
  speak: Speaker;
}

/** Values that the sign-in guard hands to the routes behind it. */
export interface AppEnv {
  Variables: { user: UserRecord };
}
