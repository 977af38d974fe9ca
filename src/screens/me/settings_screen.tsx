/*
 * Loads two server-side switches, shows them with the legal, contact and account actions, and
 * writes each change back on its own. The switches are optimistic: state holds what is shown,
 * while refs hold what the backend confirmed and number the changes, so answers arriving out of
 * order cannot leave a wrong value standing. The loading indicator stays until the first answer,
 * which means no change can be sent before the load has settled. Log out, account deletion and
 * data clearing each wait for a dialog, then for the backend, and report failure in a snack bar.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { SUPPORT_EMAIL, SUPPORT_HOTLINE } from '@/config/settings';
import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import { CONTENT_MAX_WIDTH } from '@/lib/content_margin';
import { isJsonMap } from '@/lib/json';
import { log } from '@/lib/log';
import { readBool } from '@/lib/read';
import { keepNumbersWhole } from '@/lib/trim';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { ApiService } from '@/services/api_service';
import { useRead } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import {
  callSupportHotline,
  emailSupport,
  openPrivacyPolicy,
  openUserAgreement,
} from '@/services/support_links';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MLoadingIndicator, MSettingsItem, MSwitch } from '@/widgets/common';
import { clearAllConsentRecords, showContactSheet } from '@/widgets/dialogs/compliance_chunk';
import { useLazyStep } from '@/widgets/lazy/lazy_step';
import { PendingSwap } from '@/widgets/lazy/pending_swap';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useMountedRef, useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { standardAppBar } from '@/widgets/page/standard_app_bar';

import { DANGER, DANGER_TILE, showDangerDialog, showLogoutDialog } from './settings_screen_dialogs';

/** The two server-side switches of GET "/user/settings". */
export type SettingKey = 'allow_ai_training' | 'notification_enabled';

/**
 * The secure store entry that clearing all data deletes; it must equal the key under which the
 * token is stored, or the deletion would miss it.
 */
const TOKEN_KEY = 'auth_token';

export function SettingsScreen() {
  const auth = useRead(AuthProvider);
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();
  // Read after the network answers and before the page sets state, navigates or shows a message,
  // as the user may have left in the meantime.
  const mounted = useMountedRef();
  // Its caller goes to showContactSheet, and its isPending puts the waiting mark into the report
  // row.
  const contact = useLazyStep();
  // The initializer form builds the service on the first render and keeps that one for later
  // renders.
  const [api] = useState(() => ApiService());
  // The starting values here and below equal the defaults that _loadSettings gives to readBool:
  // training off, notifications on. Change them in both places.
  const [allowAiTraining, setAllowAiTraining] = useState(false);
  const [notificationEnabled, setNotificationEnabled] = useState(true);
  const [isLoading, setLoading] = useState(true);
  const [_fadeCtrl] = useState(() => new Animated.Value(0));
  // Per switch: the value the backend last confirmed (null when none is known, after a failed
  // load), the number of the change that confirmed it and the number of the newest change sent.
  const confirmed = useRef<Record<SettingKey, boolean | null>>({
    allow_ai_training: null,
    notification_enabled: null,
  });
  const confirmedBy = useRef<Record<SettingKey, number>>({
    allow_ai_training: 0,
    notification_enabled: 0,
  });
  // Numbers start at 0 and the first change gets 1, so any confirmed change outranks the loaded
  // value, whose number stays 0.
  const newest = useRef<Record<SettingKey, number>>({
    allow_ai_training: 0,
    notification_enabled: 0,
  });
  // The newest change was refused: the switch follows the confirmed value until the next change.
  const isRefused = useRef<Record<SettingKey, boolean>>({
    allow_ai_training: false,
    notification_enabled: false,
  });

  useStatusBarIcons(isDark);

  // Anything but the training key lands on the notification switch, so a third SettingKey needs
  // its own branch here as well as an entry in each of the four records.
  const setShown = (key: SettingKey, value: boolean) =>
    key === 'allow_ai_training' ? setAllowAiTraining(value) : setNotificationEnabled(value);

  // Reads both switches and reveals the page whether or not the request succeeded. After a failure
  // the defaults are shown with a message, and "confirmed" stays null, so a later refused change
  // has nothing to return to.
  const _loadSettings = async () => {
    const res = await api.get('/user/settings');
    if (!mounted.current) return;
    // Anything other than a successful map becomes null, and readBool is then left with its
    // defaults.
    const data = res.success && isJsonMap(res.payload) ? res.payload : null;
    const ai = readBool(data, 'allow_ai_training', false);
    const notify = readBool(data, 'notification_enabled', true);
    // Depends on success alone: a key absent from a successful answer is recorded as confirmed
    // with its default.
    if (res.success) confirmed.current = { allow_ai_training: ai, notification_enabled: notify };
    setAllowAiTraining(ai);
    setNotificationEnabled(notify);
    setLoading(false);
    if (!res.success) showSnackBar('设置加载失败，请稍后重试', { durationMs: 3000 });
    // The opacity starts at 0, so the content appears invisible once the loading indicator goes
    // and fades in over 600 ms. Without this start the page would stay blank, which is why it also
    // runs after a failed load.
    Animated.timing(_fadeCtrl, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
  };

  // Keeps the first render's function, so the effect with its empty list loads once per mount and
  // not after each render. That older closure still works, because it touches only refs, state
  // setters and values that are created once.
  const loadOnce = useRef(_loadSettings);
  useEffect(() => {
    void loadOnce.current();
  }, []);

  /**
   * Shows the new value at once and sends its PUT at once, whatever earlier ones are still out.
   * Only the answer to the newest change can refuse it: the switch then shows the value the
   * backend confirmed last (also when an older change's answer confirms it later), or stays as
   * the user set it when no value is known.
   */
  const _updateSetting = (key: SettingKey, value: boolean) => {
    setShown(key, value);
    // Taken before sending and caught by the callback, so each answer knows which change it
    // belongs to. The two switches count separately, and a change of one never outdates the other.
    const mine = ++newest.current[key];
    isRefused.current[key] = false;
    // The computed key sends just the changed switch, for example { "notification_enabled": false
    // }, so the request says nothing about the other one.
    void api.put('/user/settings', { [key]: value }).then((res) => {
      // Keeps a late answer from overwriting a newer one: once change 2 is confirmed, a success
      // for change 1 fails 1 > 2 and is ignored.
      if (res.success && mine > confirmedBy.current[key]) {
        confirmed.current[key] = value;
        confirmedBy.current[key] = mine;
      }
      if (!mounted.current) return;
      // A refused older change is passed over in silence, because a newer one is already shown and
      // will get its own answer.
      if (!res.success && mine === newest.current[key]) {
        isRefused.current[key] = true;
        showSnackBar('设置保存失败，请稍后重试', { durationMs: 3000 });
      }
      const known = confirmed.current[key];
      // Example: loaded on, then off (1) and on (2) are tapped. Change 2 is refused, so the switch
      // shows the loaded on; if change 1 then succeeds, confirmed turns to off and the switch
      // follows, since the refusal still holds.
      if (isRefused.current[key] && known !== null) setShown(key, known);
    });
  };

  const _showLogoutDialog = async () => {
    const confirm = await showLogoutDialog(c);
    // Compares with true because the dialog may also resolve to false or undefined; neither logs
    // out. A page that has gone by now stops here too, before anything is sent.
    if (confirm !== true || !mounted.current) return;
    const ok = await auth.logout();
    if (!mounted.current) return;
    if (ok) void Navigator.pushNamedAndRemoveAll('/login');
    else showSnackBar(auth.error || '退出登录失败，请重试');
  };

  // Unlike logging out, a confirmed deletion is sent even if the page has gone in the meantime;
  // just the navigation and the message depend on it still being there.
  const _showDeleteAccountDialog = async () => {
    const confirm = await showDangerDialog(
      c,
      '注销账号',
      '注销后，您的账号和所有数据将被永久删除，且无法恢复。确定要注销吗？',
      '确认注销',
      'settings.deleteDialog',
    );
    if (confirm !== true) return;
    const ok = await auth.deleteAccount();
    if (!mounted.current) return;
    if (ok) void Navigator.pushNamedAndRemoveAll('/login');
    else showSnackBar(auth.error || '注销失败');
  };

  // Clears the server first and the device only after that succeeded, so a refused request leaves
  // the local data as it was.
  const _showClearDataDialog = async () => {
    const confirm = await showDangerDialog(
      c,
      '确认清除',
      '此操作不可撤销，确定要清除所有数据吗？',
      '清除数据',
      'settings.clearDialog',
    );
    if (confirm !== true) return;
    const res = await api.delete('/user/clear-data');
    let cleared = res.success;
    if (cleared) {
      // The steps run one after another, the token last. A throw skips the remaining steps and
      // turns the result into a failure message, but what was removed before it stays removed, on
      // the server as well; a new attempt starts again with the server request.
      try {
        await clearAllConsentRecords();
        for (const key of await preferences.getKeys()) await preferences.remove(key);
        // Only the stored copy: the running app keeps its signed-in state until the next start.
        await secureStore.deleteItem(TOKEN_KEY);
      } catch (e) {
        log('清除本地数据失败', e);
        cleared = false;
      }
    }
    if (!mounted.current) return;
    showSnackBar(cleared ? '所有数据已清除' : '清除失败，请稍后重试');
  };

  const _sectionLabel = (text: string) => (
    <AppText color={c.textTertiary} size={12} weight={600} style={styles.sectionLabel}>
      {text}
    </AppText>
  );

  // One element used in several places, which React allows because elements are never changed. Its
  // left margin of 64 matches that of the explanation under the training switch.
  const divider = <View style={[styles.divider, { backgroundColor: colorToCss(c.divider) }]} />;
  // The switch shows the page's state and keeps no value here, which is how a refusal can move it
  // back through setShown. The testID ends in the key, as in "settings.switch.allow_ai_training".
  const settingSwitch = (key: SettingKey, value: boolean) => (
    <MSwitch
      testID={`settings.switch.${key}`}
      value={value}
      onValueChange={(v) => _updateSetting(key, v)}
    />
  );

  // Called as a function, not rendered as a component: it is created anew on each render, and as a
  // component type it would remount the whole content, switches included, at each state change.
  const _buildContent = () => (
    <Animated.View style={{ opacity: _fadeCtrl }}>
      {_sectionLabel('通知管理')}
      <MCard padding={0}>
        <MSettingsItem
          icon="notifications_rounded"
          iconBackground={c.accentBg}
          iconColor={brandColor}
          title="推送通知"
          subtitle="报告生成提醒等"
          trailing={settingSwitch('notification_enabled', notificationEnabled)}
        />
      </MCard>
      {_sectionLabel('数据与加密')}
      <MCard padding={0}>
        <View style={[styles.encryption, { backgroundColor: colorToCss(c.successBg) }]}>
          <AppIcon name="lock_rounded" size={20} color={colorToCss(c.success)} />
          <View style={styles.flexPad}>
            <AppText color={c.textPrimary} size={15}>
              加密状态
            </AppText>
            <AppText color={c.success} size={12} style={styles.subtitle}>
              端到端加密保护
            </AppText>
          </View>
          <View style={styles.badge}>
            <View style={[styles.dot, { backgroundColor: colorToCss(c.success) }]} />
            <AppText color={c.success} size={12} weight={600}>
              已激活
            </AppText>
          </View>
        </View>
        {divider}
        <MSettingsItem
          icon="psychology_rounded"
          iconBackground={c.accentBg}
          iconColor={brandColor}
          title="允许AI训练"
          trailing={settingSwitch('allow_ai_training', allowAiTraining)}
        />
        <AppText color={c.textTertiary} size={12} height={1.5} style={styles.explain}>
          关闭后，你的个人记录将在本地处理，不会用于改进AI模型。
        </AppText>
      </MCard>
      {_sectionLabel('法律信息')}
      <MCard padding={0}>
        <MSettingsItem
          testID="settings.terms"
          icon="description_rounded"
          iconBackground={c.infoBg}
          iconColor={c.info}
          title="用户协议"
          onTap={() => void openUserAgreement()}
        />
        {divider}
        <MSettingsItem
          testID="settings.privacy"
          icon="shield_rounded"
          iconBackground={c.infoBg}
          iconColor={c.info}
          title="隐私政策"
          onTap={() => void openPrivacyPolicy()}
        />
      </MCard>
      {_sectionLabel('联系我们')}
      <MCard padding={0}>
        <MSettingsItem
          testID="settings.report"
          icon="flag_rounded"
          iconBackground={c.warningBg}
          iconColor={c.warning}
          title="举报不当内容"
          subtitle="发现违规内容？点击举报"
          trailing={contact.isPending ? <PendingSwap isPending size={20} /> : undefined}
          onTap={() => showContactSheet(contact.caller)}
        />
        {divider}
        <MSettingsItem
          testID="settings.email"
          icon="mail_rounded"
          iconBackground={c.infoBg}
          iconColor={c.info}
          title="反馈邮箱"
          subtitle={SUPPORT_EMAIL}
          onTap={() => void emailSupport()}
        />
        {divider}
        <MSettingsItem
          testID="settings.hotline"
          icon="phone_rounded"
          iconBackground={c.successBg}
          iconColor={c.success}
          title="客服热线"
          subtitle={keepNumbersWhole(`${SUPPORT_HOTLINE} (工作日 9:00-18:00)`)}
          onTap={() => void callSupportHotline()}
        />
      </MCard>
      <View style={styles.gap} />
      <MCard padding={0}>
        <MSettingsItem
          testID="settings.clearData"
          icon="delete_forever_rounded"
          iconBackground={DANGER_TILE}
          iconColor={DANGER}
          title="清除所有数据"
          subtitle="此操作不可撤销"
          trailing={null}
          onTap={() => void _showClearDataDialog()}
        />
        {divider}
        <MSettingsItem
          testID="settings.deleteAccount"
          icon="person_off_rounded"
          iconBackground={DANGER_TILE}
          iconColor={DANGER}
          title="注销账号"
          subtitle="永久删除账号及所有数据"
          trailing={null}
          onTap={() => void _showDeleteAccountDialog()}
        />
      </MCard>
      <Pressable
        testID="settings.logout"
        accessibilityRole="button"
        onPress={() => void _showLogoutDialog()}
        style={[styles.logout, { borderColor: colorToCss(c.border) }]}
      >
        <AppIcon name="logout_rounded" size={18} color={colorToCss(c.textTertiary)} />
        <AppText color={c.textTertiary} size={15} weight={500} style={styles.logoutText}>
          退出登录
        </AppText>
      </Pressable>
      <AppText color={c.textDisabled} size={11} style={styles.footer}>
        v1.0.0 (Build 1) · Moravell
      </AppText>
    </Animated.View>
  );

  // The app bar stands outside the loading branch, so the title is there from the first frame. The
  // bottom inset goes into the scroll content, not the page: with 34 the last line gets 34 + 32 =
  // 66 of room while rows still scroll to the screen's edge.
  return (
    <View
      testID="settings"
      style={[styles.page, { backgroundColor: colorToCss(c.background), paddingTop: insets.top }]}
    >
      {standardAppBar('隐私与安全')}
      {isLoading ? (
        <View style={styles.loading}>
          <MLoadingIndicator />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}>
          <View style={styles.column}>{_buildContent()}</View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * "column" fills narrow screens and stops at CONTENT_MAX_WIDTH on wide ones, centred by alignSelf.
 * The negative top margin of "explain" pulls the sentence closer to the row it belongs to.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, justifyContent: 'center' },
  scroll: { paddingHorizontal: 16, paddingTop: 8 },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  sectionLabel: { letterSpacing: 0.5, marginTop: 8, marginBottom: 8, marginLeft: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 64 },
  encryption: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 14,
    margin: 8,
    borderRadius: 12,
  },
  flexPad: { flex: 1, marginLeft: 12 },
  subtitle: { marginTop: 2 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  explain: { paddingLeft: 64, paddingRight: 16, paddingBottom: 14, marginTop: -6 },
  gap: { height: 12 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 10,
    marginTop: 8,
  },
  logoutText: { marginLeft: 6 },
  footer: { textAlign: 'center', letterSpacing: 0.5, marginTop: 24 },
});
