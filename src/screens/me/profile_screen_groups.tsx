// The profile tab's two settings groups: the system settings and the services.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Navigator } from '@/config/navigation';
import { colorToCss, useAppColorsX } from '@/config/theme';
import { haptics } from '@/platform/haptics';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MSettingsItem } from '@/widgets/common';
import { showContactSheet } from '@/widgets/dialogs/compliance_chunk';
import { HealingSwitch } from '@/widgets/healing';
import { type StepCaller } from '@/widgets/lazy/lazy_step';
import { PendingSwap } from '@/widgets/lazy/pending_swap';

import { _showAboutSheet, _showHelpSheet } from './profile_screen_sheets';

/**
 * Inset by 72 so that the line starts well clear of the icon side of the rows above and below it.
 */
function SettingsDivider() {
  const { c } = useAppColorsX();
  return <View style={[styles.divider, { backgroundColor: colorToCss(c.divider) }]} />;
}

/**
 * Stateless: the switch, the version and the update check are run by the page through props, while
 * the privacy, help and about rows open their page or sheet directly from here.
 */
export function SystemGroup({
  isSleepMode,
  onSleepModeChanged,
  version,
  onCheckForUpdate,
}: {
  /**
   * The page passes true only when the theme mode is exactly 'dark', so any other mode shows the
   * switch as off, even if the screen looks dark at that moment.
   */
  isSleepMode: boolean;
  /**
   * The page turns on into 'dark' and off into 'light', so one flip replaces whatever mode was set
   * before with one of these two.
   */
  onSleepModeChanged: (on: boolean) => void;
  /** The app's version name; empty until it is read. */
  version: string;
  /**
   * The row stays tappable while a check runs and shows no progress. The page's own guard drops
   * the extra taps.
   */
  onCheckForUpdate: () => void;
}) {
  // Theme colours follow light and dark mode, while the icon colours written as ARGB numbers below
  // stay the same in both.
  const { c } = useAppColorsX();
  return (
    <View>
      <AppText color={c.textTertiary} size={13} weight={500} style={styles.caption}>
        系统设置
      </AppText>
      <MCard margin={{ bottom: 20 }} padding={0}>
        <MSettingsItem
          icon="palette_outlined"
          iconBackground={c.accentBg}
          iconColor={0xff4ca79e}
          title="助眠模式"
          subtitle="降低屏幕亮度，舒缓视觉"
          trailing={
            <HealingSwitch
              testID="profile.sleepMode"
              value={isSleepMode}
              onChanged={onSleepModeChanged}
            />
          }
        />
        <SettingsDivider />
        <MSettingsItem
          testID="profile.settings"
          icon="lock_rounded"
          iconBackground={0xffdde6f0}
          iconColor={0xff3a6ea5}
          title="隐私与安全"
          onTap={() => void Navigator.pushNamed('/settings')}
        />
        <SettingsDivider />
        <MSettingsItem
          testID="profile.help"
          icon="help_outline_rounded"
          iconBackground={0xffddebf1}
          iconColor={0xff2eaadc}
          title="帮助与反馈"
          onTap={_showHelpSheet}
        />
        <SettingsDivider />
        <MSettingsItem
          testID="profile.update"
          icon="system_update_rounded"
          iconBackground={0xffddedea}
          iconColor={0xff0f7b6c}
          title="检查更新"
          subtitle={`v${version}`}
          onTap={onCheckForUpdate}
        />
        <SettingsDivider />
        <MSettingsItem
          testID="profile.about"
          icon="info_outline_rounded"
          iconBackground={0xffdde6f0}
          iconColor={0xff3a6ea5}
          title="关于 Moravell"
          onTap={() => _showAboutSheet(version)}
        />
      </MCard>
    </View>
  );
}

/**
 * The contact step is created by the page and passed in, so this group only reads its pending flag
 * and hands its caller on.
 */
export function ServiceGroup({
  contact,
}: {
  /** The contact sheet's step: its code loads on the first tap. */
  contact: { caller: StepCaller; isPending: boolean };
}) {
  const { c } = useAppColorsX();
  // The trailing slot of the feedback row is filled only while the contact step is pending. At
  // other times it gets undefined, which leaves the slot to the item's own default.
  return (
    <View>
      <AppText color={c.textTertiary} size={13} weight={500} style={styles.caption}>
        服务
      </AppText>
      <MCard margin={{ bottom: 20 }} padding={0}>
        <MSettingsItem
          testID="profile.sos"
          icon="favorite_rounded"
          iconBackground={c.errorBg}
          iconColor={0xffe03e3e}
          title="需要帮助"
          subtitle="紧急热线 · 接地练习 · 即时平静"
          onTap={() => {
            // The haptic comes before the navigation, so the tap is felt at once and does not wait
            // for the page to open.
            haptics.lightImpact();
            // Nothing here depends on how the page closes, so its promise is dropped with void.
            void Navigator.pushNamed('/sos');
          }}
        />
        <SettingsDivider />
        <MSettingsItem
          testID="profile.feedback"
          icon="flag_outlined"
          iconBackground={0xfffbf3db}
          iconColor={0xffdfab01}
          title="反馈与建议"
          subtitle="发现平台问题？联系我们"
          trailing={contact.isPending ? <PendingSwap isPending size={20} /> : undefined}
          onTap={() => {
            haptics.lightImpact();
            // Passing the page's caller ties the loading of the sheet's code to the same step
            // whose isPending fills this row's trailing slot, so the wait shows where the user
            // tapped.
            showContactSheet(contact.caller);
          }}
        />
      </MCard>
    </View>
  );
}

/**
 * The hairline is the thinnest line the screen can draw, so its height in layout units varies with
 * the pixel density. Captions sit 4 in from the card's edge.
 */
const styles = StyleSheet.create({
  caption: { marginBottom: 8, marginLeft: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
});
