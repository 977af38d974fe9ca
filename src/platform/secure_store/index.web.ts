import type { SecureStore } from './types';

export type { SecureStore } from './types';

// The web build serves tests and previews only. sessionStorage keeps the token out of
// localStorage, where the preference store lives and lists every key.
const PREFIX = 'moravell.secure.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStore: SecureStore = {
  getItem: async (key) => storage()?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => {
    const s = storage();
    if (!s) throw new Error('sessionStorage unavailable');
    s.setItem(PREFIX + key, value);
  },
  deleteItem: async (key) => {
    storage()?.removeItem(PREFIX + key);
  },
};
