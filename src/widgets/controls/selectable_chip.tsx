/*
 * Draws a pressable pill whose background and border follow one animated number, 0 for unselected
 * and 1 for selected. The parent owns the selection: a press only calls onPress, and the blend
 * starts when a changed isSelected comes back as a prop.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';

export interface SelectableChipProps {
  label: string;
  isSelected: boolean;
  onPress: () => void;
  testID: string;
  paddingHorizontal: number;
  /** The label's weight while not selected; selected it is semi-bold. */
  unselectedWeight: 400 | 500;
}

/** A filter chip that blends to the dark selected look over 200 ms (ease-out cubic). */
export function SelectableChip({
  label,
  isSelected,
  onPress,
  testID,
  paddingHorizontal,
  unselectedWeight,
}: SelectableChipProps) {
  const { c } = useAppColorsX();
  // Starts at the end that matches the first isSelected, so a chip mounted as selected is dark at
  // once instead of blending in.
  const [t] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  useEffect(() => {
    // Colours cannot run on the native driver.
    Animated.timing(t, {
      toValue: isSelected ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [isSelected, t]);
  const bg = t.interpolate({
    inputRange: [0, 1],
    outputRange: [colorToCss(c.surface), colorToCss(c.textPrimary)],
  });
  // The selected end keeps the textPrimary hue that the background also ends on, so only the
  // outline's opacity runs out.
  const border = t.interpolate({
    inputRange: [0, 1],
    outputRange: [colorToCss(c.border), colorToCss(withAlpha(c.textPrimary, 0))],
  });
  // The label's weight and colour come straight from isSelected, so they switch at once while the
  // box is still blending.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={styles.gap}
    >
      <Animated.View
        style={[styles.chip, { paddingHorizontal, backgroundColor: bg, borderColor: border }]}
      >
        <AppText
          size={13}
          weight={isSelected ? 600 : unselectedWeight}
          color={isSelected ? c.background : c.textSecondary}
        >
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap: { marginRight: 8 },
  chip: { height: 32, borderRadius: 20, borderWidth: 0.5, justifyContent: 'center' },
});
