// The steps with which a user acts on someone's post (report, block) or on their own (delete),
// and the support contact sheet. Each returns a promise of its result; the worry screens chain
// them and show the notices below.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, useTheme } from '@/config/theme';
import { ApiService } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { DialogActions, FilledButton, PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { DialogFrame, showBottomSheet, showDialog, showSnackBar } from '@/widgets/overlay/overlay';

import { ActionSheet, type ContentAction } from './moderation_action_sheet';
import { ContactSheet } from './moderation_contact_sheet';
import { ReportSheet } from './moderation_report_sheet';
import { sendToPost } from './moderation_requests';
import { RED } from './moderation_sheet_frame';

export type { ContentAction } from './moderation_action_sheet';
export type { ReportReason } from './moderation_report_sheet';

// ---- action sheet ----------------------------------------------------------------------------

/** The actions on a post: delete for one's own, report and block for another's; contact always. */
export async function showContentActionSheet(isOwn: boolean): Promise<ContentAction | null> {
  const result = await showBottomSheet<ContentAction>(
    (close) => <ActionSheet isOwn={isOwn} close={close} />,
    { showDragHandle: false, topRadius: 24, testID: 'moderation.actions' },
  );
  return result ?? null;
}

// ---- report ----------------------------------------------------------------------------------

/**
 * The report sheet for post `id`. True only when the backend took the report; a refusal keeps
 * the sheet open with its message, so the user can try again or close it.
 */
export async function showReportDialog(id: number): Promise<boolean> {
  const result = await showBottomSheet<boolean>((close) => <ReportSheet id={id} close={close} />, {
    showDragHandle: false,
    topRadius: 24,
    testID: 'moderation.reportSheet',
  });
  return result === true;
}

// ---- block and delete ------------------------------------------------------------------------

/**
 * Asks before blocking the author of post `id`. True only when the user confirmed and the backend
 * took the block; a refusal shows its message, and the caller keeps the post.
 */
export async function showBlockConfirmDialog(id: number): Promise<boolean> {
  const confirmed = await showDialog<boolean>((close) => <BlockDialog close={close} />);
  if (confirmed !== true) return false;
  const answer = await sendToPost((path) => ApiService().post(path), id, '/block');
  if (!answer.success) showSnackBar(answer.messageText);
  return answer.success;
}

function BlockDialog({ close }: { close: (value?: boolean) => void }) {
  const { c } = useAppColorsX();
  return (
    <ConfirmFrame
      testID="moderation.blockDialog"
      title={
        <View style={styles.row}>
          <View style={[styles.tile, { backgroundColor: colorToCss(0xfffbe4e4) }]}>
            <AppIcon name="block_rounded" size={20} color={colorToCss(c.error)} />
          </View>
          <View style={{ width: 12 }} />
          <AppText variant="headlineSmall" style={styles.flex}>
            屏蔽此用户
          </AppText>
        </View>
      }
      message="屏蔽后，你将不再看到该用户发布的任何内容。确定要屏蔽吗？"
      confirmLabel="确认屏蔽"
      close={close}
    />
  );
}

/** Asks before deleting post `id`; true when confirmed and the backend accepted the deletion. */
export async function showDeletePostDialog(id: number): Promise<boolean> {
  const confirmed = await showDialog<boolean>((close) => (
    <ConfirmFrame
      testID="moderation.deleteDialog"
      title={<AppText variant="headlineSmall">删除内容</AppText>}
      message="删除后将无法恢复，确定要删除这条内容吗？"
      confirmLabel="删除"
      close={close}
    />
  ));
  if (confirmed !== true) return false;
  const answer = await sendToPost((path) => ApiService().delete(path), id);
  return answer.success;
}

function ConfirmFrame({
  testID,
  title,
  message,
  confirmLabel,
  close,
}: {
  testID: string;
  title: ReactNode;
  message: string;
  confirmLabel: string;
  close: (value?: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <DialogFrame testID={testID} style={styles.confirmFrame}>
      <View style={styles.confirmTitle}>{title}</View>
      <AppText variant="bodyMedium" style={styles.confirmMessage}>
        {message}
      </AppText>
      <DialogActions style={styles.confirmActions}>
        <PlainButton
          testID="dialog.cancel"
          label="取消"
          color={theme.components.textButton.foreground}
          onPress={() => close(false)}
        />
        <FilledButton
          testID="dialog.confirm"
          label={confirmLabel}
          color={RED}
          onPress={() => close(true)}
        />
      </DialogActions>
    </DialogFrame>
  );
}

// ---- contact ---------------------------------------------------------------------------------

/** The support contacts; returns as soon as the sheet is open. */
export function showContactSheet(): void {
  void showBottomSheet<void>(() => <ContactSheet />, {
    showDragHandle: false,
    topRadius: 24,
    testID: 'moderation.contactSheet',
  });
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  confirmFrame: { padding: 0, borderRadius: 16 },
  confirmTitle: { paddingHorizontal: 24, paddingTop: 24 },
  confirmMessage: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  confirmActions: { paddingHorizontal: 20, paddingBottom: 16 },
});
