// The dialog that asks before a running meditation ends.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColorsX } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';
import { PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { DialogFrame } from '@/widgets/overlay/overlay';

/**
 * Only reports the answer: false to go on, true to end. It neither pauses nor stops the session
 * itself. The argument of close is optional, so a caller should treat nothing but true as consent
 * to end the meditation.
 */
export function StopDialog({ close }: { close: (value?: boolean) => void }) {
  const { c } = useAppColorsX();
  // The ending choice alone carries the error colour; continuing has the quieter secondary one.
  return (
    <DialogFrame testID="meditation.stopDialog" style={styles.dialog}>
      <AppText color={c.textPrimary} size={18} weight={600}>
        结束冥想
      </AppText>
      <AppText color={c.textSecondary} size={14} style={styles.dialogText}>
        确定要结束当前冥想吗？
      </AppText>
      <View style={styles.dialogActions}>
        <PlainButton
          testID="dialog.cancel"
          label="继续"
          color={c.textSecondary}
          onPress={() => close(false)}
        />
        <PlainButton
          testID="dialog.confirm"
          label="结束"
          color={c.error}
          onPress={() => close(true)}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * flex-end puts both buttons at the row's right, with the ending one last.
 */
const styles = StyleSheet.create({
  dialog: { padding: 24 },
  dialogText: { marginTop: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8, marginTop: 16 },
});
