/*
 * Keeps preferences in localStorage under a common prefix; where storage is missing or access
 * throws, reads give null and writes do nothing.
 */
import { makePreferences } from './types';

export type { Preferences } from './types';

const PREFIX = 'moravell.pref.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const preferences = makePreferences({
  get: async (key) => storage()?.getItem(PREFIX + key) ?? null,
  set: async (key, value) => {
    storage()?.setItem(PREFIX + key, value);
  },
  remove: async (key) => {
    storage()?.removeItem(PREFIX + key);
  },
  keys: async () => {
    const s = storage();
    if (!s) return [];
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      // Skips foreign entries and strips the prefix: PREFIX + 'theme' is listed as 'theme'.
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  },
});
