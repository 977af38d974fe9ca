import * as NavigationBar from 'expo-navigation-bar';
import * as StatusBar from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { StatusBarControl } from '@/platform/status_bar/types';

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

// The setup maps the capability to its fake; this test is about the phone's variant.
const { statusBar } = jest.requireActual<{ statusBar: StatusBarControl }>(
  '@/platform/status_bar/index.native',
);

describe('system bars on the phone', () => {
  it('the window background is always an opaque colour (the phone turns "transparent" black)', () => {
    statusBar.setWindowBackground(0xff2d2d2d);
    statusBar.setWindowBackground(0x00ffffff);
    expect(jest.mocked(SystemUI.setBackgroundColorAsync).mock.calls).toEqual([
      ['#2d2d2d'],
      ['#ffffff'],
    ]);
  });

  it.each(['dark', 'light'] as const)(
    '%s icons go to the status bar and the navigation bar alike',
    (icons) => {
      statusBar.setIcons(icons);
      expect(StatusBar.setStatusBarStyle).toHaveBeenLastCalledWith(icons);
      // The native side reads "dark" as dark buttons on a light bar.
      expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(icons);
    },
  );
});
