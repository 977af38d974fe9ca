// Dialogs: the layer that fades and grows them in over a dim barrier, and their surface.
import React, { type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colorToCss, useTheme } from '@/config/theme';

import { LeavingView } from '@/widgets/controls/leaving_view';

import { useEntryFade } from './overlay_fade';
import { BARRIER, openEntry } from './overlay_store';

const EASE_OUT = Easing.out(Easing.cubic);

export interface DialogOptions<T> {
  /** A tap outside closes the dialog without a result (default true). */
  barrierDismissible?: boolean;
  /** Replaces the back action's default (close without a result). */
  onBack?: (close: (value?: T) => void) => void;
  /**
   * A plain fade of this many ms both ways instead of the grow and fade; the content is given
   * the whole screen's width and sets its own margins.
   */
  plainFadeMs?: number;
}

/** Shows a dialog above every page; resolves with the value it is closed with. */
export function showDialog<T = unknown>(
  builder: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions<T> = {},
): Promise<T | undefined> {
  const barrierDismissible = options.barrierDismissible ?? true;
  return openEntry<T>(
    'dialog',
    (close, closing, finished) => (
      <DialogLayer
        closing={closing}
        onFinished={finished}
        onBarrier={barrierDismissible ? () => close(undefined) : undefined}
        plainFadeMs={options.plainFadeMs}
      >
        {builder(close)}
      </DialogLayer>
    ),
    { barrierDismissible, onBack: options.onBack },
  ).result;
}

function DialogLayer({
  closing,
  onFinished,
  onBarrier,
  plainFadeMs,
  children,
}: {
  closing: boolean;
  onFinished: () => void;
  onBarrier?: () => void;
  plainFadeMs?: number;
  children: ReactNode;
}) {
  const isPlain = plainFadeMs !== undefined;
  const progress = useEntryFade(
    closing,
    onFinished,
    plainFadeMs ?? (closing ? 100 : 150),
    isPlain ? Easing.linear : EASE_OUT,
  );
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] });
  return (
    <LeavingView isLeaving={closing} style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          testID="overlay.barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
          onPress={onBarrier}
          accessible={false}
        />
      </Animated.View>
      <View style={styles.dialogCenter} pointerEvents="box-none">
        <Animated.View
          testID="overlay.dialog"
          style={
            isPlain
              ? { opacity: progress, width: '100%' }
              : {
                  opacity: progress,
                  transform: [{ scale }],
                  maxWidth: 560,
                  width: '100%',
                  paddingHorizontal: 40,
                }
          }
        >
          {children}
        </Animated.View>
      </View>
    </LeavingView>
  );
}

/** The dialog's surface: theme colour, radius 24. */
export function DialogFrame({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: colorToCss(theme.components.dialog.background),
          borderRadius: theme.components.dialog.radius,
          padding: 24,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  dialogCenter: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
