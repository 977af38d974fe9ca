// The report sheet: pick a reason, then submit; a refusal keeps the sheet open with its message.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { haptics } from '@/platform/haptics';
import { ApiService } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { FilledButton } from '@/widgets/dialogs/dialog_buttons';
import { showSnackBar } from '@/widgets/overlay/overlay';

import { sendToPost } from './moderation_requests';
import { RED, SheetFrame } from './moderation_sheet_frame';

/**
 * Opaque white as a number, alpha in the top byte; AppText takes it directly, the spinner through
 * colorToCss.
 */
const WHITE = 0xffffffff;

/**
 * These keys are what the request body carries as `reason`, so renaming one changes what the
 * backend receives, not just a name in the app.
 */
export type ReportReason =
  'inappropriate' | 'harassment' | 'violence' | 'spam' | 'illegal' | 'other';

/**
 * Shown in this order. Each key also serves as the React key and the testID suffix, so it must
 * stay unique. The type rejects an unknown key but does not demand a complete list: a reason added
 * only to the union compiles and never appears on the sheet.
 */
const REPORT_REASONS: readonly { key: ReportReason; label: string }[] = [
  { key: 'inappropriate', label: '不当/令人不适的内容' },
  { key: 'harassment', label: '骚扰或辱骂' },
  { key: 'violence', label: '暴力或自残诱导' },
  { key: 'spam', label: '垃圾信息或广告' },
  { key: 'illegal', label: '违法违规内容' },
  { key: 'other', label: '其他原因' },
];

/**
 * Calls close(true) only once the backend has accepted the report. showReportDialog turns every
 * other result, including undefined, into false.
 */
export function ReportSheet({ id, close }: { id: number; close: (value?: boolean) => void }) {
  const { c } = useAppColorsX();
  // Null until the first tap, which keeps the submit button disabled. Tapping the chosen row again
  // sets the same key, so a choice can be changed but not cleared.
  const [selectedReason, setSelectedReason] = useState<ReportReason | null>(null);
  // Drives what is drawn, the spinner and the disabled button. It takes effect only with the next
  // render, hence the separate ref for the guard.
  const [submitting, setSubmitting] = useState(false);
  // The sheet can go away while the request is still running; submit reads this after its await.
  const isMounted = useRef(true);
  // Two taps in one frame both see the button enabled; the ref lets only the first through.
  const isSending = useRef(false);
  // Sets true again on mount because React's StrictMode runs effect, cleanup and effect in
  // development; with only the initial value the ref would stay false and the answer would be
  // ignored.
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (selectedReason === null || isSending.current) return;
    isSending.current = true;
    setSubmitting(true);
    // An id that gives no path yields NOT_SENT, which takes the same route below as an answer from
    // the backend. The reason is the one from the render whose button was tapped, so picking
    // another row meanwhile does not alter the request.
    const answer = await sendToPost(
      (path) => ApiService().post(path, { body: { reason: selectedReason } }),
      id,
      '/report',
    );
    isSending.current = false;
    if (!isMounted.current) return;
    // `submitting` stays true here, so the button does not become tappable again while the sheet
    // closes.
    if (answer.success) {
      close(true);
      return;
    }
    // The chosen reason is kept, so trying again takes a single tap.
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
        // At most one row matches, which gives the radio behaviour; while the selection is null
        // none does.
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

/**
 * The label's `flex` pushes the check icon to the right edge. The last row's bottom margin of 8
 * and the spacer of 8 after it leave 16 above the submit button.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
  },
});
