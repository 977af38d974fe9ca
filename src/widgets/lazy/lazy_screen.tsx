// A screen whose code arrives on first use: the web build fetches its chunk then, the phone
// evaluates its modules then. Until the code is there the page shows the theme's background (a
// spinner only after 300 ms, so a quick load never flashes one); a load that fails shows
// "页面加载出错了" with "重试", which asks for the code again.
import React, { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { log } from '@/lib/log';
import { SPINNER_DELAY_MS, lazyModule } from '@/widgets/lazy/lazy_module';
import { standardAppBar } from '@/widgets/page/standard_app_bar';
import { TabError } from '@/widgets/page/tab_error_boundary';

export interface LazyScreenOptions {
  /** The failure view gets the back bar of inner pages (not for tab pages). */
  hasAppBar?: boolean;
  /** Of the failure view; its retry is `<testID>.retry`. */
  errorTestID?: string;
}

export interface LazyScreen<P> {
  (props: P): ReactElement;
  /** Fetches the code in the background; resolves true once it is there, false on a failure. */
  prefetch(): Promise<boolean>;
  /** Whether the code is there, so the screen draws at once. */
  readonly isLoaded: boolean;
  /** The same screen and code with other failure-view options (a tab page's, say). */
  variant(options: LazyScreenOptions): LazyScreen<P>;
}

/** A screen loaded by `load` (an `import()` of its module) when it is first drawn or prefetched. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  // One request at a time; a failed one is forgotten, so the next open or retry asks again.
  const code = lazyModule(() =>
    load().catch((error: unknown) => {
      log('screen code failed to load', error);
      throw error;
    }),
  );
  const start = () => code.load();

  const prefetch = () =>
    start().then(
      () => true,
      () => false,
    );

  const make = ({
    hasAppBar = true,
    errorTestID = 'page.loadError',
  }: LazyScreenOptions): LazyScreen<P> => {
    function Lazy(props: P): ReactElement {
      const [component, setComponent] = useState<ComponentType<P> | null>(() => code.current);
      const [attempt, setAttempt] = useState(0);
      const [hasFailed, setFailed] = useState(false);

      useEffect(() => {
        if (component) return;
        let isLive = true;
        start().then(
          (c) => isLive && setComponent(() => c),
          () => isLive && setFailed(true),
        );
        return () => {
          isLive = false;
        };
      }, [component, attempt]);

      if (component) {
        const Screen = component;
        return <Screen {...props} />;
      }
      if (hasFailed) {
        const retry = () => {
          setFailed(false);
          setAttempt((n) => n + 1);
        };
        return <LoadFailed hasAppBar={hasAppBar} testID={errorTestID} onRetry={retry} />;
      }
      return <Loading />;
    }

    // A getter, which Object.assign would read once instead of copying.
    Object.defineProperty(Lazy, 'isLoaded', { get: () => code.current !== null });
    return Object.assign(Lazy as typeof Lazy & { readonly isLoaded: boolean }, {
      prefetch,
      variant: make,
    });
  };
  return make(options);
}

function Loading() {
  const { c } = useAppColorsX();
  const [isSlow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      testID="page.loading"
      style={[styles.fill, styles.centre, { backgroundColor: colorToCss(c.background) }]}
    >
      {isSlow && <ActivityIndicator color={colorToCss(brandColor)} />}
    </View>
  );
}

function LoadFailed({
  hasAppBar,
  testID,
  onRetry,
}: {
  hasAppBar: boolean;
  testID: string;
  onRetry: () => void;
}) {
  const { c } = useAppColorsX();
  if (!hasAppBar) return <TabError testID={testID} onRetry={onRetry} />;
  return (
    <View style={[styles.fill, { backgroundColor: colorToCss(c.background) }]}>
      {standardAppBar('')}
      <TabError testID={testID} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
