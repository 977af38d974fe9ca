// The home hub's quick entries: the mood journal, the assessments and the reports.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX } from '@/config/theme';
import { haptics } from '@/platform/haptics';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard } from '@/widgets/common';

/**
 * The array order is the order on screen, from left to right. Each route doubles as the React key
 * and as the value passed to onOpen, so two entries must not share one. The label also ends up in
 * the card's testID: the first card is found as home.quick.情绪日记, and rewording a label changes
 * that id. Colours are ARGB numbers with the alpha in the top byte.
 */
const QUICK_ACTIONS = [
  {
    icon: 'book_rounded',
    label: '情绪日记',
    subtitle: '记录心情',
    route: '/mood-journal',
    bgColor: 0xffdde6f0,
    iconColor: 0xff3a6ea5,
  },
  {
    icon: 'favorite_rounded',
    label: '开始测评',
    subtitle: '了解自己',
    route: '/assessment-square',
    bgColor: 0xfffbe4e4,
    iconColor: 0xffe03e3e,
  },
  {
    icon: 'insert_chart_rounded',
    label: '我的报告',
    subtitle: '查看成长',
    route: '/report-list',
    bgColor: 0xffddedea,
    iconColor: 0xff0f7b6c,
  },
] as const;

/**
 * Does no navigation of its own: the tapped entry's route goes to onOpen, and the parent decides
 * what opens.
 */
export function QuickActions({ onOpen }: { onOpen: (route: string) => void }) {
  // adaptColor is applied to the icon colour only; the tile's background goes to colorToCss just
  // as it stands in the table.
  const { c, adaptColor } = useAppColorsX();
  return (
    <View style={[styles.row, { gap: 12, marginBottom: 16 }]}>
      {QUICK_ACTIONS.map((a) => (
        <View key={a.route} style={styles.flex}>
          <MCard
            testID={`home.quick.${a.label}`}
            margin={0}
            padding={{ vertical: 14, horizontal: 8 }}
            onTap={() => {
              // The feedback comes before onOpen, so it does not wait for whatever the parent does
              // with the route.
              haptics.lightImpact();
              onOpen(a.route);
            }}
          >
            <View style={styles.centre}>
              <View style={[styles.quickTile, { backgroundColor: colorToCss(a.bgColor) }]}>
                <AppIcon name={a.icon} size={22} color={colorToCss(adaptColor(a.iconColor))} />
              </View>
              <View style={{ height: 8 }} />
              <AppText color={c.textPrimary} size={13} weight={600}>
                {a.label}
              </AppText>
              <AppText color={c.textTertiary} size={11} style={{ marginTop: 2 }}>
                {a.subtitle}
              </AppText>
            </View>
          </MCard>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  quickTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
