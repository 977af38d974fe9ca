// The frame the login and registration pages share: a scrolling column at most 440 wide on
// `surface`, the form's error and its banner, the link to the other page and the agreement links.
import React, { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { openPrivacyPolicy, openUserAgreement } from '@/services/support_links';
import { AppText } from '@/widgets/text/app_text';

import { ErrorBanner } from './login_screen_fields';

/** Widest the form column grows. */
export const AUTH_MAX_CONTENT_WIDTH = 440;
/** The page's side padding around the column. */
export const AUTH_SIDE_SPACE = 32;

/** The page: `testID` on its root, `topSpace` below the status bar, the column inside. */
export function AuthFrame({
  testID,
  topSpace,
  children,
}: {
  testID: string;
  topSpace: number;
  children: ReactNode;
}) {
  const { c } = useAppColorsX();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: colorToCss(c.surface) }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + topSpace, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={styles.content}>{children}</View>
      </ScrollView>
    </View>
  );
}

/**
 * The form's error: set by a failed step, cleared by the next edit. `editing(setX)` is the field's
 * change handler that also clears it.
 */
export function useFormError() {
  const [error, setError] = useState<string | null>(null);
  const clearError = () => setError((e) => (e === null ? e : null));
  const editing = (set: (text: string) => void) => (text: string) => {
    set(text);
    clearError();
  };
  return { error, setError, clearError, editing };
}

/** The banner with the space below it while there is an error; nothing otherwise. */
export function AuthError({ testID, error }: { testID: string; error: string | null }) {
  if (error === null) return null;
  return (
    <>
      <ErrorBanner testID={testID} text={error} />
      <View style={{ height: 16 }} />
    </>
  );
}

/** "还没有账号？ 立即注册" and the like: a question and the link to the other page. */
export function AuthEntryRow({
  testID,
  question,
  action,
  onPress,
}: {
  testID: string;
  question: string;
  action: string;
  onPress: () => void;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={styles.entryRow}>
      <AppText size={14} color={c.textTertiary}>
        {question}
      </AppText>
      <Pressable testID={testID} accessibilityRole="link" hitSlop={6} onPress={onPress}>
        <AppText size={14} weight={600} color={brandColor}>
          {action}
        </AppText>
      </Pressable>
    </View>
  );
}

/** "用户协议 和 隐私政策", underlined, to sit inside a sentence's text. */
export function AgreementLinks({
  testIDPrefix,
  size,
  color,
}: {
  testIDPrefix: string;
  size: number;
  color: number;
}) {
  const link = [styles.link, { color: colorToCss(color) }];
  return (
    <>
      <AppText
        testID={`${testIDPrefix}.terms`}
        size={size}
        weight={500}
        style={link}
        onPress={() => void openUserAgreement()}
      >
        用户协议
      </AppText>
      {' 和 '}
      <AppText
        testID={`${testIDPrefix}.privacy`}
        size={size}
        weight={500}
        style={link}
        onPress={() => void openPrivacyPolicy()}
      >
        隐私政策
      </AppText>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: AUTH_SIDE_SPACE },
  content: { width: '100%', maxWidth: AUTH_MAX_CONTENT_WIDTH },
  entryRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { textDecorationLine: 'underline' },
});
