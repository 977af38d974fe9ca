/** The voice view's bottom: the recognising row, the keyboard, mic and hang-up buttons. */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { nativeDriver as native } from '@/lib/animation_controller';
import type { FastValue } from '@/lib/fast_values';
import { useFastValue } from '@/lib/use_fast_value';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { HealingLoadingIndicator } from '@/widgets/healing';

import type { AiChatController } from './chat_controller';
import { stateColor } from './voice_view_state';
import { useLoop } from './voice_view_motion';

/**
 * Turns the controller's flags into the look of three buttons and sends presses back: the keyboard
 * button switches mode, the mic barges in, and hang-up goes to the owner's `onHangUp`. Nothing
 * about the conversation is stored here; the one lasting local state is the mic's animation
 * values. The speech seconds travel as a fast value down to a small label of their own, so a tick
 * does not redraw the buttons.
 */
const WHITE = 0xffffffff;

/**
 * A round button whose parts follow `size`: 48 gives a corner radius of 24 and an icon of 19.2.
 */
function GlassButton(props: {
  icon: string;
  size: number;
  iconColor?: number;
  borderColor?: number;
  onTap: () => void;
  testID: string;
}) {
  // The faint white defaults apply where a colour is left out, as on the keyboard button; hang-up
  // passes its own two.
  const {
    icon,
    size,
    iconColor = withAlpha(WHITE, 0.45),
    borderColor = withAlpha(WHITE, 0.08),
  } = props;
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onTap}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: colorToCss(withAlpha(WHITE, 0.06)),
        borderWidth: 0.5,
        borderColor: colorToCss(borderColor),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon name={icon} size={size * 0.4} color={colorToCss(iconColor)} />
    </Pressable>
  );
}

/**
 * A component of its own so that the subscription redraws this label and not the whole mic button.
 * It is mounted only while the user speaks.
 */
function SpeechSeconds({ value }: { value: FastValue<number> }) {
  const seconds = useFastValue(value);
  return (
    <AppText size={10} weight={600} color={WHITE} style={{ marginTop: 2 }}>
      {`${seconds}"`}
    </AppText>
  );
}

/**
 * Three looks: speaking, busy and idle. Both flags can be true at once, when the user talks over
 * the partner; the core then takes the speaking look, because that is tested first, while the
 * rings and glow depend on `isBusy` alone and are gone. A press calls `onTap` in every look.
 */
function MicButton(props: {
  isSpeaking: boolean;
  isBusy: boolean;
  seconds: FastValue<number>;
  color: number;
  onTap: () => void;
}) {
  const { isSpeaking, isBusy, color } = props;
  // The loops differ in length, 4.4 s and 3 s there and back, so the two rings do not pulse in
  // step.
  const p = useLoop(2200);
  const r = useLoop(1500);
  // Starts at the end that fits the first render, so a button mounted while the user speaks is at
  // full size at once instead of growing.
  const [core] = useState(() => new Animated.Value(isSpeaking ? 1 : 0));
  useEffect(() => {
    // Runs from wherever the value stands, so a quick change of `isSpeaking` turns the core round
    // midway without a jump.
    Animated.timing(core, {
      toValue: isSpeaking ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.ease),
      useNativeDriver: native,
    }).start();
  }, [core, isSpeaking]);
  // While speaking the opacity rests at `hi` and only the scale moves; otherwise the opacity
  // swings between `lo` and `hi` as well. The outer ring, 92 wide, reaches 92 × 1.06 = 97.5 when
  // speaking and 92 × 1.1 = 101.2 when idle.
  const ring = (diameter: number, v: Animated.Value, scaleBy: number, lo: number, hi: number) => (
    <Animated.View
      style={[
        styles.absolute,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          borderWidth: 1,
          borderColor: colorToCss(color),
          opacity: isSpeaking
            ? hi
            : v.interpolate({ inputRange: [0, 1], outputRange: [lo, lo + (hi - lo)] }),
          transform: [
            { scale: v.interpolate({ inputRange: [0, 1], outputRange: [1, 1 + scaleBy] }) },
          ],
        },
      ]}
    />
  );
  // The rings and the glow are absolute without offsets, so the centring of `styles.mic` places
  // them around the core. The core grows from 64 to 70 by a transform, which leaves the layout
  // alone.
  return (
    <Pressable testID="voice.mic" onPress={props.onTap} style={styles.mic}>
      {!isBusy ? (
        <>
          {ring(92, p, isSpeaking ? 0.06 : 0.1, 0.04, isSpeaking ? 0.12 : 0.09)}
          {ring(80, r, isSpeaking ? 0.04 : 0.06, 0.06, isSpeaking ? 0.18 : 0.12)}
          <Animated.View
            style={[
              styles.absolute,
              {
                width: 74,
                height: 74,
                borderRadius: 37,
                boxShadow: `0 0 ${isSpeaking ? 28 : 18}px ${isSpeaking ? 4 : 1}px ${colorToCss(withAlpha(color, isSpeaking ? 0.3 : 0.1))}`,
                opacity: r.interpolate({ inputRange: [0, 1], outputRange: [0.75, 1] }),
              },
            ]}
          />
        </>
      ) : null}
      <Animated.View
        style={[
          styles.center,
          {
            width: 64,
            height: 64,
            borderRadius: 32,
            transform: [
              { scale: core.interpolate({ inputRange: [0, 1], outputRange: [1, 70 / 64] }) },
            ],
            backgroundColor: colorToCss(
              isSpeaking ? withAlpha(color, 0.9) : withAlpha(WHITE, 0.07),
            ),
            borderWidth: isSpeaking ? 2 : 1.5,
            borderColor: colorToCss(withAlpha(color, isSpeaking ? 0.5 : 0.16)),
          },
        ]}
      >
        {isSpeaking ? (
          <>
            <AppIcon name="graphic_eq_rounded" size={26} color={colorToCss(WHITE)} />
            <SpeechSeconds value={props.seconds} />
          </>
        ) : isBusy ? (
          <AppIcon name="pause_rounded" size={22} color={colorToCss(withAlpha(WHITE, 0.18))} />
        ) : (
          <AppIcon name="mic_rounded" size={22} color={colorToCss(withAlpha(color, 0.85))} />
        )}
      </Animated.View>
    </Pressable>
  );
}

/** The small row above the controls while recognition or the reply runs. */
export function RecognisingIndicator({ ctrl }: { ctrl: AiChatController }) {
  // The row does not decide whether it shows, only which text it carries; mounting it is up to the
  // caller.
  return (
    <View style={styles.indicator} testID="voice.indicator">
      <HealingLoadingIndicator size={14} color={withAlpha(WHITE, 0.25)} />
      <AppText size={12} color={withAlpha(WHITE, 0.3)} style={{ marginLeft: 8 }}>
        {ctrl._isReplyPending ? '正在思考...' : '正在识别...'}
      </AppText>
    </View>
  );
}

export function VoiceControls({
  ctrl,
  onHangUp,
}: {
  ctrl: AiChatController;
  onHangUp: () => void;
}) {
  // Only the hang-up button takes a theme colour; the other colours here come from white or from
  // the state.
  const { c } = useAppColorsX();
  // A reply that is merely pending does not count as busy: with no other flag set, the mic keeps
  // its idle look and its rings.
  const isBusy = ctrl._vadState === 'processing' || ctrl._isProcessing || ctrl._isAiSpeaking;
  return (
    <View style={styles.controls}>
      <GlassButton
        testID="voice.keyboard"
        icon="keyboard_rounded"
        size={48}
        onTap={() => ctrl._switchMode()}
      />
      <MicButton
        isSpeaking={ctrl._vadState === 'speaking'}
        isBusy={isBusy}
        seconds={ctrl.fast.speechSeconds}
        color={stateColor(ctrl)}
        onTap={() => ctrl._bargeIn()}
      />
      <GlassButton
        testID="voice.hangUp"
        icon="call_end_rounded"
        size={48}
        iconColor={withAlpha(c.error, 0.8)}
        borderColor={withAlpha(c.error, 0.15)}
        onTap={() => {
          // The tap is felt before `onHangUp` runs, so the feedback does not wait for whatever
          // that does.
          ctrl.voice.haptics.lightImpact();
          onHangUp();
        }}
      />
    </View>
  );
}

/**
 * The mic's box is a fixed 100 square and its rings are out of the flow, so the pulsing does not
 * push the two side buttons about.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', position: 'relative' },
  absolute: { position: 'absolute' },
  mic: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 36,
    paddingBottom: 8,
  },
  indicator: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
});
