// MTag: a small rounded label.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colorToCss, useAppColorsX } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';

export interface MTagProps {
  text: string;
  /** The fill; `AppColors.surfaceSecondary` when absent. */
  background?: number;
  /** The text colour; `AppColors.textSecondary` when absent. */
  foreground?: number;
  style?: StyleProp<ViewStyle>;
}

/** A small rounded label. */
export function MTag({ text, background, foreground, style }: MTagProps) {
  const { c } = useAppColorsX();
  return (
    <View
      style={[styles.tag, { backgroundColor: colorToCss(background ?? c.surfaceSecondary) }, style]}
    >
      <AppText size={12} weight={500} color={foreground ?? c.textSecondary}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
});
