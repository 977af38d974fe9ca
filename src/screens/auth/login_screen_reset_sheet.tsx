// The login page's password reset by SMS code, in a bottom sheet with a countdown of its own.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX } from '@/config/theme';
import { trimText } from '@/lib/trim';
import type { AuthProvider } from '@/services/auth_provider';
import { AppText } from '@/widgets/text/app_text';
import { MPrimaryButton } from '@/widgets/common';
import { showBottomSheet, showSnackBar } from '@/widgets/overlay/overlay';

import { InputField, PHONE_LENGTH, PhoneCodeFields, useCountdown } from './login_screen_fields';

/**
 * Counted on the password as typed; unlike the phone number and the code, it is not trimmed first.
 */
const MIN_PASSWORD_LENGTH = 6;
const SNACK_MS = 4000;

/**
 * Opens the sheet; fresh fields and a fresh countdown each time. `onReset` gets the number after
 * a successful reset. Resolves when the sheet closes.
 */
export function showResetPasswordSheet(
  auth: AuthProvider,
  onReset: (phone: string) => void,
): Promise<void> {
  // A plain object and not React state, because it is written from outside the component: by the
  // wrapped close and by the final then. It is made once per opening, so isOpen keeps one identity
  // across renders and isShown stays stable too.
  const sheet = { isOpen: true };
  const isOpen = () => sheet.isOpen;
  return showBottomSheet<void>(
    (close) => (
      <ResetPasswordSheet
        auth={auth}
        isOpen={isOpen}
        close={() => {
          // Lowered before close() runs, so a request that answers during the exit animation
          // already finds the sheet closed although the component is still mounted.
          sheet.isOpen = false;
          close();
        }}
        onReset={onReset}
      />
    ),
    {
      showDragHandle: false,
      topRadius: 24,
      testID: 'reset.sheet',
    },
  ).then(() => {
    // Covers a closing that did not go through the wrapped close; after that one it changes
    // nothing.
    sheet.isOpen = false;
  });
}

function ResetPasswordSheet({
  auth,
  isOpen,
  close,
  onReset,
}: {
  auth: AuthProvider;
  /** False from the moment the sheet starts to close. */
  isOpen: () => boolean;
  close: () => void;
  onReset: (phone: string) => void;
}) {
  const { c } = useAppColorsX();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Zero while the keyboard is hidden. It is added to the body's bottom padding: a keyboard 300
  // high gives 328, which lifts the fields above it.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const mounted = useRef(false);
  // Closing starts the exit animation; from then on the sheet counts as gone.
  const isShown = useCallback(() => mounted.current && isOpen(), [isOpen]);
  const { countdown, start } = useCountdown(isShown);

  useEffect(() => {
    mounted.current = true;
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setKeyboardHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      mounted.current = false;
      shown.remove();
      hidden.remove();
    };
  }, []);

  // A number of the wrong length is ignored without a message. The countdown starts only once the
  // provider reports success, so a failed send does not start the wait.
  const sendCode = async () => {
    const p = trimText(phone);
    if (p.length !== PHONE_LENGTH) return;
    const ok = await auth.sendCode(p);
    // The sheet may have closed during the await, hence the second condition.
    if (ok && isShown()) start();
  };

  // Checks all three inputs at once and reports them with one message. The phone number and code
  // that are checked are the trimmed ones that are sent.
  const submit = async () => {
    const p = trimText(phone);
    const smsCode = trimText(code);
    if (p.length !== PHONE_LENGTH || smsCode === '' || newPassword.length < MIN_PASSWORD_LENGTH) {
      showSnackBar('请填写完整信息', { durationMs: SNACK_MS });
      return;
    }
    const ok = await auth.resetPassword(p, smsCode, newPassword);
    // An answer that comes after closing began is dropped whole: no snack bar and no onReset.
    if (!isShown()) return;
    if (ok) {
      // Closing first also lowers the open flag, so a second submit still waiting stops at the
      // isShown test and onReset runs at most once per sheet.
      close();
      showSnackBar('密码重置成功，请使用新密码登录', { durationMs: SNACK_MS });
      onReset(p);
    } else {
      // With || an empty error text also falls back to the general message.
      showSnackBar(auth.error || '重置失败', { durationMs: SNACK_MS });
    }
  };

  return (
    <View style={[styles.body, { paddingBottom: keyboardHeight + 28 }]}>
      <View style={[styles.handle, { backgroundColor: colorToCss(c.border) }]} />
      <View style={{ height: 20 }} />
      <AppText size={18} weight={600} color={c.textPrimary} style={styles.center}>
        重置密码
      </AppText>
      <View style={{ height: 6 }} />
      <AppText size={13} color={c.textTertiary} style={styles.center}>
        通过手机验证码重置您的密码
      </AppText>
      <View style={{ height: 24 }} />
      <PhoneCodeFields
        testIDPrefix="reset"
        phone={phone}
        onPhoneChange={setPhone}
        phoneHint="手机号"
        code={code}
        onCodeChange={setCode}
        codeHint="验证码"
        gap={14}
        countdown={countdown}
        onSendCode={() => void sendCode()}
      />
      <View style={{ height: 14 }} />
      <InputField
        testID="reset.password"
        value={newPassword}
        onChangeText={setNewPassword}
        hintText="新密码（6位以上）"
        icon="lock_outline_rounded"
        obscureText
      />
      <View style={{ height: 24 }} />
      <MPrimaryButton
        testID="reset.submit"
        text="重置密码"
        isLoading={false}
        onPressed={() => void submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 28, paddingTop: 20 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  center: { textAlign: 'center' },
});
