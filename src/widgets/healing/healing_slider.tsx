// HealingSlider: a volume-style slider with a value bubble while it is dragged.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { useAnimationController, useCurvedAnimation } from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { AppText } from '@/widgets/text/app_text';
import { useHorizontalDrag } from '@/widgets/controls/horizontal_drag';

import { WHITE } from './healing_style';

/** The slider's bubble text: the whole per cent below the value (0.999 reads 99%). */
export function sliderLabel(value: number): string {
  // The small allowance keeps 0.29 from reading 28 through binary rounding.
  return `${Math.floor(value * 100 + 1e-9)}%`;
}

export interface HealingSliderProps {
  /** 0..1 */
  value: number;
  /** Called while the user drags or taps, with the new value in 0..1. */
  onChanged: (value: number) => void;
  testID?: string;
}

/**
 * Centred by the fixed top in the styles: (48 - 8) / 2 = 20. A new height needs a new top.
 */
const TRACK = 8;

/**
 * Its top follows in the same way, (48 - 20) / 2 = 14, and half of it is taken off to centre the
 * thumb on the value.
 */
const THUMB = 20;

// A screen-reader step.
const SLIDER_STEP = 0.1;

/** A 0..1 slider with a gradient fill that pulses when it reaches the end. */
export function HealingSlider({ value, onChanged, testID }: HealingSliderProps) {
  const { c } = useAppColorsX();
  const pulse = useAnimationController(1000);
  const pulseAnim = useCurvedAnimation(pulse, Curves.easeOut);
  // The white halo spreads out and fades: a full-size halo whose strength rises at once and
  // fades with the pulse (a shadow's size cannot run on the native driver).
  const [haloOpacity] = useState(() =>
    pulseAnim.animated.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 0.8, 0] }),
  );
  // Stays 0 until the first layout, and until then touches report nothing and the fill has no
  // width.
  const [width, setWidth] = useState(0);
  const [isDragging, setDragging] = useState(false);

  // The previous prop, compared while rendering. The comparison also ends the cycle: once the new
  // value is stored, the immediate rerender finds no difference.
  const [lastValue, setLastValue] = useState(value);
  // A count and not a flag, so that each rise to 1 changes the effect's dependency without
  // anything having to be switched back.
  const [pulses, setPulses] = useState(0);
  if (lastValue !== value) {
    setLastValue(value);
    // Only a rise from below counts: 0.9 to 1 pulses, while 1.2 to 1 or a first render at 1 does
    // not.
    if (value === 1 && lastValue < 1) setPulses((n) => n + 1);
  }
  useEffect(() => {
    // A count of 0 means no rise yet, which keeps the mount quiet. Starting from 0 replays the
    // pulse in full even if the last one is still running.
    if (pulses > 0) pulse.forward(0);
  }, [pulses, pulse]);

  // What is drawn and stepped from stays in 0..1 even when the prop does not: 1.4 counts as 1 and
  // Infinity as 0.
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  // The hook hands over x measured from the slider's left edge, and its dragging flag shows and
  // hides the ring and the bubble.
  const drag = useHorizontalDrag({
    onChange: (x) => {
      // The width check prevents a division by zero before layout. The clamp holds the result in
      // range when the finger leaves the slider: x = 880 on a width of 200 gives 1.
      if (width > 0) onChanged(Math.min(1, Math.max(0, x / width)));
    },
    onDragging: setDragging,
  });
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    // Other accessibility actions leave the value alone.
    if (name !== 'increment' && name !== 'decrement') return;
    // To the nearest whole step: 0.95 goes up to 1 and down to 0.9.
    const next = Math.round((v + (name === 'increment' ? SLIDER_STEP : -SLIDER_STEP)) * 10) / 10;
    // Clamped after rounding, as a step from 1 gives 1.1. The callback runs at the ends too, with
    // the value unchanged.
    onChanged(Math.min(1, Math.max(0, next)));
  };

  // At 0.5 on a width of 200 this is 100 - 10 = 90, so the thumb's centre sits at 100. The ring
  // and the bubble subtract 24 and 30, half of their own widths, for the same reason. At 0 the
  // thumb hangs 10 over the left edge.
  const thumbLeft = v * width - THUMB / 2;
  // The drawn children take no touches, so the outer view is the touch target and a local x is
  // measured from its edge, not from the thumb's or the fill's.
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: 100, now: Math.floor(v * 100 + 1e-9) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      {...drag}
      style={styles.slider}
    >
      <View
        pointerEvents="none"
        style={[styles.track, { backgroundColor: colorToCss(c.accentBg) }]}
      />
      <Animated.View
        testID="healingslider.fill"
        pointerEvents="none"
        style={[styles.fill, { width: v * width }]}
      >
        {v === 1 ? (
          <Animated.View
            testID="healingslider.halo"
            style={[StyleSheet.absoluteFill, styles.halo, { opacity: haloOpacity }]}
          />
        ) : null}
        <View style={[StyleSheet.absoluteFill, styles.fillClip]}>
          <LinearGradient
            colors={[colorToCss(brandColor), colorToCss(0xff6ebeb6)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        </View>
      </Animated.View>
      {isDragging ? (
        <View
          pointerEvents="none"
          style={[
            styles.overlay,
            { left: v * width - 24, backgroundColor: colorToCss(withAlpha(brandColor, 0.1)) },
          ]}
        />
      ) : null}
      <View pointerEvents="none" style={[styles.thumb, { left: thumbLeft }]} />
      {isDragging ? (
        <View pointerEvents="none" style={[styles.bubbleBox, { left: v * width - 30 }]}>
          <View style={[styles.bubble, { backgroundColor: colorToCss(brandColor) }]}>
            <AppText testID="healingslider.label" color={WHITE} size={14} weight={700}>
              {sliderLabel(v)}
            </AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The ring is as tall as the slider, 48, while the bubble starts 44 above the bottom and so rises
 * out of the box. Clipping the slider would cut it off.
 */
const styles = StyleSheet.create({
  slider: { height: 48, justifyContent: 'center' },
  track: {
    position: 'absolute',
    top: 20,
    left: 0,
    right: 0,
    height: TRACK,
    borderRadius: TRACK / 2,
  },
  fill: {
    position: 'absolute',
    top: 20,
    left: 0,
    height: TRACK,
    borderRadius: 4,
  },
  halo: { borderRadius: 4, boxShadow: `0px 0px 20px 4px ${colorToCss(WHITE)}` },
  fillClip: { borderRadius: 4, overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, width: 48, height: 48, borderRadius: 24 },
  thumb: {
    position: 'absolute',
    top: 14,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#ffffff',
    boxShadow: '0px 1px 3px 0px rgba(0,0,0,0.2)',
  },
  bubbleBox: { position: 'absolute', bottom: 44, width: 60, alignItems: 'center' },
  bubble: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
});
