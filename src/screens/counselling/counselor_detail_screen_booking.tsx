// The booking choices of the counselor page: the dates, the time slots and the bottom bar.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';
import { MPrimaryButton } from '@/widgets/common';

import {
  bookingTimeSlots,
  counselorWeekdayLabels,
  type BookingDate,
} from './counselor_detail_screen_logic';

/**
 * Draws the controls for picking a day and an hour and for confirming the booking. The components
 * keep no state: the caller passes in the chosen index and gets a tapped index back through
 * onSelect, so a highlight moves only once the caller renders again with the new value. The date
 * strip draws the array it is given, while the time grid draws the shared bookingTimeSlots list,
 * so each index must be read against the same array that was drawn.
 */
export const _buildDateSelector = function BuildDateSelector({
  dates,
  selected,
  onSelect,
}: {
  dates: BookingDate[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  const { c, isDark } = useAppColorsX();
  // Stays a number because AppText takes numeric colours, whereas colours placed in style objects
  // must first pass through colorToCss.
  const chosenText = isDark ? brandColor : 0xff33736d;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 8 }}
    >
      {dates.map((d, i) => {
        // Selection is by position, not by date value. With the seven entries of bookingDates the
        // range is 0 to 6, and a value outside it, such as -1, highlights nothing.
        const isSelected = i === selected;
        // Used for the weekday and month lines; the day number falls back to textPrimary instead
        // when it is not chosen.
        const color = isSelected ? chosenText : c.textSecondary;
        return (
          <Pressable
            key={`${d.month}-${d.day}`}
            testID={`counselor.date.${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(i)}
            style={[
              styles.dateCell,
              isSelected
                ? {
                    backgroundColor: colorToCss(c.accentBg),
                    borderColor: colorToCss(withAlpha(brandColor, 0.3)),
                  }
                : { backgroundColor: colorToCss(c.background), borderColor: colorToCss(c.border) },
            ]}
          >
            <AppText size={12} color={color}>
              {counselorWeekdayLabels[d.weekday]}
            </AppText>
            <AppText
              size={18}
              weight={600}
              color={isSelected ? chosenText : c.textPrimary}
              style={{ marginVertical: 2 }}
            >
              {String(d.day)}
            </AppText>
            <AppText size={11} color={color}>
              {`${d.month}月`}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
};

/**
 * Lays out the fixed slots in list order. Each cell takes a quarter of the width, so the eight
 * slots wrap into two rows of four. No slot is disabled here, whatever date is selected.
 */
export const _buildTimeGrid = function BuildTimeGrid({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (i: number) => void;
}) {
  const { c, isDark } = useAppColorsX();
  const chosenText = isDark ? brandColor : 0xff33736d;
  return (
    <View style={styles.grid}>
      {bookingTimeSlots.map((slot, i) => {
        // The index refers to bookingTimeSlots: 3 marks '14:00', because the list jumps from 11:00
        // at index 2 to the afternoon. The testID uses the slot text instead, so it survives a
        // reordering of the list.
        const isSelected = i === selected;
        return (
          <View key={slot} style={styles.gridCell}>
            <Pressable
              testID={`counselor.slot.${slot}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              onPress={() => onSelect(i)}
              style={[
                styles.slot,
                isSelected
                  ? {
                      backgroundColor: colorToCss(c.accentBg),
                      borderColor: colorToCss(withAlpha(brandColor, 0.3)),
                    }
                  : { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
              ]}
            >
              <AppText
                size={14}
                weight={isSelected ? 600 : 400}
                color={isSelected ? chosenText : c.textPrimary}
              >
                {slot}
              </AppText>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
};

export const _buildBottomBar = function BuildBottomBar({
  priceText,
  hasSlot,
  onBook,
}: {
  /**
   * Expected without currency sign or unit, since both are added below: "300" is shown as "¥300
   * /次".
   */
  priceText: string;
  /**
   * Changes only the button's wording and icon. The button calls onBook in both states, so the
   * handler must cope with a press made before a time is chosen.
   */
  hasSlot: boolean;
  onBook: () => void;
}) {
  const { c } = useAppColorsX();
  // The bottom inset is added to the bar's own 12 points: an inset of 34 gives 46, and an inset of
  // 0 still leaves 12 below the button.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bottomBar,
        {
          backgroundColor: colorToCss(c.surface),
          borderTopColor: colorToCss(c.border),
          paddingBottom: insets.bottom + 12,
        },
      ]}
    >
      <View style={{ marginRight: 16 }}>
        <AppText size={12} color={c.textTertiary}>
          咨询费用
        </AppText>
        <View style={[styles.row, { alignItems: 'flex-end' }]}>
          <AppText testID="counselor.price" size={22} weight={700} color={brandColor}>
            {`¥${priceText}`}
          </AppText>
          <AppText size={12} color={c.textTertiary} style={{ marginBottom: 3 }}>
            {' /次'}
          </AppText>
        </View>
      </View>
      <View style={styles.page}>
        <MPrimaryButton
          testID="counselor.book"
          text={hasSlot ? '立即预约' : '请选择时间'}
          icon={hasSlot ? 'arrow_forward_rounded' : undefined}
          onPressed={onBook}
        />
      </View>
    </View>
  );
};

/**
 * The grid's margin of -4 cancels the 4 points of padding in the outer cells, so the slots line up
 * with the container's edges while neighbours stay 8 apart. Slot height follows from aspectRatio:
 * a slot 88 wide is 40 tall.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dateCell: {
    width: 56,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  gridCell: { width: '25%', padding: 4 },
  slot: {
    aspectRatio: 2.2,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
