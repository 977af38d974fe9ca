import { makePreferences } from './types';

export type { Preferences } from './types';

/** The raw stored values, for tests to inspect or seed (JSON text per key). */
export const preferenceData = new Map<string, string>();

export const preferences = makePreferences({
  get: async (key) => preferenceData.get(key) ?? null,
  set: async (key, value) => {
    preferenceData.set(key, value);
  },
  remove: async (key) => {
    preferenceData.delete(key);
  },
  keys: async () => [...preferenceData.keys()],
});

export function resetPreferences(): void {
  preferenceData.clear();
}
