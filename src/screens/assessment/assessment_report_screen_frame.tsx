// The report's page frame: one scroll view under a header that collapses to its top row.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { colorToCss, withAlpha } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { useStatusBarIcons } from '@/widgets/page/screen_hooks';

const WHITE = 0xffffffff;
/**
 * Height of the row that stays visible, without the top inset. An expanded height must be larger
 * than this, because the difference is the scroll range and the interpolations below need rising
 * input values.
 */
export const COLLAPSED_HEIGHT = 56;

/** The back action of both headers. */
function BackAction() {
  // The button shows only an icon, so the accessibility label is what a screen reader has to
  // announce.
  return (
    <Pressable
      testID="report.back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => Navigator.pop()}
      style={styles.back}
    >
      <AppIcon name="arrow_back" size={20} color={colorToCss(WHITE)} />
    </Pressable>
  );
}

export interface ReportFrameProps {
  isDark: boolean;
  /** Expanded header height, without the top inset. */
  expandedHeight: number;
  title: string;
  /**
   * The three gradient stops, from top left to bottom right. The first is also the solid colour of
   * the collapsed header.
   */
  colors: [number, number, number];
  /** What sits in the expanded header's middle. */
  center: ReactNode;
  children: ReactNode;
  /**
   * Set on the root, and with `.scroll` appended on the scroll view.
   */
  testID: string;
}

/**
 * One scroll view under an absolutely placed header. The header moves up with the scroll until
 * only its top row shows; all of it runs on the native driver, nothing renders per frame.
 */
export function ReportFrame({
  isDark,
  expandedHeight,
  title,
  colors,
  center,
  children,
  testID,
}: ReportFrameProps) {
  useStatusBarIcons(true);
  const insets = useSafeAreaInsets();
  // The initialiser runs once, so one Animated.Value lasts as long as the frame. A new value on
  // each render would lose the scroll position and detach the header from the list.
  const [scrollY] = useState(() => new Animated.Value(0));
  // With an inset of 44 and an expanded height of 220, the header is 264 high and moves up by 164.
  // What remains is 100: the inset plus the row of 56.
  const full = expandedHeight + insets.top;
  const range = expandedHeight - COLLAPSED_HEIGHT;
  // Writes the vertical offset straight into scrollY without setting React state. It is memoised
  // so that a render does not attach a new event mapping.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: nativeDriver,
      }),
    [scrollY],
  );
  // Moves the header up one unit per unit scrolled and stops at -range; without the clamp the top
  // row would leave the screen too.
  const shift = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [0, -range],
    extrapolate: 'clamp',
  });
  // The exact opposite of `shift`, applied to the top row inside the moving header. At a scroll of
  // 100 the header is at -100 and the row at +100, so the row stands still.
  const back = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [0, range],
    extrapolate: 'clamp',
  });
  // Opacity of the plain colour laid over the gradient: 0.5 at a scroll of 82 out of 164, and
  // fully covering once collapsed.
  const solid = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // The centre is gone after 60% of the way, at 98.4 of 164, so it has vanished before it would
  // slide under the title.
  const fade = scrollY.interpolate({
    inputRange: [0, range * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Only a platform that overscrolls (negative offsets) stretches and zooms the background.
  const zoom = scrollY.interpolate({
    inputRange: [-full, 0],
    outputRange: [2, 1],
    extrapolateRight: 'clamp',
  });
  const page: ViewStyle = { backgroundColor: colorToCss(isDark ? 0xff111111 : 0xfff7f7f5) };
  // The header comes after the scroll view so that it paints over it. Being absolute, it takes no
  // space, so the content is padded by the full header height plus 14: 264 + 14 = 278 in the
  // example with an inset of 44.
  return (
    <View testID={testID} style={[styles.page, page]}>
      <Animated.ScrollView
        testID={`${testID}.scroll`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces
        contentContainerStyle={{ paddingTop: full + 14, paddingHorizontal: 16, paddingBottom: 40 }}
      >
        {children}
      </Animated.ScrollView>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.header, { height: full, transform: [{ translateY: shift }] }]}
      >
        {/* Only the header's buttons take touches: a drag that starts on it scrolls the page. */}
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}
        >
          <LinearGradient
            colors={[colorToCss(colors[0]), colorToCss(colors[1]), colorToCss(colors[2])]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colorToCss(colors[0]), opacity: solid },
            ]}
          />
        </Animated.View>
        <Animated.View
          pointerEvents="none"
          style={[styles.center, { top: insets.top + COLLAPSED_HEIGHT - 20, opacity: fade }]}
        >
          {center}
        </Animated.View>
        <Animated.View
          pointerEvents="box-none"
          style={[styles.topRow, { marginTop: insets.top, transform: [{ translateY: back }] }]}
        >
          <BackAction />
          <View style={styles.titleBox} pointerEvents="none">
            <AppText size={17} weight={600} color={WHITE} numberOfLines={1}>
              {title}
            </AppText>
          </View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The hidden overflow clips the background when it is scaled up. The title keeps 64 free on both
 * sides, more than the 12 + 36 = 48 the back button takes, so it stays centred on the page without
 * touching the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  topRow: {
    height: COLLAPSED_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  titleBox: { position: 'absolute', left: 64, right: 64, alignItems: 'center' },
  back: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: colorToCss(withAlpha(WHITE, 0.15)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
