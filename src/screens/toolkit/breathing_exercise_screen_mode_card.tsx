// One breathing pattern to choose, its outline following the choice.
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { useBlendedColor, useToggleAnimation } from '@/screens/toolkit/toggle_animation';

import { _modes } from './breathing_exercise_logic';

/** A pattern to choose; the outline follows the choice over 250 ms (ease-out). */
export function ModeCard({
  index,
  mode: md,
  isSelected,
  onTap,
}: {
  /**
   * Used for the test id only; which card was chosen travels through onTap, bound by the caller.
   */
  index: number;
  /**
   * The element type of the pattern list itself, so the card follows a change to its entries
   * without a second type to maintain.
   */
  mode: (typeof _modes)[number];
  /**
   * Decided by the owner. A tap changes nothing here until this prop comes back changed.
   */
  isSelected: boolean;
  onTap: () => void;
}) {
  const { c, adaptColor } = useAppColorsX();
  // Border width and border colour are not supported by the native driver, hence the JS-side
  // track.
  const t = useToggleAnimation(isSelected, 250, { useNativeDriver: false });
  // From the neutral divider colour when not chosen to the pattern's colour at half opacity when
  // chosen.
  const outline = useBlendedColor(t, c.divider, withAlpha(md.color, 0.5));
  // Built once and driven by the track, 1 at the halfway point. A border takes layout space, so
  // the card's content moves in by 1 on each side when chosen.
  const [outlineWidth] = useState(() => t.to(0.5, 1.5));
  // Only the outline blends. The tile's tint, the name's weight and the check badge follow
  // isSelected at once, and the badge takes its room from the flexible text column.
  return (
    <Pressable
      testID={`breathing.mode.${index}`}
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
    >
      <Animated.View
        style={[
          styles.card,
          styles.row,
          {
            backgroundColor: colorToCss(c.surface),
            borderColor: outline,
            borderWidth: outlineWidth,
          },
        ]}
      >
        <View
          style={[
            styles.tile,
            { backgroundColor: colorToCss(withAlpha(md.color, isSelected ? 0.12 : 0.06)) },
          ]}
        >
          <AppIcon name="air_rounded" size={22} color={colorToCss(adaptColor(md.color))} />
        </View>
        <View style={styles.flex}>
          <AppText color={c.textPrimary} size={15} weight={isSelected ? 700 : 600}>
            {md.name}
          </AppText>
          <AppText color={c.textTertiary} size={12}>
            {md.description}
          </AppText>
          <AppText color={adaptColor(md.color)} size={11}>
            {`吸${md.inhaleSeconds}s · 屏${md.holdSeconds}s · 呼${md.exhaleSeconds}s`}
          </AppText>
        </View>
        {isSelected ? (
          <View style={[styles.check, { backgroundColor: colorToCss(md.color) }]}>
            <AppIcon name="check_rounded" size={14} color="#ffffff" />
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { alignSelf: 'stretch', padding: 16, borderRadius: 16, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
