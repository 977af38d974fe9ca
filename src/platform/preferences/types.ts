/** The key-value preference store: strings and booleans by key. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  getKeys(): Promise<string[]>;
}

// Values are stored as JSON so that a string and a boolean under one key stay apart.
export function encodePref(value: string | boolean): string {
  return JSON.stringify(value);
}

export function decodePref(raw: string | null): unknown {
  if (raw == null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

/** Builds the store over any async string map (AsyncStorage, localStorage, a Map). */
export function makePreferences(backend: {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}): Preferences {
  return {
    async getString(key) {
      const v = decodePref(await backend.get(key));
      return typeof v === 'string' ? v : null;
    },
    setString: (key, value) => backend.set(key, encodePref(value)),
    async getBool(key) {
      const v = decodePref(await backend.get(key));
      return typeof v === 'boolean' ? v : null;
    },
    setBool: (key, value) => backend.set(key, encodePref(value)),
    remove: (key) => backend.remove(key),
    getKeys: () => backend.keys(),
  };
}
