// Snack bars: one at a time, floating above the bottom inset, fading in and out.
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colorToCss, useTheme } from '@/config/theme';

import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { LeavingView } from '@/widgets/controls/leaving_view';

import { useEntryFade } from './overlay_fade';
import { openEntry, overlayStore } from './overlay_store';

let currentSnack: { close: () => void; removeNow: () => void } | null = null;

export interface SnackBarOptions {
  durationMs?: number;
  /** The fill (ARGB); the theme's when absent. */
  background?: number;
  /** The corner radius; the theme's when absent. */
  radius?: number;
  /** A Material icon name shown before the message. */
  icon?: string;
}

/** A floating snack bar with rounded corners; a new one replaces the one on show at once. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  // The old bar goes without its fade, so the two never show over each other.
  currentSnack?.removeNow();
  const durationMs = options.durationMs ?? 4000;
  const handle = openEntry<void>(
    'snack',
    (_close, closing, finished) => (
      <SnackBar message={message} options={options} closing={closing} onFinished={finished} />
    ),
    { barrierDismissible: false },
  );
  const timer = setTimeout(() => me.close(), durationMs);
  const me = {
    close: () => {
      clearTimeout(timer);
      handle.close();
      if (currentSnack === me) currentSnack = null;
    },
    removeNow: () => {
      me.close();
      overlayStore.remove(handle.id);
    },
  };
  currentSnack = me;
}

/** Closes the bar on show and stops its timer, so that it cannot outlive a cleared host. */
export function endSnackBar(): void {
  currentSnack?.close();
  currentSnack = null;
}

function SnackBar({
  message,
  options,
  closing,
  onFinished,
}: {
  message: string;
  options: SnackBarOptions;
  closing: boolean;
  onFinished: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const progress = useEntryFade(closing, onFinished, 250);
  const s = theme.components.snackBar;
  return (
    <View
      testID="snackbar.area"
      style={[StyleSheet.absoluteFill, styles.snackArea, { paddingBottom: insets.bottom + 20 }]}
      pointerEvents="none"
    >
      <LeavingView isLeaving={closing} pointerEvents="none">
        <Animated.View
          testID="snackbar"
          style={[
            styles.snack,
            {
              backgroundColor: colorToCss(options.background ?? s.background),
              borderRadius: options.radius ?? s.radius,
              opacity: progress,
            },
          ]}
        >
          <View style={styles.snackRow}>
            {options.icon !== undefined ? (
              <AppIcon
                name={options.icon}
                size={18}
                color={colorToCss(s.text)}
                style={styles.snackIcon}
              />
            ) : null}
            <AppText color={s.text} size={s.fontSize} style={styles.snackText}>
              {message}
            </AppText>
          </View>
        </Animated.View>
      </LeavingView>
    </View>
  );
}

const styles = StyleSheet.create({
  snackArea: { justifyContent: 'flex-end', paddingHorizontal: 20 },
  snack: { paddingHorizontal: 16, paddingVertical: 14 },
  snackRow: { flexDirection: 'row', alignItems: 'center' },
  snackIcon: { marginRight: 10 },
  snackText: { flexShrink: 1 },
});
