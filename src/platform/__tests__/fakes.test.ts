/*
 * Checks that tests get the in-memory secure store, and that the preferences fake holds one typed
 * value per key.
 */
import { preferences } from '@/platform/preferences';
import { preferenceData } from '@/platform/preferences/memory';
import { secureStore } from '@/platform/secure_store';
import { MemorySecureStore } from '@/platform/secure_store/memory';

describe('platform fakes', () => {
  it('are what the app imports in tests', () => {
    expect(secureStore).toBeInstanceOf(MemorySecureStore);
  });

  it('keep strings and booleans apart under one key', async () => {
    await preferences.setBool('flag', true);
    expect(await preferences.getBool('flag')).toBe(true);
    expect(await preferences.getString('flag')).toBeNull();
    await preferences.setString('flag', 'true');
    // Writing the string replaces the boolean instead of sitting beside it, so the key is listed
    // once and a single remove empties the map.
    expect(await preferences.getBool('flag')).toBeNull();
    expect(await preferences.getKeys()).toEqual(['flag']);
    await preferences.remove('flag');
    expect(preferenceData.size).toBe(0);
  });
});
