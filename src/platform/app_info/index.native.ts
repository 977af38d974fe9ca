/*
 * Reports the installed version, or 0.0.0 when the platform gives none.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  versionName: () => Application.nativeApplicationVersion ?? '0.0.0',
};
