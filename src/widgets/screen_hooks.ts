import { useEffect, useRef, type RefObject } from 'react';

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
