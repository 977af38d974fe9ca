import type { StatusBarControl, StatusBarIcons } from './types';

export type { StatusBarControl, StatusBarIcons } from './types';

export const statusBarState: { transparent: boolean; icons: StatusBarIcons | null } = {
  transparent: false,
  icons: null,
};

export const statusBar: StatusBarControl = {
  makeTransparent() {
    statusBarState.transparent = true;
  },
  setIcons(icons) {
    statusBarState.icons = icons;
  },
};
