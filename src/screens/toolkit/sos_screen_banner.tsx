// The SOS page's opening banner: the breathing heart and the words of comfort.
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { useRepeatingValue } from '@/screens/toolkit/repeating_value';

/**
 * Built from two stacked circles of the same size: the lower one carries the glow and fades, the
 * upper one holds the icon and stays opaque. Fading a single circle would make the heart itself
 * see-through.
 */
export function ComfortBanner() {
  const { c, isDark } = useAppColorsX();
  // Three seconds each way, so a full breath lasts six.
  const _breathAnim = useRepeatingValue(3000, { reverse: true });
  // Grows the 56-wide circle to 60, which still fits the 64-wide box. Both circles share this
  // value, so their edges stay aligned.
  const heartScale = _breathAnim.interpolate({ inputRange: [0, 1], outputRange: [1, 60 / 56] });
  // Multiplies with the shadow's own alpha of 0.2, so the glow breathes between 0.1 and 0.2.
  const glowOpacity = _breathAnim.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return (
    <View
      style={[
        styles.banner,
        {
          backgroundColor: colorToCss(isDark ? 0xff2c1e1e : 0xfffff4f4),
          borderColor: colorToCss(withAlpha(c.error, 0.15)),
        },
      ]}
    >
      <View style={styles.heartBox}>
        <Animated.View
          style={[
            styles.heart,
            {
              backgroundColor: colorToCss(c.error),
              // The glow is drawn at its strongest and breathes through opacity and scale.
              boxShadow: `0px 0px 16px 3px ${colorToCss(withAlpha(c.error, 0.2))}`,
              opacity: glowOpacity,
              transform: [{ scale: heartScale }],
            },
          ]}
        />
        <Animated.View
          style={[
            styles.heart,
            styles.heartIcon,
            { backgroundColor: colorToCss(c.error), transform: [{ scale: heartScale }] },
          ]}
        >
          <AppIcon name="favorite_rounded" size={26} color="#ffffff" />
        </Animated.View>
      </View>
      <AppText color={c.textPrimary} size={17} weight={700} style={styles.gapTop}>
        你并不孤单
      </AppText>
      <AppText color={c.textSecondary} size={14} height={1.6} style={styles.centerText}>
        {'无论你经历了什么，都有人愿意倾听和帮助。\n你的感受是重要的，你值得被关心。'}
      </AppText>
    </View>
  );
}

/**
 * heart is absolute so that the two circles overlap, centred by heartBox, whose fixed size keeps
 * the texts below from moving as the heart grows. The radius of 28 is half the width and must
 * change with it.
 */
const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    padding: 20,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  heartBox: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  heart: { position: 'absolute', width: 56, height: 56, borderRadius: 28 },
  heartIcon: { alignItems: 'center', justifyContent: 'center' },
  gapTop: { marginTop: 12 },
  centerText: { textAlign: 'center', marginTop: 6 },
});
