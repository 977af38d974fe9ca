// The mood journal's delete confirmation, asked before a swiped entry goes.
import React from 'react';
import { View } from 'react-native';

import { type AppColors } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';
import { DialogActions, PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { DialogFrame, showDialog } from '@/widgets/overlay/overlay';

/** Answers true only when the user confirms; closing the dialog any other way keeps the entry. */
export function showDeleteDialog(c: AppColors): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <DialogFrame testID="journal.deleteDialog">
      <AppText color={c.textPrimary} size={18} weight={600}>
        删除日记
      </AppText>
      <View style={{ height: 12 }} />
      <AppText color={c.textSecondary} size={14}>
        确定删除这篇日记吗？
      </AppText>
      <View style={{ height: 20 }} />
      <DialogActions>
        <PlainButton
          testID="journal.deleteDialog.cancel"
          label="取消"
          color={c.textSecondary}
          onPress={() => close(false)}
        />
        <PlainButton
          testID="journal.deleteDialog.confirm"
          label="删除"
          color={c.error}
          onPress={() => close(true)}
        />
      </DialogActions>
    </DialogFrame>
  )).then((v) => v === true);
}
