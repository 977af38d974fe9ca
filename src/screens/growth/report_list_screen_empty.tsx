// What the timeline shows when it has no entries.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

/**
 * Takes no props and asks for nothing, so only a theme change alters what it draws. The tile uses
 * the accent background and its icon the brand colour at half opacity.
 */
export function EmptyState() {
  const { c } = useAppColorsX();
  return (
    <View testID="timeline.empty" style={styles.empty}>
      <View style={[styles.emptyTile, { backgroundColor: colorToCss(c.accentBg) }]}>
        <AppIcon name="auto_stories" size={36} color={colorToCss(withAlpha(brandColor, 0.5))} />
      </View>
      <View style={{ height: 20 }} />
      <AppText variant="headlineSmall" color={c.textSecondary}>
        故事还未开始
      </AppText>
      <View style={{ height: 8 }} />
      <AppText variant="bodyMedium" color={c.textTertiary} height={1.6} style={styles.centerText}>
        {'完成一次AI对话或情绪评估\n你的成长轨迹将在这里绽放'}
      </AppText>
    </View>
  );
}

/**
 * The flex and the two centring rules put the block in the middle of whatever height the parent
 * gives it. textAlign is still needed: alignItems centres the text's box, not the two lines inside
 * it.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTile: {
    width: 80,
    height: 80,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerText: { textAlign: 'center' },
});
