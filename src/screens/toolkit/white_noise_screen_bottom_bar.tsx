// The white-noise page's bottom bar while sounds play: their icons and the stop button.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, withAlpha } from '@/config/theme';
import { WhiteNoiseService } from '@/services/white_noise_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import { bottomBarIcons } from './white_noise_screen_parts';

/**
 * Lays a row of sound icons and the stop button over a fade into the page colour, pinned to the
 * bottom of its parent. The ids run through bottomBarIcons, which caps the icons and supplies the
 * "+n" text, and each remaining id is looked up in WhiteNoiseService.sounds for its icon and
 * colour. The component holds no state: a press on stop just calls onStop. The container is
 * box-none and the gradient ignores touches, so content under the fade can still be scrolled and
 * tapped.
 */
export function BottomBar({
  ids,
  pageBg,
  bottomInset,
  fg,
  onStop,
}: {
  ids: string[];
  pageBg: number;
  bottomInset: number;
  fg: number;
  onStop: () => void;
}) {
  const { shown, more } = bottomBarIcons(ids);
  return (
    <View
      testID="whitenoise.bottomBar"
      style={[styles.bottom, { paddingBottom: bottomInset + 12 }]}
      pointerEvents="box-none"
    >
      <LinearGradient
        pointerEvents="none"
        colors={[
          colorToCss(withAlpha(pageBg, 0)),
          colorToCss(withAlpha(pageBg, 0.9)),
          colorToCss(pageBg),
        ]}
        locations={[0, 0.3, 0.5]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.bottomRow}>
        {shown.map((id) => {
          // Each id must exist in WhiteNoiseService.sounds; an unknown one makes s undefined and
          // the colour read below throws. Ids also serve as React keys, so they must not repeat.
          const s = WhiteNoiseService.sounds.find((x) => x.id === id)!;
          return (
            <View
              key={id}
              testID="whitenoise.bottomIcon"
              style={[styles.bottomIcon, { backgroundColor: colorToCss(withAlpha(s.color, 0.15)) }]}
            >
              <AppIcon name={s.icon} size={16} color={colorToCss(s.color)} />
            </View>
          );
        })}
        {more !== null ? (
          <AppText testID="whitenoise.more" color={fg} size={13}>
            {more}
          </AppText>
        ) : null}
        <View style={styles.flex} />
        <Pressable
          testID="whitenoise.stop"
          accessibilityRole="button"
          onPress={onStop}
          style={[styles.stop, { backgroundColor: colorToCss(withAlpha(fg, 0.1)) }]}
        >
          <View style={[styles.stopGlyph, { backgroundColor: colorToCss(fg) }]} />
          <AppText color={fg} size={14} weight={600}>
            停止
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar stands 32 + 40 + 12 plus the bottom inset high: with an inset of 34 that is 118, and the
 * gradient is solid from 59 down, its halfway stop. The empty flex view in the row takes the spare
 * width and pushes the stop button to the right end.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 32,
    paddingHorizontal: 16,
  },
  bottomRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  bottomIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    paddingHorizontal: 16,
    height: 40,
    borderRadius: 20,
  },
  stopGlyph: { width: 10, height: 10, borderRadius: 2 },
});
