// One answer option of the questionnaire.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

const WHITE = 0xffffffff;

/**
 * Holds no selection of its own: a tap calls onPress, and the look follows when the parent passes
 * a new isSelected.
 */
export function OptionTile({
  text,
  isSelected,
  onPress,
  index,
}: {
  text: string;
  isSelected: boolean;
  onPress: () => void;
  /**
   * Used for the testID alone, not for the selection.
   */
  index: number;
}) {
  const { c } = useAppColorsX();
  // The lazy initialiser creates the value once and keeps it across renders. Starting at the
  // current selection means a tile that is already chosen appears finished, with no fade on its
  // first show.
  const [look] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // Kept apart from look because a value that has been moved to the native driver can't be
  // animated from JavaScript afterwards.
  const [check] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // Each timing starts from the value reached so far, so a quick change of selection turns round
  // smoothly midway.
  useEffect(() => {
    const to = isSelected ? 1 : 0;
    // Colours and border widths cannot run on the native driver; the check's opacity can.
    Animated.timing(look, {
      toValue: to,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    Animated.timing(check, { toValue: to, duration: 200, useNativeDriver: nativeDriver }).start();
  }, [isSelected, look, check]);
  // Blends two numeric theme colours along look, from a at 0 to b at 1; they become CSS strings
  // because interpolate can't blend raw colour numbers.
  const range = (a: number, b: number) =>
    look.interpolate({ inputRange: [0, 1], outputRange: [colorToCss(a), colorToCss(b)] });
  // Halfway through, the border is 1 wide. The check stays in the layout at opacity 0, so the text
  // doesn't reflow when it appears.
  return (
    <Pressable
      testID={`scale.option.${index}`}
      accessibilityRole="radio"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.option,
          {
            backgroundColor: range(c.surface, c.accentBg),
            borderColor: range(c.border, brandColor),
            borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1.5] }),
          },
        ]}
      >
        <AppText
          size={15}
          weight={isSelected ? 600 : 500}
          color={isSelected ? c.accentText : c.textSecondary}
          style={styles.flex}
        >
          {text}
        </AppText>
        <Animated.View style={[styles.checkDot, { opacity: check }]}>
          <AppIcon name="check" size={14} color={colorToCss(WHITE)} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 10,
  },
  checkDot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colorToCss(brandColor),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
});
