/** The chat page in voice mode: status bar, sphere, the partner's words and three controls. */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { nativeDriver as native } from '@/lib/animation_controller';
import { CONTENT_MAX_WIDTH } from '@/lib/content_margin';
import type { FastValue } from '@/lib/fast_values';
import { useFastValue } from '@/lib/use_fast_value';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { AudioWaveform } from '@/widgets/audio_waveform';
import { HealingLoadingIndicator } from '@/widgets/healing_widgets';
import { useVectorGraphics } from '@/widgets/vector_chunk';
import { WaterSphere } from '@/widgets/water_sphere';

import { AiAvatar } from './chat_bubbles';
import type { AiChatController } from './chat_controller';
import {
  addSphereLayer,
  isLively,
  settleSphereLayer,
  stateColor,
  topBarStatus,
  vadStatusText,
} from './voice_view_state';

const WHITE = 0xffffffff;
const VOICE_BG = 0xff121216;
/** The dot's colour while nothing is under way. */
export const ONLINE_COLOR = 0xff0f7b6c;
const SPHERE_FADE_MS = 500;

function useLoop(durationMs: number, isRunning = true): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!isRunning) {
      value.setValue(0);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: durationMs,
          easing: Easing.linear,
          useNativeDriver: native,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: durationMs,
          easing: Easing.linear,
          useNativeDriver: native,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [durationMs, isRunning, value]);
  return value;
}

/** Fades its child in whenever `id` changes. */
function FadeIn({
  id,
  durationMs,
  children,
}: {
  id: string;
  durationMs: number;
  children: React.ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: native,
    }).start();
  }, [id, durationMs, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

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
  const v = useLoop(1200, animate);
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

function GlassButton(props: {
  icon: string;
  size: number;
  iconColor?: number;
  borderColor?: number;
  onTap: () => void;
  testID: string;
}) {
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

function SpeechSeconds({ value }: { value: FastValue<number> }) {
  const seconds = useFastValue(value);
  return (
    <AppText size={10} weight={600} color={WHITE} style={{ marginTop: 2 }}>
      {`${seconds}"`}
    </AppText>
  );
}

function MicButton(props: {
  isSpeaking: boolean;
  isBusy: boolean;
  seconds: FastValue<number>;
  color: number;
  onTap: () => void;
}) {
  const { isSpeaking, isBusy, color } = props;
  const p = useLoop(2200);
  const r = useLoop(1500);
  const [core] = useState(() => new Animated.Value(isSpeaking ? 1 : 0));
  useEffect(() => {
    Animated.timing(core, {
      toValue: isSpeaking ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.ease),
      useNativeDriver: native,
    }).start();
  }, [core, isSpeaking]);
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

function TopBarStatus({ ctrl }: { ctrl: AiChatController }) {
  const speech = useFastValue(ctrl.fast.speechSeconds);
  // The clock only matters when no other status shows; it then redraws this text alone.
  const session = useFastValue(ctrl.fast.sessionSeconds);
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
  const color = stateColor(ctrl);
  const lively = isLively(ctrl);
  const square = [styles.square, { backgroundColor: colorToCss(withAlpha(WHITE, 0.06)) }];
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
  const { width } = useWindowDimensions();
  const color = stateColor(ctrl);
  const lively = isLively(ctrl);
  const isUserSpeaking = ctrl._vadState === 'speaking';
  const showSubtitle = ctrl._subtitle !== '' && !isUserSpeaking;
  const status = vadStatusText(ctrl);
  const scroll = useRef<ScrollView>(null);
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

type SphereLayer = { id: number; color: number; opacity: Animated.Value };
let sphereLayerIds = 0;

/**
 * A change of colour brings a new sphere that fades in over the old one; the old one stays,
 * fully drawn, until a sphere over it has faded in, so the sphere never blinks out.
 */
function CrossFadingSphere(props: {
  level: FastValue<number>;
  size: number;
  isActive: boolean;
  color: number;
}) {
  const { color } = props;
  const [layers, setLayers] = useState<readonly SphereLayer[]>(() => [
    { id: ++sphereLayerIds, color, opacity: new Animated.Value(1) },
  ]);
  const fades = useRef(new Map<number, Animated.CompositeAnimation>());
  const top = layers[layers.length - 1]!;
  if (top.color !== color) {
    setLayers(
      addSphereLayer(layers, { id: ++sphereLayerIds, color, opacity: new Animated.Value(0) }),
    );
  }
  useEffect(() => {
    const running = fades.current;
    // Each layer fades in once, to its end, however many come after it.
    layers.slice(1).forEach((layer) => {
      if (running.has(layer.id)) return;
      const fade = Animated.timing(layer.opacity, {
        toValue: 1,
        duration: SPHERE_FADE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: native,
      });
      running.set(layer.id, fade);
      fade.start(({ finished }) => {
        if (finished) setLayers((now) => settleSphereLayer(now, layer));
      });
    });
    for (const [id, fade] of running) {
      if (layers.some((l) => l.id === id)) continue;
      fade.stop();
      running.delete(id);
    }
  }, [layers]);
  useEffect(() => {
    const running = fades.current;
    return () => running.forEach((fade) => fade.stop());
  }, []);
  return (
    <View>
      {layers.map((layer, i) => (
        <Animated.View
          key={layer.id}
          testID="voice.sphereLayer"
          style={[i === 0 ? null : StyleSheet.absoluteFill, { opacity: layer.opacity }]}
        >
          <WaterSphere
            level={props.level}
            size={props.size}
            isActive={props.isActive}
            color={layer.color}
          />
        </Animated.View>
      ))}
    </View>
  );
}

/** In voice mode too, a conversation that could not start says so and offers to try again. */
function SetupFailed({ onRetry }: { onRetry: () => void }) {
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

/** The small row above the controls while recognition or the reply runs. */
export function RecognisingIndicator({ ctrl }: { ctrl: AiChatController }) {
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
  const { c } = useAppColorsX();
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
          ctrl.voice.haptics.lightImpact();
          onHangUp();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', position: 'relative' },
  absolute: { position: 'absolute' },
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
  mic: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 36,
    paddingBottom: 8,
  },
  retry: {
    marginTop: 14,
    paddingHorizontal: 22,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 0.5,
    borderColor: colorToCss(withAlpha(WHITE, 0.12)),
    backgroundColor: colorToCss(withAlpha(WHITE, 0.06)),
  },
  indicator: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
});
