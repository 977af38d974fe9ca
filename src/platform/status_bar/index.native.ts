import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { StatusBarControl } from './types';

export type { StatusBarControl, StatusBarIcons } from './types';

function opaqueCss(argb: number): string {
  // Android drops the alpha of the window background, so only opaque colours are sent.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export const statusBar: StatusBarControl = {
  setWindowBackground(argb) {
    SystemUI.setBackgroundColorAsync(opaqueCss(argb)).catch(() => undefined);
  },
  setIcons(icons) {
    // Both name the style by the icons' colour ("dark" draws dark icons on the native side).
    setStatusBarStyle(icons);
    NavigationBar.setStyle(icons);
  },
};
