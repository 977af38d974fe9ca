// The update's ask for the install permission, before the download starts.
import React from 'react';
import { View } from 'react-native';

import { brandColor, useAppColorsX } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';
import { DialogActions, PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { DialogFrame, showDialog } from '@/widgets/overlay/overlay';

/**
 * Quotes the label of the second button below; change both together.
 */
const PERMISSION_TEXT =
  '请允许本应用安装 APK 以完成更新。点击"去设置"后，请开启"允许来自此来源的应用"开关，然后返回。';

/** The plain alert that asks for the install permission; true for "去设置". */
export function showInstallPermissionDialog(): Promise<boolean | undefined> {
  // Resolves with the value given to close. The type also allows undefined, so callers should
  // compare with true, as UpdateDialog does: anything else ends the update attempt before the
  // download.
  return showDialog<boolean>((close) => <InstallPermissionDialog close={close} />);
}

/**
 * Both buttons only report the answer. Opening the settings is left to UpdateDialog, which does so
 * after true and then asks canInstallApk again, because "去设置" alone does not mean the permission
 * was granted.
 */
function InstallPermissionDialog({ close }: { close: (value?: boolean) => void }) {
  const { c } = useAppColorsX();
  return (
    <DialogFrame testID="update.permissionDialog">
      <AppText variant="headlineSmall">需要安装权限</AppText>
      <View style={{ height: 16 }} />
      <AppText variant="bodyMedium" color={c.textSecondary}>
        {PERMISSION_TEXT}
      </AppText>
      <View style={{ height: 24 }} />
      <DialogActions>
        <PlainButton
          testID="update.permission.cancel"
          label="取消"
          color={c.textSecondary}
          onPress={() => close(false)}
        />
        <PlainButton
          testID="update.permission.settings"
          label="去设置"
          color={brandColor}
          onPress={() => close(true)}
        />
      </DialogActions>
    </DialogFrame>
  );
}
