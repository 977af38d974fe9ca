import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, type AppColors } from '@/config/theme';
import { trimText } from '@/lib/trim';
import { useRead, useWatch } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { openPrivacyPolicy, openUserAgreement } from '@/services/support_links';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { MPrimaryButton } from '@/widgets/common_widgets';

import { ErrorBanner, InputField, ObscureToggle } from './login_screen_fields';
import { useMountedRef, useStatusBarIcons } from '@/widgets/screen_hooks';

const MAX_CONTENT_WIDTH = 440;
const SIDE_SPACE = 32;
const WHITE = 0xffffffff;

export type _PasswordStrength = 'none' | 'weak' | 'medium' | 'strong';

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
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

/** The meter's rating of the password as typed. */
export function _getPasswordStrength(password: string): _PasswordStrength {
  if (password.length === 0) return 'none';
  if (password.length < 6) return 'weak';
  let score = 0;
  if (password.length >= 8) score++;
  if (password.length >= 12) score++;
  if (/[A-Z]/.test(password)) score++;
  if (/[a-z]/.test(password)) score++;
  if (/[0-9]/.test(password)) score++;
  if (SPECIAL.test(password)) score++;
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
  if (trimText(account).length < 3) return '请输入账号（至少3个字符）';
  if (password.length < 6) return '密码至少6位';
  if (password.length > 20) return '密码最多20位';
  if (!LETTER_AND_DIGIT.test(password)) return '密码需包含字母和数字';
  if (confirm !== password) return '两次输入的密码不一致';
  if (!agreed) return '请先同意用户协议和隐私政策';
  return null;
}

export function RegisterScreen() {
  const auth = useRead(AuthProvider);
  const isLoading = useWatch(AuthProvider, (a) => a.isLoading);
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();

  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [nickname, setNickname] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();
  const hasLeft = useRef(false);

  useStatusBarIcons(isDark);

  const _clearError = () => {
    setError((e) => (e === null ? e : null));
  };

  const _register = async () => {
    const problem = _firstProblem(account, password, confirm, agreed);
    if (problem !== null) {
      setError(problem);
      return;
    }
    setError(null);
    const ok = await auth.register(trimText(account), password, trimText(nickname));
    if (!mounted.current) return;
    if (ok) {
      if (hasLeft.current) return;
      hasLeft.current = true;
      // Only this page goes: the login page stays beneath the shell.
      void Navigator.pushReplacementNamed('/main');
    } else {
      setError(auth.error || '注册失败');
    }
  };

  const strength = _getPasswordStrength(password);

  return (
    <View testID="register" style={[styles.page, { backgroundColor: colorToCss(c.surface) }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={styles.content}>
          {_buildBackButton(c)}
          <View style={{ height: 24 }} />
          {_buildTitleSection(c)}
          <View style={{ height: 28 }} />
          {error !== null ? (
            <>
              <ErrorBanner testID="register.error" text={error} />
              <View style={{ height: 16 }} />
            </>
          ) : null}
          {_buildLabel(c, '账号')}
          <InputField
            testID="register.account"
            value={account}
            onChangeText={(t) => {
              setAccount(t);
              _clearError();
            }}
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
          <InputField
            testID="register.password"
            value={password}
            onChangeText={(t) => {
              setPassword(t);
              _clearError();
            }}
            hintText="6-20位，需包含字母和数字"
            icon="lock_outline_rounded"
            obscureText={obscurePassword}
            suffixIcon={
              <ObscureToggle
                testID="register.password.eye"
                isObscured={obscurePassword}
                onToggle={() => setObscurePassword((o) => !o)}
              />
            }
          />
          {strength !== 'none' ? _buildPasswordStrengthIndicator(c, strength) : null}
          <View style={{ height: 18 }} />
          {_buildLabel(c, '确认密码')}
          <InputField
            testID="register.confirm"
            value={confirm}
            onChangeText={(t) => {
              setConfirm(t);
              _clearError();
            }}
            hintText="再次输入密码"
            icon="lock_outline_rounded"
            obscureText={obscureConfirm}
            suffixIcon={
              <ObscureToggle
                testID="register.confirm.eye"
                isObscured={obscureConfirm}
                onToggle={() => setObscureConfirm((o) => !o)}
              />
            }
          />
          <View style={{ height: 20 }} />
          {_buildAgreementCheckbox(c, agreed, () => {
            setAgreed((a) => !a);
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
          {_buildLoginEntry(c)}
        </View>
      </ScrollView>
    </View>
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

function _buildPasswordStrengthIndicator(
  c: AppColors,
  strength: Exclude<_PasswordStrength, 'none'>,
) {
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

function _buildAgreementCheckbox(c: AppColors, agreed: boolean, onToggle: () => void) {
  const link = [styles.link, { color: colorToCss(brandColor) }];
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
        <AppText
          testID="register.agreement.terms"
          size={12}
          weight={500}
          style={link}
          onPress={() => void openUserAgreement()}
        >
          用户协议
        </AppText>
        {' 和 '}
        <AppText
          testID="register.agreement.privacy"
          size={12}
          weight={500}
          style={link}
          onPress={() => void openPrivacyPolicy()}
        >
          隐私政策
        </AppText>
      </AppText>
    </View>
  );
}

function _buildLoginEntry(c: AppColors) {
  return (
    <View style={styles.entryRow}>
      <AppText size={14} color={c.textTertiary}>
        已有账号？
      </AppText>
      <Pressable
        testID="register.login"
        accessibilityRole="link"
        hitSlop={6}
        onPress={() => Navigator.pop()}
      >
        <AppText size={14} weight={600} color={brandColor}>
          立即登录
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: SIDE_SPACE },
  content: { width: '100%', maxWidth: MAX_CONTENT_WIDTH },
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
  link: { textDecorationLine: 'underline' },
  entryRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
