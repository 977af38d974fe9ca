import { isAllowedLink } from '@/lib/links';

import type { Links } from './types';

export type { Links } from './types';

export const links: Links = {
  async openExternal(url) {
    // Backend and AI text reach this opener: only web, phone and mail links leave the app.
    if (!isAllowedLink(url)) return false;
    try {
      if (/^(tel|mailto):/i.test(url)) {
        window.location.href = url;
        return true;
      }
      return window.open(url, '_blank', 'noopener,noreferrer') != null;
    } catch {
      return false;
    }
  },
  canOpen: async () => true,
};
