/*
 * Shows a list of guided meditations, the running meditation, and a summary when it is over. The
 * list comes from the server once per mount and again on retry; tapping a card hands its id to the
 * session, whose flags then decide which of the three views is drawn. The session is changed in
 * place, so the page subscribes to its version number and passes the same object down to the
 * views. Ending early goes through a dialog, which the page must also be able to close itself when
 * the run ends or the page goes away.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { haptics } from '@/platform/haptics';
import { statusBar } from '@/platform/status_bar';
import { ApiService } from '@/services/api_service';
import { AudioGuideService } from '@/services/audio_guide_service';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { MCard, MLoadingIndicator, MPrimaryButton, MSectionTitle } from '@/widgets/common_widgets';
import { CrossFadeSwitcher } from '@/widgets/cross_fade_switcher';
import { PlainButton } from '@/widgets/dialog_buttons';
import { DialogFrame, showDialog, showSnackBar } from '@/widgets/overlay/overlay';
import { useRepeatingValue } from '@/widgets/repeating_value';
import { useMountedRef, usePageFocus } from '@/widgets/screen_hooks';

import {
  durationText,
  formattedTime,
  MeditationSession,
  readScripts,
  type MeditationScript,
} from './meditation_session';
import { standardAppBar } from '@/widgets/standard_app_bar';

/**
 * The running view uses this in both themes, which is why its text and icons are drawn in white
 * rather than in theme colours.
 */
const DARK_BG = 0xff1a1a1a;
const WHITE = 0xffffffff;

/**
 * How a script looks in the app. The server supplies the script itself; these parts are chosen
 * locally by its id.
 */
interface _ScriptStyle {
  icon: string;
  /**
   * The unadapted colour. The list and the summary pass it through `adaptColor` for text and
   * icons; the running view uses it directly on its fixed dark background.
   */
  color: number;
  /**
   * An empty string means the card leaves the line out altogether.
   */
  description: string;
}

/**
 * The keys have to equal the script ids in the server's list exactly. A script whose id is not
 * here still works, with the general look below.
 */
const _scriptStyles: Record<string, _ScriptStyle> = {
  body_scan: {
    icon: 'accessibility_new_rounded',
    color: 0xff3a6ea5,
    description: '从头到脚的身体觉察，释放每一处紧张',
  },
  breath_focus: {
    icon: 'air_rounded',
    color: 0xff4ca79e,
    description: '专注呼吸的起伏，让心回到当下',
  },
  loving_kindness: {
    icon: 'favorite_rounded',
    color: 0xffe03e3e,
    description: '向自己和他人送去温暖与善意',
  },
};
/**
 * Used for ids without an entry and when no script is selected. Its empty description makes the
 * card one line shorter.
 */
const _otherStyle: _ScriptStyle = {
  icon: 'self_improvement_rounded',
  color: brandColor,
  description: '',
};

/**
 * Finds the look for an id and always returns one, so callers need no null check. "breath_focus"
 * gives the air icon; null or an unknown id gives `_otherStyle`.
 */
export function scriptStyle(id: string | null): _ScriptStyle {
  // The own-property test matters because ids come from outside: a plain lookup of "constructor"
  // would find the member inherited from Object.prototype and return a function instead of a
  // style.
  return (
    (id !== null && Object.hasOwn(_scriptStyles, id) ? _scriptStyles[id] : undefined) ?? _otherStyle
  );
}

/**
 * Holds the list, the session and the stop dialog, and picks the view. All hooks run before the
 * early returns further down, since React needs them in the same order on every render; a new hook
 * belongs above those returns too.
 */
export function MeditationScreen() {
  const { c, isDark } = useAppColorsX();
  // Kept in state so that the page uses the same instance on every render, whatever the call
  // returns later.
  const [_api] = useState(() => ApiService());
  const [_guide] = useState(() => AudioGuideService());
  // Empty both before loading and after a failed first load. Once loading is over, an empty list
  // is shown as the error card, even if the server answered successfully with no scripts.
  const [scripts, setScripts] = useState<MeditationScript[]>([]);
  // Starts as true so the first frame shows the spinner; with false, the error card would flash up
  // before the request had been answered.
  const [isLoading, setLoading] = useState(true);
  const mounted = useMountedRef();
  // Created once, with callbacks that use only `_api`, `_guide` and module functions. A callback
  // that read state such as `scripts` would keep seeing the first render's value.
  const [session] = useState(
    () =>
      new MeditationSession({
        // The session decides when guidance is needed; the page contributes the request, so the
        // session does not have to know the endpoint.
        loadGuidance: (id) => _api.post('/voice/tts/meditation', { body: { script_id: id } }),
        guide: _guide,
        // A load failure is reported in a snack bar, which does not depend on the view being shown
        // at that moment.
        onLoadFailed: () => showSnackBar('冥想引导加载失败，请检查网络', { durationMs: 4000 }),
        onFinished: () => haptics.mediumImpact(),
      }),
  );
  // Redraws the page when the session's version changes. The views below have no subscription of
  // their own and rely on this one for the clock, the step text and the pause state.
  useSyncExternalStore(
    (cb) => session.addListener(cb),
    () => session.changeVersion,
  );
  const { isMeditating, isFinished } = session;
  // Holds the open dialog's close function, and null while none is open. A ref is enough, because
  // nothing drawn depends on it.
  const stopDialog = useRef<((value?: boolean) => void) | null>(null);

  // Used for the first load and for retrying. Failure is read from the answer's `success` flag and
  // an absent payload, not from a rejected promise.
  const _loadScripts = () =>
    _api.get('/voice/tts/meditation/list').then((res) => {
      // The answer may arrive after the user has left; then there is no page left to update.
      if (!mounted.current) return;
      // Cleared before the result is examined, so a failed request ends the spinner as well and
      // the error card with its retry button can appear.
      setLoading(false);
      // A failure keeps the list as it was.
      if (res.success && res.payload !== null) setScripts(readScripts(res.payload));
    });

  useEffect(() => {
    void _loadScripts();
    // Once per mount; "重试" loads again by hand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The outer function does nothing on mount; it returns the cleanup, so the session is disposed
  // when the page goes.
  useEffect(() => () => session.dispose(), [session]);

  // Reads the flag from the session itself rather than from this render's copy, so a focus
  // callback that fires later still sees the current state.
  const iconsFor = () => (session.isMeditating || isDark ? 'light' : 'dark');
  usePageFocus(() => statusBar.setIcons(iconsFor()));
  // Covers changes while the page is in front: a run starting or ending, or the theme being
  // switched. The focus hook above covers coming back to the page.
  useEffect(
    () => statusBar.setIcons(isMeditating || isDark ? 'light' : 'dark'),
    [isMeditating, isDark],
  );

  // Setting the loading flag replaces the whole list, retry button included, by the spinner, so a
  // second request cannot be started from it while the first is under way.
  const _retry = () => {
    setLoading(true);
    void _loadScripts();
  };

  // The promise is not awaited; progress shows up through the session's notifications, and a
  // failed load through `onLoadFailed`.
  const _startMeditation = (id: string) => void session.start(id);
  const _togglePause = () => session.togglePause();
  // Asks before ending. Nothing here pauses the run while the dialog is open, so it may finish on
  // its own before the user answers; the conditions after the wait deal with that.
  const _stopMeditation = async () => {
    // Resolves to true for "结束" and false for "继续". The effects below close it with undefined,
    // which counts as not confirmed.
    const end = await showDialog<boolean>((close) => {
      // Stored from inside the builder, because this is where the close function is first
      // available.
      stopDialog.current = close;
      return <StopDialog close={close} />;
    });
    // Dropped as soon as the dialog is answered, so that the effects below do not call the close
    // function of a dialog that is already gone.
    stopDialog.current = null;
    // A run that ended meanwhile keeps its summary.
    if (end === true && mounted.current && session.isMeditating) session.stop();
  };

  // The stop dialog belongs to the run it was opened over: it closes when that run ends or the
  // page goes.
  useEffect(() => {
    // On the first render and whenever no dialog is open the ref is null, and the optional call
    // does nothing. Otherwise the waiting `_stopMeditation` continues with undefined and leaves
    // the session alone.
    if (!isMeditating) stopDialog.current?.(undefined);
  }, [isMeditating]);
  // Leaving the page would otherwise leave the question on screen with no meditation behind it.
  useEffect(() => () => stopDialog.current?.(undefined), []);

  // Tested before `isFinished`, so a running session wins over a summary.
  if (isMeditating) {
    // The close button only opens the question; the view itself disappears when the session's flag
    // changes.
    return (
      <MeditatingView
        session={session}
        onClose={() => void _stopMeditation()}
        onTogglePause={_togglePause}
      />
    );
  }
  // Reached when the session reports an end it counts as finished. The summary reads time, steps
  // and name from the session, so it has to stay undisposed and keep them until the user goes
  // back.
  if (isFinished) return <FinishView session={session} />;
  // The introduction stays visible when loading failed, with the error card taking the place of
  // the scripts beneath it.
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

/**
 * Reports the answer through `close` and does not touch the session, so the checks made after the
 * dialog cannot be bypassed from here.
 */
function StopDialog({ close }: { close: (value?: boolean) => void }) {
  const { c } = useAppColorsX();
  return (
    <DialogFrame testID="meditation.stopDialog" style={styles.dialog}>
      <AppText color={c.textPrimary} size={18} weight={600}>
        结束冥想
      </AppText>
      <AppText color={c.textSecondary} size={14} style={styles.dialogText}>
        确定要结束当前冥想吗？
      </AppText>
      <View style={styles.dialogActions}>
        <PlainButton
          testID="dialog.cancel"
          label="继续"
          color={c.textSecondary}
          onPress={() => close(false)}
        />
        <PlainButton
          testID="dialog.confirm"
          label="结束"
          color={c.error}
          onPress={() => close(true)}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * The whole card is the button; the play circle is decoration and has no handler of its own.
 */
function ScriptCard({ script, onTap }: { script: MeditationScript; onTap: () => void }) {
  const { c, adaptColor } = useAppColorsX();
  // Looked up by id, so a script the app has no entry for gets the general icon and no
  // description.
  const style = scriptStyle(script.id);
  // Theme-adapted, for the icon and the tags. The tile's tint and the play circle keep the
  // original colour.
  const tint = adaptColor(style.color);
  // Name and description are cut at one and two lines, so long server texts cannot stretch the
  // card.
  return (
    <Pressable
      testID={`meditation.script.${script.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colorToCss(c.surface), opacity: pressed ? 0.9 : 1 },
      ]}
    >
      <View
        style={[styles.scriptTile, { backgroundColor: colorToCss(withAlpha(style.color, 0.1)) }]}
      >
        <AppIcon name={style.icon} size={26} color={colorToCss(tint)} />
      </View>
      <View style={styles.flex}>
        <AppText color={c.textPrimary} size={15} weight={600} numberOfLines={1}>
          {script.name}
        </AppText>
        {style.description !== '' ? (
          <AppText color={c.textTertiary} size={12} numberOfLines={2}>
            {style.description}
          </AppText>
        ) : null}
        <View style={styles.tags}>
          {_scriptTag('timer_rounded', durationText(script.duration), tint)}
          {_scriptTag('record_voice_over_rounded', 'AI语音', tint)}
        </View>
      </View>
      <View style={[styles.play, { backgroundColor: colorToCss(style.color) }]}>
        <AppIcon name="play_arrow_rounded" size={22} color="#ffffff" />
      </View>
    </Pressable>
  );
}

/**
 * A helper called as a function, not a component, so it must not use hooks; this is why the colour
 * arrives as an argument.
 */
function _scriptTag(icon: string, text: string, color: number) {
  return (
    <View key={icon} style={[styles.tag, { backgroundColor: colorToCss(withAlpha(color, 0.08)) }]}>
      <AppIcon name={icon} size={12} color={colorToCss(color)} />
      <AppText color={color} size={11}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Draws the running meditation from the session's current fields. It keeps no state besides two
 * repeating animations, so pausing, time and steps are the session's business.
 */
function MeditatingView({
  session,
  onClose,
  onTogglePause,
}: {
  /**
   * The same object on every render. Wrapping this view in `React.memo` would stop it from
   * updating, since its props would look unchanged while the fields inside moved on.
   */
  session: MeditationSession;
  onClose: () => void;
  onTogglePause: () => void;
}) {
  // Feeds only the circle's scale, a transform, so unlike an animation of width or height it needs
  // no JavaScript driver.
  const pulse = useRepeatingValue(4000, { reverse: true });
  // A different duration from the pulse, so the ring's fading and the circle's swelling do not run
  // in step.
  const ring = useRepeatingValue(6000, { reverse: true });
  const { isPaused, steps, currentStepIndex, currentText } = session;
  // Null-safe: with no script selected this falls back to the brand colour.
  const color = scriptStyle(session.selectedScriptId).color;
  // Paused means full size at once, with no transition. The repeating value is not stopped here,
  // so on resuming the circle takes up whatever scale the value has by then.
  const scale = isPaused ? 1 : pulse.interpolate({ inputRange: [0, 1], outputRange: [0.82, 1] });
  // The ring is a border only, so the view's opacity is the border's.
  const ringOpacity = ring.interpolate({ inputRange: [0, 1], outputRange: [0.08, 0.16] });
  // Counts the step being heard as done: with 8 steps, index 1 gives 2 / 8 = 25%, and the last
  // step already shows 100%. The test for an empty list avoids dividing by zero.
  const progress = steps.length === 0 ? 0 : (currentStepIndex + 1) / steps.length;
  // The ring and the core lie inside the scaled view and breathe with it; while paused the ring is
  // left out. The text fades when the step index changes, and the progress area appears once there
  // are steps to count.
  return (
    <SafeAreaView
      testID="meditation.meditating"
      style={[styles.page, { backgroundColor: colorToCss(DARK_BG) }]}
    >
      <View style={styles.topRow}>
        <Pressable
          testID="meditation.close"
          accessibilityRole="button"
          onPress={onClose}
          style={styles.square}
        >
          <AppIcon name="close_rounded" size={20} color={colorToCss(withAlpha(WHITE, 0.54))} />
        </Pressable>
        <View style={styles.titleBox}>
          <AppText color={withAlpha(WHITE, 0.85)} size={15} weight={500} numberOfLines={1}>
            {session.scriptName}
          </AppText>
          <View style={styles.timePill}>
            <AppText
              testID="meditation.time"
              color={withAlpha(WHITE, 0.7)}
              size={12}
              style={styles.tabular}
            >
              {formattedTime(session.elapsedSeconds)}
            </AppText>
          </View>
        </View>
        <Pressable
          testID="meditation.pause"
          accessibilityRole="button"
          accessibilityLabel={isPaused ? '继续' : '暂停'}
          onPress={onTogglePause}
          style={styles.square}
        >
          <AppIcon
            name={isPaused ? 'play_arrow_rounded' : 'pause_rounded'}
            size={20}
            color={colorToCss(withAlpha(WHITE, 0.7))}
          />
        </Pressable>
      </View>
      <View style={styles.center}>
        <Animated.View style={[styles.circle, { transform: [{ scale }] }]}>
          {!isPaused ? (
            <Animated.View
              style={[styles.outerRing, { borderColor: colorToCss(color), opacity: ringOpacity }]}
            />
          ) : null}
          <View
            style={[styles.middleRing, { backgroundColor: colorToCss(withAlpha(color, 0.12)) }]}
          />
          <View
            style={[
              styles.core,
              {
                backgroundColor: colorToCss(withAlpha(color, 0.25)),
                borderColor: colorToCss(withAlpha(color, 0.4)),
              },
            ]}
          >
            <AppIcon
              name={isPaused ? 'pause_rounded' : 'self_improvement_rounded'}
              size={32}
              color="#ffffff"
            />
          </View>
        </Animated.View>
        <CrossFadeSwitcher
          switchKey={String(currentStepIndex)}
          durationMs={700}
          inEasing={Easing.out(Easing.ease)}
          outEasing={Easing.in(Easing.ease)}
          style={styles.textBox}
        >
          <AppText
            testID="meditation.text"
            color={withAlpha(WHITE, 0.78)}
            size={16}
            height={1.75}
            style={styles.stepText}
          >
            {currentText}
          </AppText>
        </CrossFadeSwitcher>
      </View>
      {steps.length > 0 ? (
        <View style={styles.progressBox}>
          <View style={styles.track}>
            <View
              style={[
                styles.bar,
                { width: `${progress * 100}%`, backgroundColor: colorToCss(color) },
              ]}
            />
          </View>
          <AppText
            testID="meditation.progress"
            color={withAlpha(WHITE, 0.5)}
            size={12}
            style={styles.tabular}
          >
            {`${currentStepIndex + 1} / ${steps.length}`}
          </AppText>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The summary after a completed run. It reads the finished session and changes nothing until the
 * user chooses to go back.
 */
function FinishView({ session }: { session: MeditationSession }) {
  const { c, isDark, adaptColor } = useAppColorsX();
  // Adapted, unlike in the running view, because this page uses the theme's background.
  const tint = adaptColor(scriptStyle(session.selectedScriptId).color);
  // Sets the status bar for the theme and then lets the session clear its finished state, whose
  // notification makes the parent draw the list again.
  const _back = () => {
    statusBar.setIcons(isDark ? 'light' : 'dark');
    session.backToList();
  };
  // The step count is the length of the script's guidance, and the time is the session's elapsed
  // seconds in the same format as the running clock.
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.page, { backgroundColor: colorToCss(c.background) }]}
    >
      {standardAppBar('冥想完成')}
      <ScrollView testID="meditation.finish" contentContainerStyle={styles.finish}>
        <View style={[styles.mark, { backgroundColor: colorToCss(tint) }]}>
          <AppIcon name="spa_rounded" size={36} color="#ffffff" />
        </View>
        <AppText color={c.textPrimary} size={20} weight={700} style={styles.gap}>
          冥想完成
        </AppText>
        <AppText color={tint} size={14} style={styles.gapSmall}>
          {session.scriptName}
        </AppText>
        <View style={[styles.statsCard, { backgroundColor: colorToCss(c.surface) }]}>
          {_finishStat(
            'timer_rounded',
            formattedTime(session.elapsedSeconds),
            '练习时长',
            tint,
            c.textTertiary,
          )}
          <View style={[styles.vline, { backgroundColor: colorToCss(c.divider) }]} />
          {_finishStat(
            'format_list_numbered_rounded',
            String(session.steps.length),
            '引导步骤',
            tint,
            c.textTertiary,
          )}
        </View>
        <View style={[styles.statsCard, styles.note, { backgroundColor: colorToCss(c.surface) }]}>
          <View style={[styles.noteTile, { backgroundColor: colorToCss(c.tagOrangeBg) }]}>
            <AppText size={20}>🌿</AppText>
          </View>
          <AppText color={c.textSecondary} size={14} height={1.6} style={styles.flex}>
            你的身心得到了一次深度休息。坚持每日冥想，你会感受到持续的变化。
          </AppText>
        </View>
        <View style={styles.full}>
          <MPrimaryButton testID="meditation.backToList" text="返回冥想列表" onPressed={_back} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Called as a function, so it cannot read the theme itself and receives both colours from the
 * caller.
 */
function _finishStat(
  icon: string,
  value: string,
  label: string,
  color: number,
  labelColor: number,
) {
  // The label doubles as the end of the test id, so the labels within the summary have to differ.
  return (
    <View style={styles.stat}>
      <View style={[styles.statTile, { backgroundColor: colorToCss(withAlpha(color, 0.1)) }]}>
        <AppIcon name={icon} size={20} color={colorToCss(color)} />
      </View>
      <AppText
        testID={`meditation.stat.${label}`}
        color={color}
        size={18}
        weight={700}
        style={styles.tabular}
      >
        {value}
      </AppText>
      <AppText color={labelColor} size={12}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Each circle's radius is half its side (200/100, 140/70, 80/40); change them in pairs or the
 * shapes stop being round. The minimum height of `textBox` keeps the centred circle from shifting
 * when a short step text follows a longer one that also fits. The track hides its overflow, which
 * gives the plain bar inside it rounded ends.
 */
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
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    padding: 16,
    borderRadius: 16,
    marginBottom: 12,
  },
  scriptTile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
  },
  play: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  dialog: { padding: 24 },
  dialogText: { marginTop: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8, marginTop: 16 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  square: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: { flex: 1, alignItems: 'center', rowGap: 4, paddingHorizontal: 12 },
  timePill: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  tabular: { fontVariant: ['tabular-nums'] },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  circle: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  outerRing: {
    position: 'absolute',
    width: 200,
    height: 200,
    borderRadius: 100,
    borderWidth: StyleSheet.hairlineWidth,
  },
  middleRing: { position: 'absolute', width: 140, height: 140, borderRadius: 70 },
  core: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textBox: { alignSelf: 'stretch', marginTop: 40, minHeight: 120 },
  stepText: { textAlign: 'center' },
  progressBox: { paddingHorizontal: 32, paddingBottom: 32, alignItems: 'center', rowGap: 8 },
  track: {
    alignSelf: 'stretch',
    height: 3,
    borderRadius: 1.5,
    backgroundColor: 'rgba(255,255,255,0.08)',
    overflow: 'hidden',
  },
  bar: { height: 3 },
  finish: { alignItems: 'center', padding: 16 },
  mark: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  gap: { marginTop: 16 },
  gapSmall: { marginTop: 6 },
  statsCard: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    marginTop: 16,
  },
  stat: { flex: 1, alignItems: 'center', rowGap: 4 },
  statTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vline: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  note: { columnGap: 12 },
  noteTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  full: { alignSelf: 'stretch', marginTop: 24 },
});
