import * as ExpoLinking from 'expo-linking';

import type { Links } from './types';

export type { Links } from './types';

export const links: Links = {
  async openExternal(url) {
    try {
      await ExpoLinking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async canOpen(url) {
    try {
      return await ExpoLinking.canOpenURL(url);
    } catch {
      return false;
    }
  },
};
