// The SOS page's quick-relief row: breathing, white noise and the AI partner.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Navigator } from '@/config/navigation';
import { colorToCss, useAppColorsX } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MSectionTitle } from '@/widgets/common';

/**
 * `title` is the React key and `route` serves as both the navigation target and the end of the
 * test ID, so each has to stay unique in the row. `as const` keeps the routes and icon names as
 * literal types instead of widening them to string.
 */
const QUICK = [
  {
    title: '呼吸练习',
    subtitle: '快速平静',
    icon: 'air_rounded',
    color: 0xff4ca79e,
    tile: 0xffddebf1,
    route: '/breathing-exercise',
  },
  {
    title: '白噪音',
    subtitle: '安抚身心',
    icon: 'waves_rounded',
    color: 0xff0f7b6c,
    tile: 0xffddedea,
    route: '/white-noise',
  },
  {
    title: 'AI陪伴',
    subtitle: '倾诉心声',
    icon: 'smart_toy_rounded',
    color: 0xff3a6ea5,
    tile: 0xffdde6f0,
    route: '/ai-square',
  },
] as const;

/**
 * Takes no callbacks: each card pushes its own route, and the promise that comes back is dropped.
 */
export function QuickReliefSection() {
  // Only the texts follow the theme. Tile and icon colours are drawn as listed, the same in light
  // and dark.
  const { c } = useAppColorsX();
  return (
    <View style={styles.section}>
      <MSectionTitle title="快速放松" />
      <View style={styles.row}>
        {QUICK.map((q) => (
          <View key={q.title} style={styles.cell}>
            <MCard
              margin={0}
              padding={12}
              onTap={() => void Navigator.pushNamed(q.route)}
              testID={`sos.quick.${q.route}`}
            >
              <View style={[styles.tile, { backgroundColor: colorToCss(q.tile) }]}>
                <AppIcon name={q.icon} size={22} color={colorToCss(q.color)} />
              </View>
              <AppText color={c.textPrimary} size={14} weight={600} style={styles.gapTop}>
                {q.title}
              </AppText>
              <AppText color={c.textTertiary} size={12}>
                {q.subtitle}
              </AppText>
            </MCard>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on each cell shares out what the gaps leave: in a row 336 wide, two gaps of 12 leave
 * 312, or 104 for each of the three cards.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  gapTop: { marginTop: 12 },
  row: { flexDirection: 'row', columnGap: 12 },
  cell: { flex: 1 },
});
