// One category chip of the worry editor.
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';

const WHITE = 0xffffffff;

/**
 * Selection is owned by the parent. The chip only animates towards isSelected and reports taps, so
 * it looks selected only once the parent has passed the new value back.
 */
export function CategoryChip({
  label,
  isSelected,
  onTap,
}: {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  const { c } = useAppColorsX();
  // Starts at the end that matches isSelected, so a chip mounted as selected shows its fill at
  // once.
  const [progress] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // The native driver can't animate background colours or border widths, so this has to run on the
  // JavaScript side.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: isSelected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [isSelected, progress]);
  const fill = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colorToCss(c.surface), colorToCss(brandColor)],
  });
  const border = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colorToCss(c.border), colorToCss(brandColor)],
  });
  // Halfway through the 180 ms, at progress 0.5, the border is 1.0 wide. The label's colour and
  // weight don't follow progress; they switch at once.
  const borderWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1.5] });
  return (
    <Pressable
      testID={`worry.post.chip.${label}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
    >
      <Animated.View
        style={[styles.chip, { backgroundColor: fill, borderColor: border, borderWidth }]}
      >
        <AppText
          size={14}
          weight={isSelected ? 600 : 400}
          color={isSelected ? WHITE : c.textSecondary}
        >
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18 },
});
