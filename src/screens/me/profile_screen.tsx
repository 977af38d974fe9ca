import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { isJsonMap, JsonReal, type JsonMap, type JsonValue } from '@/lib/json';
import { formatNumber } from '@/lib/numbers';
import { readString } from '@/lib/read';
import { appInfo } from '@/platform/app_info';
import { haptics } from '@/platform/haptics';
import { ApiService } from '@/services/api_service';
import { useRead, useWatch } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { ThemeProvider } from '@/services/theme_provider';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { MAvatar, MCard, MSettingsItem } from '@/widgets/common_widgets';
import { HealingSwitch } from '@/widgets/healing_widgets';
import { showContactSheet } from '@/widgets/compliance_chunk';
import { useLazyStep } from '@/widgets/lazy_step';
import { PendingSwap } from '@/widgets/pending_swap';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useMountedRef, useStatusBarIcons } from '@/widgets/screen_hooks';
import { UP_TO_DATE_TEXT, updateDialogCode } from '@/widgets/update_dialog_chunk';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';

import { _showAboutSheet, _showHelpSheet } from './profile_screen_sheets';

/** The usage counts of GET "/user/statistics", copied whole. */
export type UserStatistics = JsonMap;

interface _StatData {
  value: string;
  label: string;
  icon: string;
  color: number;
}

const MAX_CONTENT_WIDTH = 600;

/** The first three characters, "****", then everything from the eighth on; shorter texts as they are. */
export function _maskPhone(phone: string): string {
  if (phone.length < 11) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** A statistics value by its text form: numbers as delivered, texts as they are, else "0". */
export function statText(value: JsonValue | undefined): string {
  if (typeof value === 'number' || value instanceof JsonReal) return formatNumber(value);
  if (typeof value === 'string') return value;
  return '0';
}

/** "VIP会员" exactly for "vip". */
export function membershipLabel(status: string): string {
  return status === 'vip' ? 'VIP会员' : '基础会员';
}

export function ProfileScreen() {
  const auth = useWatch(AuthProvider);
  const themeMode = useWatch(ThemeProvider, (t) => t.mode);
  const themeProvider = useRead(ThemeProvider);
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [api] = useState(() => ApiService());
  const [stats, setStats] = useState<UserStatistics | null>(null);
  const [version, setVersion] = useState('');
  // Requests are numbered; an answer older than the one on show is dropped.
  const statsRequest = useRef(0);
  const statsApplied = useRef(0);

  useStatusBarIcons(isDark);

  const _loadStats = async () => {
    const mine = ++statsRequest.current;
    const res = await api.get('/user/statistics');
    if (!mounted.current || !res.success || !isJsonMap(res.payload)) return;
    if (mine < statsApplied.current) return;
    statsApplied.current = mine;
    setStats({ ...res.payload });
  };

  const _loadVersion = async () => {
    let name = '';
    try {
      name = await Promise.resolve().then(() => appInfo.versionName());
    } catch {
      // The footer keeps "Moravell v".
    }
    if (mounted.current) setVersion(name);
  };

  const loaders = useRef({ _loadStats, _loadVersion });
  useEffect(() => {
    // Both start together, once, when the shell builds the tab.
    void loaders.current._loadStats();
    void loaders.current._loadVersion();
  }, []);

  const refreshControl = usePullToRefresh(async () => {
    await auth.fetchProfile();
    if (mounted.current) await _loadStats();
  });

  const _goToEditProfile = async () => {
    const result = await Navigator.pushNamed<boolean>('/profile-edit');
    if (result === true && mounted.current) void _loadStats();
  };

  // One check at a time: a second tap while one runs (or its dialog shows) does nothing.
  const isCheckingUpdate = useRef(false);
  const contact = useLazyStep();
  const _checkForUpdate = async () => {
    if (isCheckingUpdate.current) return;
    isCheckingUpdate.current = true;
    // Code that cannot be fetched counts as a failed check.
    const outcome = await updateDialogCode
      .run(
        (m) => m.UpdateDialog.checkAndShowOutcome(() => mounted.current),
        () => 'failed' as const,
      )
      .finally(() => {
        isCheckingUpdate.current = false;
      });
    if (!mounted.current || outcome === 'shown') return;
    showSnackBar(outcome === 'failed' ? '检查更新失败，请稍后重试' : UP_TO_DATE_TEXT, {
      durationMs: 2000,
    });
  };

  const user = auth.currentUser;
  const nickname = readString(user, 'nickname', '用户');
  const memberStatus = readString(user, 'member_status', 'free');
  const phone = readString(user, 'phone', '');
  const avatarUrl = readString(user, 'avatar_url', '');

  const _buildHeader = () => (
    <Pressable
      testID="profile.header"
      accessibilityRole="button"
      onPress={() => void _goToEditProfile()}
      style={[styles.header, { paddingTop: insets.top + 24 }]}
    >
      <View>
        <View style={[styles.avatarRing, { borderColor: colorToCss(withAlpha(brandColor, 0.25)) }]}>
          <MAvatar imageUrl={avatarUrl} size={68} icon="person_rounded" />
        </View>
        <View
          style={[
            styles.editBadge,
            { borderColor: colorToCss(c.background), backgroundColor: colorToCss(brandColor) },
          ]}
        >
          <AppIcon name="edit_rounded" size={12} color="#FFFFFF" />
        </View>
      </View>
      <View style={styles.headerText}>
        <View style={styles.row}>
          <AppText
            testID="profile.nickname"
            color={c.textPrimary}
            size={20}
            weight={700}
            numberOfLines={1}
            style={styles.shrink}
          >
            {nickname}
          </AppText>
          <View style={[styles.memberTag, { backgroundColor: colorToCss(c.accentBg) }]}>
            <AppIcon name="verified_rounded" size={12} color={colorToCss(brandColor)} />
            <AppText
              testID="profile.member"
              color={brandColor}
              size={11}
              weight={600}
              style={styles.memberText}
            >
              {membershipLabel(memberStatus)}
            </AppText>
          </View>
        </View>
        {phone !== '' ? (
          <AppText testID="profile.phone" color={c.textTertiary} size={13} style={styles.phone}>
            {_maskPhone(phone)}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );

  const _buildStatsCard = (data: UserStatistics) => {
    const tiles: _StatData[] = [
      {
        value: statText(data['conversations']),
        label: 'AI对话',
        icon: 'chat_bubble_rounded',
        color: 0xff4ca79e,
      },
      {
        value: statText(data['reports']),
        label: '报告',
        icon: 'insert_chart_rounded',
        color: 0xff0f7b6c,
      },
    ];
    return (
      <View style={styles.statsRow} testID="profile.stats">
        {tiles.map((t) => (
          <View key={t.label} style={styles.statTile}>
            <MCard margin={0} padding={0}>
              <View style={styles.statBody}>
                <View style={styles.statIcon} pointerEvents="none">
                  <AppIcon name={t.icon} size={64} color={colorToCss(withAlpha(t.color, 0.1))} />
                </View>
                <AppText color={c.textTertiary} size={13}>
                  {t.label}
                </AppText>
                <AppText
                  testID={`profile.stat.${t.label}`}
                  color={t.color}
                  size={28}
                  weight={700}
                  style={styles.statValue}
                >
                  {t.value}
                </AppText>
              </View>
            </MCard>
          </View>
        ))}
      </View>
    );
  };

  const _settingsDivider = () => (
    <View style={[styles.divider, { backgroundColor: colorToCss(c.divider) }]} />
  );

  const _buildSystemGroup = () => (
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
              value={themeMode === 'dark'}
              onChanged={(on) => void themeProvider.setMode(on ? 'dark' : 'light')}
            />
          }
        />
        {_settingsDivider()}
        <MSettingsItem
          testID="profile.settings"
          icon="lock_rounded"
          iconBackground={0xffdde6f0}
          iconColor={0xff3a6ea5}
          title="隐私与安全"
          onTap={() => void Navigator.pushNamed('/settings')}
        />
        {_settingsDivider()}
        <MSettingsItem
          testID="profile.help"
          icon="help_outline_rounded"
          iconBackground={0xffddebf1}
          iconColor={0xff2eaadc}
          title="帮助与反馈"
          onTap={_showHelpSheet}
        />
        {_settingsDivider()}
        <MSettingsItem
          testID="profile.update"
          icon="system_update_rounded"
          iconBackground={0xffddedea}
          iconColor={0xff0f7b6c}
          title="检查更新"
          subtitle={`v${version}`}
          onTap={() => void _checkForUpdate()}
        />
        {_settingsDivider()}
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

  const _buildServiceGroup = () => (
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
            haptics.lightImpact();
            void Navigator.pushNamed('/sos');
          }}
        />
        {_settingsDivider()}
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
            showContactSheet(contact.caller);
          }}
        />
      </MCard>
    </View>
  );

  return (
    <View testID="profile" style={[styles.page, { backgroundColor: colorToCss(c.background) }]}>
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        refreshControl={refreshControl}
      >
        {_buildHeader()}
        <View style={styles.column}>
          {stats !== null ? _buildStatsCard(stats) : null}
          {_buildSystemGroup()}
          {_buildServiceGroup()}
          <AppText testID="profile.footer" color={c.textDisabled} size={12} style={styles.footer}>
            {`Moravell v${version}`}
          </AppText>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 24 },
  avatarRing: { borderWidth: 3, borderRadius: 40, padding: 2 },
  editBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginLeft: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  memberTag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginLeft: 8,
  },
  memberText: { marginLeft: 3 },
  phone: { marginTop: 6 },
  column: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
  },
  statsRow: { flexDirection: 'row', gap: 12, marginBottom: 20 },
  statTile: { flex: 1 },
  statBody: {
    height: 96,
    padding: 16,
    justifyContent: 'space-between',
    overflow: 'hidden',
    borderRadius: 16,
  },
  statIcon: { position: 'absolute', right: -12, bottom: -14, transform: [{ rotate: '-0.35rad' }] },
  statValue: { fontVariant: ['tabular-nums'] },
  caption: { marginBottom: 8, marginLeft: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
  footer: { textAlign: 'center', marginTop: 8 },
});
