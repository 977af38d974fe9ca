// The profile tab's help and about sheets.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { SUPPORT_EMAIL, SUPPORT_HOTLINE } from '@/config/settings';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import {
  callSupportHotline,
  emailSupport,
  openPrivacyPolicy,
  openUserAgreement,
} from '@/services/support_links';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { showBottomSheet } from '@/widgets/overlay/overlay';

/**
 * The bundler resolves this call while building, so the path must stay a literal, and it is
 * relative to this folder: three levels up lead to the project root. Moving the file means
 * changing it.
 */
const LOGO = require('../../../assets/icons/logo.png');

/**
 * Kept as one unbroken string, because a line break inside it would show up in the notice box of
 * the about sheet.
 */
const MEDICAL_NOTICE =
  '本应用不是医疗器械或医疗服务，提供的所有内容（包括AI对话、心理测评及报告）仅供自我认知参考，不构成任何形式的医疗诊断、治疗方案或临床建议。如您有任何健康问题，请务必咨询持有执照的医生或心理治疗师，在做出任何医疗决定前获取专业建议。紧急情况请拨打120。';

/**
 * The promise of the sheet is dropped, so the caller learns nothing of its closing. The builder
 * returns a HelpSheet element instead of ready content, which lets the component call its theme
 * hook inside the sheet's own render.
 */
export function _showHelpSheet(): void {
  void showBottomSheet<void>(() => <HelpSheet />, { testID: 'profile.helpSheet' });
}

/**
 * Takes the bare version, without a "v": AboutSheet puts the letter in front, so "1.2.0" shows as
 * "v1.2.0". The text is caught when the sheet opens, and a later change of it does not reach an
 * open sheet.
 */
export function _showAboutSheet(version: string): void {
  void showBottomSheet<void>(() => <AboutSheet version={version} />, {
    testID: 'profile.aboutSheet',
  });
}

/**
 * Four rows hand a support_links call to HelpItem; the service hours pass no onTap and thereby
 * become a plain, untappable row. Each handler discards the promise with void, so this sheet shows
 * nothing about how the call ended.
 */
function HelpSheet() {
  const { c } = useAppColorsX();
  return (
    <View style={styles.sheet}>
      <AppText color={c.textPrimary} size={18} weight={700} style={styles.title}>
        帮助与反馈
      </AppText>
      <HelpItem
        icon="email_outlined"
        label="反馈邮箱（举报不当内容）"
        value={SUPPORT_EMAIL}
        onTap={() => void emailSupport()}
        testID="help.email"
      />
      <HelpItem
        icon="phone_outlined"
        label="客服热线"
        value={SUPPORT_HOTLINE}
        onTap={() => void callSupportHotline()}
        testID="help.hotline"
      />
      <HelpItem
        icon="access_time_rounded"
        label="服务时间"
        value="周一至周五 9:00-18:00"
        testID="help.hours"
      />
      <HelpItem
        icon="description_outlined"
        label="用户协议"
        value="查看完整用户协议(EULA)"
        onTap={() => void openUserAgreement()}
        testID="help.terms"
      />
      <HelpItem
        icon="shield_outlined"
        label="隐私政策"
        value="查看完整隐私政策"
        onTap={() => void openPrivacyPolicy()}
        testID="help.privacy"
      />
    </View>
  );
}

/** One row of the help sheet; the sheet stays open after a tap. */
function HelpItem({
  icon,
  label,
  value,
  onTap,
  testID,
}: {
  icon: string;
  label: string;
  value: string;
  /**
   * Its absence alone makes a row informational: the press is disabled, the link role and the
   * trailing icon go away, and the value takes the normal text colour instead of the brand colour.
   * Pass undefined, not an empty function, for such a row.
   */
  onTap?: () => void;
  testID: string;
}) {
  const { c } = useAppColorsX();
  // The style is a function because Pressable hands it the pressed state; the tint is the text
  // colour at 3 %, so it follows the theme.
  return (
    <Pressable
      testID={testID}
      disabled={onTap === undefined}
      accessibilityRole={onTap ? 'link' : undefined}
      onPress={onTap}
      style={({ pressed }) => [
        styles.helpRow,
        pressed && onTap ? { backgroundColor: colorToCss(withAlpha(c.textPrimary, 0.03)) } : null,
      ]}
    >
      <View style={[styles.helpIcon, { backgroundColor: colorToCss(c.accentBg) }]}>
        <AppIcon name={icon} size={18} color={colorToCss(brandColor)} />
      </View>
      <View style={styles.flex}>
        <AppText color={c.textTertiary} size={12}>
          {label}
        </AppText>
        <AppText
          color={onTap ? brandColor : c.textPrimary}
          size={14}
          weight={500}
          style={styles.helpValue}
        >
          {value}
        </AppText>
      </View>
      {onTap ? (
        <AppIcon name="open_in_new_rounded" size={16} color={colorToCss(c.textDisabled)} />
      ) : null}
    </Pressable>
  );
}

/**
 * Has no controls of its own. The notice's background comes from the theme, but its border is a
 * fixed colour at 30 % opacity that stays the same in each theme.
 */
function AboutSheet({ version }: { version: string }) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.sheet, styles.center]}>
      <Image source={LOGO} style={styles.logo} />
      <AppText color={c.textPrimary} size={20} weight={700} style={styles.aboutName}>
        Moravell
      </AppText>
      <AppText color={c.textTertiary} size={13}>
        {`v${version}`}
      </AppText>
      <AppText color={c.textSecondary} size={14} style={styles.slogan}>
        您的私人AI情绪搭子
      </AppText>
      <View
        style={[
          styles.notice,
          {
            backgroundColor: colorToCss(c.warningBg),
            borderColor: colorToCss(withAlpha(0xffdfab01, 0.3)),
          },
        ]}
      >
        <AppText color={c.textSecondary} size={12} height={1.6}>
          {MEDICAL_NOTICE}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Shared by both sheets: "sheet" gives the common padding, and "center" is added for the about
 * sheet alone, since the help rows need the full width for "flex" to push the trailing icon to the
 * right edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  center: { alignItems: 'center' },
  title: { marginBottom: 12 },
  flex: { flex: 1 },
  helpRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderRadius: 12 },
  helpIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  helpValue: { marginTop: 2 },
  logo: { width: 56, height: 56, borderRadius: 14 },
  aboutName: { marginTop: 12 },
  slogan: { marginTop: 8 },
  notice: { marginTop: 16, borderWidth: 1, borderRadius: 12, padding: 14 },
});
