// The mood journal's month panel: the month on show with its arrows, then its mood heatmap.
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { type JsonMap } from '@/lib/json';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import {
  dayKey,
  dayLevel,
  isToday,
  monthGrid,
  monthTitle,
  moodLevels,
} from './mood_journal_screen_calendar';

/**
 * Sunday comes first, so the blanks from monthGrid have to be counted from Sunday too, or the days
 * stand under the wrong names. Each label doubles as its React key and must stay distinct.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The panel above the entries: the month on show with its arrows, then its mood heatmap. */
export function MonthPanel({
  shownMonth,
  calendar,
  now,
  isNextMuted,
  onChangeMonth,
}: {
  shownMonth: Date;
  /**
   * Looked up by the keys dayKey makes. The count of recorded days is simply the number of keys
   * here, whatever their values, so it should hold the days of the shown month and no others.
   */
  calendar: JsonMap;
  now: Date;
  /**
   * Disables the next arrow only; the panel sets no limit on going back.
   */
  isNextMuted: boolean;
  onChangeMonth: (delta: -1 | 1) => void;
}) {
  const { c } = useAppColorsX();
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
      ]}
    >
      <MonthSelector
        shownMonth={shownMonth}
        dayCount={Object.keys(calendar).length}
        isNextMuted={isNextMuted}
        onChangeMonth={onChangeMonth}
      />
      <View style={{ height: 12 }} />
      <CalendarHeatmap shownMonth={shownMonth} calendar={calendar} now={now} />
    </View>
  );
}

/**
 * Holds no state: an arrow only reports -1 or 1 through onChangeMonth, and the title moves when
 * the parent passes a new shownMonth. With a dayCount of 0 the second line is left out altogether.
 */
function MonthSelector({
  shownMonth,
  dayCount,
  isNextMuted,
  onChangeMonth,
}: {
  shownMonth: Date;
  /** Days of the month with an entry. */
  dayCount: number;
  isNextMuted: boolean;
  onChangeMonth: (delta: -1 | 1) => void;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={styles.monthRow}>
      <MonthArrow icon="chevron_left_rounded" onTap={() => onChangeMonth(-1)} />
      <View style={styles.monthTitle}>
        <AppText testID="journal.month" color={c.textPrimary} size={17} weight={700}>
          {monthTitle(shownMonth)}
        </AppText>
        {dayCount > 0 ? (
          <AppText
            testID="journal.recorded"
            color={c.textTertiary}
            size={12}
            style={{ marginTop: 2 }}
          >
            {`${dayCount}天有记录`}
          </AppText>
        ) : null}
      </View>
      <MonthArrow
        icon="chevron_right_rounded"
        onTap={() => onChangeMonth(1)}
        disabled={isNextMuted}
      />
    </View>
  );
}

/**
 * Lays the month out as one flat run of cells, blanks first and then the days, and lets the
 * wrapping row break it into weeks. With 3 blanks and 31 days that makes 34 cells: four full rows
 * of 7 and a last one of 6.
 */
function CalendarHeatmap({
  shownMonth,
  calendar,
  now,
}: {
  shownMonth: Date;
  calendar: JsonMap;
  now: Date;
}) {
  const { c } = useAppColorsX();
  const { blanks, days } = monthGrid(shownMonth);
  const cells: React.ReactNode[] = [];
  // The "b" and "d" prefixes keep the keys apart, since blanks and days share one array and blank
  // 1 would otherwise clash with day 1.
  for (let i = 0; i < blanks; i++)
    cells.push(<View key={`b${i}`} testID="journal.blank" style={styles.cell} />);
  // Days count from 1 and include the last one, unlike the blanks, which count from 0.
  for (let d = 1; d <= days; d++) {
    // The level and the today mark are worked out here, so DayCell gets only numbers and a
    // boolean. Its memo can then skip the days whose values did not change; passing the calendar
    // map itself would defeat that whenever a new map arrives.
    cells.push(
      <DayCell
        key={`d${d}`}
        day={d}
        level={dayLevel(calendar, dayKey(shownMonth, d))}
        isToday={isToday(shownMonth, d, now)}
      />,
    );
  }
  // The weekday names and the cells sit in two separate rows that line up only because both give
  // each child a seventh of the width. The legend starts at level 1, because level 0 has no fill
  // in the grid.
  return (
    <View>
      <View style={styles.grid}>
        {WEEKDAYS.map((w) => (
          <View key={w} style={styles.weekday}>
            <AppText color={c.textTertiary} size={12}>
              {w}
            </AppText>
          </View>
        ))}
      </View>
      <View testID="journal.grid" style={styles.grid}>
        {cells}
      </View>
      <View style={styles.legend}>
        <AppText color={c.textTertiary} size={11}>
          差
        </AppText>
        {[1, 2, 3, 4, 5].map((l) => (
          <View
            key={l}
            style={[
              styles.legendBox,
              { backgroundColor: colorToCss(withAlpha(moodLevels[l]!.color, 0.4)) },
            ]}
          />
        ))}
        <AppText color={c.textTertiary} size={11}>
          好
        </AppText>
      </View>
    </View>
  );
}

/** One month arrow; a disabled one ignores taps and is drawn muted. */
function MonthArrow({
  icon,
  onTap,
  disabled = false,
}: {
  /**
   * Also decides the testID: "chevron_left_rounded" gives journal.prev and every other name gives
   * journal.next.
   */
  icon: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID={icon === 'chevron_left_rounded' ? 'journal.prev' : 'journal.next'}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onTap}
      style={[
        styles.arrow,
        { backgroundColor: colorToCss(disabled ? c.background : c.surfaceSecondary) },
      ]}
    >
      <AppIcon
        name={icon}
        size={20}
        color={colorToCss(disabled ? c.textDisabled : c.textPrimary)}
      />
    </Pressable>
  );
}

/**
 * The memo compares props only; a theme change still redraws the cell through the useAppColorsX
 * hook.
 */
const DayCell = memo(function DayCell({
  day,
  level,
  isToday: today,
}: {
  day: number;
  /**
   * Must be an index that exists in moodLevels. Below 1 the day is drawn without a mood colour.
   */
  level: number;
  isToday: boolean;
}) {
  const { c, adaptColor } = useAppColorsX();
  // Read for level 0 as well, though its colour goes unused there, so moodLevels needs an entry at
  // 0 or an empty day would throw.
  const colour = moodLevels[level]!.color;
  // A mood colour wins over the brand colour, so a recorded today has mood-coloured text and is
  // told apart by its border and heavier weight. The brand colour reaches the text only when today
  // has no entry.
  const textColor = level >= 1 ? adaptColor(colour) : today ? brandColor : c.textTertiary;
  return (
    <View style={styles.cell}>
      <View
        testID={`journal.day.${day}`}
        accessibilityLabel={`level ${level}`}
        style={[
          styles.dayBox,
          {
            backgroundColor: level < 1 ? 'transparent' : colorToCss(withAlpha(colour, 0.18)),
            borderWidth: today ? 1.5 : 0,
            borderColor: colorToCss(brandColor),
          },
        ]}
      >
        <AppText color={textColor} size={12} weight={today ? 700 : 500}>
          {String(day)}
        </AppText>
      </View>
    </View>
  );
});

/**
 * The weekday and cell widths must change together: seven times 100 / 7 % fills one row, so the
 * eighth child wraps. The aspect ratio of 1 gives a blank cell its height, as it has no content to
 * hold it open.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 16 },
  monthRow: { flexDirection: 'row', alignItems: 'center' },
  monthTitle: { flex: 1, alignItems: 'center' },
  arrow: {
    width: 34,
    height: 34,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: 6 },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  dayBox: {
    width: 34,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  legend: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: 10,
  },
  legendBox: { width: 14, height: 14, borderRadius: 3 },
});
