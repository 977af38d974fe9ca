import type { Links } from './types';

export type { Links } from './types';

export const links: Links = {
  async openExternal(url) {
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
