// The profile tab's statistics card: the AI conversation and report counts.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard } from '@/widgets/common';

import { statText, type UserStatistics } from './profile_screen_logic';

interface _StatData {
  /**
   * Already text: statText has run, so the tile prints it without further formatting.
   */
  value: string;
  /**
   * Serves as caption, React key and end of the testID ("profile.stat.报告"), so labels must differ
   * from each other, and rewording one changes its testID.
   */
  label: string;
  icon: string;
  /**
   * A colour number, not a CSS string: the value text takes it as it is, while the icon needs
   * withAlpha and then colorToCss.
   */
  color: number;
}

export function StatsCard({ data }: { data: UserStatistics }) {
  const { c } = useAppColorsX();
  // A count that is missing, or neither number nor text, shows as "0", so an empty map still gives
  // two full tiles.
  const tiles: _StatData[] = [
    {
      value: statText(data['conversations']),
      label: 'AI对话',
      icon: 'chat_bubble_rounded',
      color: 0xff4ca79e,
    },
    {
      value: statText(data['reports']),
      label: '报告',
      icon: 'insert_chart_rounded',
      color: 0xff0f7b6c,
    },
  ];
  return (
    <View style={styles.statsRow} testID="profile.stats">
      {tiles.map((t) => (
        <View key={t.label} style={styles.statTile}>
          <MCard margin={0} padding={0}>
            <View style={styles.statBody}>
              <View style={styles.statIcon} pointerEvents="none">
                <AppIcon name={t.icon} size={64} color={colorToCss(withAlpha(t.color, 0.1))} />
              </View>
              <AppText color={c.textTertiary} size={13}>
                {t.label}
              </AppText>
              <AppText
                testID={`profile.stat.${t.label}`}
                color={t.color}
                size={28}
                weight={700}
                style={styles.statValue}
              >
                {t.value}
              </AppText>
            </View>
          </MCard>
        </View>
      ))}
    </View>
  );
}

/**
 * Both tiles have flex 1 and so share the width equally. The large icon sits 12 and 14 points
 * beyond the corner; "overflow: hidden" on the body trims it there, and its absolute position
 * keeps it out of the space-between layout of caption and value.
 */
const styles = StyleSheet.create({
  statsRow: { flexDirection: 'row', gap: 12, marginBottom: 20 },
  statTile: { flex: 1 },
  statBody: {
    height: 96,
    padding: 16,
    justifyContent: 'space-between',
    overflow: 'hidden',
    borderRadius: 16,
  },
  statIcon: { position: 'absolute', right: -12, bottom: -14, transform: [{ rotate: '-0.35rad' }] },
  statValue: { fontVariant: ['tabular-nums'] },
});
