/*
 * Draws a guided breathing page that is in one of three states: choosing a pattern, running the
 * exercise, or showing the finished summary. The session object owns the phase order and the
 * countdown; it calls back into this page to move the circle, play sounds and vibrate, and the
 * page redraws when the session reports a change. Spoken cues are fetched in the background, and
 * their readiness is passed on to the session. Player, cue store, breath value and session are
 * created once per mount and torn down together, the session first, because its timer uses the
 * others.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { log } from '@/lib/log';
import { audioPlayers } from '@/platform/audio_player';
import { haptics } from '@/platform/haptics';
import { statusBar } from '@/platform/status_bar';
import { tempFiles } from '@/platform/temp_files';
import { ApiService } from '@/services/api_service';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { MPrimaryButton, MSectionTitle } from '@/widgets/common_widgets';
import { CrossFadeSwitcher } from '@/widgets/cross_fade_switcher';
import { HealingSlider } from '@/widgets/healing_widgets';
import { useRepeatingValue } from '@/widgets/repeating_value';
import { useBlendedColor, useToggleAnimation } from '@/widgets/toggle_animation';
import { usePageFocus } from '@/widgets/screen_hooks';

import {
  _modes,
  breathRunMs,
  CuePrefetcher,
  cueRate,
  phaseCue,
  phaseHint,
  phaseIcon,
  phaseLabel,
  roundsFromSlider,
  sliderFromRounds,
  totalTimeText,
} from './breathing_exercise_logic';
import { BreathingSession } from './breathing_exercise_session';
import { standardAppBar } from '@/widgets/standard_app_bar';

/**
 * Kept as a number because `withAlpha` and `AppText` take numeric colours; the places that need a
 * CSS string use '#ffffff' or `colorToCss`.
 */
const WHITE = 0xffffffff;
/**
 * Shared by the phase icon, the phase label and the dots, so a phase change fades all of them over
 * the same time.
 */
const PHASE_FADE_MS = 300;

/**
 * Taken from the factory's return type, so the helpers below follow it if the player's interface
 * changes.
 */
type Player = ReturnType<typeof audioPlayers.createPlayer>;

/**
 * Plays a bundled file at normal speed. Errors end here in the log, which matters because the
 * session awaits this call for "ready.mp3": a rejection would leave it marked as running with no
 * timer started.
 */
async function playLocalAudio(player: Player, name: string): Promise<void> {
  try {
    // One player serves the phase cues and the bundled sounds, so whatever it is playing is ended
    // first.
    await player.stop();
    // The last phase cue may have set a stretched rate on this same player, so the rate is put
    // back to 1 before playing.
    await player.setRate(1);
    await player.play({ asset: `assets/audio/breathing/${name}` });
  } catch (e) {
    // A missing or unplayable sound costs the user that sound and nothing else; the exercise goes
    // on.
    log(`[Breathing] 播放 ${name} 失败: `, e);
  }
}

/** The phase's downloaded cue, stretched to fill it; the bundled one when it is not cached. */
async function playPhaseAudio(
  player: Player,
  cues: CuePrefetcher,
  phase: number,
  seconds: number,
): Promise<void> {
  // Cue name and length together form the key, so the same phase at 4 and at 6 seconds has two
  // entries, ending in "_4" and "_6". The lookup works only while the prefetcher stores its cues
  // under this same format.
  const key = `${phaseCue(phase)}_${seconds}`;
  try {
    // Done before the lookup, so the previous phase's cue is cut off on both paths, cached and
    // bundled.
    await player.stop();
    // Read after the wait for `stop`, so a cue that reached the cache in the meantime is still
    // found.
    const entry = cues.cache.get(key);
    // No cached cue means the bundled recording at its natural speed. It is not fitted to the
    // phase, so it may be shorter or longer than `seconds`.
    if (entry === undefined) {
      log(`[Breathing] ${key} 无缓存，降级本地音频`);
      await player.setRate(1);
      await player.play({ asset: `assets/audio/breathing/${phaseCue(phase)}.mp3` });
      return;
    }
    // Two different lengths meet here: `entry.seconds` is the length of the stored recording,
    // `seconds` the length of the phase it should fill.
    const rate = cueRate(entry.seconds, seconds);
    log(
      `[Breathing] 播放 ${key}: 实际${entry.seconds.toFixed(1)}s → 目标${seconds}s, rate=${rate.toFixed(2)}`,
    );
    // The rate is set before `play`, so the cue is not first heard at the speed left by an earlier
    // one.
    await player.setRate(rate);
    await player.play({ file: entry.path });
  } catch (e) {
    // The caller drops this promise with `void`, so an error that got past this point would become
    // an unhandled rejection.
    log('[Breathing] 播放失败: ', e);
  }
}

/** The circle grows on the inhale and shrinks on the exhale; it rests while the breath is held. */
function startPhaseAnimation(breath: Animated.Value, phase: number, seconds: number): void {
  // Phase 1 is the hold. Returning before `stopAnimation` also lets an inhale run that is a few
  // frames late reach full size instead of freezing just short of it.
  if (phase === 1) return;
  // Phase 0 runs towards 1, the largest circle; the remaining phase, 2, runs towards 0, the
  // smallest.
  const to = phase === 0 ? 1 : 0;
  // The callback receives the value at which the circle stopped, and the new run begins there. If
  // the user closed an exercise at 0.6 and starts again, the inhale goes from 0.6 to 1 without a
  // jump, and `breathRunMs` is given both ends to work out the time.
  breath.stopAnimation((from) => {
    // The value feeds width, height and border radius through `BreathCircle`. The native driver
    // does not support layout properties such as width and height, so this has to stay on the
    // JavaScript side.
    Animated.timing(breath, {
      toValue: to,
      duration: breathRunMs(from, to, seconds),
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  });
}

/**
 * Combines three sources of state: React state for the user's choices, the session for the running
 * exercise, and the cue store for the downloads. Choices reach the session as arguments of `start`
 * or through setters; the session's fields are copied out on each render and not changed here
 * directly.
 */
export function BreathingExerciseScreen() {
  const { c, isDark, adaptColor } = useAppColorsX();
  // Position in `_modes`. It is changed through `_choose`, which also asks for that pattern's
  // cues, and the cards that call it belong to the selection view, so a run keeps the pattern it
  // started with.
  const [_modeIndex, setModeIndex] = useState(0);
  // The session gets this number when a run starts, while the round label, the progress bar and
  // the summary read it from here. They agree because the slider is part of the selection view,
  // not of the running one.
  const [_totalRounds, setTotalRounds] = useState(4);
  // Drives the icons and labels; the session holds its own copy for deciding what to play. Both
  // begin as true, and `_toggleVoice` changes them together.
  const [_voiceEnabled, setVoice] = useState(true);
  // The function form makes React create the player on the first render only; a direct call in the
  // argument would build another one on every render.
  const [_player] = useState(() => audioPlayers.createPlayer());
  // The store receives its network, file and audio access as functions, so it does not need to
  // import those platform modules for them.
  const [_cues] = useState(
    () =>
      new CuePrefetcher({
        // Passed as a function so the token is asked for when the store needs it, not frozen at
        // the moment the page opens.
        token: () => ApiService().token(),
        fetch: (input, init) => fetch(input, init),
        tempDir: () => tempFiles.directoryPath(),
        writeBytes: (path, bytes) => tempFiles.writeBytes(path, bytes),
        measureDuration: (path) => audioPlayers.measureDuration(path),
      }),
  );
  // The snapshot is one of three strings, so React redraws when the state moves between them and
  // ignores other notifications. Loading is tested first: while a newly chosen pattern is loading,
  // the page shows the spinner even if `isReady` is true as well.
  const cueState = useSyncExternalStore(
    (cb) => _cues.addListener(cb),
    () => (_cues.isLoading ? 'loading' : _cues.isReady ? 'ready' : 'none'),
  );
  const _audioLoading = cueState === 'loading';
  const _audioReady = cueState === 'ready';
  // 0 is the smallest circle and 1 the largest. It is changed by `startPhaseAnimation` and halted
  // by `_stop` and the unmount cleanup; no render follows its movement.
  const [_breath] = useState(() => new Animated.Value(0));
  // The circle's sizes follow the pulse and the breath, so both run on the JavaScript driver.
  const _pulse = useRepeatingValue(2000, { reverse: true, useNativeDriver: false });
  // The assertion holds because the index starts at 0 and afterwards comes from mapping over
  // `_modes` itself; it does require that list to have at least one entry.
  const mode = _modes[_modeIndex]!;
  // Built once, so these callbacks keep what they saw on the first render. They touch only
  // `_breath`, `_player` and `_cues`, which stay the same objects for the life of the page.
  // Reading `mode`, `_totalRounds` or `_voiceEnabled` in here would give the first render's values
  // for ever.
  const [_session] = useState(
    () =>
      new BreathingSession({
        onPhase: (phase, seconds) => startPhaseAnimation(_breath, phase, seconds),
        // Not awaited: the countdown keeps its own time, whether or not the cue loads or starts
        // promptly.
        playCue: (phase, seconds) => void playPhaseAudio(_player, _cues, phase, seconds),
        // Here the promise is handed back, because the session waits for the spoken "ready" to
        // start before it counts its pause.
        playLocal: (name) => playLocalAudio(_player, name),
        lightImpact: () => haptics.lightImpact(),
        mediumImpact: () => haptics.mediumImpact(),
      }),
  );
  // The session is changed in place, so its identity tells React nothing; the version number is
  // the snapshot that shows a change. Without this subscription the countdown and the phase would
  // stay on screen as they were first drawn.
  useSyncExternalStore(
    (cb) => _session.addListener(cb),
    () => _session.changeVersion,
  );
  // Plain copies, valid for this render. The countdown notifies once a second, which brings fresh
  // ones.
  const {
    isRunning: _isRunning,
    isFinished: _isFinished,
    phase: _phase,
    countdown: _countdown,
    completedRounds: _completedRounds,
  } = _session;

  // Readiness decides whether the session speaks "ready" and "complete". Phase cues do not depend
  // on it: they play whenever the voice is on, and `playPhaseAudio` picks the cached or the
  // bundled sound.
  useEffect(() => _session.setCuesReady(_audioReady), [_session, _audioReady]);

  // Its dependencies are created once per mount, so this sets up on opening and cleans up on
  // leaving. The 0 must match the initial `_modeIndex`, or the first pattern would be shown with
  // another one's cues being fetched.
  useEffect(() => {
    void _cues.prefetch(0);
    return () => {
      // Comes first because it clears the timer and makes a start still waiting after "ready" give
      // up. After that no phase can call into the animation or the player released below.
      _session.dispose();
      _breath.stopAnimation();
      _player.dispose();
      _cues.dispose();
    };
  }, [_cues, _player, _breath, _session]);

  // Two triggers for the same rule: this one reapplies the icons when the page gains focus, the
  // effect below when the exercise or the theme changes. Light icons are used on the pattern's
  // coloured background as well as in the dark theme.
  usePageFocus(() => statusBar.setIcons(_isRunning || isDark ? 'light' : 'dark'));
  useEffect(
    () => statusBar.setIcons(_isRunning || isDark ? 'light' : 'dark'),
    [_isRunning, isDark],
  );

  // Pattern and round count are handed over at the tap, and the session uses these values until
  // the run ends. The promise covers the "ready" wait, not the whole exercise.
  const _start = () => void _session.start(mode, _totalRounds);

  // Ends a run early. The session goes first so that its timer cannot begin another phase, then
  // the circle and the sound are halted. The breath value is left where it stands, and the next
  // inhale continues from there. Closing during the "ready" wait works too, since the session
  // checks `isRunning` again after it.
  const _stop = () => {
    _session.stop();
    _breath.stopAnimation();
    void _player.stop();
  };

  // `stopNow` is true for the button in the running view and false for the chip on the selection
  // page. Switching the voice on in the middle of a phase stays silent until the next phase
  // begins, because cues are started at phase boundaries.
  const _toggleVoice = (stopNow: boolean) => {
    const on = !_voiceEnabled;
    _session.setVoice(on);
    setVoice(on);
    // The session merely withholds later cues, so one that is already sounding has to be ended
    // here.
    if (!on && stopNow) void _player.stop();
  };

  // Passes `index` on rather than `_modeIndex`, which still holds the previous choice until the
  // next render.
  const _choose = (index: number) => {
    setModeIndex(index);
    void _cues.prefetch(index);
  };

  // Running is tested before finished. An early stop leaves both flags false and so leads back to
  // the selection; only a run that completed its rounds reaches the summary. The string is also
  // the key on which the body cross-fades.
  const view = _isRunning ? 'exercise' : _isFinished ? 'finish' : 'selection';
  // The pattern's own colour fills the page during a run, which is why the running view can use
  // white text and icons in both themes.
  const bg = _isRunning ? mode.color : c.background;
  // The top bar sits outside the switcher and changes at once, while the body fades over 600 ms.
  // The rounds bar moves per phase, not per second: with 4 rounds, one completed and the exhale
  // running, it is (1 + 2/3) / 4, about 42%. In the last exhale it reaches (3 + 2/3) / 4, about
  // 92%, and then the summary replaces it.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: colorToCss(bg) }]}>
      {_isRunning ? (
        <View style={styles.runBar}>
          <Pressable
            testID="breathing.close"
            accessibilityRole="button"
            onPress={_stop}
            style={styles.square}
          >
            <AppIcon name="close_rounded" size={20} color="#ffffff" />
          </Pressable>
          <Pressable
            testID="breathing.voice"
            accessibilityRole="button"
            onPress={() => _toggleVoice(true)}
            style={styles.square}
          >
            <AppIcon
              name={_voiceEnabled ? 'volume_up_rounded' : 'volume_off_rounded'}
              size={20}
              color="#ffffff"
            />
          </Pressable>
        </View>
      ) : (
        standardAppBar('呼吸练习')
      )}
      <CrossFadeSwitcher
        switchKey={view}
        durationMs={600}
        inEasing={Easing.out(Easing.cubic)}
        outEasing={Easing.in(Easing.cubic)}
        slideFrom={0.05}
        style={styles.page}
      >
        {view === 'exercise' ? (
          <View testID="breathing.exercise" style={styles.exercise}>
            <View style={styles.phaseSquare}>
              <CrossFadeSwitcher switchKey={String(_phase)} durationMs={PHASE_FADE_MS}>
                <AppIcon name={phaseIcon(_phase)} size={26} color="#ffffff" />
              </CrossFadeSwitcher>
            </View>
            <CrossFadeSwitcher
              switchKey={String(_phase)}
              durationMs={PHASE_FADE_MS}
              style={[styles.stretch, styles.gap]}
            >
              {/* Light in the design; the nearest bundled weight is 400. */}
              <AppText
                testID="breathing.phase"
                color={WHITE}
                size={30}
                weight={400}
                letterSpacing={6}
                style={styles.centeredText}
              >
                {phaseLabel(_phase)}
              </AppText>
            </CrossFadeSwitcher>
            <AppText color={withAlpha(WHITE, 0.6)} size={14}>
              {phaseHint(_phase)}
            </AppText>
            <BreathCircle breath={_breath} pulse={_pulse} countdown={_countdown} />
            <View style={styles.roundsChip}>
              <AppText testID="breathing.rounds" color={WHITE} size={13}>
                {`第 ${_completedRounds + 1} / ${_totalRounds} 轮`}
              </AppText>
              <View style={styles.roundsTrack}>
                <View
                  style={[
                    styles.roundsBar,
                    {
                      width: `${Math.min(1, (_completedRounds + _phase / 3) / _totalRounds) * 100}%`,
                    },
                  ]}
                />
              </View>
            </View>
            <View style={styles.dots}>
              {[0, 1, 2].map((p) => (
                <PhaseDot key={p} isCurrent={p === _phase} isDone={p < _phase} />
              ))}
            </View>
          </View>
        ) : view === 'finish' ? (
          <ScrollView contentContainerStyle={styles.finish} testID="breathing.finish">
            <View style={[styles.mark, { backgroundColor: colorToCss(c.success) }]}>
              <AppIcon name="check_rounded" size={36} color="#ffffff" />
            </View>
            <AppText color={c.textPrimary} size={20} weight={700} style={styles.gap}>
              练习完成！
            </AppText>
            <View style={[styles.card, { backgroundColor: colorToCss(c.surface) }]}>
              <View style={styles.stats}>
                <Stat
                  icon="repeat_rounded"
                  color={brandColor}
                  value={`${_totalRounds} 轮`}
                  label="练习轮数"
                />
                <View style={[styles.vline, { backgroundColor: colorToCss(c.divider) }]} />
                <Stat
                  icon="timer_rounded"
                  color={c.success}
                  value={totalTimeText(_totalRounds, mode)}
                  label="总时长"
                />
              </View>
              <View style={[styles.modeRow, { backgroundColor: colorToCss(c.background) }]}>
                <AppIcon name="air_rounded" size={16} color={colorToCss(adaptColor(mode.color))} />
                <AppText color={adaptColor(mode.color)} size={13}>
                  {mode.name}
                </AppText>
              </View>
            </View>
            <View
              style={[styles.card, styles.encourage, { backgroundColor: colorToCss(c.accentBg) }]}
            >
              <AppText size={20}>🌿</AppText>
              <AppText color={c.textSecondary} size={14} height={1.6} style={styles.flex}>
                {'做得很好！希望你现在感觉更平静了。\n每一次深呼吸，都是给自己的一份温柔。'}
              </AppText>
            </View>
            <View style={styles.full}>
              <MPrimaryButton
                testID="breathing.again"
                text="再来一次"
                icon="refresh_rounded"
                onPressed={() => _session.dismissFinish()}
              />
            </View>
            <Pressable
              testID="breathing.back"
              onPress={() => Navigator.pop()}
              style={[styles.backButton, { backgroundColor: colorToCss(c.background) }]}
            >
              <AppText color={c.textSecondary} size={15}>
                返回
              </AppText>
            </Pressable>
          </ScrollView>
        ) : (
          <ScrollView contentContainerStyle={styles.selection} testID="breathing.selection">
            <View style={[styles.card, { backgroundColor: colorToCss(c.surface) }]}>
              <View style={styles.row}>
                <View style={[styles.tile, { backgroundColor: colorToCss(c.accentBg) }]}>
                  <AppIcon name="air_rounded" size={22} color={colorToCss(c.accentText)} />
                </View>
                <View style={styles.flex}>
                  <AppText color={c.textPrimary} size={16} weight={600}>
                    科学呼吸，快速平静
                  </AppText>
                  <AppText color={c.textTertiary} size={12}>
                    让呼吸带你回到当下
                  </AppText>
                </View>
              </View>
              <View style={[styles.explain, { backgroundColor: colorToCss(c.background) }]}>
                <AppText color={c.textSecondary} size={13} height={1.6}>
                  {
                    '深呼吸可以激活副交感神经，降低心率和血压，帮助身体从"战斗或逃跑"模式切换到"休息和放松"模式。'
                  }
                </AppText>
              </View>
              <View
                testID="breathing.voiceStatus"
                style={[
                  styles.voiceRow,
                  _audioReady
                    ? {
                        backgroundColor: colorToCss(c.successBg),
                        borderColor: colorToCss(withAlpha(0xff0f7b6c, 0.2)),
                      }
                    : {
                        backgroundColor: colorToCss(c.background),
                        borderColor: colorToCss(c.divider),
                      },
                ]}
              >
                {_audioLoading ? (
                  <ActivityIndicator size="small" color={colorToCss(c.textTertiary)} />
                ) : (
                  <AppIcon
                    name={_audioReady ? 'music_note_rounded' : 'music_off_rounded'}
                    size={16}
                    color={colorToCss(_audioReady ? 0xff0f7b6c : c.textTertiary)}
                  />
                )}
                <AppText
                  color={_audioReady ? 0xff0f7b6c : c.textTertiary}
                  size={12}
                  style={styles.flex}
                >
                  {_audioLoading
                    ? '正在生成语音引导...'
                    : _audioReady
                      ? '语音引导已就绪（匹配呼吸节奏）'
                      : '语音引导未就绪'}
                </AppText>
                <Pressable
                  testID="breathing.voiceChip"
                  onPress={() => _toggleVoice(false)}
                  style={[
                    styles.voiceChip,
                    _voiceEnabled
                      ? {
                          backgroundColor: colorToCss(c.accentBg),
                          borderColor: colorToCss(withAlpha(brandColor, 0.2)),
                        }
                      : {
                          backgroundColor: colorToCss(c.background),
                          borderColor: colorToCss(c.border),
                        },
                  ]}
                >
                  <AppIcon
                    name={_voiceEnabled ? 'volume_up_rounded' : 'volume_off_rounded'}
                    size={14}
                    color={colorToCss(_voiceEnabled ? brandColor : c.textTertiary)}
                  />
                  <AppText color={_voiceEnabled ? brandColor : c.textTertiary} size={12}>
                    {_voiceEnabled ? '语音开' : '语音关'}
                  </AppText>
                </Pressable>
              </View>
            </View>
            <MSectionTitle title="选择模式" />
            {_modes.map((md, i) => (
              <ModeCard
                key={md.name}
                index={i}
                mode={md}
                isSelected={i === _modeIndex}
                onTap={() => _choose(i)}
              />
            ))}
            <MSectionTitle title="循环次数" />
            <View style={[styles.card, { backgroundColor: colorToCss(c.surface) }]}>
              <View style={styles.rowBetween}>
                <AppText color={c.textSecondary} size={14}>
                  当前选择
                </AppText>
                <AppText testID="breathing.totalRounds" color={brandColor} size={15} weight={600}>
                  {`${_totalRounds} 轮`}
                </AppText>
              </View>
              <HealingSlider
                testID="breathing.slider"
                value={sliderFromRounds(_totalRounds)}
                onChanged={(v) => setTotalRounds(roundsFromSlider(v))}
              />
            </View>
            <View style={styles.full}>
              <MPrimaryButton
                testID="breathing.start"
                text="开始练习"
                icon="play_arrow_rounded"
                onPressed={() => void _start()}
              />
            </View>
          </ScrollView>
        )}
      </CrossFadeSwitcher>
    </SafeAreaView>
  );
}

/**
 * One figure on the summary card. The label is also part of the test id, so two figures with the
 * same label on a page could not be told apart by it.
 */
function Stat({
  icon,
  color,
  value,
  label,
}: {
  icon: string;
  /**
   * Numeric, because the tile behind the icon uses the same colour at 8% opacity.
   */
  color: number;
  /**
   * Already formatted with its unit by the caller.
   */
  value: string;
  label: string;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={styles.stat}>
      <View style={[styles.tile, { backgroundColor: colorToCss(withAlpha(color, 0.08)) }]}>
        <AppIcon name={icon} size={20} color={colorToCss(color)} />
      </View>
      <AppText testID={`breathing.stat.${label}`} color={c.textPrimary} size={18} weight={700}>
        {value}
      </AppText>
      <AppText color={c.textTertiary} size={12}>
        {label}
      </AppText>
    </View>
  );
}

/** A pattern to choose; the outline follows the choice over 250 ms (ease-out). */
function ModeCard({
  index,
  mode: md,
  isSelected,
  onTap,
}: {
  /**
   * Used for the test id alone; selection is decided by the parent and arrives as `isSelected`.
   */
  index: number;
  /**
   * Derived from the list's elements, so a field added to the patterns is available here without a
   * second type.
   */
  mode: (typeof _modes)[number];
  isSelected: boolean;
  onTap: () => void;
}) {
  const { c, adaptColor } = useAppColorsX();
  // A value between 0 for unselected and 1 for selected. It drives border colour and border width,
  // and the width is a layout property, hence no native driver.
  const t = useToggleAnimation(isSelected, 250, { useNativeDriver: false });
  // The selected end is the pattern's colour at half opacity, which keeps the outline softer than
  // the solid check mark.
  const outline = useBlendedColor(t, c.divider, withAlpha(md.color, 0.5));
  // From 0.5 to 1.5, so 1 when the value is halfway. The derived node is made once and then
  // follows `t` by itself, which relies on `t` being the same animated value on later renders.
  const [outlineWidth] = useState(() => t.to(0.5, 1.5));
  // Only the outline is animated. Tile tint, title weight and check mark switch in the render that
  // brings the new `isSelected`.
  return (
    <Pressable
      testID={`breathing.mode.${index}`}
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
    >
      <Animated.View
        style={[
          styles.card,
          styles.row,
          {
            backgroundColor: colorToCss(c.surface),
            borderColor: outline,
            borderWidth: outlineWidth,
          },
        ]}
      >
        <View
          style={[
            styles.tile,
            { backgroundColor: colorToCss(withAlpha(md.color, isSelected ? 0.12 : 0.06)) },
          ]}
        >
          <AppIcon name="air_rounded" size={22} color={colorToCss(adaptColor(md.color))} />
        </View>
        <View style={styles.flex}>
          <AppText color={c.textPrimary} size={15} weight={isSelected ? 700 : 600}>
            {md.name}
          </AppText>
          <AppText color={c.textTertiary} size={12}>
            {md.description}
          </AppText>
          <AppText color={adaptColor(md.color)} size={11}>
            {`吸${md.inhaleSeconds}s · 屏${md.holdSeconds}s · 呼${md.exhaleSeconds}s`}
          </AppText>
        </View>
        {isSelected ? (
          <View style={[styles.check, { backgroundColor: colorToCss(md.color) }]}>
            <AppIcon name="check_rounded" size={14} color="#ffffff" />
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/** One phase dot: a white bar for the current phase, half-white done, faint to come; blends over 300 ms. */
function PhaseDot({ isCurrent, isDone }: { isCurrent: boolean; isDone: boolean }) {
  // The parent passes `p === _phase` here and `p < _phase` for `isDone`, so the two are not both
  // true for one dot. When a new round begins, the phase falls back to 0 and the later dots turn
  // faint again.
  const current = useToggleAnimation(isCurrent, PHASE_FADE_MS, { useNativeDriver: false });
  const done = useToggleAnimation(isDone, PHASE_FADE_MS, { useNativeDriver: false });
  // Moving from current to done, the opacity runs from 0.2 + 0.8 = 1 to 0.2 + 0.3 = 0.5, and
  // halfway it is 0.2 + 0.15 + 0.4 = 0.75. Built once; the two tracks move it afterwards without a
  // new render.
  const [look] = useState(() => {
    // Opacity 0.2 to come, 0.5 done, 1 current: the two tracks add up to it.
    const alpha = Animated.add(Animated.add(0.2, done.to(0, 0.3)), current.to(0, 0.8));
    // The current dot stretches from 8 to 24 wide, so the neighbours in the row shift along with
    // it. Width is also the reason both tracks avoid the native driver.
    return {
      width: current.to(8, 24),
      color: alpha.interpolate({
        inputRange: [0, 1],
        outputRange: ['rgba(255,255,255,0)', 'rgba(255,255,255,1)'],
      }),
    };
  });
  return (
    <Animated.View
      testID="breathing.dot"
      style={[styles.dot, { width: look.width, backgroundColor: look.color }]}
    />
  );
}

/**
 * The circle, sized by the breath (b = 0.4..1.0 over the run, d = 130 + 90 × b) and the pulse.
 * Sizes rather than scales, so the outlines keep their widths; Animated props, so no redraw.
 */
function BreathCircle({
  breath,
  pulse,
  countdown,
}: {
  /**
   * Expected in 0..1, which is mapped to the diameters below.
   */
  breath: Animated.Value;
  pulse: Animated.Value;
  /**
   * The one prop that is a plain number: its change once a second is what redraws this component,
   * while size and colour move on their own.
   */
  countdown: number;
}) {
  // The nodes are wired to `breath` and `pulse` on the first render and kept. Passing different
  // animated values later would have no effect.
  const [look] = useState(() => {
    // The ends follow from the formula above: 130 + 90 × 0.4 = 166 and 130 + 90 × 1 = 220.
    const d = breath.interpolate({ inputRange: [0, 1], outputRange: [166, 220] });
    // Width and height share one node and the radius is half of it, so the shape stays round at
    // every size. With the breath at 0.5 the diameter is 193; the ring adds 14, giving 207 and a
    // radius of 103.5.
    const circle = (extra: Animated.AnimatedNode | number) => {
      const size = Animated.add(d, extra);
      return { width: size, height: size, borderRadius: Animated.multiply(size, 0.5) };
    };
    // Fades between two opacities of white. Both ends go through `colorToCss`, so the
    // interpolation gets strings of the same form, which Animated needs to blend colours.
    const white = (from: number, to: number) =>
      pulse.interpolate({
        inputRange: [0, 1],
        outputRange: [colorToCss(withAlpha(WHITE, from)), colorToCss(withAlpha(WHITE, to))],
      });
    // The three circles keep fixed distances of 0, 14 and 32 from the breath's diameter, and the
    // outermost also swells by up to 4 with the pulse. Its largest size is 220 + 32 + 4 = 256,
    // just inside the 260 box from the styles.
    return {
      inner: { ...circle(0), backgroundColor: white(0.12, 0.16) },
      ring: { ...circle(14), borderColor: white(0.15, 0.2) },
      outer: {
        ...circle(Animated.add(32, pulse.interpolate({ inputRange: [0, 1], outputRange: [0, 4] }))),
        borderColor: white(0.1, 0.15),
      },
    };
  });
  // Drawn from the outside in, so the number lies on top. The circles are absolutely positioned
  // and take no space; the box's centring keeps them concentric while they grow.
  return (
    <View style={styles.circleBox}>
      <Animated.View testID="breathing.outer" style={[styles.outer, look.outer]} />
      <Animated.View testID="breathing.ring" style={[styles.ring, look.ring]} />
      <Animated.View testID="breathing.inner" style={[styles.inner, look.inner]} />
      {/* Extra-light in the design; the nearest bundled weight is 400. */}
      <AppText
        testID="breathing.countdown"
        color={WHITE}
        size={56}
        weight={400}
        style={styles.tabular}
      >
        {String(countdown)}
      </AppText>
    </View>
  );
}

/**
 * Entries that depend on the theme or the pattern carry no colour here and get it where they are
 * used, while the running view's translucent whites are fixed. `circleBox` must stay larger than
 * the outer circle's 256, and `dot` has no width because the animation supplies it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  gap: { marginTop: 12 },
  full: { alignSelf: 'stretch', marginTop: 16 },
  runBar: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  square: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  exercise: { flex: 1, alignItems: 'center', paddingTop: 24 },
  phaseSquare: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleBox: {
    width: 260,
    height: 260,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 24,
  },
  inner: { position: 'absolute', borderWidth: 1.5, borderColor: 'rgba(255,255,255,0.3)' },
  ring: { position: 'absolute', borderWidth: 1 },
  outer: { position: 'absolute', borderWidth: 0.5 },
  stretch: { alignSelf: 'stretch' },
  centeredText: { textAlign: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  roundsChip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  roundsTrack: {
    width: 80,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.2)',
    overflow: 'hidden',
  },
  roundsBar: { height: 4, backgroundColor: '#ffffff' },
  dots: { flexDirection: 'row', columnGap: 6, marginTop: 20 },
  dot: { height: 4, borderRadius: 2 },
  finish: { alignItems: 'center', padding: 16 },
  mark: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  card: { alignSelf: 'stretch', padding: 16, borderRadius: 16, marginBottom: 12 },
  stats: { flexDirection: 'row', alignItems: 'center' },
  stat: { flex: 1, alignItems: 'center', rowGap: 4 },
  vline: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  modeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    marginTop: 12,
    padding: 8,
    borderRadius: 10,
  },
  encourage: { flexDirection: 'row', columnGap: 10 },
  backButton: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  selection: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  explain: { marginTop: 12, padding: 12, borderRadius: 10 },
  voiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
  },
  voiceChip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
  },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
