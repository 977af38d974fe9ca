import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';

import { statusBar, type StatusBarIcons } from '@/platform/status_bar';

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

// ---- system bar style ----------------------------------------------------------------------
//
// Every page declares its bar style; whenever what is on screen changes (a page mounts, the
// navigator focuses another page, the shell switches tab) the declaration of the view shown
// wins. Among those on screen the one nested deepest wins (a tab page over the shell), and
// among equals the latest (a page over the app bar it contains).

interface BarStyleEntry {
  icons: StatusBarIcons;
  depth: number;
  order: number;
  isShown(): boolean;
}

const entries = new Set<BarStyleEntry>();
let nextOrder = 0;

function applyShownStyle(): void {
  let best: BarStyleEntry | null = null;
  for (const e of entries) {
    if (!e.isShown()) continue;
    if (best === null || e.depth > best.depth || (e.depth === best.depth && e.order > best.order))
      best = e;
  }
  if (best !== null) statusBar.setIcons(best.icons);
}

/** Whether the views below are on screen inside their page (false on a hidden tab). */
interface BarScope {
  isActive: boolean;
  depth: number;
}

const BarScopeContext = createContext<BarScope>({ isActive: true, depth: 0 });

/** Wraps a part of a page that can be hidden while the page stays (a tab of the shell). */
export function SystemBarScope({ isActive, children }: { isActive: boolean; children: ReactNode }) {
  const outer = useContext(BarScopeContext);
  const shown = outer.isActive && isActive;
  const depth = outer.depth + 1;
  const value = useMemo(() => ({ isActive: shown, depth }), [shown, depth]);
  return createElement(BarScopeContext.Provider, { value }, children);
}

/**
 * Dark status-bar and navigation-bar icons on a light page, light ones on a dark page; set again
 * whenever the page comes back on screen.
 */
export function useStatusBarIcons(isDark: boolean): void {
  const navigation = useContext(NavigationContext);
  const scope = useContext(BarScopeContext);
  const icons: StatusBarIcons = isDark ? 'light' : 'dark';

  useEffect(() => {
    const entry: BarStyleEntry = {
      icons,
      depth: scope.depth,
      order: nextOrder++,
      // Outside a navigator (a view under test) the view counts as shown.
      isShown: () => scope.isActive && (navigation?.isFocused() ?? true),
    };
    entries.add(entry);
    applyShownStyle();
    const offFocus = navigation?.addListener('focus', applyShownStyle);
    return () => {
      offFocus?.();
      entries.delete(entry);
      applyShownStyle();
    };
  }, [icons, navigation, scope]);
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

/**
 * A check, current after any wait, of whether the view is mounted and on screen: its page is the
 * navigator's focused one and, inside the shell, its tab is the shown one. Outside a navigator
 * (tests) only mounting counts.
 */
export function useIsShownCheck(): () => boolean {
  const navigation = useContext(NavigationContext);
  const scope = useContext(BarScopeContext);
  const isMounted = useRef(false);
  const isActive = useRef(scope.isActive);
  const page = useRef(navigation);
  useEffect(() => {
    isActive.current = scope.isActive;
    page.current = navigation;
  }, [scope.isActive, navigation]);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(
    () => isMounted.current && isActive.current && (page.current?.isFocused() ?? true),
    [],
  );
}

/**
 * Runs `onShow` whenever the view comes back on screen after it was away: its page regains focus
 * or, inside the shell, its tab is shown again. Not on mount.
 */
export function useOnShowAgain(onShow: () => void): void {
  const navigation = useContext(NavigationContext);
  const { isActive } = useContext(BarScopeContext);
  const latest = useRef(onShow);
  const wasActive = useRef(isActive);
  useEffect(() => {
    latest.current = onShow;
  });
  useEffect(() => navigation?.addListener('focus', () => latest.current()), [navigation]);
  useEffect(() => {
    if (isActive && !wasActive.current) latest.current();
    wasActive.current = isActive;
  }, [isActive]);
}
