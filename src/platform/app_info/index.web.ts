import type { AppInfo } from './types';

export type { AppInfo } from './types';

// The web build has no installed package; it reports the version the app is configured with.
const appJson = require('../../../app.json') as { expo: { version: string } };

export const appInfo: AppInfo = {
  versionName: () => appJson.expo.version,
};
