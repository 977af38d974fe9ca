/*
 * App info whose version a test changes through a shared object.
 */
import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfoState = { versionName: '1.0.0' };

export const appInfo: AppInfo = {
  versionName: () => appInfoState.versionName,
};
