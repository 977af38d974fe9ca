/*
 * Shows the login page: a password tab and a code tab side by side in a horizontal pager, under
 * one shared error banner. The field values live here, so they survive a change of tab. Each
 * submit checks its input locally, clears the banner, awaits `AuthProvider`, and touches the page
 * afterwards only if it is still mounted. Successful logins leave through `_leaveFor`, which lets
 * the page go once. `tabIndex` and the pager's offset describe the same choice and are kept in
 * step through `pagerWidth`, by taps in one direction and by scrolling in the other.
 */
import React, { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha, type AppColors } from '@/config/theme';
import { trimText } from '@/lib/trim';
import { useRead, useWatch } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { AppText } from '@/widgets/text/app_text';
import { MPrimaryButton } from '@/widgets/common';

import {
  AUTH_MAX_CONTENT_WIDTH,
  AUTH_SIDE_SPACE,
  AgreementLinks,
  AuthEntryRow,
  AuthError,
  AuthFrame,
  useFormError,
} from './auth_frame';
import {
  InputField,
  PHONE_LENGTH,
  PasswordField,
  PhoneCodeFields,
  useCountdown,
} from './login_screen_fields';
import { useMountedRef, useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { lazyModule } from '@/widgets/lazy/lazy_module';
import { stepWith, useLazyStep } from '@/widgets/lazy/lazy_step';
import { PendingSwap } from '@/widgets/lazy/pending_swap';

// The reset sheet opens on a tap, so its code is fetched then rather than with the start.
const resetSheet = lazyModule(() => import('./login_screen_reset_sheet'));
/**
 * Shared by the wrapper and both pages, so the rows below the pager stay put when the tab changes.
 */
const PAGER_HEIGHT = 300;

/** Index 0 is the password tab, 1 the code tab. */
type TabIndex = 0 | 1;

export function LoginScreen() {
  const auth = useRead(AuthProvider);
  // One flag serves both kinds of login, so each submit button combines it with its own tab index
  // and only the selected tab's button shows it.
  const isLoading = useWatch(AuthProvider, (a) => a.isLoading);
  const { c, isDark } = useAppColorsX();
  const window = useWindowDimensions();

  const [tabIndex, setTabIndex] = useState<TabIndex>(0);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const { error, setError, clearError: _clearError, editing } = useFormError();
  // An estimate for the first render, before layout has measured the real width. A window 390 wide
  // gives 390 - 64 = 326; one 600 wide gives 536, capped to 440. The lower bound of 0 covers very
  // narrow windows.
  const [pagerWidth, setPagerWidth] = useState(() =>
    Math.max(0, Math.min(AUTH_MAX_CONTENT_WIDTH, window.width - 2 * AUTH_SIDE_SPACE)),
  );

  const mounted = useMountedRef();
  // A ref rather than state, because a second answer must see the change at once, without waiting
  // for a render. It is not reset.
  const hasLeft = useRef(false);
  const pager = useRef<ScrollView>(null);
  const isShown = () => mounted.current;
  const { countdown, start: _startCountdown } = useCountdown(isShown);

  useStatusBarIcons(isDark);

  // A second answer arriving before the page has gone must not open the next page twice.
  const _leaveFor = (route: '/main' | '/setup-profile') => {
    if (hasLeft.current) return;
    hasLeft.current = true;
    void Navigator.pushReplacementNamed(route);
  };

  // Only the length is checked, after trimming; the digits themselves are not. The countdown
  // starts after a successful send, so a failed one leaves the button ready for another try.
  const _sendCode = async () => {
    const p = trimText(phone);
    if (p.length !== PHONE_LENGTH) {
      setError('请输入正确的11位手机号');
      return;
    }
    setError(null);
    const ok = await auth.sendCode(p);
    // The page may have gone during the await. From here on both branches change its state, so
    // this check must stay ahead of them.
    if (!mounted.current) return;
    if (ok) _startCountdown();
    else setError(auth.error || '发送失败');
  };

  const _loginWithCode = async () => {
    const p = trimText(phone);
    const smsCode = trimText(code);
    if (p.length !== PHONE_LENGTH) {
      setError('请输入正确的手机号');
      return;
    }
    // An empty code is stopped here; whether a non-empty one is right is left to the login call.
    if (smsCode === '') {
      setError('请输入验证码');
      return;
    }
    setError(null);
    const ok = await auth.loginWithCode(p, smsCode);
    if (!mounted.current) return;
    // `isNewUser` is read only after the login has resolved, so it reflects this login. New users
    // set up a profile first, others go straight to the shell.
    if (ok) _leaveFor(auth.isNewUser ? '/setup-profile' : '/main');
    else setError(auth.error || '登录失败');
  };

  const _loginWithPassword = async () => {
    // No length rule here, unlike the code tab, because the account may be a phone number, an
    // email or a custom name.
    const a = trimText(account);
    if (a === '') {
      setError('请输入账号');
      return;
    }
    // Passwords go exactly as typed.
    if (password === '') {
      setError('请输入密码');
      return;
    }
    setError(null);
    const ok = await auth.login(a, password);
    if (!mounted.current) return;
    if (ok) _leaveFor('/main');
    else setError(auth.error || '登录失败');
  };

  const resetStep = useLazyStep();
  // The sheet gets `auth` and a callback. `resetStep.isPending` belongs to the same step and
  // drives the `PendingSwap` beside the link.
  const _showResetPasswordSheet = () => {
    void stepWith(
      resetSheet,
      (m) =>
        m.showResetPasswordSheet(auth, (resetPhone) => {
          // Puts the phone number from the reset into the account field, leaving the password to
          // type. The sheet can report after the page has gone, hence the check.
          if (mounted.current) setAccount(resetPhone);
        }),
      undefined,
      resetStep.caller,
    );
  };

  // A tap moves to the other tab and clears the banner; a swipe (below) moves without clearing.
  const _onTabTap = (index: TabIndex) => {
    // Tapping the selected tab leaves the banner as it is.
    if (index === tabIndex) return;
    _clearError();
    // Selecting before scrolling moves the underline at once instead of when the animation ends.
    setTabIndex(index);
    pager.current?.scrollTo({ x: index * pagerWidth, y: 0, animated: true });
  };

  // Handles both running scroll events and the end of momentum, so the tab follows a swipe
  // whichever of them reports the resting position.
  const _onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below while the width is still 0.
    if (pagerWidth <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    // With a width of 326, x = 325.5 rounds to page 1 and is 0.5 off, so it counts as settled; x =
    // 200 also rounds to 1 but is 126 off and is ignored.
    const page = Math.round(x / pagerWidth);
    // Only a page that has settled counts; positions in between belong to a running scroll.
    if (Math.abs(x - page * pagerWidth) > 1) return;
    // Clamps to the two tabs, so overscrolling past either end cannot give another index.
    const index: TabIndex = page >= 1 ? 1 : 0;
    setTabIndex((current) => (current === index ? current : index));
  };

  // Corrects the estimated width and follows later changes such as a rotation. An offset of 326
  // would lie between the pages once they are 440 wide, so the pager jumps to the selected page
  // without animation. The inequality check avoids needless updates when the width is unchanged.
  const _onPagerLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== pagerWidth) {
      setPagerWidth(width);
      pager.current?.scrollTo({ x: tabIndex * width, y: 0, animated: false });
    }
  };

  return (
    <AuthFrame testID="login" topSpace={48}>
      {_buildBrandHeader(c)}
      <View style={{ height: 36 }} />
      <UnderlineTabBar c={c} selected={tabIndex} onTap={_onTabTap} />
      <View style={{ height: 20 }} />
      <AuthError testID="login.error" error={error} />
      <View style={{ height: PAGER_HEIGHT }} onLayout={_onPagerLayout}>
        <ScrollView
          testID="login.pager"
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={_onPagerScroll}
          onMomentumScrollEnd={_onPagerScroll}
        >
          <View style={{ width: pagerWidth, height: PAGER_HEIGHT }}>{_buildPasswordTab()}</View>
          <View style={{ width: pagerWidth, height: PAGER_HEIGHT }}>{_buildCodeTab()}</View>
        </ScrollView>
      </View>
      <AuthEntryRow
        testID="login.register"
        question="还没有账号？"
        action="立即注册"
        onPress={() => void Navigator.pushNamed('/register')}
      />
      <View style={{ height: 24 }} />
      {_buildAgreementText(c)}
    </AuthFrame>
  );

  // Called as a plain function, not rendered as a component. It is recreated on each render, so as
  // a component type it would remount the fields and drop focus on every keystroke.
  function _buildPasswordTab() {
    return (
      <View testID="login.page.0" style={styles.tabPage}>
        <InputField
          testID="login.account"
          value={account}
          onChangeText={editing(setAccount)}
          hintText="手机号、邮箱或自定义账号"
          icon="person_outline_rounded"
        />
        <View style={{ height: 16 }} />
        <PasswordField
          testID="login.password"
          value={password}
          onChangeText={editing(setPassword)}
          hintText="请输入密码"
          returnKeyType="done"
          onSubmitted={() => void _loginWithPassword()}
        />
        <View style={styles.forgotRow}>
          <PendingSwap isPending={resetStep.isPending} size={16} />
          <Pressable
            testID="login.forgot"
            accessibilityRole="button"
            hitSlop={6}
            onPress={_showResetPasswordSheet}
            style={styles.forgot}
          >
            <AppText size={13} weight={500} color={brandColor}>
              忘记密码？
            </AppText>
          </Pressable>
        </View>
        <MPrimaryButton
          testID="login.submit.password"
          text="登录"
          isLoading={isLoading && tabIndex === 0}
          onPressed={() => void _loginWithPassword()}
        />
      </View>
    );
  }

  // The countdown is held by the page, not by these fields, so it keeps running while the password
  // tab is showing.
  function _buildCodeTab() {
    return (
      <View testID="login.page.1" style={styles.tabPage}>
        <PhoneCodeFields
          testIDPrefix="login"
          phone={phone}
          onPhoneChange={editing(setPhone)}
          phoneHint="请输入手机号"
          code={code}
          onCodeChange={editing(setCode)}
          codeHint="请输入验证码"
          gap={16}
          countdown={countdown}
          onSendCode={() => void _sendCode()}
        />
        <View style={{ height: 36 }} />
        <MPrimaryButton
          testID="login.submit.code"
          text="登录"
          isLoading={isLoading && tabIndex === 1}
          onPressed={() => void _loginWithCode()}
        />
      </View>
    );
  }
}

// ---- private builders ------------------------------------------------------------------------

function _buildBrandHeader(c: AppColors) {
  return (
    <View style={styles.header}>
      <Image source={require('@assets/icons/logo.png')} style={styles.logo} resizeMode="cover" />
      <View style={{ height: 16 }} />
      <AppText size={26} weight={700} color={c.textPrimary}>
        Moravell
      </AppText>
      <View style={{ height: 6 }} />
      <AppText size={14} color={c.textTertiary}>
        您的私人AI情绪搭子
      </AppText>
    </View>
  );
}

/** `_buildUnderlineTabBar`: the two tabs over a hairline, the selected one underlined. */
function UnderlineTabBar({
  c,
  selected,
  onTap,
}: {
  c: AppColors;
  selected: TabIndex;
  onTap: (index: TabIndex) => void;
}) {
  // The order must match `TabIndex` and the order of the pages in the pager, since the position
  // here becomes the index passed to `onTap`.
  const labels = ['密码登录', '验证码登录'] as const;
  return (
    <View style={[styles.tabBar, { borderBottomColor: colorToCss(c.border) }]}>
      {labels.map((label, i) => {
        // Both tabs draw the underline, transparent when not selected, so selecting one doesn't
        // change the bar's height.
        const isSelected = i === selected;
        return (
          <Pressable
            key={label}
            testID={`login.tab.${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onTap(i as TabIndex)}
            style={styles.tab}
          >
            <AppText
              size={15}
              weight={isSelected ? 600 : 400}
              color={isSelected ? c.textPrimary : c.textTertiary}
            >
              {label}
            </AppText>
            <View
              style={[
                styles.underline,
                { backgroundColor: isSelected ? colorToCss(c.textPrimary) : 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The links are nested inside one text so that they wrap with the sentence. The braces keep the
 * trailing space, which JSX would drop at the end of a line.
 */
function _buildAgreementText(c: AppColors) {
  return (
    <AppText size={11} color={c.textDisabled} style={styles.agreement}>
      {'登录即表示同意 '}
      <AgreementLinks testIDPrefix="login.agreement" size={11} color={withAlpha(brandColor, 0.7)} />
    </AppText>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  logo: { width: 64, height: 64, borderRadius: 24 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 0.5 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8 },
  underline: { alignSelf: 'stretch', marginHorizontal: 16, height: 2, marginTop: 10 },
  tabPage: { flex: 1, paddingTop: 4 },
  forgotRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
  },
  forgot: { paddingVertical: 4 },
  agreement: { textAlign: 'center' },
});
