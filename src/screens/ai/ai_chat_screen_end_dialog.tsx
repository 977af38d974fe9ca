/** The chat page's question before it ends the conversation. */
import React from 'react';

import { useAppColorsX } from '@/config/theme';
import { AppText } from '@/widgets/text/app_text';
import { DialogActions, PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { DialogFrame, showDialog } from '@/widgets/overlay/overlay';

/** Asks whether to end the conversation; true once the user chose to end it. */
export function confirmEnd(): Promise<boolean> {
  return showDialog<boolean>((close) => <EndDialog close={close} />).then((v) => v === true);
}

function EndDialog({ close }: { close: (v?: boolean) => void }) {
  const { c } = useAppColorsX();
  return (
    <DialogFrame style={{ borderRadius: 16, padding: 20 }} testID="chat.endDialog">
      <AppText variant="headlineSmall">结束对话</AppText>
      <AppText color={c.textSecondary} style={{ marginVertical: 16 }}>
        确定要结束这次对话吗？
      </AppText>
      <DialogActions>
        <PlainButton label="继续聊" color={c.textSecondary} onPress={() => close(false)} />
        <PlainButton
          label="结束"
          color={c.error}
          onPress={() => close(true)}
          testID="chat.endConfirm"
        />
      </DialogActions>
    </DialogFrame>
  );
}
