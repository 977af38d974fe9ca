import { withLinkPolicy } from './policy';

export type { Links } from './types';

/** The link the fake records when the app's settings page is opened. */
export const APP_SETTINGS_LINK = 'package:com.calderwyn.moravell';

/** Records every link that reached the opener; `canOpenResult` and `openResult` steer the answers. */
export const linkLog: string[] = [];
export const linkControl = { canOpenResult: true, openResult: true };

export const links = withLinkPolicy({
  async openExternal(url) {
    linkLog.push(url);
    return linkControl.openResult;
  },
  canOpen: async () => linkControl.canOpenResult,
  async openAppSettings() {
    linkLog.push(APP_SETTINGS_LINK);
    return linkControl.openResult;
  },
});

export function resetLinks(): void {
  linkLog.length = 0;
  linkControl.canOpenResult = true;
  linkControl.openResult = true;
}
