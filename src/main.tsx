/*
 * Builds the app's root view and starts it. The root component nests the safe area, the app state
 * container, the theme scope and the text scale around a navigator, with the overlay host beside
 * it. The brightness comes from the stored theme mode or the system, runs through a short blend,
 * and reaches the views through the theme scope and the navigator through its own colour map.
 * Pages are built by route name or by page id, and the browser's Back goes to overlays before
 * pages. main() has to run for any of it to appear, since it registers the root component.
 */
import { NavigationContainer, type Theme as NavTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Component, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppRegistry, Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  generatedPageBuilder,
  Navigator,
  navigatorKey,
  pageRemoved,
  type PageParams,
} from '@/config/navigation';
import { AppRoutes } from '@/config/routes';
import {
  AppColors,
  AppTheme,
  colorToCss,
  FONT_FAMILIES,
  ThemeScope,
  useAppColorsX,
  type ThemeData,
} from '@/config/theme';
import { browserBack } from '@/platform/browser_back';
import { statusBar } from '@/platform/status_bar';
import { AppStateContainer, AppStateProvider, provide, useWatch } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { ThemeProvider } from '@/services/theme_provider';
import { WhiteNoiseService } from '@/services/white_noise_service';
import { AppText, TextScaleScope } from '@/widgets/text/app_text';
import { OverlayHost } from '@/widgets/overlay/overlay';
import { overlayStore } from '@/widgets/overlay/overlay_store';
import { standardAppBar } from '@/widgets/page/standard_app_bar';
import { _WhiteNoiseFab } from '@/widgets/orb/white_noise_fab';

export { navigatorKey };

/** The app-wide objects, each created on its first lookup. */
export function createAppState(): AppStateContainer {
  return new AppStateContainer([
    provide(AuthProvider, () => new AuthProvider()),
    provide(ThemeProvider, () => new ThemeProvider()),
    provide(WhiteNoiseService, () => new WhiteNoiseService()),
  ]);
}

const THEME_ANIMATION_MS = 200;

/** The theme for the brightness in force, blended over 200 ms when it changes. */
function useAnimatedTheme(brightness: 'light' | 'dark'): ThemeData {
  // The initializer runs on the first render alone, so the app opens in the right brightness
  // without a blend.
  const [theme, setTheme] = useState(() =>
    brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme,
  );
  const fromRef = useRef(theme);
  // No dependency list: this runs after every render and keeps the ref at the theme last drawn. It
  // stands before the blending effect because effects run in order, so a new blend starts from
  // what is on screen, even halfway through an earlier one.
  useEffect(() => {
    fromRef.current = theme;
  });
  useEffect(() => {
    const target = brightness === 'dark' ? AppColors.dark : AppColors.light;
    // Taken once per blend. fromRef.current moves on with every frame, so blending from it inside
    // step would compound the steps instead of following a straight line.
    const start = fromRef.current.extensions.colors ?? AppColors.light;
    // Compared by identity: when the palette on screen already is the target object there is
    // nothing to blend, as on a start in the right brightness.
    if (start === target) return;
    let frame = 0;
    const began = Date.now();
    const step = () => {
      // Driven by elapsed time, not by a frame count: 50 ms in gives 0.25, and a late frame at 230
      // ms gives 1.15, capped to 1, which ends the loop.
      const t = Math.min(1, (Date.now() - began) / THEME_ANIMATION_MS);
      // The brightness flips halfway, as the palette blends.
      const shown = t < 0.5 ? fromRef.current.brightness : brightness;
      // The last frame passes no palette, so the final theme comes from the brightness alone and
      // not from a blend result.
      setTheme(
        t >= 1
          ? AppTheme._buildTheme(brightness)
          : AppTheme._buildTheme(shown, start.lerp(target, t)),
      );
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs on unmount and when the brightness flips again in mid-blend; without it two loops would
    // set the theme in turn.
    return () => cancelAnimationFrame(frame);
  }, [brightness]);
  return theme;
}

/**
 * Catches what the views below throw while rendering; errors in event handlers and promises do not
 * reach a React error boundary. Nothing here sets failed back, so the error page stays until the
 * boundary is mounted anew.
 */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <PageError /> : this.props.children;
  }
}

function PageError() {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: colorToCss(c.background) }]}>
      {standardAppBar('')}
      <View style={[styles.fill, styles.center]}>
        <AppText color={c.textSecondary} size={14}>
          页面加载出错了，请返回重试
        </AppText>
      </View>
    </View>
  );
}

const Stack = createNativeStackNavigator();

/** One navigator slot per route name; each page sits in its own error boundary. */
function RoutePage({ name, params }: { name: string; params: PageParams | undefined }) {
  // The cleanup reports the params it was created with, on unmount and also when the route
  // receives a new params object.
  useEffect(() => () => pageRemoved(params), [params]);
  let content: ReactNode = null;
  // A page id takes precedence over the route name. An id or name without a builder gives null, an
  // empty page rather than an error.
  if (params?.pageId !== undefined) content = generatedPageBuilder(params.pageId)?.() ?? null;
  else content = AppRoutes.routes[name]?.() ?? null;
  return <PageErrorBoundary>{content}</PageErrorBoundary>;
}

const fixedNames = Object.keys(AppRoutes.routes);
/**
 * Settled when the module loads; each entry becomes one screen. A name may occur once only, as
 * React Navigation refuses two screens of the same name.
 */
const pageNames = [...fixedNames, ...AppRoutes.generatedNames];

function RootNavigator({ theme }: { theme: ThemeData }) {
  // Rebuilt when the theme object changes. A blend sets a new theme on each frame, so the
  // navigator's colours move along with the rest of the app.
  const navTheme: NavTheme = useMemo(
    () => ({
      dark: theme.brightness === 'dark',
      colors: {
        primary: colorToCss(theme.colorScheme.primary),
        background: colorToCss(theme.scaffoldBackground),
        card: colorToCss(theme.components.appBar.background),
        text: colorToCss(theme.colorScheme.onSurface),
        border: colorToCss(theme.colorScheme.outline),
        notification: colorToCss(theme.colorScheme.error),
      },
      fonts: {
        regular: { fontFamily: FONT_FAMILIES[400], fontWeight: '400' },
        medium: { fontFamily: FONT_FAMILIES[500], fontWeight: '500' },
        bold: { fontFamily: FONT_FAMILIES[700], fontWeight: '700' },
        heavy: { fontFamily: FONT_FAMILIES[700], fontWeight: '700' },
      },
    }),
    [theme],
  );
  return (
    // No linking: argument maps must never reach a URL.
    <NavigationContainer
      ref={navigatorKey}
      theme={navTheme}
      documentTitle={{ enabled: true, formatter: () => 'Moravell' }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {pageNames.map((name) => (
          <Stack.Screen key={name} name={name}>
            {({ route }) => (
              <RoutePage name={name} params={route.params as PageParams | undefined} />
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The browser's Back closes the top dialog or sheet, else pops a page; at the root it does nothing. */
export function handleBrowserBack(): void {
  // A true result means an overlay used up the press, so one Back never closes a dialog and pops a
  // page together.
  if (overlayStore.handleBack()) return;
  Navigator.pop();
}

function ThemedApp() {
  const mode = useWatch(ThemeProvider, (t) => t.mode);
  const system = useColorScheme();
  // A fixed mode wins over the system. In system mode anything but "dark", an unknown scheme
  // included, counts as light.
  const brightness = mode === 'system' ? (system === 'dark' ? 'dark' : 'light') : mode;
  const theme = useAnimatedTheme(brightness);
  // Uses the end palette at once, so the window colour is set once per change of brightness and
  // not on every frame of the blend.
  useEffect(() => {
    // Seen where no view draws; an opaque colour of the theme, never "transparent" (which the
    // phone keeps as black).
    statusBar.setWindowBackground(
      (brightness === 'dark' ? AppColors.dark : AppColors.light).surface,
    );
  }, [brightness]);
  return (
    <ThemeScope theme={theme}>
      <TextScaleScope>
        <View style={[styles.fill, { backgroundColor: colorToCss(theme.scaffoldBackground) }]}>
          <RootNavigator theme={theme} />
          <OverlayHost floating={<_WhiteNoiseFab />} />
        </View>
      </TextScaleScope>
    </ThemeScope>
  );
}

/**
 * Shared by every mount that passes no container of its own.
 */
const appState = createAppState();

/** The root view. */
export function MoravellApp({ container = appState }: { container?: AppStateContainer }) {
  // What listen returns serves as the effect's cleanup, and the empty list keeps it to one
  // registration per mount.
  useEffect(() => browserBack.listen(handleBrowserBack), []);
  return (
    <SafeAreaProvider>
      <AppStateProvider container={container}>
        <ThemedApp />
      </AppStateProvider>
    </SafeAreaProvider>
  );
}

/** The app's entry point. */
export function main(): void {
  // The status bar is transparent already: the app draws edge to edge, and each page sets its icons.
  AppRegistry.registerComponent('main', () => MoravellApp);
  // On the phone the native side launches the registered component; in the browser it has to be
  // run here, after the registration that makes the name known.
  if (Platform.OS === 'web') {
    const root = document.getElementById('root');
    AppRegistry.runApplication('main', { rootTag: root });
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'stretch' },
});
