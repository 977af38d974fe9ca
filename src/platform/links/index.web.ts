import { withLinkPolicy } from './policy';

export type { Links } from './types';

export const links = withLinkPolicy({
  async openExternal(url) {
    if (/^(tel|mailto):/i.test(url)) {
      window.location.href = url;
      return true;
    }
    // With "noopener" window.open answers null even when the tab opened; cutting the opener
    // by hand keeps the answer truthful (null only when a blocker stopped it).
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
  canOpen: async () => true,
  // A browser has no settings page of the app.
  openAppSettings: async () => false,
});
