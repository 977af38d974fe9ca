import * as ExpoLinking from 'expo-linking';

import { withLinkPolicy } from './policy';

export type { Links } from './types';

export const links = withLinkPolicy({
  async openExternal(url) {
    await ExpoLinking.openURL(url);
    return true;
  },
  canOpen: (url) => ExpoLinking.canOpenURL(url),
  // The app's details page in the system settings ("package:" and this app's id).
  async openAppSettings() {
    await ExpoLinking.openSettings();
    return true;
  },
});
