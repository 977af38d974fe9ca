import { isAllowedLink } from '@/lib/links';

import type { Links } from './types';

/**
 * Every variant of the opener is built through this, so the link policy holds for every caller:
 * a refused link never reaches the platform.
 */
export function withLinkPolicy(raw: Links): Links {
  return {
    async openExternal(url) {
      if (!isAllowedLink(url)) return false;
      try {
        return await raw.openExternal(url);
      } catch {
        return false;
      }
    },
    async canOpen(url) {
      if (!isAllowedLink(url)) return false;
      try {
        return await raw.canOpen(url);
      } catch {
        return false;
      }
    },
    async openAppSettings() {
      try {
        return await raw.openAppSettings();
      } catch {
        return false;
      }
    },
  };
}
