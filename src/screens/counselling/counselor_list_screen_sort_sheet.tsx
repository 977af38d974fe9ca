// The sheet of sort keys of the counselor list.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { PlainButton } from '@/widgets/dialogs/dialog_buttons';

import { counselorSortOptions, type CounselorSortKey } from './counselor_list_screen_logic';

/**
 * The sheet keeps no selection of its own: a row is highlighted when its key equals current, and a
 * tap goes out through onChoose. Nothing here closes the sheet, so that is left to whoever handles
 * onChoose.
 */
export function SortSheet({
  current,
  onChoose,
}: {
  current: CounselorSortKey;
  /**
   * A row passes its key, even when that key is already the current one, while 取消 passes
   * undefined. A handler must therefore tell undefined, meaning nothing was chosen, from a key.
   */
  onChoose: (key?: CounselorSortKey) => void;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.sheet, { backgroundColor: colorToCss(c.surface) }]}>
      <AppText size={17} weight={600} color={c.textPrimary}>
        排序方式
      </AppText>
      <AppText size={13} color={c.textTertiary} style={{ marginTop: 4, marginBottom: 16 }}>
        选择你偏好的排列顺序
      </AppText>
      {counselorSortOptions.map((o) => (
        <_sortOption
          key={o.key}
          option={o}
          isSelected={o.key === current}
          onPress={() => onChoose(o.key)}
        />
      ))}
      <View style={{ height: 8 }} />
      <PlainButton
        testID="counselors.sort.cancel"
        label="取消"
        color={c.textSecondary}
        isFullWidth
        onPress={() => onChoose(undefined)}
      />
    </View>
  );
}

/**
 * The leading underscore still makes this a component in JSX, because a tag is read as a host
 * element when it starts with a lowercase letter. The const is set after SortSheet is declared,
 * which works since SortSheet reads it while rendering, after the module has loaded.
 */
const _sortOption = function SortOption({
  option,
  isSelected,
  onPress,
}: {
  /**
   * Taken from the option table itself, so a change to the shape of its entries reaches this prop
   * without a second type to keep in step.
   */
  option: (typeof counselorSortOptions)[number];
  isSelected: boolean;
  onPress: () => void;
}) {
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID={`counselors.sort.${option.key}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[
        styles.option,
        isSelected
          ? {
              backgroundColor: colorToCss(c.accentBg),
              borderColor: colorToCss(withAlpha(brandColor, 0.3)),
            }
          : { borderColor: colorToCss(c.divider) },
      ]}
    >
      <View
        style={[
          styles.optionIcon,
          { backgroundColor: colorToCss(isSelected ? withAlpha(brandColor, 0.1) : c.background) },
        ]}
      >
        <AppIcon
          name={option.icon}
          size={20}
          color={colorToCss(isSelected ? brandColor : c.textTertiary)}
        />
      </View>
      <AppText
        size={15}
        weight={isSelected ? 600 : 400}
        color={isSelected ? brandColor : c.textPrimary}
        style={styles.flex}
      >
        {option.label}
      </AppText>
      {isSelected ? (
        <View style={[styles.check, { backgroundColor: colorToCss(brandColor) }]}>
          <AppIcon name="check_rounded" size={14} color="#ffffff" />
        </View>
      ) : null}
    </Pressable>
  );
};

/**
 * The option border is 1 wide in both states and just its colour changes, so selecting a row does
 * not shift its content. The flex label takes the free width and pushes the tick to the right
 * edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { paddingHorizontal: 20, paddingBottom: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 10,
  },
  optionIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
