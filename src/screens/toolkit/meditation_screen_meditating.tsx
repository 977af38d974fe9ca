// The meditation page while a meditation runs: the top row with the clock and pause, the
// breathing circle, the current step's text and the progress through the steps.
import React from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colorToCss, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { CrossFadeSwitcher } from '@/widgets/controls/cross_fade_switcher';
import { useRepeatingValue } from '@/screens/toolkit/repeating_value';

import { formattedTime, MeditationSession } from './meditation_session';
import { scriptStyle } from './meditation_screen_script_style';

/**
 * Colours here are numbers with the alpha in the top byte, so 0xff is opaque; withAlpha derives
 * the fainter text and icon shades from this one.
 */
const WHITE = 0xffffffff;

/**
 * Fixed rather than taken from the theme: the page stays dark in both modes, which is why its
 * texts are shades of white and the script's colour is used without adaptColor.
 */
const DARK_BG = 0xff1a1a1a;

/**
 * Draws the session's present state and changes nothing in it; both buttons only call back. The
 * session is mutated in place and keeps its identity, so wrapping this view in a memo keyed on the
 * prop would freeze the clock, the text and the progress.
 */
export function MeditatingView({
  session,
  onClose,
  onTogglePause,
}: {
  session: MeditationSession;
  onClose: () => void;
  /**
   * The icons follow session.isPaused, not the tap, so they switch only after the session has
   * changed and the host has redrawn.
   */
  onTogglePause: () => void;
}) {
  // The duration is for one way: the circle takes 4 s to grow and 4 s to shrink, 8 s in all.
  const pulse = useRepeatingValue(4000, { reverse: true });
  // Slower than the pulse on purpose of layout: 12 s there and back against 8 s, so the two meet
  // in the same phase only every 24 s.
  const ring = useRepeatingValue(6000, { reverse: true });
  const { isPaused, steps, currentStepIndex, currentText } = session;
  const color = scriptStyle(session.selectedScriptId).color;
  // A pause shows the circle at full size but does not stop the pulse underneath. On resuming, the
  // circle takes up the size the pulse has reached by then: at 0.5 that is 0.82 + 0.5 × 0.18 =
  // 0.91.
  const scale = isPaused ? 1 : pulse.interpolate({ inputRange: [0, 1], outputRange: [0.82, 1] });
  // The ring is a border only, so the view's opacity is the border's.
  const ringOpacity = ring.interpolate({ inputRange: [0, 1], outputRange: [0.08, 0.16] });
  // The current step counts as done: step index 0 of 4 gives 25%, and the last step shows 100%
  // while it still plays. With steps loaded but none begun, index -1 gives 0. The check for an
  // empty list avoids 0 / 0, which would make the width "NaN%".
  const progress = steps.length === 0 ? 0 : (currentStepIndex + 1) / steps.length;
  // The switcher is keyed by the step index, so the redraws of each clock tick keep the text still
  // and only a new step fades. The preparing text has key "-1" and fades into step "0". The top
  // button shows what a tap will do, while the icon in the circle shows the state: when paused,
  // play above and pause in the middle. The progress row stays away until there are steps.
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
 * The two rings are absolute, so they lie centred behind the core without taking room, and the
 * scale on circle moves all three together. textBox has a minimum height so that steps with short
 * texts do not shift the circle; a longer text still grows it. The track clips the bar, which has
 * no rounding of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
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
});
