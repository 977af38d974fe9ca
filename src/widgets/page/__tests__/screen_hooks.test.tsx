/*
 * Checks which page's icon style reaches the status bar when several mounted views declare one.
 * One test moves through a real native stack, the other switches tabs inside a shell without any
 * navigator. Both read the last applied style from the shared statusBarState.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { statusBarState } from '@/platform/status_bar/memory';
import { SystemBarScope, useStatusBarIcons } from '@/widgets/page/screen_hooks';

/**
 * Icons contrast with the page: isDark gives 'light' icons, and a light page gives 'dark' ones.
 */
function Page({ isDark }: { isDark: boolean }) {
  useStatusBarIcons(isDark);
  return <Text>{isDark ? 'dark page' : 'light page'}</Text>;
}

describe('system bar icons', () => {
  beforeEach(() => {
    // The state outlives a test, so a leftover value could satisfy an assertion by itself.
    statusBarState.icons = null;
  });

  it('a page that comes back to the top sets its icons again', async () => {
    const Stack = createNativeStackNavigator();
    const nav = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="light">{() => <Page isDark={false} />}</Stack.Screen>
          <Stack.Screen name="dark">{() => <Page isDark />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('light page');
    expect(statusBarState.icons).toBe('dark');

    // The light page stays mounted below but loses focus, so its declaration no longer counts.
    await act(async () => nav.dispatch(StackActions.push('dark')));
    expect(statusBarState.icons).toBe('light');

    await act(async () => nav.dispatch(StackActions.pop()));
    expect(screen.getByText('light page')).toBeTruthy();
    expect(statusBarState.icons).toBe('dark');
  });

  it('a tab page over a light shell wins while shown, and the shell takes over when it hides', () => {
    // The shell declares at depth 0 and the tabs sit at depth 1, so a shown tab's declaration
    // outranks the shell's.
    function Shell() {
      useStatusBarIcons(false);
      const [tab, setTab] = useState(0);
      return (
        <>
          <Pressable testID="switch" onPress={() => setTab((t) => 1 - t)} />
          <SystemBarScope isActive={tab === 0}>
            <Text>plain tab</Text>
          </SystemBarScope>
          <SystemBarScope isActive={tab === 1}>
            <Page isDark />
          </SystemBarScope>
        </>
      );
    }
    render(<Shell />);
    // The dark tab is built but hidden: the shell's style stands.
    expect(statusBarState.icons).toBe('dark');
    const toggle = () => fireEvent.press(screen.getByTestId('switch'));
    // Activating the scope changes its context value, so the page's effect runs again and
    // registers a shown entry.
    toggle();
    expect(statusBarState.icons).toBe('light');
    // The plain tab declares nothing, which leaves the shell's style as the only one shown.
    toggle();
    expect(statusBarState.icons).toBe('dark');
    toggle();
    expect(statusBarState.icons).toBe('light');
  });
});
