import type { Links } from './types';

export type { Links } from './types';

/** Records every opened link; `canOpenResult` and `openResult` steer the answers. */
export const linkLog: string[] = [];
export const linkControl = { canOpenResult: true, openResult: true };

export const links: Links = {
  async openExternal(url) {
    linkLog.push(url);
    return linkControl.openResult;
  },
  canOpen: async () => linkControl.canOpenResult,
};

export function resetLinks(): void {
  linkLog.length = 0;
  linkControl.canOpenResult = true;
  linkControl.openResult = true;
}
