// The profile editor's two choice sheets: the picture's source and the gender.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import type { ImageSource } from '@/platform/image_picker';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { showBottomSheet } from '@/widgets/overlay/overlay';

/** The gender sheet's options: emoji, label, the value sent. */
export const genderOptions = [
  { emoji: '👨', label: '男', value: 'male' },
  { emoji: '👩', label: '女', value: 'female' },
  { emoji: '🔒', label: '保密', value: '' },
] as const;

/** Whether an option is marked for the current gender: its value, or "保密" when none is set. */
export function isGenderMarked(optionValue: string, current: string | null): boolean {
  // A null is matched to the option with the empty value. Otherwise the texts must be equal:
  // 'male' marks "男" alone, and a text that is not in the list marks nothing.
  return current === null ? optionValue === '' : optionValue === current;
}

/** Camera, gallery, or undefined when the sheet closed without a choice. */
export function _AvatarSourceSheet(): Promise<ImageSource | undefined> {
  // The overlay's close function is handed over as onPick, so one call both ends the sheet and
  // settles this promise with the picked source.
  return showBottomSheet<ImageSource>((close) => <AvatarSourceSheet onPick={close} />, {
    testID: 'profileEdit.sourceSheet',
  });
}

/** The chosen value ("" for "保密"), or undefined when the sheet closed without one. */
export function _GenderSheet(current: string | null): Promise<string | undefined> {
  // Callers must compare the result with undefined and not test whether it is truthy: the empty
  // text for "保密" is a real choice, yet it is falsy just like a sheet closed without one.
  return showBottomSheet<string>((close) => <GenderSheet current={current} onPick={close} />, {
    testID: 'profileEdit.genderSheet',
  });
}

/**
 * The source is optional because the cancel button calls onPick with no argument, which gives the
 * caller the same undefined as a sheet that was dismissed.
 */
function AvatarSourceSheet({ onPick }: { onPick: (source?: ImageSource) => void }) {
  const { c } = useAppColorsX();
  return (
    <View style={styles.sheet}>
      <SheetAction
        icon="camera_alt_rounded"
        label="拍照"
        onPress={() => onPick('camera')}
        testID="profileEdit.source.camera"
      />
      <SheetAction
        icon="photo_library_rounded"
        label="从相册选择"
        onPress={() => onPick('gallery')}
        testID="profileEdit.source.gallery"
      />
      <PlainButton
        label="取消"
        color={c.textTertiary}
        isFullWidth
        onPress={() => onPick()}
        testID="profileEdit.source.cancel"
      />
    </View>
  );
}

/**
 * Knows nothing of image sources: the caller binds 'camera' or 'gallery' into onPress, so a
 * further choice needs only another SheetAction in the sheet.
 */
function SheetAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, { backgroundColor: colorToCss(c.background) }]}
    >
      <View
        style={[styles.actionIcon, { backgroundColor: colorToCss(withAlpha(brandColor, 0.1)) }]}
      >
        <AppIcon name={icon} size={20} color={colorToCss(brandColor)} />
      </View>
      <AppText color={c.textPrimary} size={15} weight={500}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Keeps no selection of its own. A tap on an option hands its value over at once, without a
 * confirm step, and the mark shows the value the sheet was opened with.
 */
function GenderSheet({
  current,
  onPick,
}: {
  current: string | null;
  /**
   * Optional only to fit the shape of close. Each option passes its value, and there is no cancel
   * button here, so leaving without a choice is up to the sheet's own dismissal.
   */
  onPick: (value?: string) => void;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={styles.sheet}>
      <AppText color={c.textPrimary} size={17} weight={700} style={styles.title}>
        选择性别
      </AppText>
      {genderOptions.map((o) => {
        // One flag drives the selected state for screen readers, the background, the label's
        // colour and weight, and the check. The option values are distinct, so at most one row is
        // marked, and they must stay distinct because they also serve as React keys. The empty
        // value appears as "none" in the testID.
        const isMarked = isGenderMarked(o.value, current);
        return (
          <Pressable
            key={o.value}
            testID={`profileEdit.gender.${o.value === '' ? 'none' : o.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isMarked }}
            onPress={() => onPick(o.value)}
            style={[
              styles.option,
              {
                backgroundColor: colorToCss(isMarked ? withAlpha(brandColor, 0.06) : c.background),
              },
            ]}
          >
            <AppText size={20}>{o.emoji}</AppText>
            <AppText
              color={isMarked ? brandColor : c.textPrimary}
              size={15}
              weight={isMarked ? 700 : 400}
              style={styles.optionLabel}
            >
              {o.label}
            </AppText>
            {isMarked ? (
              <View
                testID="profileEdit.gender.mark"
                style={[styles.check, { backgroundColor: colorToCss(brandColor) }]}
              >
                <AppIcon name="check_rounded" size={14} color="white" />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The gap of 10 spaces the sheet's children, so rows carry no outer margins. The title adds 6 and
 * so stands 16 above the first option. The flex on optionLabel pushes the check to the right edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 16, gap: 10 },
  title: { textAlign: 'center', marginBottom: 6 },
  action: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 14 },
  actionIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  optionLabel: { flex: 1, marginLeft: 12 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
