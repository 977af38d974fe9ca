// The timeline's header: its title with the count, the search field and the type chips.
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText, AppTextInput } from '@/widgets/text/app_text';
import { SelectableChip } from '@/widgets/controls/selectable_chip';

import { timelineFilters } from './report_list_screen_logic';

/**
 * TimelineSearch and TimelineChips are memoised and take this whole object as one prop. The owner
 * has to pass the same object between renders, or every render of the owner redraws both.
 */
export interface HeaderActions {
  onTextChanged: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSubmit: () => void;
  onClear: () => void;
  onChipTap: (index: number) => void;
}

/**
 * A null count leaves the pill out, while 0 is a real count and is drawn as "0".
 */
export const TimelineTitle = memo(function TimelineTitle({ count }: { count: number | null }) {
  const { c } = useAppColorsX();
  return (
    <View style={styles.row}>
      <AppText variant="headlineMedium">情绪历程</AppText>
      {count !== null ? (
        <View
          testID="timeline.count"
          style={[styles.countPill, { backgroundColor: colorToCss(c.accentBg) }]}
        >
          <AppText variant="labelSmall" weight={600} color={c.accentText}>
            {String(count)}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

/**
 * A controlled field: the text drawn is searchText, so onTextChanged has to bring the new text
 * back through that prop or the typing is undone. The border is transparent rather than absent
 * without focus, which keeps its 1 point of width and stops the content shifting on focus. The
 * clear button exists for any non-empty text, a single space included.
 */
export const TimelineSearch = memo(function TimelineSearch({
  searchText,
  isFocused,
  actions,
}: {
  searchText: string;
  isFocused: boolean;
  actions: HeaderActions;
}) {
  const { c } = useAppColorsX();
  return (
    <View
      style={[
        styles.search,
        {
          backgroundColor: colorToCss(c.surfaceSecondary),
          borderColor: isFocused ? colorToCss(brandColor) : 'transparent',
        },
      ]}
    >
      <AppIcon
        name="search"
        size={20}
        color={colorToCss(isFocused ? brandColor : c.textTertiary)}
      />
      <AppTextInput
        testID="timeline.search"
        value={searchText}
        onChangeText={actions.onTextChanged}
        onFocus={actions.onFocus}
        onBlur={actions.onBlur}
        onSubmitEditing={actions.onSubmit}
        placeholder="搜索记录、洞察、日期..."
        placeholderTextColor={colorToCss(c.textDisabled)}
        color={c.textPrimary}
        size={14}
        returnKeyType="search"
        style={styles.searchInput}
      />
      {searchText !== '' ? (
        <Pressable
          testID="timeline.search.clear"
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={8}
          onPress={actions.onClear}
        >
          <AppIcon name="close" size={18} color={colorToCss(c.textTertiary)} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * A chip is known by its position in timelineFilters, not by its value: tapping 测评 reports 2,
 * which the owner has to look up to get 'assessment'. Index 0 is 全部, whose value is the empty
 * string. An index outside the list leaves all chips unselected.
 */
export const TimelineChips = memo(function TimelineChips({
  chipIndex,
  actions,
}: {
  chipIndex: number;
  actions: HeaderActions;
}) {
  return (
    <View style={styles.chips}>
      {timelineFilters.map((f, i) => (
        <SelectableChip
          key={f.value}
          label={f.label}
          isSelected={i === chipIndex}
          onPress={() => actions.onChipTap(i)}
          testID={`timeline.chip.${i}`}
          paddingHorizontal={16}
          unselectedWeight={400}
        />
      ))}
    </View>
  );
});

/**
 * Heights include borders, so the 44 high search box with 1 above and 1 below leaves exactly the
 * 42 given to the input. Change these numbers together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  countPill: { marginLeft: 10, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  search: {
    height: 44,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, marginHorizontal: 8, paddingVertical: 0, height: 42 },
  chips: { height: 36, flexDirection: 'row', alignItems: 'center' },
});
