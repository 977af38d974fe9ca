// Bottom sheets: the layer that slides them up over a dim barrier and lets a drag close them.
import React, { useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss, useTheme } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import { LeavingView } from '@/widgets/controls/leaving_view';

import { useEntryFade } from './overlay_fade';
import { BARRIER, openEntry } from './overlay_store';

/**
 * Kept at module level because the fade effect depends on its identity; a new function on each
 * render would restart the animation.
 */
const EASE_OUT = Easing.out(Easing.cubic);

export interface SheetOptions<T> {
  /** Barrier tap, drag and back close the sheet (default true). */
  isDismissible?: boolean;
  showDragHandle?: boolean;
  /** Corner radius of the top edge; the theme's when absent. */
  topRadius?: number;
  /**
   * Takes over the back action, even on a sheet that is not dismissible. The sheet then stays open
   * until the given close is called.
   */
  onBack?: (close: (value?: T) => void) => void;
  testID?: string;
}

/** Shows a bottom sheet; resolves with the value it is closed with. */
export function showBottomSheet<T = unknown>(
  builder: (close: (value?: T) => void) => ReactNode,
  options: SheetOptions<T> = {},
): Promise<T | undefined> {
  const dismissible = options.isDismissible ?? true;
  // The builder runs again whenever the host draws the entry, so state inside the sheet belongs in
  // components it returns. A sheet that is not dismissible gets an empty back handler: without one
  // the store would fall back to dismissing it, and with it the back press is still consumed.
  return openEntry<T>(
    'sheet',
    (close, closing, finished) => (
      <SheetLayer
        closing={closing}
        onFinished={finished}
        onDismiss={dismissible ? () => close(undefined) : undefined}
        showDragHandle={options.showDragHandle ?? true}
        topRadius={options.topRadius}
        testID={options.testID}
      >
        {builder(close)}
      </SheetLayer>
    ),
    {
      barrierDismissible: dismissible,
      onBack: options.onBack ?? (dismissible ? undefined : () => undefined),
    },
  ).result;
}

function SheetLayer({
  closing,
  onFinished,
  onDismiss,
  showDragHandle,
  topRadius,
  testID,
  children,
}: {
  closing: boolean;
  /**
   * Must be the same function on every render, since the fade effect depends on it; openEntry
   * creates it once per entry.
   */
  onFinished: () => void;
  /**
   * Absent when the sheet is not dismissible, which turns off both the barrier tap and the drag.
   */
  onDismiss?: () => void;
  showDragHandle: boolean;
  topRadius?: number;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Drives the barrier's opacity and the sheet's slide together. When closing turns true it runs
  // back to 0 in 200 ms, and its end removes the entry.
  const progress = useEntryFade(closing, onFinished, closing ? 200 : 250, EASE_OUT);
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(600);
  // An entry's dismiss action never changes, so the first one serves the whole drag life.
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims only a mostly downward move of more than 6, so taps and sideways swipes stay with
      // the content. For example, dy 10 with dx 4 is claimed, but dy 10 with dx 12 is not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // Closes after a long pull or a quick flick: dy 30 at speed 1.5 closes, while a slow dy of
        // exactly 100 springs back. On closing, drag is not reset, so the sheet slides out from
        // where the finger left it.
        if (onDismiss && (g.dy > 100 || g.vy > 1.2)) onDismiss();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
      },
    }),
  );
  // The slide and the drag add up. With a height of 400, progress at 0.5 and a drag of 50, the
  // sheet sits 200 + 50 = 250 below its resting place.
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );
  // Can be missing from the theme, in which case the handle uses a fixed colour.
  const colors = theme.extensions.colors;
  return (
    <LeavingView isLeaving={closing} style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          testID="overlay.barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
          onPress={onDismiss}
          accessible={false}
        />
      </Animated.View>
      <Animated.View
        testID={testID}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            backgroundColor: colorToCss(theme.components.bottomSheet.background),
            borderTopLeftRadius: topRadius ?? theme.components.bottomSheet.topRadius,
            borderTopRightRadius: topRadius ?? theme.components.bottomSheet.topRadius,
            paddingBottom: insets.bottom,
            transform: [{ translateY }],
          },
        ]}
        {...(onDismiss ? pan.panHandlers : {})}
      >
        {showDragHandle ? (
          <View style={styles.handleBox}>
            <View
              style={[
                styles.handle,
                { backgroundColor: colorToCss(colors ? colors.textDisabled : 0xffbcc6c3) },
              ]}
            />
          </View>
        ) : null}
        {children}
      </Animated.View>
    </LeavingView>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '90%' },
  handleBox: { alignItems: 'center', paddingTop: 12, paddingBottom: 8 },
  handle: { width: 32, height: 4, borderRadius: 2 },
});
