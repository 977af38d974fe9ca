/*
 * Draws the registration form and creates the account through AuthProvider. What is typed lives in
 * the screen's own state, and the strength meter is worked out from it on each render as advice
 * only; whether a submit goes out is decided by _firstProblem. _register runs that check, awaits
 * the provider and then either replaces this page with '/main' or puts a message into the error
 * line above the fields. The loading state comes from the provider, the error from useFormError.
 * The builders at the end hold no state and get colours, values and callbacks as arguments.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, type AppColors } from '@/config/theme';
import { trimText } from '@/lib/trim';
import { useRead, useWatch } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MPrimaryButton } from '@/widgets/common';

import { AgreementLinks, AuthEntryRow, AuthError, AuthFrame, useFormError } from './auth_frame';
import { InputField, PasswordField } from './login_screen_fields';
import { useMountedRef, useStatusBarIcons } from '@/widgets/page/screen_hooks';

const WHITE = 0xffffffff;

/**
 * 'none' stands for an empty field, for which no meter is drawn; the other three each have an
 * entry in STRENGTH.
 */
export type _PasswordStrength = 'none' | 'weak' | 'medium' | 'strong';

/**
 * bars is how many of the meter's three segments light up. Excluding 'none' in the key type makes
 * each lookup certain to find an entry.
 */
const STRENGTH: Record<
  Exclude<_PasswordStrength, 'none'>,
  { label: string; color: number; bars: number }
> = {
  weak: { label: '弱', color: 0xffe03e3e, bars: 1 },
  medium: { label: '中', color: 0xffdfab01, bars: 2 },
  strong: { label: '强', color: 0xff0f7b6c, bars: 3 },
};

// Case-sensitive and without the u flag: \d is the ASCII digits only.
const LETTER_AND_DIGIT = /^(?=.*[A-Za-z])(?=.*\d)/;
/**
 * Only the marks listed here earn the point; a hyphen or an underscore does not. Without the g
 * flag, test() carries no position over from one call to the next.
 */
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

/** The meter's rating of the password as typed. */
export function _getPasswordStrength(password: string): _PasswordStrength {
  if (password.length === 0) return 'none';
  // Under six characters the mix does not matter: 'Aa1!' would score 4 below, which is medium, but
  // is rated weak here.
  if (password.length < 6) return 'weak';
  // One point for each of two length steps and four character classes, so the score runs from 0 to
  // 6.
  let score = 0;
  if (password.length >= 8) score++;
  if (password.length >= 12) score++;
  if (/[A-Z]/.test(password)) score++;
  if (/[a-z]/.test(password)) score++;
  if (/[0-9]/.test(password)) score++;
  if (SPECIAL.test(password)) score++;
  // 'abcdef' scores 1 and is weak. 'Abcdef12' gets one point for length and three for its classes,
  // 4 in all, so medium. 'Abcdef12!' adds the special mark, reaches 5 and is strong.
  if (score <= 2) return 'weak';
  if (score <= 4) return 'medium';
  return 'strong';
}

/** The first failed check of the form, in order, or null when all pass. */
export function _firstProblem(
  account: string,
  password: string,
  confirm: string,
  agreed: boolean,
): string | null {
  // Measures the trimmed account because that is the string _register sends.
  if (trimText(account).length < 3) return '请输入账号（至少3个字符）';
  // The password is measured untrimmed, as it is sent, so spaces count. Lengths 6 and 20 both
  // pass.
  if (password.length < 6) return '密码至少6位';
  if (password.length > 20) return '密码最多20位';
  // Both lookaheads start at the beginning, so the order of letter and digit is free: 'abcde1' and
  // '1abcde' pass, '123456' and 'abcdef' fail.
  if (!LETTER_AND_DIGIT.test(password)) return '密码需包含字母和数字';
  // Comes after the password's own rules, so a password that breaks one of them is reported before
  // a mismatch.
  if (confirm !== password) return '两次输入的密码不一致';
  if (!agreed) return '请先同意用户协议和隐私政策';
  return null;
}

export function RegisterScreen() {
  const auth = useRead(AuthProvider);
  const isLoading = useWatch(AuthProvider, (a) => a.isLoading);
  const { c, isDark } = useAppColorsX();

  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [nickname, setNickname] = useState('');
  const [agreed, setAgreed] = useState(false);
  // The setters of account, password and confirm go through editing; the nickname's does not, as
  // no check of the form reads it. The checkbox has no text setter and calls _clearError itself.
  const { error, setError, clearError: _clearError, editing } = useFormError();
  const mounted = useMountedRef();
  // Set once the page has begun to leave. It is a ref so that a call already under way sees the
  // change at once, without a render.
  const hasLeft = useRef(false);

  useStatusBarIcons(isDark);

  // Validates, registers and then leaves or reports. A failed check ends here, before anything
  // reaches the provider.
  const _register = async () => {
    const problem = _firstProblem(account, password, confirm, agreed);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Takes away the message of the previous attempt, so it is not on show while the new request
    // runs.
    setError(null);
    const ok = await auth.register(trimText(account), password, trimText(nickname));
    // The user may have gone back during the await; a page that is gone must neither set state nor
    // navigate.
    if (!mounted.current) return;
    if (ok) {
      // The page can still be mounted after the first success, so without this a second successful
      // call would push '/main' again.
      if (hasLeft.current) return;
      hasLeft.current = true;
      // Only this page goes: the login page stays beneath the shell.
      void Navigator.pushReplacementNamed('/main');
    } else {
      setError(auth.error || '注册失败');
    }
  };

  // Derived during render instead of being stored, so it cannot fall out of step with the
  // password.
  const strength = _getPasswordStrength(password);

  return (
    <AuthFrame testID="register" topSpace={12}>
      {_buildBackButton(c)}
      <View style={{ height: 24 }} />
      {_buildTitleSection(c)}
      <View style={{ height: 28 }} />
      <AuthError testID="register.error" error={error} />
      {_buildLabel(c, '账号')}
      <InputField
        testID="register.account"
        value={account}
        onChangeText={editing(setAccount)}
        hintText="手机号、邮箱或自定义账号"
        icon="person_outline_rounded"
      />
      <View style={{ height: 18 }} />
      {_buildLabel(c, '昵称（选填）')}
      <InputField
        testID="register.nickname"
        value={nickname}
        onChangeText={setNickname}
        hintText="给自己取一个昵称"
        icon="person_rounded"
      />
      <View style={{ height: 18 }} />
      {_buildLabel(c, '密码')}
      <PasswordField
        testID="register.password"
        value={password}
        onChangeText={editing(setPassword)}
        hintText="6-20位，需包含字母和数字"
      />
      {strength !== 'none' ? _buildPasswordStrengthIndicator(c, strength) : null}
      <View style={{ height: 18 }} />
      {_buildLabel(c, '确认密码')}
      <PasswordField
        testID="register.confirm"
        value={confirm}
        onChangeText={editing(setConfirm)}
        hintText="再次输入密码"
      />
      <View style={{ height: 20 }} />
      {_buildAgreementCheckbox(c, agreed, () => {
        // The updater form flips the latest value, even if several presses come before the next
        // render.
        setAgreed((a) => !a);
        // The message on show may be the one about the missing agreement, which this press
        // answers.
        _clearError();
      })}
      <View style={{ height: 28 }} />
      <MPrimaryButton
        testID="register.submit"
        text="注册"
        isLoading={isLoading}
        onPressed={() => void _register()}
      />
      <View style={{ height: 24 }} />
      <AuthEntryRow
        testID="register.login"
        question="已有账号？"
        action="立即登录"
        onPress={() => Navigator.pop()}
      />
    </AuthFrame>
  );
}

// ---- private builders ------------------------------------------------------------------------

function _buildBackButton(c: AppColors) {
  return (
    <Pressable
      testID="register.back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => Navigator.pop()}
      style={[
        styles.back,
        { backgroundColor: colorToCss(c.background), borderColor: colorToCss(c.border) },
      ]}
    >
      <AppIcon name="arrow_back_ios_new_rounded" size={15} color={colorToCss(c.textPrimary)} />
    </Pressable>
  );
}

function _buildTitleSection(c: AppColors) {
  return (
    <View>
      <AppText size={26} weight={700} color={c.textPrimary}>
        创建账号
      </AppText>
      <View style={{ height: 8 }} />
      <AppText size={15} color={c.textTertiary}>
        注册后即可使用 Moravell 服务
      </AppText>
    </View>
  );
}

function _buildLabel(c: AppColors, text: string) {
  return (
    <AppText size={14} weight={500} color={c.textPrimary} style={styles.label}>
      {text}
    </AppText>
  );
}

/**
 * The lit segments and the text share the rating's colour; unlit segments take the theme's border
 * colour.
 */
function _buildPasswordStrengthIndicator(
  c: AppColors,
  strength: Exclude<_PasswordStrength, 'none'>,
) {
  // Segments with an index below bars are lit: medium has 2, so 0 and 1 light up and 2 stays grey.
  const { label, color, bars } = STRENGTH[strength];
  return (
    <View testID="register.strength" style={styles.meter}>
      <View style={styles.bars}>
        {[0, 1, 2].map((i) => (
          <View
            key={i}
            testID={i < bars ? 'register.strength.lit' : 'register.strength.unlit'}
            style={[
              styles.bar,
              i > 0 && styles.barGap,
              { backgroundColor: colorToCss(i < bars ? color : c.border) },
            ]}
          />
        ))}
      </View>
      <View style={{ width: 10 }} />
      <AppText size={11} weight={500} color={color}>
        {'密码强度：'}
        {label}
      </AppText>
    </View>
  );
}

/**
 * A controlled checkbox: the screen owns agreed, and a press only calls onToggle. The text lies
 * outside the Pressable, so touching its links does not flip the box. The hitSlop of 8 on each
 * side widens the 20 by 20 box to a touch area of 36 by 36.
 */
function _buildAgreementCheckbox(c: AppColors, agreed: boolean, onToggle: () => void) {
  return (
    <View style={styles.agreeRow}>
      <Pressable
        testID="register.agree"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        hitSlop={8}
        onPress={onToggle}
        style={[
          styles.box,
          agreed
            ? { backgroundColor: colorToCss(brandColor) }
            : {
                backgroundColor: colorToCss(c.surface),
                borderWidth: 1.5,
                borderColor: colorToCss(c.border),
              },
        ]}
      >
        {agreed ? <AppIcon name="check_rounded" size={14} color={colorToCss(WHITE)} /> : null}
      </Pressable>
      <View style={{ width: 10 }} />
      <AppText size={12} color={c.textSecondary} style={styles.agreeText}>
        {'我已阅读并同意 '}
        <AgreementLinks testIDPrefix="register.agreement" size={12} color={brandColor} />
      </AppText>
    </View>
  );
}

/**
 * React Native counts a border inside width and height, so the agreement box stays 20 by 20
 * whether or not its unchecked outline of 1.5 is drawn. The meter's bars share the width that the
 * label leaves over.
 */
const styles = StyleSheet.create({
  back: {
    width: 36,
    height: 36,
    borderRadius: 12,
    borderWidth: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginBottom: 8 },
  meter: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  bars: { flex: 1, flexDirection: 'row' },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  barGap: { marginLeft: 3 },
  agreeRow: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 20, height: 20, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  agreeText: { flex: 1 },
});
