/** The booking confirmation "确认预约": what is about to be booked, then the booking itself. */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import type { JsonReal } from '@/lib/json';
import { ApiService } from '@/services/api_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MAvatar, MCard, MPrimaryButton, MSectionTitle } from '@/widgets/common';
import { PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { DialogFrame, showDialog, showSnackBar } from '@/widgets/overlay/overlay';
import { useMountedRef } from '@/widgets/page/screen_hooks';
import { standardAppBar } from '@/widgets/page/standard_app_bar';

import { displayDate, displayPrice, displayTime, scheduledAt } from './appointment_screen_logic';

/** What the booking page is opened with; the route table reads it from the route's argument map. */
export interface AppointmentParams {
  bookingCounselorId: number;
  bookingCounselorName: string;
  /**
   * Goes into the request unchanged, as in "2025-03-08". If either this or the time is null, the
   * request falls back to the local time a day from now.
   */
  bookingDate: string | null;
  /**
   * A slot such as "14:00"; the seconds are appended when the request is built.
   */
  bookingTime: string | null;
  /**
   * For display only: the price is not part of the request. Null shows as ¥300.
   */
  bookingPrice: number | JsonReal | null;
}

/**
 * Fixed colours that do not follow the theme: this one tints the border of the tips box at 0.2
 * opacity, RED is the background of the failure message.
 */
const GOLD = 0xffdfab01;
const RED = 0xffe03e3e;

/**
 * The page loads nothing. What it shows is worked out from the props on each render, and its only
 * state is whether a booking is on its way.
 */
export function AppointmentScreen({
  bookingCounselorId,
  bookingCounselorName,
  bookingDate,
  bookingTime,
  bookingPrice,
}: AppointmentParams) {
  const { c } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [isSubmitting, setSubmitting] = useState(false);
  // The flag redraws the button; the ref already stops a second tap of the same frame.
  const submitting = useRef(false);

  // Texts for the rows and the success dialog, such as "2025年3月8日 周六" for "2025-03-08". The
  // request is built from the raw props instead, so changing these formats does not alter what is
  // booked.
  const _displayDate = displayDate(bookingDate);
  const _displayTime = displayTime(bookingTime);
  const _displayPrice = displayPrice(bookingPrice);

  // Shows the dialog and waits for the button's answer, then navigates. Navigation stays here,
  // after the wait, and not in the button handlers, so it depends on the one value the dialog
  // settled with.
  const _showSuccessDialog = async () => {
    // Neither a tap outside nor the back action closes it: the page underneath must not book the
    // same slot a second time. The buttons only close it; the dialog settles once, so however fast
    // the taps, one navigation runs.
    const choice = await showDialog<'appointments' | 'home'>(
      (close) => (
        <SuccessDialog
          name={bookingCounselorName}
          when={`${_displayDate}  ${_displayTime}`}
          onAppointments={() => close('appointments')}
          onHome={() => close('home')}
        />
      ),
      { barrierDismissible: false, onBack: () => undefined },
    );
    // Rebuilds the stack with /main underneath, so going back from the appointments lands on the
    // main page and not on this finished booking. The other choice returns to the /main already on
    // the stack.
    if (choice === 'appointments')
      void Navigator.resetTo([{ name: '/main' }, { name: '/my-appointments' }]);
    else if (choice === 'home') Navigator.popUntil('/main');
  };

  // Sends the booking, then either opens the success dialog or shows the failure and leaves the
  // page ready for another try.
  const _confirmBooking = async () => {
    if (submitting.current) return;
    // Set before the first await, so a second call in the same frame already finds it true. State
    // alone would not do, because its new value is seen only after a render.
    submitting.current = true;
    setSubmitting(true);
    // With "2025-03-08" and "14:00" this sends scheduled_at "2025-03-08T14:00:00". The clock is
    // read at the tap, not when the page opened, and matters only for the fallback.
    const res = await ApiService().post('/appointment/create', {
      body: {
        counselor_id: bookingCounselorId,
        scheduled_at: scheduledAt(bookingDate, bookingTime, new Date()),
      },
    });
    // If the page was left meanwhile, the answer is dropped entirely: no state change, no message,
    // and no success dialog over another page, even though the booking may have gone through.
    if (!mounted.current) return;
    // Released for both outcomes. After a failure the user can try again at once; after a success
    // the dialog takes over the task of keeping the page from booking twice.
    submitting.current = false;
    setSubmitting(false);
    if (res.success) {
      void _showSuccessDialog();
      return;
    }
    // The backend's own message goes first, for example that the slot is taken; an empty one gives
    // way to the general text.
    showSnackBar(res.messageText !== '' ? res.messageText : '预约失败，请重试', {
      background: RED,
    });
  };

  return (
    <View
      testID="appointment"
      style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
    >
      {standardAppBar('确认预约')}
      <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 24 }}>
        <MCard>
          <View style={styles.row}>
            <MAvatar size={64} />
            <View style={{ marginLeft: 14, flexShrink: 1 }}>
              <AppText
                testID="appointment.name"
                size={18}
                weight={600}
                color={c.textPrimary}
                numberOfLines={1}
              >
                {bookingCounselorName}
              </AppText>
              <View style={[styles.pill, { backgroundColor: colorToCss(c.accentBg) }]}>
                <AppText size={12} weight={500} color={c.accentText}>
                  临床心理咨询师
                </AppText>
              </View>
            </View>
          </View>
        </MCard>
        <MSectionTitle title="预约详情" />
        <MCard>
          <_infoRow
            testID="appointment.date"
            icon="calendar_today_rounded"
            label="日期"
            value={_displayDate}
          />
          <Divider />
          <_infoRow
            testID="appointment.time"
            icon="access_time_rounded"
            label="时间"
            value={_displayTime}
          />
          <Divider />
          <_infoRow
            testID="appointment.duration"
            icon="hourglass_empty_rounded"
            label="时长"
            value="50分钟"
          />
          <Divider />
          <_infoRow
            testID="appointment.price"
            icon="payments_rounded"
            label="费用"
            value={_displayPrice}
            valueColor={brandColor}
          />
        </MCard>
        <View
          style={[
            styles.tips,
            {
              backgroundColor: colorToCss(c.warningBg),
              borderColor: colorToCss(withAlpha(GOLD, 0.2)),
            },
          ]}
        >
          <View style={[styles.row, { marginBottom: 8 }]}>
            <AppIcon name="lightbulb_rounded" size={18} color={colorToCss(c.warning)} />
            <AppText size={14} weight={600} color={c.textPrimary} style={{ marginLeft: 6 }}>
              温馨提示
            </AppText>
          </View>
          <_buildTipItem text="预约成功后，咨询师将在约定时间准时开始" />
          <_buildTipItem text="请提前5分钟准备好，确保网络环境良好" />
          <_buildTipItem text="如需取消，请至少提前2小时操作" />
        </View>
        <MPrimaryButton
          testID="appointment.confirm"
          text="确认预约"
          icon="check_rounded"
          isLoading={isSubmitting}
          onPressed={() => void _confirmBooking()}
        />
      </ScrollView>
    </View>
  );
}

function Divider() {
  const { c } = useAppColorsX();
  return (
    <View
      style={{
        height: StyleSheet.hairlineWidth,
        backgroundColor: colorToCss(c.divider),
        marginVertical: 12,
      }}
    />
  );
}

/**
 * The underscore lets JSX resolve the tag as this variable, whereas a tag starting with a
 * lowercase letter would be taken as a host element name. The inner name InfoRow is what React
 * shows as the component's name.
 */
const _infoRow = function InfoRow({
  icon,
  label,
  value,
  valueColor,
  testID,
}: {
  icon: string;
  label: string;
  value: string;
  /**
   * Without it the value has the primary text colour; only the cost row passes one.
   */
  valueColor?: number;
  /**
   * Placed on the value text, not on the row, so a test can read the shown value from its
   * children.
   */
  testID: string;
}) {
  const { c } = useAppColorsX();
  // The empty view between label and value uses the flex: 1 style and takes up the free width,
  // which pushes the value to the right edge.
  return (
    <View style={styles.row}>
      <View style={[styles.iconTile, { backgroundColor: colorToCss(c.accentBg) }]}>
        <AppIcon name={icon} size={18} color={colorToCss(brandColor)} />
      </View>
      <AppText size={14} color={c.textSecondary} style={{ marginLeft: 10 }}>
        {label}
      </AppText>
      <View style={styles.page} />
      <AppText testID={testID} size={14} weight={600} color={valueColor ?? c.textPrimary}>
        {value}
      </AppText>
    </View>
  );
};

/**
 * The dot and the text are separate columns aligned at the top, and flexShrink lets a long tip
 * wrap beside its dot instead of running out of the box.
 */
const _buildTipItem = function BuildTipItem({ text }: { text: string }) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.row, { alignItems: 'flex-start', marginTop: 4 }]}>
      <AppText size={13} color={c.textSecondary} style={{ marginRight: 6 }}>
        ·
      </AppText>
      <AppText size={13} height={1.5} color={c.textSecondary} style={{ flexShrink: 1 }}>
        {text}
      </AppText>
    </View>
  );
};

/**
 * Only draws and reports the button pressed. It neither navigates nor closes itself, which leaves
 * the order of closing and navigating to _showSuccessDialog.
 */
function SuccessDialog({
  name,
  when,
  onAppointments,
  onHome,
}: {
  name: string;
  /**
   * Date and time already joined with two spaces, as in "2025年3月8日 周六  14:00"; the tests match
   * this text exactly.
   */
  when: string;
  onAppointments: () => void;
  onHome: () => void;
}) {
  const { c } = useAppColorsX();
  return (
    <DialogFrame testID="appointment.success">
      <View style={{ alignItems: 'center' }}>
        <View style={[styles.mark, { backgroundColor: colorToCss(c.successBg) }]}>
          <AppIcon name="check_rounded" size={36} color={colorToCss(c.success)} />
        </View>
        <AppText size={18} weight={700} color={c.textPrimary} style={{ marginTop: 16 }}>
          预约成功
        </AppText>
        <AppText size={14} color={c.textSecondary} style={{ marginTop: 8, textAlign: 'center' }}>
          {`已成功预约 ${name} 的咨询服务`}
        </AppText>
        <View style={[styles.whenPill, { backgroundColor: colorToCss(c.accentBg) }]}>
          <AppText testID="appointment.success.when" size={13} weight={500} color={c.accentText}>
            {when}
          </AppText>
        </View>
        <View style={{ alignSelf: 'stretch', marginTop: 20 }}>
          <MPrimaryButton
            testID="appointment.success.appointments"
            text="查看我的预约"
            icon="calendar_month_rounded"
            onPressed={onAppointments}
          />
          <View style={{ height: 8 }} />
          <PlainButton
            testID="appointment.success.home"
            label="返回首页"
            color={c.textSecondary}
            isFullWidth
            onPress={onHome}
          />
        </View>
      </View>
    </DialogFrame>
  );
}

/**
 * The style page is used for the screen and also as the stretching gap in the info rows, so adding
 * padding or a background to it would show up in both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
  },
  iconTile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tips: { borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 20 },
  mark: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  whenPill: { marginTop: 14, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14 },
});
