import type { StatusBarControl } from './types';

export type { StatusBarControl, StatusBarIcons } from './types';

export const statusBar: StatusBarControl = {
  makeTransparent() {},
  setIcons() {},
};
