// The steps with which a user acts on someone's post (report, block) or on their own (delete),
// and the support contact sheet. Each returns a promise of its result; the worry screens chain
// them and show the notices below.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { SUPPORT_EMAIL, SUPPORT_HOTLINE } from '@/config/settings';
import { brandColor, colorToCss, useAppColorsX, useTheme, withAlpha } from '@/config/theme';
import { haptics } from '@/platform/haptics';
import { idPath } from '@/lib/path_segment';
import { ApiService, NOT_SENT, type ApiResponse } from '@/services/api_service';
import { callSupportHotline, emailSupport } from '@/services/support_links';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { DialogActions, FilledButton, PlainButton } from '@/widgets/dialog_buttons';
import { DialogFrame, showBottomSheet, showDialog, showSnackBar } from '@/widgets/overlay/overlay';

/**
 * Colours here are numbers, not CSS strings. withAlpha, AppText and the dialog buttons take the
 * number as it is, while a style object, AppIcon or ActivityIndicator needs it turned by
 * colorToCss first.
 */
const RED = 0xffe03e3e;
const WHITE = 0xffffffff;

/** What the action sheet was closed with; null when it was dismissed or cancelled. */
export type ContentAction = 'delete' | 'report' | 'block' | 'contact';

/**
 * These keys travel to the backend as `reason` in the report's body, so renaming one changes the
 * request and not just this screen.
 */
export type ReportReason =
  'inappropriate' | 'harassment' | 'violence' | 'spam' | 'illegal' | 'other';

/**
 * Drawn in this order, one row each. The key serves as React key, test id and selected value, so
 * it must stay unique; the label is only shown. The type does not demand a row for each
 * ReportReason: a reason added to the union alone compiles but cannot be picked.
 */
const REPORT_REASONS: readonly { key: ReportReason; label: string }[] = [
  { key: 'inappropriate', label: '不当/令人不适的内容' },
  { key: 'harassment', label: '骚扰或辱骂' },
  { key: 'violence', label: '暴力或自残诱导' },
  { key: 'spam', label: '垃圾信息或广告' },
  { key: 'illegal', label: '违法违规内容' },
  { key: 'other', label: '其他原因' },
];

// An id that cannot be a path segment names no post: nothing is sent.
const sendToPost = (send: (path: string) => Promise<ApiResponse>, id: number, rest = '') => {
  // `rest` is the part after the id: '/report' and '/block' name an action on the post, and the
  // default '' addresses the post itself, as the deletion does. When idPath gives null, `send` is
  // not called and NOT_SENT stands in for the answer, so callers read `success` and `messageText`
  // the same way in both cases.
  const path = idPath('/worry/', id, rest);
  return path === null ? Promise.resolve(NOT_SENT) : send(path);
};

// ---- action sheet ----------------------------------------------------------------------------

/** The actions on a post: delete for one's own, report and block for another's; contact always. */
export async function showContentActionSheet(isOwn: boolean): Promise<ContentAction | null> {
  // The promise settles with the value given to `close`. The cancel button calls it with no
  // argument, so the result is undefined there, and `??` turns that into the null callers test
  // for.
  const result = await showBottomSheet<ContentAction>(
    (close) => <ActionSheet isOwn={isOwn} close={close} />,
    { showDragHandle: false, topRadius: 24, testID: 'moderation.actions' },
  );
  return result ?? null;
}

/**
 * A tap only closes the sheet with the chosen action; no request starts here. The caller has to
 * run the matching step, for example showReportDialog after 'report'. `isOwn` decides which rows
 * exist, so 'delete' cannot come back for another's post, nor 'report' or 'block' for one's own.
 */
function ActionSheet({ isOwn, close }: { isOwn: boolean; close: (value?: ContentAction) => void }) {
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
 * `color` tints the icon fully and its tile at 10% opacity, while the label keeps the primary text
 * colour. It is a colour number because withAlpha works on it before colorToCss does.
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

// ---- report ----------------------------------------------------------------------------------

/**
 * The report sheet for post `id`. True only when the backend took the report; a refusal keeps
 * the sheet open with its message, so the user can try again or close it.
 */
export async function showReportDialog(id: number): Promise<boolean> {
  // The request runs inside the sheet, so the sheet closes with true only after the backend's
  // answer. Any other way of closing leaves a value that is not true, which the comparison below
  // folds into false.
  const result = await showBottomSheet<boolean>((close) => <ReportSheet id={id} close={close} />, {
    showDragHandle: false,
    topRadius: 24,
    testID: 'moderation.reportSheet',
  });
  return result === true;
}

/**
 * Holds the choice and the sending state of one report. The path is: pick a row, submit, then
 * either close with true or stay open with the choice kept for another try.
 */
function ReportSheet({ id, close }: { id: number; close: (value?: boolean) => void }) {
  const { c } = useAppColorsX();
  // Null until a row is tapped; the submit button stays disabled and `submit` returns early while
  // it is null.
  const [selectedReason, setSelectedReason] = useState<ReportReason | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A ref and not state, because `submit` reads it after an await: a state value would still be
  // the one captured when the tap happened.
  const isMounted = useRef(true);
  // Two taps in one frame both see the button enabled; the ref lets only the first through.
  const isSending = useRef(false);
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode in development runs an
    // effect, its cleanup and the effect once more, and without this line the ref would stay false
    // on a mounted sheet.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (selectedReason === null || isSending.current) return;
    // Must be set before the await and apart from `submitting`: state shows only after the next
    // render, the ref at once.
    isSending.current = true;
    setSubmitting(true);
    // The body carries the reason captured by the render that was tapped. The rows stay active
    // during the request, so picking another one then moves the highlight but does not change what
    // is sent.
    const answer = await sendToPost(
      (path) => ApiService().post(path, { body: { reason: selectedReason } }),
      id,
      '/report',
    );
    isSending.current = false;
    // The user may dismiss the sheet while the request runs. The answer is then dropped: no second
    // close, no state change and no snack bar for a sheet that is gone.
    if (!isMounted.current) return;
    if (answer.success) {
      // `submitting` is left true on success, so the button stays disabled while the sheet goes
      // away.
      close(true);
      return;
    }
    setSubmitting(false);
    showSnackBar(answer.messageText);
  };

  return (
    <SheetFrame>
      <View style={{ height: 20 }} />
      <AppText variant="headlineSmall" weight={700}>
        举报内容
      </AppText>
      <View style={{ height: 4 }} />
      <AppText variant="bodySmall" color={c.textTertiary}>
        请选择举报原因，我们将在24小时内处理。
      </AppText>
      <View style={{ height: 16 }} />
      {REPORT_REASONS.map(({ key, label }) => {
        // One state value is compared with each key, so at most one row is selected, and none
        // while it is null. Tapping the selected row again keeps it selected.
        const isSelected = key === selectedReason;
        return (
          <Pressable
            key={key}
            testID={`report.reason.${key}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: isSelected }}
            onPress={() => {
              haptics.lightImpact();
              setSelectedReason(key);
            }}
            style={[
              styles.reason,
              isSelected
                ? {
                    backgroundColor: colorToCss(withAlpha(brandColor, 0.08)),
                    borderWidth: 1.5,
                    borderColor: colorToCss(brandColor),
                  }
                : {
                    backgroundColor: colorToCss(c.background),
                    borderWidth: 0.5,
                    borderColor: colorToCss(c.border),
                  },
            ]}
          >
            <AppText
              variant="bodyMedium"
              color={isSelected ? brandColor : c.textPrimary}
              weight={isSelected ? 600 : 400}
              style={styles.flex}
            >
              {label}
            </AppText>
            {isSelected ? (
              <AppIcon name="check_circle_rounded" size={20} color={colorToCss(brandColor)} />
            ) : null}
          </Pressable>
        );
      })}
      <View style={{ height: 8 }} />
      <FilledButton
        testID="report.submit"
        color={RED}
        disabledColor={c.border}
        isDisabled={selectedReason === null || submitting}
        paddingV={14}
        isFullWidth
        onPress={() => void submit()}
      >
        {submitting ? (
          <ActivityIndicator testID="report.submitting" size={20} color={colorToCss(WHITE)} />
        ) : (
          <AppText color={WHITE} size={14} weight={600}>
            提交举报
          </AppText>
        )}
      </FilledButton>
    </SheetFrame>
  );
}

// ---- block and delete ------------------------------------------------------------------------

/**
 * Asks before blocking the author of post `id`. True only when the user confirmed and the backend
 * took the block; a refusal shows its message, and the caller keeps the post.
 */
export async function showBlockConfirmDialog(id: number): Promise<boolean> {
  // Two steps, unlike the report: the dialog only asks, and the request starts after it has
  // closed. A refusal can therefore no longer show inside it and goes to a snack bar.
  const confirmed = await showDialog<boolean>((close) => <BlockDialog close={close} />);
  if (confirmed !== true) return false;
  // The request names the post and not its author, and has no body.
  const answer = await sendToPost((path) => ApiService().post(path), id, '/block');
  if (!answer.success) showSnackBar(answer.messageText);
  return answer.success;
}

/**
 * Supplies only the title and the texts; `close` goes through to ConfirmFrame, whose buttons give
 * the answer.
 */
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
  // False stands both for a cancelled dialog and for a refused deletion, and no message is shown
  // here, so a caller cannot tell the two apart from the result.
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

/**
 * The frame shared by the block and delete questions. Its buttons answer true or false and send
 * nothing. Their test ids are the same in both dialogs; the frame's own `testID` tells which one
 * is open.
 */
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
  // The builder ignores `close`, so tapping a contact row does not close the sheet. `void` marks
  // the promise as deliberately not awaited.
  void showBottomSheet<void>(() => <ContactSheet />, {
    showDragHandle: false,
    topRadius: 24,
    testID: 'moderation.contactSheet',
  });
}

function ContactSheet() {
  const { c } = useAppColorsX();
  return (
    <SheetFrame>
      <View style={{ height: 20 }} />
      <AppText variant="headlineSmall" weight={700}>
        联系我们
      </AppText>
      <View style={{ height: 4 }} />
      <AppText variant="bodySmall" color={c.textTertiary} height={1.5}>
        如需举报不当内容、反馈问题或其他帮助，请通过以下方式联系：
      </AppText>
      <View style={{ height: 20 }} />
      <ContactRow
        testID="contact.email"
        icon="email_outlined"
        label="反馈邮箱"
        value={SUPPORT_EMAIL}
        onPress={() => void emailSupport()}
      />
      <View style={{ height: 14 }} />
      <ContactRow
        testID="contact.hotline"
        icon="phone_outlined"
        label="客服热线"
        value={SUPPORT_HOTLINE}
        onPress={() => void callSupportHotline()}
      />
      <View style={{ height: 14 }} />
      <ContactRow
        testID="contact.hours"
        icon="access_time_rounded"
        label="服务时间"
        value="周一至周五 9:00-18:00"
      />
    </SheetFrame>
  );
}

/**
 * Whether `onPress` is given decides the whole look: with it the row is a link with a
 * brand-coloured value and an open icon, without it, as for the service hours, plain text.
 */
function ContactRow({
  icon,
  label,
  value,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  value: string;
  onPress?: () => void;
  testID: string;
}) {
  const { c } = useAppColorsX();
  // Built once and placed in either wrapper below, so both kinds of row keep the same layout.
  const body = (
    <>
      <View style={[styles.tile, { backgroundColor: colorToCss(c.accentBg) }]}>
        <AppIcon name={icon} size={18} color={colorToCss(brandColor)} />
      </View>
      <View style={{ width: 12 }} />
      <View style={styles.flex}>
        <AppText variant="labelSmall" size={11} color={c.textTertiary}>
          {label}
        </AppText>
        <View style={{ height: 1 }} />
        <AppText variant="titleMedium" weight={500} color={onPress ? brandColor : c.textPrimary}>
          {value}
        </AppText>
      </View>
      {onPress ? (
        <View testID={`${testID}.open`}>
          <AppIcon name="open_in_new_rounded" size={16} color={colorToCss(c.textDisabled)} />
        </View>
      ) : null}
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {body}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} style={styles.row}>
      {body}
    </Pressable>
  );
}

// ---- the sheets' frame -----------------------------------------------------------------------

function SheetFrame({ children }: { children: ReactNode }) {
  // Draws its own handle, which is why the sheets here open with `showDragHandle: false`.
  const { c } = useAppColorsX();
  return (
    <View style={[styles.sheet, { backgroundColor: colorToCss(c.surface) }]}>
      <View style={[styles.handle, { backgroundColor: colorToCss(c.border) }]} />
      {children}
    </View>
  );
}

/**
 * The sheet's top corners repeat the `topRadius: 24` passed to showBottomSheet; change them
 * together. `confirmFrame` has no padding because title, message and actions each bring their own.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2 },
  tile: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  actionItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 14,
    borderRadius: 12,
    overflow: 'hidden',
  },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
  },
  confirmFrame: { padding: 0, borderRadius: 16 },
  confirmTitle: { paddingHorizontal: 24, paddingTop: 24 },
  confirmMessage: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  confirmActions: { paddingHorizontal: 20, paddingBottom: 16 },
});
