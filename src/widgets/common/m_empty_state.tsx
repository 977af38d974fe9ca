// MEmptyState: the kit's empty view with an optional action.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

/**
 * Optional parts are tested against `undefined` alone, so an empty string still counts as given
 * and keeps its place in the layout.
 */
export interface MEmptyStateProps {
  /** A Material icon name. */
  icon: string;
  title: string;
  /**
   * Leaving this out also drops the 6-pixel gap above it, so the title sits directly over the
   * action's own 16-pixel gap.
   */
  subtitle?: string;
  /** The button label, such as "重新加载", "清除筛选" or "去写心事"; shown only with `onAction`. */
  actionText?: string;
  /**
   * Without `actionText` no button is drawn and this is never called.
   */
  onAction?: () => void;
}

/** A centred empty or failure state with an optional action. */
export function MEmptyState({ icon, title, subtitle, actionText, onAction }: MEmptyStateProps) {
  // Palette colours are numbers: `AppText` takes them as they are, while view styles and `AppIcon`
  // get them through `colorToCss`.
  const { c } = useAppColorsX();
  // The outer view sets no flex, so its height is its content plus 48 above and below unless the
  // parent stretches it.
  return (
    <View style={[styles.center, { padding: 48 }]}>
      <View
        style={[
          styles.center,
          {
            width: 64,
            height: 64,
            borderRadius: 16,
            backgroundColor: colorToCss(c.surfaceSecondary),
          },
        ]}
      >
        <AppIcon name={icon} size={28} color={colorToCss(c.textTertiary)} />
      </View>
      <View style={{ height: 16 }} />
      <AppText color={c.textSecondary} size={14} weight={500}>
        {title}
      </AppText>
      {subtitle !== undefined ? (
        <>
          <View style={{ height: 6 }} />
          <AppText color={c.textTertiary} size={13} style={styles.centerText}>
            {subtitle}
          </AppText>
        </>
      ) : null}
      {actionText !== undefined && onAction !== undefined ? (
        <>
          <View style={{ height: 16 }} />
          <Pressable
            testID="memptystate.action"
            accessibilityRole="button"
            onPress={onAction}
            style={({ pressed }) => [
              styles.textButton,
              pressed && { backgroundColor: colorToCss(withAlpha(brandColor, 0.1)) },
            ]}
          >
            <AppText color={brandColor} size={14} weight={500}>
              {actionText}
            </AppText>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * `alignItems` centres the subtitle's box, while `centerText` centres the wrapped lines inside it.
 * The corners of `textButton` show only during a press, when it has a fill.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  textButton: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 12 },
});
