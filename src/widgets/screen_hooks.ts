import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';

import { statusBar } from '@/platform/status_bar';

/** True while the view is shown; every continuation after a wait checks it first. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Dark status-bar icons on a light page, light ones on a dark page. */
export function useStatusBarIcons(isDark: boolean): void {
  useEffect(() => {
    statusBar.setIcons(isDark ? 'light' : 'dark');
  }, [isDark]);
}

/**
 * Runs `onFocus` when the view mounts and whenever its page regains focus (another page above
 * it closed). Outside a navigator (tests) only the mount counts.
 */
export function usePageFocus(onFocus: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => {
    latest.current();
    return navigation?.addListener('focus', () => latest.current());
  }, [navigation]);
}
