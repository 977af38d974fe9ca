// The breathing page while a run goes: its top bar, the phase and its hint, the breathing circle,
// the rounds and the phase dots.
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { CrossFadeSwitcher } from '@/widgets/controls/cross_fade_switcher';
import { useToggleAnimation } from '@/screens/toolkit/toggle_animation';

import { phaseHint, phaseIcon, phaseLabel } from './breathing_exercise_logic';

/**
 * Shared by the icon and label cross-fades and by both tracks of each dot, so one phase change
 * moves all of them over the same time.
 */
const PHASE_FADE_MS = 300;

/**
 * A numeric colour, the form withAlpha and AppText take here; AppIcon and the style sheet get CSS
 * strings instead.
 */
const WHITE = 0xffffffff;

/** The top bar while a run goes: close, and the voice switch. */
export function RunBar({
  isVoiceEnabled,
  onClose,
  onToggleVoice,
}: {
  /**
   * Only picks the icon. The bar keeps no state of its own, so the icon changes once the owner
   * passes the new value after onToggleVoice.
   */
  isVoiceEnabled: boolean;
  onClose: () => void;
  onToggleVoice: () => void;
}) {
  return (
    <View style={styles.runBar}>
      <Pressable
        testID="breathing.close"
        accessibilityRole="button"
        onPress={onClose}
        style={styles.square}
      >
        <AppIcon name="close_rounded" size={20} color="#ffffff" />
      </Pressable>
      <Pressable
        testID="breathing.voice"
        accessibilityRole="button"
        onPress={onToggleVoice}
        style={styles.square}
      >
        <AppIcon
          name={isVoiceEnabled ? 'volume_up_rounded' : 'volume_off_rounded'}
          size={20}
          color="#ffffff"
        />
      </Pressable>
    </View>
  );
}

/** The running exercise: the phase, its hint, the breathing circle, the rounds and the phase dots. */
export function ExerciseView({
  phase,
  countdown,
  completedRounds,
  totalRounds,
  breath,
  pulse,
}: {
  /**
   * 0 to 2, as in BreathingSession: inhale, hold, exhale. As the switch key it starts the two
   * cross-fades, and it also places the current dot and adds thirds of a round to the bar.
   */
  phase: number;
  /**
   * Shown as it comes. BreathingSession holds 0 from start until the first phase begins, so a 0 is
   * a normal value here.
   */
  countdown: number;
  /**
   * Rounds already finished, not the one under way, which is why the chip adds 1: with 0 finished
   * it reads round 1.
   */
  completedRounds: number;
  /**
   * Divides the bar's progress, so it must be above 0.
   */
  totalRounds: number;
  /**
   * Must stay the same object while the view is mounted: BreathCircle builds its animated sizes
   * from the first one it gets and does not look at a later one.
   */
  breath: Animated.Value;
  pulse: Animated.Value;
}) {
  // The bar moves in steps of a third of a round, at phase changes and not each second. With 1 of
  // 4 rounds done and phase 2 it is (1 + 2/3) / 4, about 41.7%; the cap at 1 keeps it within the
  // track.
  return (
    <View testID="breathing.exercise" style={styles.exercise}>
      <View style={styles.phaseSquare}>
        <CrossFadeSwitcher switchKey={String(phase)} durationMs={PHASE_FADE_MS}>
          <AppIcon name={phaseIcon(phase)} size={26} color="#ffffff" />
        </CrossFadeSwitcher>
      </View>
      <CrossFadeSwitcher
        switchKey={String(phase)}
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
          {phaseLabel(phase)}
        </AppText>
      </CrossFadeSwitcher>
      <AppText color={withAlpha(WHITE, 0.6)} size={14}>
        {phaseHint(phase)}
      </AppText>
      <BreathCircle breath={breath} pulse={pulse} countdown={countdown} />
      <View style={styles.roundsChip}>
        <AppText testID="breathing.rounds" color={WHITE} size={13}>
          {`第 ${completedRounds + 1} / ${totalRounds} 轮`}
        </AppText>
        <View style={styles.roundsTrack}>
          <View
            style={[
              styles.roundsBar,
              {
                width: `${Math.min(1, (completedRounds + phase / 3) / totalRounds) * 100}%`,
              },
            ]}
          />
        </View>
      </View>
      <View style={styles.dots}>
        {[0, 1, 2].map((p) => (
          <PhaseDot key={p} isCurrent={p === phase} isDone={p < phase} />
        ))}
      </View>
    </View>
  );
}

/** One phase dot: a white bar for the current phase, half-white done, faint to come; blends over 300 ms. */
function PhaseDot({ isCurrent, isDone }: { isCurrent: boolean; isDone: boolean }) {
  // Width and background colour cannot run on React Native's native driver, so both tracks stay on
  // the JS side.
  const current = useToggleAnimation(isCurrent, PHASE_FADE_MS, { useNativeDriver: false });
  // When a dot goes from current to done, this track rises while the other falls. When a new round
  // sets the phase back to 0, the done dots fade back to faint the same way.
  const done = useToggleAnimation(isDone, PHASE_FADE_MS, { useNativeDriver: false });
  // The initializer runs once, so the animated nodes are built a single time and later prop
  // changes reach the dot through the two tracks. This needs both tracks to stay the same objects
  // across renders.
  const [look] = useState(() => {
    // Opacity 0.2 to come, 0.5 done, 1 current: the two tracks add up to it.
    const alpha = Animated.add(Animated.add(0.2, done.to(0, 0.3)), current.to(0, 0.8));
    // With both tracks halfway, alpha is 0.2 + 0.15 + 0.4 = 0.75 and the width is 16, so a dot
    // shrinks and dims in one movement.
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
   * Runs 0 to 1, not the 0.4 to 1.0 of b. It has to be animated without the native driver, since
   * it ends up in width and height; the same holds for pulse.
   */
  breath: Animated.Value;
  pulse: Animated.Value;
  /**
   * A plain prop: a new number redraws the text, while the animated nodes below are kept.
   */
  countdown: number;
}) {
  const [look] = useState(() => {
    // The two ends are 130 + 90 × 0.4 = 166 and 130 + 90 × 1 = 220. A breath of 0.5 gives 193,
    // which matches b = 0.7.
    const d = breath.interpolate({ inputRange: [0, 1], outputRange: [166, 220] });
    // `extra` widens the circle beyond d and may itself be animated. The radius is half of the
    // same size node, so the shape stays round at every step: extra 14 at breath 0 gives 180 wide
    // with radius 90.
    const circle = (extra: Animated.AnimatedNode | number) => {
      const size = Animated.add(d, extra);
      return { width: size, height: size, borderRadius: Animated.multiply(size, 0.5) };
    };
    // White whose opacity goes from `from` at pulse 0 to `to` at pulse 1.
    const white = (from: number, to: number) =>
      pulse.interpolate({
        inputRange: [0, 1],
        outputRange: [colorToCss(withAlpha(WHITE, from)), colorToCss(withAlpha(WHITE, to))],
      });
    // The outer outline is the widest: at breath 1 and pulse 1 it is 220 + 32 + 4 = 256, just
    // inside the 260 box. Raising any of these sizes means checking that box again.
    return {
      inner: { ...circle(0), backgroundColor: white(0.12, 0.16) },
      ring: { ...circle(14), borderColor: white(0.15, 0.2) },
      outer: {
        ...circle(Animated.add(32, pulse.interpolate({ inputRange: [0, 1], outputRange: [0, 4] }))),
        borderColor: white(0.1, 0.15),
      },
    };
  });
  // The circles are absolute and have no offsets, so the box's centring places them all on one
  // middle point. The countdown comes last in order to be drawn over them.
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
 * The circle box has a fixed size so that the rows below stay put while the circles grow. The
 * track hides its overflow to clip the square bar to rounded ends, and tabular figures keep the
 * countdown from shifting as digits change.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 12 },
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
});
