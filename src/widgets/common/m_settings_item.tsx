// MSettingsItem: one row of a settings card: icon tile, title, subtitle and a trailing view.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

export interface MSettingsItemProps {
  icon: string;
  iconBackground: number;
  iconColor: number;
  title: string;
  subtitle?: string;
  /** The view at the right end; a chevron when absent. */
  trailing?: ReactNode;
  onTap?: () => void;
  testID?: string;
}

/** A settings row: icon tile, title, optional subtitle and a trailing view or chevron. */
export function MSettingsItem({
  icon,
  iconBackground,
  iconColor,
  title,
  subtitle,
  trailing,
  onTap,
  testID,
}: MSettingsItemProps) {
  const { c } = useAppColorsX();
  const splash = colorToCss(withAlpha(c.textPrimary, 0.03));
  return (
    // A row without a tap is not a disabled button: a switch inside it stays usable and is not
    // announced as disabled.
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? 'button' : undefined}
      accessible={onTap !== undefined}
      onPress={onTap}
      android_ripple={onTap ? { color: splash } : undefined}
      style={({ pressed }) => [
        styles.settingsRow,
        pressed && onTap ? { backgroundColor: splash } : null,
      ]}
    >
      <View
        style={[
          styles.center,
          { width: 36, height: 36, borderRadius: 10, backgroundColor: colorToCss(iconBackground) },
        ]}
      >
        <AppIcon name={icon} size={18} color={colorToCss(iconColor)} />
      </View>
      <View style={{ width: 14 }} />
      <View style={styles.flex}>
        <AppText color={c.textPrimary} size={15} weight={400}>
          {title}
        </AppText>
        {subtitle !== undefined ? (
          <AppText color={c.textTertiary} size={12} style={{ marginTop: 2 }}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {trailing !== undefined ? (
        trailing
      ) : (
        <View testID="msettingsitem.chevron">
          <AppIcon name="chevron_right_rounded" size={20} color={colorToCss(c.textDisabled)} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  settingsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 13,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
