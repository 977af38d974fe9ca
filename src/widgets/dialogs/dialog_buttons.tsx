// The two buttons of the app's dialogs and sheets: a filled one for the main action and a plain
// text one for the way out.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';

const WHITE = 0xffffffff;

export interface FilledButtonProps {
  label?: string;
  /** Replaces the label (a spinner while something runs). */
  children?: ReactNode;
  color: number;
  /** ARGB fill while disabled; the palette's border colour when absent. */
  disabledColor?: number;
  onPress?: () => void;
  isDisabled?: boolean;
  paddingH?: number;
  paddingV?: number;
  weight?: 400 | 500 | 600 | 700;
  isFullWidth?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A flat filled button with white text and corner radius 12. */
export function FilledButton({
  label,
  children,
  color,
  disabledColor,
  onPress,
  isDisabled = false,
  paddingH = 16,
  paddingV = 10,
  weight = 500,
  isFullWidth = false,
  testID,
  style,
}: FilledButtonProps) {
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          paddingHorizontal: paddingH,
          paddingVertical: paddingV,
          backgroundColor: colorToCss(isDisabled ? (disabledColor ?? c.border) : color),
          opacity: pressed ? 0.88 : 1,
        },
        isFullWidth ? styles.fullWidth : null,
        style,
      ]}
    >
      {children ?? (
        <AppText color={WHITE} size={14} weight={weight}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

export interface PlainButtonProps {
  label: string;
  /** ARGB label colour. */
  color: number;
  onPress?: () => void;
  paddingV?: number;
  isFullWidth?: boolean;
  testID?: string;
}

/** A text button: the label only, with a faint press highlight. */
export function PlainButton({
  label,
  color,
  onPress,
  paddingV = 10,
  isFullWidth = false,
  testID,
}: PlainButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { paddingHorizontal: 12, paddingVertical: paddingV },
        pressed ? { backgroundColor: colorToCss(withAlpha(color, 0.08)) } : null,
        isFullWidth ? styles.fullWidth : null,
      ]}
    >
      <AppText color={color} size={14} weight={500}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** Lays the actions of a dialog out at its end, 8 apart. */
export function DialogActions({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.actions, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  // Fills a row as well as a column.
  fullWidth: { alignSelf: 'stretch', flexGrow: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
