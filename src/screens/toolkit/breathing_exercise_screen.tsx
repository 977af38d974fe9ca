/*
 * Runs the breathing exercise page: choosing a pattern, breathing through it, and the finish view.
 * A session object drives the run and calls back for each phase, which moves the circle, plays the
 * cue and gives haptics. A prefetcher downloads the cues of the chosen pattern, and its readiness
 * is passed on to the session. The player, prefetcher, session and animated value are created once
 * per mount and released together when the page closes. Which view is shown follows from the
 * session's flags.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorToCss, useAppColorsX } from '@/config/theme';
import { log } from '@/lib/log';
import { audioPlayers } from '@/platform/audio_player';
import { haptics } from '@/platform/haptics';
import { statusBar } from '@/platform/status_bar';
import { tempFiles } from '@/platform/temp_files';
import { ApiService } from '@/services/api_service';
import { CrossFadeSwitcher } from '@/widgets/controls/cross_fade_switcher';
import { useRepeatingValue } from '@/screens/toolkit/repeating_value';
import { usePageFocus } from '@/widgets/page/screen_hooks';
import { standardAppBar } from '@/widgets/page/standard_app_bar';

import { _modes, breathRunMs, CuePrefetcher, cueRate, phaseCue } from './breathing_exercise_logic';
import { BreathingSession } from './breathing_exercise_session';
import { RunBar, ExerciseView } from './breathing_exercise_screen_exercise';
import { FinishView } from './breathing_exercise_screen_finish';
import { SelectionView } from './breathing_exercise_screen_selection';

/**
 * Taken from the factory's return type, so it follows whatever the platform module provides.
 */
type Player = ReturnType<typeof audioPlayers.createPlayer>;

/**
 * The player is shared with the stretched cues, so the rate is put back to 1 before each bundled
 * sound. A failure is logged and not passed on, so a missing sound does not break the run.
 */
async function playLocalAudio(player: Player, name: string): Promise<void> {
  try {
    await player.stop();
    await player.setRate(1);
    await player.play({ asset: `assets/audio/breathing/${name}` });
  } catch (e) {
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
  // Must be built just as the prefetcher builds its keys, or no cue is ever found: the hold of the
  // first pattern gives "hold_7".
  const key = `${phaseCue(phase)}_${seconds}`;
  try {
    await player.stop();
    const entry = cues.cache.get(key);
    // A cue may be missing because its download failed or has not finished. The bundled sound
    // plays at normal speed and is not fitted to the phase.
    if (entry === undefined) {
      log(`[Breathing] ${key} 无缓存，降级本地音频`);
      await player.setRate(1);
      await player.play({ asset: `assets/audio/breathing/${phaseCue(phase)}.mp3` });
      return;
    }
    // A cue of 5.6 s in a 4 s phase plays at 1.4. The rate is limited to 0.3..2.0, so a very short
    // or very long cue does not fill the phase exactly.
    const rate = cueRate(entry.seconds, seconds);
    log(
      `[Breathing] 播放 ${key}: 实际${entry.seconds.toFixed(1)}s → 目标${seconds}s, rate=${rate.toFixed(2)}`,
    );
    await player.setRate(rate);
    await player.play({ file: entry.path });
  } catch (e) {
    log('[Breathing] 播放失败: ', e);
  }
}

/** The circle grows on the inhale and shrinks on the exhale; it rests while the breath is held. */
function startPhaseAnimation(breath: Animated.Value, phase: number, seconds: number): void {
  // On a hold nothing is started, so the circle keeps the size the inhale gave it.
  if (phase === 1) return;
  const to = phase === 0 ? 1 : 0;
  // Stopping first yields the value the circle really has, and the run covers what is left from
  // there. An 8 s exhale starting at 0.75 takes 0.75 × 8 × 1000 = 6000 ms, so it does not jump.
  breath.stopAnimation((from) => {
    Animated.timing(breath, {
      toValue: to,
      duration: breathRunMs(from, to, seconds),
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  });
}

export function BreathingExerciseScreen() {
  const { c, isDark } = useAppColorsX();
  const [_modeIndex, setModeIndex] = useState(0);
  const [_totalRounds, setTotalRounds] = useState(4);
  const [_voiceEnabled, setVoice] = useState(true);
  // The initialiser function makes the player once; calling the factory in the body would create a
  // new one on each redraw.
  const [_player] = useState(() => audioPlayers.createPlayer());
  const [_cues] = useState(
    () =>
      new CuePrefetcher({
        // The token is asked for at each prefetch, not kept from when the page opened.
        token: () => ApiService().token(),
        fetch: (input, init) => fetch(input, init),
        tempDir: () => tempFiles.directoryPath(),
        writeBytes: (path, bytes) => tempFiles.writeBytes(path, bytes),
        measureDuration: (path) => audioPlayers.measureDuration(path),
      }),
  );
  // The snapshot is a plain string, so React redraws when the state really changes, not on each
  // notification. Loading is tested first and therefore wins over ready.
  const cueState = useSyncExternalStore(
    (cb) => _cues.addListener(cb),
    () => (_cues.isLoading ? 'loading' : _cues.isReady ? 'ready' : 'none'),
  );
  const _audioLoading = cueState === 'loading';
  const _audioReady = cueState === 'ready';
  const [_breath] = useState(() => new Animated.Value(0));
  // The circle's sizes follow the pulse and the breath, so both run on the JavaScript driver.
  const _pulse = useRepeatingValue(2000, { reverse: true, useNativeDriver: false });
  const mode = _modes[_modeIndex]!;
  // These callbacks are made on the first render and kept. That works because the breath value,
  // player and prefetcher they hold also stay the same for the page's life; state such as the
  // chosen pattern would go stale here and is passed in at the start instead.
  const [_session] = useState(
    () =>
      new BreathingSession({
        onPhase: (phase, seconds) => startPhaseAnimation(_breath, phase, seconds),
        playCue: (phase, seconds) => void playPhaseAudio(_player, _cues, phase, seconds),
        playLocal: (name) => playLocalAudio(_player, name),
        lightImpact: () => haptics.lightImpact(),
        mediumImpact: () => haptics.mediumImpact(),
      }),
  );
  // The session changes in place, so its identity tells React nothing. The version number is what
  // triggers the redraw, after which the fields are read straight from the session.
  useSyncExternalStore(
    (cb) => _session.addListener(cb),
    () => _session.changeVersion,
  );
  const {
    isRunning: _isRunning,
    isFinished: _isFinished,
    phase: _phase,
    countdown: _countdown,
    completedRounds: _completedRounds,
  } = _session;

  // The prefetch may settle, or begin again for another pattern, at any time, so each change is
  // passed on to the session.
  useEffect(() => _session.setCuesReady(_audioReady), [_session, _audioReady]);

  // Index 0 matches the pattern selected at first. On leaving, the session goes first, as it is
  // what starts animations and sounds; the things it drives are released after it.
  useEffect(() => {
    void _cues.prefetch(0);
    return () => {
      _session.dispose();
      _breath.stopAnimation();
      _player.dispose();
      _cues.dispose();
    };
  }, [_cues, _player, _breath, _session]);

  // Icons are light over the pattern's colour during a run, and otherwise follow the theme. The
  // effect below covers changes while the page stays open.
  usePageFocus(() => statusBar.setIcons(_isRunning || isDark ? 'light' : 'dark'));
  useEffect(
    () => statusBar.setIcons(_isRunning || isDark ? 'light' : 'dark'),
    [_isRunning, isDark],
  );

  // The pattern and rounds are those of the latest render, handed over at the moment of starting.
  const _start = () => void _session.start(mode, _totalRounds);

  // Stopping the session does not reach the circle or a cue already sounding, so both are halted
  // here too.
  const _stop = () => {
    _session.stop();
    _breath.stopAnimation();
    void _player.stop();
  };

  // The run bar passes true, so turning the voice off cuts the cue being spoken. The selection
  // view passes false and leaves the player alone.
  const _toggleVoice = (stopNow: boolean) => {
    const on = !_voiceEnabled;
    _session.setVoice(on);
    setVoice(on);
    if (!on && stopNow) void _player.stop();
  };

  const _choose = (index: number) => {
    setModeIndex(index);
    // Choosing the pattern prefetched last returns at once, and cues already cached are not
    // downloaded again. A prefetch still under way for another pattern goes on filling the cache
    // but no longer sets the flags.
    void _cues.prefetch(index);
  };

  // Running takes precedence over finished; with neither, the choices are shown. The result is
  // also the switcher's key, so a change of view cross-fades while a countdown tick within the
  // same view does not.
  const view = _isRunning ? 'exercise' : _isFinished ? 'finish' : 'selection';
  const bg = _isRunning ? mode.color : c.background;
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: colorToCss(bg) }]}>
      {_isRunning ? (
        <RunBar
          isVoiceEnabled={_voiceEnabled}
          onClose={_stop}
          onToggleVoice={() => _toggleVoice(true)}
        />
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
          <ExerciseView
            phase={_phase}
            countdown={_countdown}
            completedRounds={_completedRounds}
            totalRounds={_totalRounds}
            breath={_breath}
            pulse={_pulse}
          />
        ) : view === 'finish' ? (
          <FinishView
            totalRounds={_totalRounds}
            mode={mode}
            onAgain={() => _session.dismissFinish()}
          />
        ) : (
          <SelectionView
            isAudioLoading={_audioLoading}
            isAudioReady={_audioReady}
            isVoiceEnabled={_voiceEnabled}
            onToggleVoice={() => _toggleVoice(false)}
            modeIndex={_modeIndex}
            onChoose={_choose}
            totalRounds={_totalRounds}
            onRoundsChanged={setTotalRounds}
            onStart={_start}
          />
        )}
      </CrossFadeSwitcher>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
