/*
 * Records the last window background and icon style in `statusBarState`, where null means that
 * nothing was set yet.
 */
import type { StatusBarControl, StatusBarIcons } from './types';

export type { StatusBarControl, StatusBarIcons } from './types';

export const statusBarState: { windowBackground: number | null; icons: StatusBarIcons | null } = {
  windowBackground: null,
  icons: null,
};

export const statusBar: StatusBarControl = {
  setWindowBackground(argb) {
    statusBarState.windowBackground = argb;
  },
  setIcons(icons) {
    statusBarState.icons = icons;
  },
};
