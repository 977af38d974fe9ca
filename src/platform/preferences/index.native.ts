/*
 * Keeps preferences in AsyncStorage under their plain keys; the key list is copied into a fresh
 * array for `makePreferences`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makePreferences } from './types';

export type { Preferences } from './types';

export const preferences = makePreferences({
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
});
