// The settings page's confirmations: log out, and the two destructive ones.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, type AppColors } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { DialogActions, FilledButton, PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { DialogFrame, showDialog } from '@/widgets/overlay/overlay';

/**
 * Colour numbers exported so that the destructive rows of the settings page match these dialogs;
 * being fixed, they do not change with the theme.
 */
export const DANGER_TILE = 0xfffbe4e4;
/**
 * Fills the confirm button and colours the row icons, whereas the warning icon in the dialog title
 * uses the theme's error colour.
 */
export const DANGER = 0xffe03e3e;

/** Asks before logging out; resolves true when the user confirms. */
export function showLogoutDialog(c: AppColors): Promise<boolean | undefined> {
  // The buttons settle the promise through close: false for cancel, true for confirm. The type
  // also allows undefined, so callers must test for true and not for "not false". The colours come
  // in as an argument because a plain function cannot call the theme hook; an open dialog keeps
  // those it was given.
  return showDialog<boolean>((close) => (
    <DialogFrame style={styles.dialog} testID="settings.logoutDialog">
      <AppText color={c.textPrimary} size={18} weight={700}>
        确认退出
      </AppText>
      <AppText color={c.textSecondary} size={14} height={1.6} style={styles.dialogText}>
        确定要退出登录吗？你的数据已安全保存。
      </AppText>
      <DialogActions>
        <PlainButton
          label="取消"
          color={c.textTertiary}
          onPress={() => close(false)}
          testID="settings.logout.cancel"
        />
        <PlainButton
          label="退出"
          color={c.error}
          onPress={() => close(true)}
          testID="settings.logout.confirm"
        />
      </DialogActions>
    </DialogFrame>
  ));
}

/**
 * Gets its colours from showDangerDialog instead of the hook, so title, text and buttons share one
 * set.
 */
function DangerTitle({ title, c }: { title: string; c: AppColors }) {
  return (
    <View style={styles.dangerTitle}>
      <View style={[styles.dangerTile, { backgroundColor: colorToCss(DANGER_TILE) }]}>
        <AppIcon name="warning_rounded" size={20} color={colorToCss(c.error)} />
      </View>
      <AppText color={c.textPrimary} size={18} weight={700}>
        {title}
      </AppText>
    </View>
  );
}

/** A confirmation with a red action; resolves true when the user confirms. */
export function showDangerDialog(
  c: AppColors,
  title: string,
  text: string,
  action: string,
  testID: string,
): Promise<boolean | undefined> {
  // Builds the button ids from the dialog's own: "settings.deleteDialog" gives
  // "settings.deleteDialog.cancel" and "settings.deleteDialog.confirm". Asks only; the caller does
  // the destructive work after the promise resolves.
  return showDialog<boolean>((close) => (
    <DialogFrame style={styles.dialog} testID={testID}>
      <DangerTitle title={title} c={c} />
      <AppText color={c.textSecondary} size={14} height={1.6} style={styles.dialogText}>
        {text}
      </AppText>
      <DialogActions>
        <PlainButton
          label="取消"
          color={c.textTertiary}
          onPress={() => close(false)}
          testID={`${testID}.cancel`}
        />
        <FilledButton
          label={action}
          color={DANGER}
          onPress={() => close(true)}
          testID={`${testID}.confirm`}
        />
      </DialogActions>
    </DialogFrame>
  ));
}

/**
 * "dialogText" carries the spacing above and below the text in both dialogs, so the title and the
 * buttons need no margins here.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  dialogText: { marginTop: 12, marginBottom: 20 },
  dangerTitle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dangerTile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
