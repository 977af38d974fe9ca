import type { BrowserBack } from './types';

export type { BrowserBack } from './types';

const MARK = { moravell: 'back' };

export const browserBack: BrowserBack = {
  listen(handler) {
    // One history entry of our own sits above the app's page: Back lands on it, we put it back
    // and hand the press to the app, so the browser never leaves for the page before.
    window.history.pushState(MARK, '');
    const onPop = () => {
      window.history.pushState(MARK, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
