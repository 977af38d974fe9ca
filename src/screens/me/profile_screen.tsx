/*
 * Shows the current user's profile tab: header, statistics, settings, services and a version
 * footer. The user's fields and the theme mode come from watched providers, while statistics and
 * version are loaded into local state when the tab mounts. Statistics load again on pull to
 * refresh, after the profile, and when the edit page reports a change. The loaders and the update
 * check look at the mounted ref once their waiting is over, before they set state or show a
 * message.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { colorToCss, useAppColorsX } from '@/config/theme';
import { isJsonMap } from '@/lib/json';
import { readString } from '@/lib/read';
import { appInfo } from '@/platform/app_info';
import { ApiService } from '@/services/api_service';
import { useRead, useWatch } from '@/services/app_state';
import { AuthProvider } from '@/services/auth_provider';
import { ThemeProvider } from '@/services/theme_provider';
import { AppText } from '@/widgets/text/app_text';
import { useLazyStep } from '@/widgets/lazy/lazy_step';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useMountedRef, useStatusBarIcons } from '@/widgets/page/screen_hooks';
import { UP_TO_DATE_TEXT, updateDialogCode } from '@/widgets/dialogs/update_dialog_chunk';
import { usePullToRefresh } from '@/widgets/pull_refresh/pull_to_refresh';

import { ServiceGroup, SystemGroup } from './profile_screen_groups';
import { ProfileHeader } from './profile_screen_header';
import { type UserStatistics } from './profile_screen_logic';
import { StatsCard } from './profile_screen_stats';

const MAX_CONTENT_WIDTH = 600;

export function ProfileScreen() {
  const auth = useWatch(AuthProvider);
  const themeMode = useWatch(ThemeProvider, (t) => t.mode);
  const themeProvider = useRead(ThemeProvider);
  const { c, isDark } = useAppColorsX();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // The initialiser function makes the service for the first render only, so later renders and all
  // requests share one instance.
  const [api] = useState(() => ApiService());
  // Stays null until the first good answer, and the card is left out until then. A later failed
  // request keeps the last figures on show.
  const [stats, setStats] = useState<UserStatistics | null>(null);
  const [version, setVersion] = useState('');
  // Requests are numbered; an answer older than the one on show is dropped.
  const statsRequest = useRef(0);
  const statsApplied = useRef(0);

  useStatusBarIcons(isDark);

  const _loadStats = async () => {
    // The number is taken before the wait, so it records the order in which requests started, not
    // the order of their answers.
    const mine = ++statsRequest.current;
    const res = await api.get('/user/statistics');
    // A failed answer leaves before statsApplied is touched, so it neither clears the card nor
    // blocks an older request that is still on its way.
    if (!mounted.current || !res.success || !isJsonMap(res.payload)) return;
    // Say requests 1 and 2 are running and 2 answers first: statsApplied becomes 2, and when 1
    // arrives, 1 < 2 drops it. Had 2 failed, statsApplied would still be 0 and 1 would be shown.
    if (mine < statsApplied.current) return;
    statsApplied.current = mine;
    setStats({ ...res.payload });
  };

  const _loadVersion = async () => {
    let name = '';
    try {
      // Wrapping the call in a promise chain takes a plain value and a promise alike. A throw or a
      // rejection ends in the catch, and name stays empty.
      name = await Promise.resolve().then(() => appInfo.versionName());
    } catch {
      // The footer keeps "Moravell v".
    }
    if (mounted.current) setVersion(name);
  };

  // Keeps the first render's functions so that the effect can run once with an empty dependency
  // list. That works because they use only refs, state setters and the one api instance, and read
  // no props or changing state.
  const loaders = useRef({ _loadStats, _loadVersion });
  useEffect(() => {
    // Both start together, once, when the shell builds the tab.
    void loaders.current._loadStats();
    void loaders.current._loadVersion();
  }, []);

  // The two steps run in turn, and the returned promise stays pending until both are done. If
  // fetchProfile throws, the statistics are not asked for.
  const refreshControl = usePullToRefresh(async () => {
    await auth.fetchProfile();
    if (mounted.current) await _loadStats();
  });

  const _goToEditProfile = async () => {
    const result = await Navigator.pushNamed<boolean>('/profile-edit');
    // Only an explicit true reloads. The edit page's back button pops without a value, so leaving
    // that way costs no request.
    if (result === true && mounted.current) void _loadStats();
  };

  // One check at a time: a second tap while one runs (or its dialog shows) does nothing.
  const isCheckingUpdate = useRef(false);
  const contact = useLazyStep();
  const _checkForUpdate = async () => {
    if (isCheckingUpdate.current) return;
    // A ref and not state, so it takes effect at once and a second tap before the next render is
    // already turned away.
    isCheckingUpdate.current = true;
    // Code that cannot be fetched counts as a failed check.
    const outcome = await updateDialogCode
      .run(
        (m) => m.UpdateDialog.checkAndShowOutcome(() => mounted.current),
        () => 'failed' as const,
      )
      .finally(() => {
        // Runs on success and on failure alike; without it one rejected check would block every
        // later one.
        isCheckingUpdate.current = false;
      });
    // 'shown' means the dialog has already told the user, so no snack bar follows. 'failed' asks
    // for a retry, and any other outcome reads as up to date.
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

  return (
    <View testID="profile" style={[styles.page, { backgroundColor: colorToCss(c.background) }]}>
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        refreshControl={refreshControl}
      >
        <ProfileHeader
          topInset={insets.top}
          nickname={nickname}
          memberStatus={memberStatus}
          phone={phone}
          avatarUrl={avatarUrl}
          onTap={() => void _goToEditProfile()}
        />
        <View style={styles.column}>
          {stats !== null ? <StatsCard data={stats} /> : null}
          <SystemGroup
            isSleepMode={themeMode === 'dark'}
            onSleepModeChanged={(on) => void themeProvider.setMode(on ? 'dark' : 'light')}
            version={version}
            onCheckForUpdate={() => void _checkForUpdate()}
          />
          <ServiceGroup contact={contact} />
          <AppText testID="profile.footer" color={c.textDisabled} size={12} style={styles.footer}>
            {`Moravell v${version}`}
          </AppText>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills narrow screens and stops at 600 on wide ones: at 800 it leaves 100 free on each
 * side. The header sits outside it and spans the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
  },
  footer: { textAlign: 'center', marginTop: 8 },
});
