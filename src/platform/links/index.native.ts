import * as ExpoLinking from 'expo-linking';

import { isAllowedLink } from '@/lib/links';

import type { Links } from './types';

export type { Links } from './types';

export const links: Links = {
  async openExternal(url) {
    // Backend and AI text reach this opener: only web, phone and mail links leave the app.
    if (!isAllowedLink(url)) return false;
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
