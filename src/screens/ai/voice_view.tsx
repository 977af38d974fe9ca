/** The chat page in voice mode, its middle: the sphere, the partner's words or the status line. */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { colorToCss, withAlpha } from '@/config/theme';
import { CONTENT_MAX_WIDTH } from '@/lib/content_margin';
import { AppText } from '@/widgets/text/app_text';
import { AudioWaveform } from '@/screens/ai/audio_waveform';
import { useVectorGraphics } from '@/widgets/lazy/vector_chunk';

import type { AiChatController } from './chat_controller';
import { isLively, stateColor, vadStatusText } from './voice_view_state';
import { FadeIn } from './voice_view_motion';
import { CrossFadingSphere } from './voice_view_sphere';

/**
 * Everything drawn here is worked out afresh from the controller's flags on each render: the state
 * module turns them into a colour, a liveliness flag and a status text. The sound level goes
 * another way, as a fast value handed down to the sphere and the waveform. Below the sphere one of
 * three things shows, tested in this order: the failed start, the subtitle, the status line. The
 * tint is drawn last, over the whole column. Colours are ARGB numbers and become CSS strings where
 * a style needs one.
 */
const WHITE = 0xffffffff;
/**
 * The subtitle's edge gradient ends in this colour, so its first and last lines blend in only
 * where the page behind has the same one.
 */
const VOICE_BG = 0xff121216;

/**
 * The colour runs from 4% at the centre to nothing at half the gradient's radius, 0.5 × 120% = 60%
 * of the box. As the layer lies over the column, `pointerEvents="none"` is what lets touches
 * through to the subtitle's scroll view and the retry button.
 */
function Tint({ color }: { color: number }) {
  const vg = useVectorGraphics();
  // A layer over the page: until the drawing code is there it simply is not drawn.
  if (!vg) return null;
  const { Svg, Defs, RadialGradient, Rect, Stop } = vg;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <RadialGradient id="voiceTint" cx="50%" cy="40%" r="120%">
          <Stop offset="0" stopColor={colorToCss(color)} stopOpacity={0.04} />
          <Stop offset="0.5" stopColor={colorToCss(color)} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect width="100%" height="100%" fill="url(#voiceTint)" />
    </Svg>
  );
}

export function VoiceBody({ ctrl }: { ctrl: AiChatController }) {
  // The sphere takes 0.58 of the window's width up to the content cap: 390 gives about 226, as
  // long as the cap is not smaller.
  const { width } = useWindowDimensions();
  const color = stateColor(ctrl);
  // Processing alone changes the colour but does not count as lively, so the sphere is then
  // recoloured and stays inactive.
  const lively = isLively(ctrl);
  const isUserSpeaking = ctrl._vadState === 'speaking';
  // The subtitle gives way as soon as the user speaks, even if its text is still set; the status
  // line with the waveform takes its place.
  const showSubtitle = ctrl._subtitle !== '' && !isUserSpeaking;
  const status = vadStatusText(ctrl);
  // Scrolled to the end whenever the text's height changes, without animation, so the newest words
  // stay in view while the subtitle grows.
  const scroll = useRef<ScrollView>(null);
  // The flex weights 3, 4 and 2 share the height that the sphere and the 24 gap leave: of 450, 150
  // goes above, 200 to the text and 100 below.
  return (
    <View style={styles.flex}>
      <View style={{ flex: 3 }} />
      <View style={styles.center}>
        <CrossFadingSphere
          level={ctrl.fast.level}
          size={0.58 * Math.min(width, CONTENT_MAX_WIDTH)}
          isActive={lively}
          color={color}
        />
      </View>
      <View style={{ height: 24 }} />
      <Animated.View style={{ flex: 4, paddingHorizontal: 36, opacity: ctrl._fadeAnimation }}>
        {ctrl._setupFailed ? (
          <SetupFailed onRetry={() => void ctrl._initConversation()} />
        ) : showSubtitle ? (
          <View style={styles.flex}>
            <ScrollView
              ref={scroll}
              testID="voice.subtitleScroll"
              bounces
              onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
              contentContainerStyle={{ paddingVertical: 6 }}
            >
              <AppText
                testID="voice.subtitle"
                size={15.5}
                letterSpacing={0.2}
                height={1.7}
                color={withAlpha(WHITE, 0.6)}
                style={{ textAlign: 'center' }}
              >
                {ctrl._subtitle}
              </AppText>
            </ScrollView>
            {/* The first and last lines fade into the page. */}
            <LinearGradient
              pointerEvents="none"
              style={StyleSheet.absoluteFill}
              colors={[
                colorToCss(VOICE_BG),
                colorToCss(withAlpha(VOICE_BG, 0)),
                colorToCss(withAlpha(VOICE_BG, 0)),
                colorToCss(VOICE_BG),
              ]}
              locations={[0, 0.08, 0.88, 1]}
            />
          </View>
        ) : (
          <View style={{ alignItems: 'center' }}>
            {isUserSpeaking || ctrl._isAiSpeaking ? (
              <View style={{ marginBottom: 12 }}>
                <AudioWaveform level={ctrl.fast.level} isActive color={color} barCount={5} />
              </View>
            ) : null}
            <FadeIn id={status} durationMs={300}>
              <AppText
                testID="voice.line"
                size={13.5}
                letterSpacing={0.3}
                color={withAlpha(WHITE, 0.35)}
                style={{ textAlign: 'center' }}
              >
                {status}
              </AppText>
            </FadeIn>
          </View>
        )}
      </Animated.View>
      <View style={{ flex: 2 }} />
      {/* Over the column, so the subtitle's faded edges lie on the same tint as the page. */}
      <Tint color={color} />
    </View>
  );
}

/** In voice mode too, a conversation that could not start says so and offers to try again. */
function SetupFailed({ onRetry }: { onRetry: () => void }) {
  // A press starts `_initConversation` through `onRetry` and awaits nothing; this notice goes once
  // a render finds `_setupFailed` cleared.
  return (
    <View style={{ alignItems: 'center' }} testID="chat.setupFailed">
      <AppText
        size={13.5}
        letterSpacing={0.3}
        color={withAlpha(WHITE, 0.6)}
        style={{ textAlign: 'center' }}
      >
        对话未能开始，请检查网络后重试
      </AppText>
      <Pressable testID="chat.retry" onPress={onRetry} style={styles.retry}>
        <AppText size={13} weight={600} color={withAlpha(WHITE, 0.85)}>
          重试
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The retry button's colours derive from WHITE alone, so they are computed once, when the module
 * loads.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', position: 'relative' },
  retry: {
    marginTop: 14,
    paddingHorizontal: 22,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 0.5,
    borderColor: colorToCss(withAlpha(WHITE, 0.12)),
    backgroundColor: colorToCss(withAlpha(WHITE, 0.06)),
  },
});
