import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { StatusBarControl } from './types';

export type { StatusBarControl, StatusBarIcons } from './types';

export const statusBar: StatusBarControl = {
  makeTransparent() {
    // Edge-to-edge is the default on SDK 56; only the window behind the bar needs clearing.
    SystemUI.setBackgroundColorAsync('transparent').catch(() => undefined);
  },
  setIcons(icons) {
    setStatusBarStyle(icons === 'dark' ? 'dark' : 'light');
  },
};
