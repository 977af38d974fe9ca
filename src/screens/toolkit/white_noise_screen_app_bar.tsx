// The white-noise page's top bar: the back button, the title that cross-fades between the idle
// and the playing look, and the sleep timer's countdown pill.
import React, { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { useWatch } from '@/services/app_state';
import { WhiteNoiseService } from '@/services/white_noise_service';
import { AppText } from '@/widgets/text/app_text';
import { CrossFadeSwitcher } from '@/widgets/controls/cross_fade_switcher';
import { AppBarBackButton } from '@/widgets/page/standard_app_bar';

import { PulsingDot } from './white_noise_screen_parts';

/**
 * Draws the bar from a few props and keeps the ticking countdown out of them. AppBar is memoised,
 * so it redraws when a prop or the theme changes, while TimerPill subscribes to WhiteNoiseService
 * by itself and a passing second redraws the pill alone. The playing flag picks the background and
 * the title; the immersive flag decides whether the bar floats over the content and how the back
 * button is tinted.
 */
const WHITE = 0xffffffff;

/**
 * The tint is white at 10 % on the immersive look and black at 4 % otherwise, so it shows against
 * either page. Its 36 × 36 box comes from styles.back, which the empty view at the bar's other end
 * shares: with equal ends, the flexible title between them stays centred.
 */
function _buildBackButton(fg: number, isImmersive: boolean) {
  return (
    <AppBarBackButton
      size={18}
      color={fg}
      hitSlop={0}
      style={[
        styles.back,
        {
          backgroundColor: colorToCss(
            withAlpha(isImmersive ? WHITE : 0xff000000, isImmersive ? 0.1 : 0.04),
          ),
        },
      ]}
    />
  );
}

export const AppBar = memo(function AppBarView({
  isPlaying,
  isImmersive,
  pulse,
  fg,
  top,
}: {
  isPlaying: boolean;
  isImmersive: boolean;
  pulse: Animated.Value;
  fg: number;
  top: number;
}) {
  const { c, isDark } = useAppColorsX();
  // The idle look uses the surface colour in both themes. While playing, dark mode has zero alpha
  // so that whatever lies behind the bar shows through, and light mode takes the page background.
  const background = !isPlaying ? c.surface : isDark ? 0x00000000 : c.background;
  return (
    <View
      style={[
        isImmersive ? styles.barFloating : null,
        { paddingTop: top, backgroundColor: colorToCss(background) },
      ]}
    >
      <View style={styles.bar}>
        {_buildBackButton(fg, isImmersive)}
        <CrossFadeSwitcher
          switchKey={isPlaying ? 'playing' : 'idle'}
          durationMs={300}
          style={styles.barTitle}
        >
          {isPlaying ? (
            <View style={styles.titleRow}>
              <PulsingDot color={0xff4ade80} pulse={pulse} />
              <AppText color={fg} size={16} weight={600}>
                沉浸中
              </AppText>
              <TimerPill fg={fg} />
            </View>
          ) : (
            <View style={styles.titleRow}>
              <AppText color={fg} size={16} weight={600}>
                白噪音
              </AppText>
            </View>
          )}
        </CrossFadeSwitcher>
        <View style={styles.back} />
      </View>
    </View>
  );
});

/** The only view that redraws every second while a sleep timer runs. */
function TimerPill({ fg }: { fg: number }) {
  // The selector yields the finished text, or null while timerMinutes is 0, which stands for no
  // timer; the pill then takes no room beside the title.
  const text = useWatch(WhiteNoiseService, (s) =>
    s.timerMinutes > 0 ? s.formatTime(s.remainingSeconds) : null,
  );
  if (text === null) return null;
  return (
    <View style={[styles.pill, { backgroundColor: colorToCss(withAlpha(fg, 0.1)) }]}>
      <AppText testID="whitenoise.remaining" color={fg} size={12} style={styles.tabular}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn over the list that follows it in the tree.
  barFloating: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  barTitle: { flex: 1, alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pill: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  tabular: { fontVariant: ['tabular-nums'] },
});
