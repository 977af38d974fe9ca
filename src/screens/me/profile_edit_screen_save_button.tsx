// The profile editor's wide save button.
import React from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet } from 'react-native';

import { brandColor, colorToCss, withAlpha } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';

/**
 * An opaque white as an ARGB number, the form the other AppText colours take here, while the
 * spinner takes the CSS name.
 */
const WHITE = 0xffffffff;

/** The wide save button: it presses in on save and dims while saving. */
export function SaveButton({
  isSaving,
  savingFill,
  saveScale,
  onSave,
}: {
  /**
   * Blocks the press and swaps the label for the spinner at once. The fill follows savingFill
   * instead, so the parent has to drive both for the look to agree.
   */
  isSaving: boolean;
  /** 0 at rest, 1 while saving. */
  savingFill: Animated.Value;
  /**
   * Applied to the outer wrapper, so the fill, the shadow and the label shrink and grow as one.
   */
  saveScale: Animated.AnimatedInterpolation<number>;
  onSave: () => void;
}) {
  // Both ends are the same brand colour and only the alpha differs, so the button fades without a
  // shift in hue. At 1 the alpha is 0.6.
  const fill = savingFill.interpolate({
    inputRange: [0, 1],
    outputRange: [colorToCss(brandColor), colorToCss(withAlpha(brandColor, 0.6))],
  });
  return (
    <Animated.View style={{ transform: [{ scale: saveScale }] }}>
      <Pressable
        testID="profileEdit.save"
        accessibilityRole="button"
        disabled={isSaving}
        onPress={onSave}
      >
        <Animated.View
          style={[
            styles.saveButton,
            {
              backgroundColor: fill,
              boxShadow: `0px 6px 16px ${colorToCss(withAlpha(brandColor, 0.3))}`,
            },
          ]}
        >
          {isSaving ? (
            <ActivityIndicator size={20} color="white" />
          ) : (
            <AppText color={WHITE} size={16} weight={600}>
              保存修改
            </AppText>
          )}
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The fixed height keeps the button's size when the 20 spinner takes the label's place.
 */
const styles = StyleSheet.create({
  saveButton: {
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
  },
});
