/*
 * Lets the user pick a guided meditation from a list loaded from the server, then shows the run
 * and its summary in the same page. A single session object, created on mount and disposed on
 * unmount, holds the state of the run; the page subscribes to it and chooses between list, running
 * view and summary from its flags. The list and its loading flag are the page's own state. Ending
 * a run early goes through a confirm dialog, which is closed from here if the run ends or the page
 * goes first.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { haptics } from '@/platform/haptics';
import { statusBar } from '@/platform/status_bar';
import { ApiService } from '@/services/api_service';
import { AudioGuideService } from '@/services/audio_guide_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MLoadingIndicator, MSectionTitle } from '@/widgets/common';
import { PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { showDialog, showSnackBar } from '@/widgets/overlay/overlay';
import { useMountedRef, usePageFocus } from '@/widgets/page/screen_hooks';
import { standardAppBar } from '@/widgets/page/standard_app_bar';

import { MeditationSession, readScripts, type MeditationScript } from './meditation_session';
import { StopDialog } from './meditation_screen_stop_dialog';
import { ScriptCard } from './meditation_screen_script_card';
import { MeditatingView } from './meditation_screen_meditating';
import { FinishView } from './meditation_screen_finish';

/**
 * All hooks stand above the early returns for the running view and the summary, because React
 * needs the same hooks in the same order at each render. A new hook belongs up there too.
 */
export function MeditationScreen() {
  const { c, isDark } = useAppColorsX();
  // The initializer form asks for the service once per mount, so the session's callbacks and later
  // loads use the same object.
  const [_api] = useState(() => ApiService());
  const [_guide] = useState(() => AudioGuideService());
  const [scripts, setScripts] = useState<MeditationScript[]>([]);
  const [isLoading, setLoading] = useState(true);
  const mounted = useMountedRef();
  // Created once with callbacks from the first render. They may use only things that stay the
  // same, such as _api and _guide; a prop or state value read in them would stay at its first
  // value.
  const [session] = useState(
    () =>
      new MeditationSession({
        loadGuidance: (id) => _api.post('/voice/tts/meditation', { body: { script_id: id } }),
        guide: _guide,
        onLoadFailed: () => showSnackBar('冥想引导加载失败，请检查网络', { durationMs: 4000 }),
        onFinished: () => haptics.mediumImpact(),
      }),
  );
  // The session changes in place, so its reference cannot tell React that anything happened. The
  // version number is the snapshot: a notification redraws the page only if that number has
  // changed.
  useSyncExternalStore(
    (cb) => session.addListener(cb),
    () => session.changeVersion,
  );
  const { isMeditating, isFinished } = session;
  // The close function of the open stop dialog, null when none is open. A ref, since setting it
  // needs no redraw and the effects below must see the latest one.
  const stopDialog = useRef<((value?: boolean) => void) | null>(null);

  const _loadScripts = () =>
    _api.get('/voice/tts/meditation/list').then((res) => {
      // The answer may arrive after the page has gone; then neither state is touched.
      if (!mounted.current) return;
      setLoading(false);
      // A failure keeps the list as it was.
      if (res.success && res.payload !== null) setScripts(readScripts(res.payload));
    });

  useEffect(() => {
    void _loadScripts();
    // Once per mount; "重试" loads again by hand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ends the session together with the page, whichever way the page is left.
  useEffect(() => () => session.dispose(), [session]);

  // Reads the session when called, not the flag from the last render, so regaining focus applies
  // the current state of the run.
  const iconsFor = () => (session.isMeditating || isDark ? 'light' : 'dark');
  usePageFocus(() => statusBar.setIcons(iconsFor()));
  // Focus alone is not enough: a run can start or end, or the theme change, while the page stays
  // in front.
  useEffect(
    () => statusBar.setIcons(isMeditating || isDark ? 'light' : 'dark'),
    [isMeditating, isDark],
  );

  // Loading is set first, which swaps the error card for the indicator and so takes the retry
  // button away during the request.
  const _retry = () => {
    setLoading(true);
    void _loadScripts();
  };

  const _startMeditation = (id: string) => void session.start(id);
  const _togglePause = () => session.togglePause();
  // Nothing here pauses the run while the question is open, so it can end before the answer. Only
  // an explicit true stops it; closing the dialog with undefined counts as no.
  const _stopMeditation = async () => {
    const end = await showDialog<boolean>((close) => {
      stopDialog.current = close;
      return <StopDialog close={close} />;
    });
    // Cleared as soon as the dialog has closed, so the effects below do not call the close
    // function of a dialog that is gone.
    stopDialog.current = null;
    // A run that ended meanwhile keeps its summary.
    if (end === true && mounted.current && session.isMeditating) session.stop();
  };

  // The stop dialog belongs to the run it was opened over: it closes when that run ends or the
  // page goes.
  useEffect(() => {
    // Closing with undefined makes the waiting _stopMeditation resume without stopping anything.
    // On mount the ref is still null and the call does nothing.
    if (!isMeditating) stopDialog.current?.(undefined);
  }, [isMeditating]);
  useEffect(() => () => stopDialog.current?.(undefined), []);

  // Checked before isFinished, so a run under way takes precedence over a summary.
  if (isMeditating) {
    return (
      <MeditatingView
        session={session}
        onClose={() => void _stopMeditation()}
        onTogglePause={_togglePause}
      />
    );
  }
  if (isFinished) return <FinishView session={session} />;
  // The error card depends only on the list being empty, so it also appears when the server
  // answers with no scripts. After a failed reload an earlier list stays on screen.
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.page, { backgroundColor: colorToCss(c.background) }]}
    >
      {standardAppBar('正念冥想')}
      {isLoading ? (
        <MLoadingIndicator />
      ) : (
        <ScrollView testID="meditation.list" contentContainerStyle={styles.list}>
          <MCard>
            <View style={styles.row}>
              <View style={[styles.introTile, { backgroundColor: colorToCss(c.accentBg) }]}>
                <AppIcon name="self_improvement_rounded" size={24} color={colorToCss(brandColor)} />
              </View>
              <AppText color={c.textPrimary} size={16} weight={600} style={styles.flex}>
                回归当下，内心平静
              </AppText>
            </View>
            <AppText color={c.textSecondary} size={13} height={1.6} style={styles.introText}>
              正念冥想通过专注当下的觉察练习，帮助你减少焦虑、提升专注力和情绪调节能力。AI语音将全程引导你完成练习。
            </AppText>
          </MCard>
          <MSectionTitle title="选择冥想" />
          {scripts.map((s) => (
            <ScriptCard key={s.id} script={s} onTap={() => _startMeditation(s.id)} />
          ))}
          {scripts.length === 0 ? (
            <MCard testID="meditation.error">
              <View style={styles.errorBox}>
                <AppIcon name="cloud_off_rounded" size={40} color={colorToCss(c.textTertiary)} />
                <AppText color={c.textSecondary} size={14}>
                  无法加载冥想列表，请检查网络连接
                </AppText>
                <PlainButton
                  testID="meditation.retry"
                  label="重试"
                  color={brandColor}
                  onPress={_retry}
                />
              </View>
            </MCard>
          ) : null}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  list: { padding: 16 },
  introTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  introText: { marginTop: 12 },
  errorBox: { alignItems: 'center', rowGap: 8, paddingVertical: 8 },
});
