// The action sheet on a post: delete for one's own, report and block for another's, contact always.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { PlainButton } from '@/widgets/dialogs/dialog_buttons';

import { RED, SheetFrame } from './moderation_sheet_frame';

/** What the action sheet was closed with; null when it was dismissed or cancelled. */
export type ContentAction = 'delete' | 'report' | 'block' | 'contact';

/**
 * Carries out nothing itself: each row closes the sheet with the name of the chosen action, and
 * whoever opened it acts on that name. Cancel closes without a value, so it cannot be mistaken for
 * a choice.
 */
export function ActionSheet({
  isOwn,
  close,
}: {
  /**
   * Decides which rows exist: true offers delete, false offers report and block. Contact and
   * cancel appear in both cases.
   */
  isOwn: boolean;
  close: (value?: ContentAction) => void;
}) {
  const { c } = useAppColorsX();
  return (
    <SheetFrame>
      <View style={{ height: 16 }} />
      {isOwn ? (
        <ActionItem
          testID="moderation.delete"
          icon="delete_outline_rounded"
          label="删除我的提问"
          color={RED}
          onPress={() => close('delete')}
        />
      ) : (
        <>
          <ActionItem
            testID="moderation.report"
            icon="flag_outlined"
            label="举报不当内容"
            color={c.warning}
            onPress={() => close('report')}
          />
          <View style={{ height: 4 }} />
          <ActionItem
            testID="moderation.block"
            icon="block_rounded"
            label="屏蔽该用户"
            color={c.error}
            onPress={() => close('block')}
          />
        </>
      )}
      <View style={{ height: 4 }} />
      <ActionItem
        testID="moderation.contact"
        icon="email_outlined"
        label="有问题要反馈，联系我们"
        color={c.textSecondary}
        onPress={() => close('contact')}
      />
      <View style={{ height: 8 }} />
      <PlainButton
        testID="moderation.cancel"
        label="取消"
        color={c.textTertiary}
        paddingV={14}
        isFullWidth
        onPress={() => close()}
      />
    </SheetFrame>
  );
}

/**
 * The given colour tints the icon fully and its tile at 0.1, while the label keeps the palette's
 * primary text colour. A warning or error colour therefore marks the row without making its text
 * harder to read.
 */
function ActionItem({
  icon,
  label,
  color,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  color: number;
  onPress: () => void;
  testID: string;
}) {
  // The palette here serves press feedback, label and chevron. The ripple shows on Android,
  // whereas the faint 0.04 background follows the pressed state on any platform, so a press is
  // visible without a ripple too.
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: colorToCss(withAlpha(c.textPrimary, 0.08)) }}
      style={({ pressed }) => [
        styles.actionItem,
        pressed ? { backgroundColor: colorToCss(withAlpha(c.textPrimary, 0.04)) } : null,
      ]}
    >
      <View style={[styles.tile, { backgroundColor: colorToCss(withAlpha(color, 0.1)) }]}>
        <AppIcon name={icon} size={18} color={colorToCss(color)} />
      </View>
      <View style={{ width: 14 }} />
      <AppText color={c.textPrimary} size={15} weight={500} style={styles.flex}>
        {label}
      </AppText>
      <AppIcon name="chevron_right_rounded" size={20} color={colorToCss(c.textDisabled)} />
    </Pressable>
  );
}

/**
 * In actionItem, overflow hidden clips what is drawn inside the row to its corner radius of 12.
 * The label's flex takes the space left between tile and chevron, which pushes the chevron to the
 * end of the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tile: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  actionItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 14,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
