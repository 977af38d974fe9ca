// The home hub's daily check-in card: the care-day count, the week strip and the quote of the day.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard } from '@/widgets/common';

import { WeekCircle } from './home_screen_cards';
import { quoteOfDay, weekStrip } from './home_screen_logic';

/**
 * Turns one date and one day count into the whole check-in card, without state or callbacks. The
 * same now feeds both weekStrip and quoteOfDay, so the marked day and the quote belong to the same
 * date. The count is printed in full, while the strip ticks no further back than Monday.
 */
export function DailyCheckin({ careDayCount, now }: { careDayCount: number; now: Date }) {
  // The palette is read once here and handed to each circle.
  const { c } = useAppColorsX();
  // With a count of 10 on a Wednesday the text says 10 but only 一, 二 and 三 are ticked. The quote
  // follows the day of the month modulo 7, so the 15th picks index 1. The spaces around the count
  // sit in string literals because JSX drops whitespace at line breaks.
  return (
    <MCard testID="home.checkin">
      <View style={styles.row}>
        <AppIcon name="wb_sunny_rounded" size={22} color={colorToCss(0xffdfab01)} />
        <View style={[styles.flex, { marginLeft: 10 }]}>
          <AppText color={c.textPrimary} size={14}>
            {'连续关怀 '}
            <AppText color={c.success} size={14} weight={700}>
              {String(careDayCount)}
            </AppText>
            {' 天'}
          </AppText>
          <AppText color={c.textTertiary} size={12} style={{ marginTop: 2 }}>
            每一天的坚持，都是对自己的温柔
          </AppText>
        </View>
        <View style={[styles.badge, styles.row, { backgroundColor: colorToCss(c.successBg) }]}>
          <AppIcon name="check_rounded" size={12} color={colorToCss(c.success)} />
          <AppText color={c.success} size={11} weight={500} style={{ marginLeft: 2 }}>
            已签到
          </AppText>
        </View>
      </View>
      <View style={{ height: 16 }} />
      <View style={styles.row}>
        {weekStrip(now, careDayCount).map((day) => (
          <WeekCircle key={day.label} day={day} c={c} />
        ))}
      </View>
      <View style={{ height: 14 }} />
      <View style={[styles.quote, { backgroundColor: colorToCss(c.background) }]}>
        <AppText size={14}>💫</AppText>
        <AppText testID="home.quote" color={c.textSecondary} size={13} style={styles.quoteText}>
          {quoteOfDay(now)}
        </AppText>
      </View>
    </MCard>
  );
}

/**
 * The quote row aligns to the top so the emoji stays beside the first line when the text wraps.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 6 },
  quote: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, padding: 12, gap: 8 },
  quoteText: { flex: 1, fontStyle: 'italic' },
});
