import type { StatusBarControl } from './types';

export type { StatusBarControl, StatusBarIcons } from './types';

// A browser tab has no system bars of its own.
export const statusBar: StatusBarControl = {
  setWindowBackground() {},
  setIcons() {},
};
