// Pieces shared by the login page, its reset sheet and the registration page: the text fields, the
// error banner, the code button and its countdown.
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText, AppTextInput } from '@/widgets/text/app_text';

/**
 * Used only for the banner's outline, at 0.2 opacity; its icon and text take the theme's error
 * colour.
 */
const ERROR_RED = 0xffe03e3e;
/**
 * Each start, including one during a running countdown, begins from this value.
 */
const COUNTDOWN_SECONDS = 60;
/** A phone number's length in digits. */
export const PHONE_LENGTH = 11;

/**
 * The field is controlled: typed text stays only if the caller stores what `onChangeText` reports
 * and passes it back as `value`.
 */
export interface InputFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hintText: string;
  /** Material icon name of the leading icon. */
  icon: string;
  /**
   * Chooses the keyboard only. Pasted text is not filtered, so callers still have to check the
   * value.
   */
  keyboardType?: KeyboardTypeOptions;
  /** Stops further input at this many characters; no counter is shown. */
  maxLength?: number;
  obscureText?: boolean;
  /**
   * Runs on the keyboard's submit key. It knows nothing of a submit button's loading state, so the
   * caller must cope with both firing.
   */
  onSubmitted?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  /**
   * Placed after the input in the same row; the input gives up the width it needs.
   */
  suffixIcon?: ReactNode;
  /**
   * Lands on the text input itself, not on the outlined box, so a test can type into it and read
   * its value directly.
   */
  testID?: string;
}

/** One-line field on `surface`, radius 12, its outline brand-coloured and thicker while focused. */
export function InputField({
  value,
  onChangeText,
  hintText,
  icon,
  keyboardType = 'default',
  maxLength,
  obscureText = false,
  onSubmitted,
  returnKeyType,
  suffixIcon,
  testID,
}: InputFieldProps) {
  const { c } = useAppColorsX();
  // Focus is tracked here because it only affects the outline; callers need not know about it.
  const [isFocused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: colorToCss(c.surface),
          borderColor: colorToCss(isFocused ? brandColor : c.border),
          borderWidth: isFocused ? 1.5 : 0.5,
        },
      ]}
    >
      <AppIcon name={icon} size={20} color={colorToCss(c.textTertiary)} />
      <AppTextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={colorToCss(c.textDisabled)}
        keyboardType={keyboardType}
        maxLength={maxLength}
        secureTextEntry={obscureText}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        size={15}
        color={c.textPrimary}
        style={styles.input}
      />
      {suffixIcon}
    </View>
  );
}

/** The eye at the end of a password field. */
export function ObscureToggle({
  isObscured,
  onToggle,
  testID,
}: {
  /**
   * Held by the caller. The icon shows the present state, a crossed-out eye while hidden, whereas
   * the accessibility label names what a press will do.
   */
  isObscured: boolean;
  onToggle: () => void;
  testID?: string;
}) {
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={isObscured ? '显示密码' : '隐藏密码'}
      hitSlop={8}
      onPress={onToggle}
      style={styles.eye}
    >
      <AppIcon
        name={isObscured ? 'visibility_off_rounded' : 'visibility_rounded'}
        size={20}
        color={colorToCss(c.textTertiary)}
      />
    </Pressable>
  );
}

/** The page's one failure text above the form. */
export function ErrorBanner({ text, testID }: { text: string; testID?: string }) {
  // The alert role marks the text as important for screen readers. The inner text gets an ID
  // derived from the banner's, for example `login.error.text`, or none when the banner has none.
  const { c } = useAppColorsX();
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[
        styles.banner,
        {
          backgroundColor: colorToCss(c.errorBg),
          borderColor: colorToCss(withAlpha(ERROR_RED, 0.2)),
        },
      ]}
    >
      <AppIcon name="error_outline_rounded" size={16} color={colorToCss(c.error)} />
      <View style={{ width: 8 }} />
      <AppText
        testID={testID && `${testID}.text`}
        style={styles.bannerText}
        size={13}
        color={c.error}
      >
        {text}
      </AppText>
    </View>
  );
}

/** "获取验证码" while no countdown runs, else the seconds left and disabled. */
export function SendCodeButton({
  countdown,
  onPress,
  testID,
}: {
  countdown: number;
  onPress: () => void;
  testID?: string;
}) {
  const { c } = useAppColorsX();
  // At 1 the button still reads "1s" and is disabled; at 0 it becomes pressable again. `disabled`
  // blocks the press, while `accessibilityState` reports the same fact to assistive technology.
  const isEnabled = countdown < 1;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      style={[
        styles.sendButton,
        { backgroundColor: colorToCss(isEnabled ? c.accentBg : c.background) },
      ]}
    >
      <AppText size={13} weight={500} color={isEnabled ? brandColor : c.textTertiary}>
        {isEnabled ? '获取验证码' : `${countdown}s`}
      </AppText>
    </Pressable>
  );
}

/**
 * The 60 s code countdown: one step a second while `isShown` holds. Starting again while a loop
 * runs only resets the seconds, so two quick sends never count down twice as fast.
 */
export function useCountdown(isShown: () => boolean): { countdown: number; start: () => void } {
  const [countdown, setCountdown] = useState(0);
  // The timer counts on this ref, because the `countdown` its closure captured would be out of
  // date. The state beside it exists to redraw the button.
  const left = useRef(0);
  // Doubles as the running flag: non-null means a tick is scheduled.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isShownRef = useRef(isShown);
  // Without a dependency list this runs after every render, so a tick asks the latest `isShown`
  // while `start` keeps one identity.
  useEffect(() => {
    isShownRef.current = isShown;
  });

  const start = useCallback(() => {
    // The seconds are reset before the check for a running loop. A start at 42 therefore goes back
    // to 60, and the tick already pending brings it to 59, possibly in less than a second.
    left.current = COUNTDOWN_SECONDS;
    setCountdown(COUNTDOWN_SECONDS);
    if (timer.current !== null) return;
    const step = () => {
      timer.current = setTimeout(() => {
        // Cleared before anything can return. Otherwise a loop that had ended would still look
        // like a running one, and the next `start` would show 60 without ever counting down.
        timer.current = null;
        // Ends the loop with the seconds unchanged when the page is not shown; nothing resumes it
        // except another `start`.
        if (!isShownRef.current()) return;
        left.current -= 1;
        setCountdown(left.current);
        // Schedules the next tick within the same callback, so no `start` can slip in between and
        // begin a second loop. Going from 1 to 0 stores 0 and stops, which enables the send
        // button.
        if (left.current > 0) step();
      }, 1000);
    };
    step();
  }, []);

  useEffect(
    () => () => {
      // Unmounting cancels the pending tick, so it cannot set state on a component that has gone.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return { countdown, start };
}

/** A password field with its own show/hide eye (`<testID>.eye`); hidden at first. */
export function PasswordField({
  testID,
  value,
  onChangeText,
  hintText,
  returnKeyType,
  onSubmitted,
}: {
  /**
   * Required here, though optional on `InputField`, because the eye's ID is built from it.
   */
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  hintText: string;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitted?: () => void;
}) {
  // Kept per field, so revealing one password leaves any other hidden. Toggling changes only the
  // display, not the value.
  const [isObscured, setObscured] = useState(true);
  return (
    <InputField
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      hintText={hintText}
      icon="lock_outline_rounded"
      obscureText={isObscured}
      returnKeyType={returnKeyType}
      onSubmitted={onSubmitted}
      suffixIcon={
        <ObscureToggle
          testID={`${testID}.eye`}
          isObscured={isObscured}
          onToggle={() => setObscured((o) => !o)}
        />
      }
    />
  );
}

/** The phone field, then the code field beside the send button (`<prefix>.phone`, `.code`, `.sendCode`). */
export function PhoneCodeFields({
  testIDPrefix,
  phone,
  onPhoneChange,
  phoneHint,
  code,
  onCodeChange,
  codeHint,
  gap,
  countdown,
  onSendCode,
}: {
  /**
   * With `login`, the IDs become `login.phone`, `login.code` and `login.sendCode`.
   */
  testIDPrefix: string;
  phone: string;
  onPhoneChange: (text: string) => void;
  phoneHint: string;
  code: string;
  onCodeChange: (text: string) => void;
  codeHint: string;
  /** The space between the two rows. */
  gap: number;
  /**
   * Passed in rather than started here, so the caller can begin it only once the code has really
   * been sent.
   */
  countdown: number;
  onSendCode: () => void;
}) {
  // The limits of 11 and 6 count characters of any kind, spaces included, and set no minimum. A
  // short number can still be submitted, so the caller checks the length before sending.
  return (
    <>
      <InputField
        testID={`${testIDPrefix}.phone`}
        value={phone}
        onChangeText={onPhoneChange}
        hintText={phoneHint}
        icon="phone_android_rounded"
        keyboardType="phone-pad"
        maxLength={PHONE_LENGTH}
      />
      <View style={{ height: gap }} />
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <InputField
            testID={`${testIDPrefix}.code`}
            value={code}
            onChangeText={onCodeChange}
            hintText={codeHint}
            icon="sms_outlined"
            keyboardType="number-pad"
            maxLength={6}
          />
        </View>
        <View style={{ width: 12 }} />
        <SendCodeButton
          testID={`${testIDPrefix}.sendCode`}
          countdown={countdown}
          onPress={onSendCode}
        />
      </View>
    </>
  );
}

/**
 * The field and the send button share height 54 and radius 12 so that they line up in the code
 * row, where the field takes the width the button leaves. The input fills the full height, so a
 * tap anywhere along its width focuses it.
 */
const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeField: { flex: 1 },
  field: {
    height: 54,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  input: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 10,
    paddingVertical: 0,
  },
  eye: { paddingLeft: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 0.5,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bannerText: { flex: 1 },
  sendButton: {
    height: 54,
    borderRadius: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
