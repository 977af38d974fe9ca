/** The voice view's top bar: back, avatar, name, the status with its pulsing dot, speech and text toggles. */
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, withAlpha } from '@/config/theme';
import { useFastValue } from '@/lib/use_fast_value';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import { AiAvatar } from './chat_bubbles';
import type { AiChatController } from './chat_controller';
import { isLively, stateColor, topBarStatus } from './voice_view_state';
import { useLoop, FadeIn } from './voice_view_motion';

/**
 * Lays out the bar from the controller's flags, with the colour, liveliness and status text coming
 * from the state module. The two ticking values, speech seconds and session clock, are read in the
 * status component, so a tick does not redraw the avatar and the buttons. The dot and the status
 * text take their movement from the shared loop and fade-in. Presses go to the controller, except
 * back, which belongs to the owner.
 */
const WHITE = 0xffffffff;

/** The dot's colour while nothing is under way. */
export const ONLINE_COLOR = 0xff0f7b6c;

/** The status dot of both top bars: it pulses while `animate` is set. */
export function PulseDot({
  color,
  size,
  animate,
}: {
  color: number;
  size: number;
  animate: boolean;
}) {
  // When `animate` turns false the loop stops and sets its value to 0, so the dot returns to its
  // plain size instead of freezing midway.
  const v = useLoop(1200, animate);
  // Adds 2 to the diameter at the peak, whatever the size: 5 scales by 7 / 5 = 1.4. `size` must be
  // above zero, since it divides.
  const scale = v.interpolate({ inputRange: [0, 1], outputRange: [1, (size + 2) / size] });
  return (
    <Animated.View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: colorToCss(color),
        transform: [{ scale }],
        boxShadow: animate ? `0 0 6px ${colorToCss(withAlpha(color, 0.55))}` : undefined,
      }}
    />
  );
}

function TopBarStatus({ ctrl }: { ctrl: AiChatController }) {
  // Both values are read on each render, needed or not, because hooks may not be called
  // conditionally; `topBarStatus` picks which one shows.
  const speech = useFastValue(ctrl.fast.speechSeconds);
  // The clock only matters when no other status shows; it then redraws this text alone.
  const session = useFastValue(ctrl.fast.sessionSeconds);
  // Built from the flags and not from the text, so that ticking seconds do not start the fade
  // again. It looks like `speaking|false|false|false`; a change in any of the four parts fades the
  // text in anew.
  const key = `${ctrl._vadState}|${ctrl._isReplyPending}|${ctrl._isAiSpeaking}|${ctrl._isProcessing}`;
  return (
    <FadeIn id={key} durationMs={200}>
      <AppText testID="voice.status" size={11} color={withAlpha(WHITE, 0.4)}>
        {topBarStatus(ctrl, speech, session)}
      </AppText>
    </FadeIn>
  );
}

export function VoiceTopBar({
  ctrl,
  name,
  onBack,
}: {
  ctrl: AiChatController;
  name: string;
  onBack: () => void;
}) {
  // Colours the dot while lively and the speaker icon while speech is on. With processing alone
  // the icon takes the state colour, but the dot keeps ONLINE_COLOR.
  const color = stateColor(ctrl);
  const lively = isLively(ctrl);
  // Shared by the two toggles on the right; the speech one adds its own margin.
  const square = [styles.square, { backgroundColor: colorToCss(withAlpha(WHITE, 0.06)) }];
  // The title column takes the free width, which pushes the toggles to the right edge and cuts a
  // long name to one line.
  return (
    <View style={styles.topBar}>
      <Pressable testID="chat.back" onPress={onBack} style={{ marginRight: 12 }}>
        <AppIcon name="arrow_back_rounded" size={22} color={colorToCss(withAlpha(WHITE, 0.85))} />
      </Pressable>
      <AiAvatar size={34} avatar={ctrl._partnerAvatar} isVoice />
      <View style={styles.titleCol}>
        <AppText
          size={16}
          weight={600}
          letterSpacing={-0.2}
          color={withAlpha(WHITE, 0.92)}
          numberOfLines={1}
        >
          {name}
        </AppText>
        <View style={styles.statusRow}>
          <PulseDot color={lively ? color : ONLINE_COLOR} size={5} animate={lively} />
          <View style={{ width: 5 }} />
          <TopBarStatus ctrl={ctrl} />
        </View>
      </View>
      <Pressable
        testID="voice.tts"
        onPress={() => ctrl._toggleTts()}
        style={[square, { marginRight: 8 }]}
      >
        <AppIcon
          name={ctrl._ttsEnabled ? 'volume_up_rounded' : 'volume_off_rounded'}
          size={18}
          color={colorToCss(ctrl._ttsEnabled ? withAlpha(color, 0.8) : withAlpha(WHITE, 0.5))}
        />
      </Pressable>
      <Pressable testID="voice.toText" onPress={() => ctrl._switchMode()} style={square}>
        <AppIcon
          name="chat_bubble_outline_rounded"
          size={18}
          color={colorToCss(withAlpha(WHITE, 0.5))}
        />
      </Pressable>
    </View>
  );
}

/**
 * The column's `flex: 1` is what keeps the toggles in place: without it they would follow the
 * name's width.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  titleCol: { flex: 1, marginLeft: 10 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 1 },
  square: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
