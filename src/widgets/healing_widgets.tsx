// The soft animated kit: gentler, more animated controls than the general kit. The toast and the
// mood selector live in their own files and are re-exported here, so callers import one module.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import {
  useAnimationController,
  useAnimationStatus,
  useCurvedAnimation,
} from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText, AppTextInput, useTextScale } from '@/widgets/text/app_text';
import { useHorizontalDrag } from '@/widgets/controls/horizontal_drag';

export { HealingToast } from '@/widgets/healing/healing_toast';
export { MoodSelector, type MoodOption } from '@/widgets/healing/mood_selector';

const WHITE = 0xffffffff;

/**
 * Builds the string form that a `boxShadow` style takes, in the order x offset, y offset, blur,
 * spread, colour. For example `shadow(0, 2, 8, 0, color)` gives `0px 2px 8px 0px` followed by the
 * CSS colour.
 */
function shadow(dx: number, dy: number, blur: number, spread: number, color: number): string {
  return `${dx}px ${dy}px ${blur}px ${spread}px ${colorToCss(color)}`;
}

// ---- HealingLoadingIndicator ------------------------------------------------------------------

export interface HealingLoadingIndicatorProps {
  /** The side of its square box. */
  size: number;
  /** ARGB; the brand colour when absent. */
  color?: number;
}

/** A breathing dot. */
export function HealingLoadingIndicator({
  size,
  color = brandColor,
}: HealingLoadingIndicatorProps) {
  // One breath in lasts 1500 ms and one breath out the same, since the run below repeats in
  // reverse, so a full cycle is 3 seconds.
  const controller = useAnimationController(1500);
  const curved = useCurvedAnimation(controller, Curves.easeInOutSine);
  // The lazy `useState` keeps one pair of animated values for the component's life, so a re-render
  // does not rebuild them under a running animation. Both come from one curve, so the dot is
  // largest when it is most opaque.
  const [anims] = useState(() => ({ scale: curved.to(0.8, 1.2), opacity: curved.to(0.3, 0.8) }));
  // The repeat has no end of its own, so the cleanup has to stop it or the loop would go on after
  // the dot leaves the screen.
  useEffect(() => {
    controller.repeat({ reverse: true });
    return () => controller.stop();
  }, [controller]);
  // The dot takes half the box so that it has room to swell: with `size` 40 it is 20 wide at scale
  // 1 and 24 at the peak of 1.2. Scaling is a transform, so the surrounding layout does not move.
  const d = size * 0.5;
  return (
    <View testID="healingloading" style={[styles.center, { width: size, height: size }]}>
      <Animated.View
        testID="healingloading.dot"
        style={{
          width: d,
          height: d,
          borderRadius: d / 2,
          backgroundColor: colorToCss(color),
          boxShadow: shadow(0, 0, size * 0.4, size * 0.1, withAlpha(color, 0.5)),
          opacity: anims.opacity,
          transform: [{ scale: anims.scale }],
        }}
      />
    </View>
  );
}

// ---- HealingFavoriteButton --------------------------------------------------------------------

export interface HealingFavoriteButtonProps {
  /**
   * The starting state, and later an override whenever it changes. Passing the same value again
   * does not undo a tap, so a parent that ignores `onChanged` leaves the tapped state on show.
   */
  isFavorite: boolean;
  /** Called after every tap with the state the button now shows. */
  onChanged: (isFavorite: boolean) => void;
  /**
   * Side of the pressable box and also the icon's size. The glow spreads to twice this and so
   * paints outside the box.
   */
  size: number;
  /** Material icon name shown when off. */
  icon: string;
  /** Material icon name shown when on. */
  activeIcon: string;
  testID?: string;
}

const FAVORITE_ON = 0xffe03e3e;

/** A heart toggle that pops and glows when it turns on. */
export function HealingFavoriteButton({
  isFavorite,
  onChanged,
  size,
  icon,
  activeIcon,
  testID,
}: HealingFavoriteButtonProps) {
  const { isDark } = useAppColorsX();
  // Held locally so that a tap changes the heart at once, without waiting for the parent to pass
  // the new value back.
  const [shown, setShown] = useState(isFavorite);
  // A parent that passes a new value takes over; turning on that way pops as a tap does.
  const [lastProp, setLastProp] = useState(isFavorite);
  // The count marks each change that came through the prop and lets the effect below tell a real
  // change from the first mount, where it is 0. Keeping `isOn` beside it gives the effect the
  // direction of that same change.
  const [parentChange, setParentChange] = useState({ count: 0, isOn: isFavorite });
  // State is set during render so that React starts over with the new value before drawing the old
  // one. `setLastProp` makes the condition false on the next pass; without it the component would
  // re-render without end.
  if (lastProp !== isFavorite) {
    setLastProp(isFavorite);
    setShown(isFavorite);
    setParentChange((p) => ({ count: p.count + 1, isOn: isFavorite }));
  }

  const scaleController = useAnimationController(300, { reverseDurationMs: 150 });
  // The pop uses the elastic curve, which overshoots its end, so the heart briefly passes 1.3 on
  // the way up. The second curve serves the quicker way back.
  const scaleAnim = useCurvedAnimation(scaleController, Curves.elasticOut, Curves.easeIn);
  const glowController = useAnimationController(600);
  const glowCurve = useCurvedAnimation(glowController, Curves.easeOutCubic);
  // Created once so the views stay bound to the same animated values. The glow starts at half
  // strength and heart size and fades to nothing at double size: for `size` 24 the circle grows
  // from 24 to 48.
  const [anims] = useState(() => ({
    heart: scaleAnim.to(1, 1.3),
    glowOpacity: glowCurve.to(0.5, 0),
    glowScale: glowCurve.to(1, 2),
  }));
  // The glow view is mounted just while its controller runs forward, so a heart at rest, on or
  // off, has no extra layer behind it.
  const isGlowing = useAnimationStatus(glowController) === 'forward';

  // Animations are started here and not in the render above, because a render may be repeated or
  // thrown away. The count of 0 skips the mount, so a heart that is already on appears without a
  // pop.
  useEffect(() => {
    if (parentChange.count === 0) return;
    if (parentChange.isOn) {
      scaleController.forward(0);
      glowController.forward(0);
    } else {
      // Turned off by the parent: back to rest at once, without a glow.
      scaleController.reset();
    }
  }, [parentChange, scaleController, glowController]);

  // The new state is worked out from `shown`, not from the prop, so two taps in a row toggle on
  // and off even if the parent has not answered the first.
  const handleTap = () => {
    const next = !shown;
    setShown(next);
    if (next) {
      scaleController.forward(0);
      glowController.forward(0);
    } else {
      // Starts from the full end, so turning off plays the whole way back even when the pop had
      // not finished.
      scaleController.reverse(1);
    }
    onChanged(next);
  };

  const offColor = isDark ? withAlpha(WHITE, 0.5) : 0xff9ea9a6;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: shown }}
      onPress={handleTap}
      style={[styles.center, { width: size, height: size }]}
    >
      {isGlowing ? (
        <Animated.View
          testID="healingfavorite.glow"
          pointerEvents="none"
          style={{
            position: 'absolute',
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: colorToCss(withAlpha(FAVORITE_ON, 0.3)),
            opacity: anims.glowOpacity,
            transform: [{ scale: anims.glowScale }],
          }}
        />
      ) : null}
      <Animated.View testID="healingfavorite.heart" style={{ transform: [{ scale: anims.heart }] }}>
        <AppIcon
          name={shown ? activeIcon : icon}
          size={size}
          color={colorToCss(shown ? FAVORITE_ON : offColor)}
        />
      </Animated.View>
    </Pressable>
  );
}

// ---- HealingSlider ----------------------------------------------------------------------------

/** The slider's bubble text: the whole per cent below the value (0.999 reads 99%). */
export function sliderLabel(value: number): string {
  // The small allowance keeps 0.29 from reading 28 through binary rounding.
  return `${Math.floor(value * 100 + 1e-9)}%`;
}

/**
 * The slider keeps no position of its own: a drag, tap or screen-reader step reports a number
 * through `onChanged`, and the fill and thumb move once the parent passes it back as `value`.
 */
export interface HealingSliderProps {
  /** 0..1 */
  value: number;
  /** Called while the user drags or taps, with the new value in 0..1. */
  onChanged: (value: number) => void;
  testID?: string;
}

/**
 * `TRACK` and `THUMB` are tied to the `top` offsets in the styles. In the 48-high slider both
 * centre on 24: 20 + 8 / 2 for the track and 14 + 20 / 2 for the thumb. Change a size and its
 * offset together.
 */
const TRACK = 8;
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
  // Zero until the first layout reports the real width. Until then the fill has no width and
  // touches are not turned into values.
  const [width, setWidth] = useState(0);
  // Turns true once a touch has been judged a sideways drag, so a plain tap moves the value
  // without showing the bubble or the ring round the thumb.
  const [isDragging, setDragging] = useState(false);

  // Starts equal to `value`, so a slider mounted at 1 does not pulse. Going from 0.98 to 1 pulses
  // once, staying at 1 adds nothing, and dropping to 0.9 and returning to 1 pulses again.
  const [lastValue, setLastValue] = useState(value);
  // A counter and not a flag, because each arrival at 1 must change the effect's dependency for
  // the pulse to start over from 0.
  const [pulses, setPulses] = useState(0);
  if (lastValue !== value) {
    setLastValue(value);
    if (value === 1 && lastValue < 1) setPulses((n) => n + 1);
  }
  useEffect(() => {
    if (pulses > 0) pulse.forward(0);
  }, [pulses, pulse]);

  // What is drawn and announced uses this limited copy: a `value` of 1.2 shows as 1 and -0.5 as 0,
  // which keeps the fill's width from going negative.
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const drag = useHorizontalDrag({
    onChange: (x) => {
      // The width check avoids dividing by zero before layout. A drag can run past either end of
      // the control, so the ratio is limited: at width 200, x = 150 gives 0.75 and x = 230 gives
      // 1.
      if (width > 0) onChanged(Math.min(1, Math.max(0, x / width)));
    },
    onDragging: setDragging,
  });
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    if (name !== 'increment' && name !== 'decrement') return;
    // To the nearest whole step: 0.95 goes up to 1 and down to 0.9.
    const next = Math.round((v + (name === 'increment' ? SLIDER_STEP : -SLIDER_STEP)) * 10) / 10;
    // The rounded step can fall just outside the range, for example 1.1 when stepping up from 1,
    // so it is limited again. At an end the callback still runs, with the unchanged end value.
    onChanged(Math.min(1, Math.max(0, next)));
  };

  // Shifts the thumb by half its width so that its centre marks the value. At width 200 it sits at
  // 90 for 0.5, and it overhangs the track by 10 at both ends (-10 and 190). The ring and bubble
  // below are centred the same way, with 24 and 30.
  const thumbLeft = v * width - THUMB / 2;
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

// ---- HealingTextField -------------------------------------------------------------------------

/** The text of a field, owned by the screen that shows it. */
export class TextEditingController {
  private current: string;
  /**
   * A set, so the same function added twice is called once per change, and a single removal takes
   * it out.
   */
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  /**
   * Assigning to `text` goes through `setText`, so it notifies listeners just as typing does.
   */
  set text(next: string) {
    this.setText(next);
  }

  /**
   * The one place where the text changes after construction. Setting an equal string returns early
   * and tells nobody, so a listener that writes the same text back does not start an endless
   * round.
   */
  setText(next: string): void {
    if (next === this.current) return;
    this.current = next;
    // Runs over a copy, so listeners may add or remove others while being called. One removed
    // during the round is still called that last time, and one added waits for the next change.
    for (const l of [...this.listeners]) l();
  }

  /**
   * Returns the function that removes the listener, which is the shape `useSyncExternalStore`
   * expects from a subscription. Calling it a second time does nothing.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Drops the listeners but leaves the text readable. A field that is still mounted would no
   * longer redraw on later changes, so call it once the field is gone.
   */
  dispose(): void {
    this.listeners.clear();
  }
}

/** A controller for the component's life. */
export function useTextEditingController(initialText = ''): TextEditingController {
  // `initialText` is read on the first render and ignored afterwards. To change the text later,
  // set it on the returned controller.
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

export interface HealingTextFieldProps {
  /**
   * Holds the text; the field has no change callback, so a screen reads `controller.text` or adds
   * a listener of its own.
   */
  controller: TextEditingController;
  /** Shown while empty, such as "今天发生了什么？你有什么感受？". */
  hintText: string;
  /**
   * Limits the height and not the text: longer text can still be entered. With 5 lines at a text
   * scale of 1 the input is at most 5 * 25.6 + 32 = 160 high, the 32 being its own padding above
   * and below.
   */
  maxLines: number;
  testID?: string;
}

/** A multi-line field whose fill, padding and accent bar answer to focus. */
export function HealingTextField({
  controller,
  hintText,
  maxLines,
  testID,
}: HealingTextFieldProps) {
  const { c } = useAppColorsX();
  const scale = useTextScale();
  const anim = useAnimationController(400);
  const curved = useCurvedAnimation(anim, Curves.easeOutCubic, undefined, {
    useNativeDriver: false,
  });
  const [anims] = useState(() => ({
    pad: curved.to(0, 4),
    accent: curved.animated.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
  }));
  const subscribe = useCallback((cb: () => void) => controller.addListener(cb), [controller]);
  const readText = () => controller.text;
  const text = useSyncExternalStore(subscribe, readText, readText);
  const lineHeight = 16 * 1.6 * scale;
  // The fill's colours follow the theme; a theme change makes a new pair.
  const fill = useMemo(
    () =>
      curved.animated.interpolate({
        inputRange: [0, 1],
        outputRange: [colorToCss(c.background), colorToCss(c.surface)],
      }),
    [curved, c.background, c.surface],
  );
  return (
    <Animated.View style={[styles.fieldBox, { backgroundColor: fill }]}>
      {/* The 4 extra above and below on focus; the field keeps its own 16. */}
      <Animated.View
        testID="healingtextfield.pad"
        style={{ paddingTop: anims.pad, paddingBottom: anims.pad }}
      >
        <AppTextInput
          testID={testID}
          value={text}
          onChangeText={(t) => controller.setText(t)}
          onFocus={() => anim.forward()}
          onBlur={() => anim.reverse()}
          multiline
          placeholder={hintText}
          placeholderTextColor={colorToCss(c.textDisabled)}
          size={16}
          color={c.textPrimary}
          textAlignVertical="top"
          style={{
            lineHeight,
            paddingHorizontal: 16,
            paddingTop: 16,
            paddingBottom: 16,
            // Its lines from the start, empty or not, scrolling beyond them; a browser's textarea
            // would otherwise keep two.
            minHeight: maxLines * lineHeight + 32,
            maxHeight: maxLines * lineHeight + 32,
          }}
        />
      </Animated.View>
      <View style={[styles.underline, { backgroundColor: colorToCss(c.border) }]} />
      <View pointerEvents="none" style={styles.accentRow}>
        <Animated.View
          testID="healingtextfield.accent"
          style={[styles.accent, { width: anims.accent }]}
        />
      </View>
    </Animated.View>
  );
}

// ---- HealingSwitch ----------------------------------------------------------------------------

export interface HealingSwitchProps {
  /** On shows the night look. */
  value: boolean;
  /** Called on a tap with the negation of `value`; the switch waits for the parent's new value. */
  onChanged: (value: boolean) => void;
  testID?: string;
}

/**
 * Left and right ends of the body's gradient. The day pair is painted at full strength underneath
 * and the night pair fades in over it, so the body stays opaque halfway through.
 */
const NIGHT = [0xff1e2625, 0xff2c3e3a] as const;
const DAY = [0xfff0ad9c, 0xffe08d79] as const;
const NIGHT_SHADOW = 0x42000000;
const DAY_SHADOW = withAlpha(0xffe08d79, 0.3);

/** A day/night switch that draws the value its parent gives it. */
export function HealingSwitch({ value, onChanged, testID }: HealingSwitchProps) {
  // Used as the starting value of both controllers, so a switch that mounts switched on starts in
  // its night position and does not slide there. Later changes go through the effect below.
  const target = value ? 1 : 0;
  // One 400 ms run carries the body, knob, first star and icon; the second star takes 600 ms.
  const main = useAnimationController(400, { value: target });
  const deco = useCurvedAnimation(main, Curves.easeInOutCubic);
  // The back curve swings a little past both ends, which gives the knob its spring. It drives
  // `left`, a layout property the native driver cannot animate, hence the option.
  const knob = useCurvedAnimation(main, Curves.easeInOutBack, undefined, {
    useNativeDriver: false,
  });
  const star2 = useAnimationController(600, { value: target });
  // Decides which knob icons are mounted: the sun alone at rest by day, the moon alone at rest by
  // night, and both while the run crosses from one to the other.
  const status = useAnimationStatus(main);
  // The knob travels from 4 to 32: in a body 60 wide a knob of 24 then keeps a margin of 4 on
  // either side (60 - 24 - 4 = 32). A change to the body or knob size in the styles has to be
  // matched here.
  const [anims] = useState(() => {
    const m = main.linear();
    // Sun and moon share this half turn, so they rotate as one while they cross-fade. The moon
    // ends at 360 degrees, which is upright.
    const turn = m.animated.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] });
    return {
      night: deco.animated,
      day: deco.to(1, 0),
      knobLeft: knob.to(4, 32),
      star1: m.animated,
      star2: star2.linear().animated,
      moon: m.animated,
      sun: m.to(1, 0),
      turn,
    };
  });
  // Follows the parent's `value` and not the tap, so a parent that refuses the change leaves the
  // switch where it is. Both controllers start together; the second star arrives 200 ms after the
  // rest because its run is longer.
  useEffect(() => {
    if (value) {
      main.forward();
      star2.forward();
    } else {
      main.reverse();
      star2.reverse();
    }
  }, [value, main, star2]);

  // Day and night are two fixed looks cross-faded, so no colour changes per frame.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      onPress={() => onChanged(!value)}
      style={styles.switchBody}
    >
      <Animated.View
        style={[
          styles.switchLayer,
          { boxShadow: shadow(0, 2, 8, 0, DAY_SHADOW), opacity: anims.day },
        ]}
      />
      <Animated.View
        style={[
          styles.switchLayer,
          { boxShadow: shadow(0, 2, 8, 0, NIGHT_SHADOW), opacity: anims.night },
        ]}
      />
      <LinearGradient
        colors={[colorToCss(DAY[0]), colorToCss(DAY[1])]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[StyleSheet.absoluteFill, styles.switchRadius]}
      />
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.switchRadius, { opacity: anims.night }]}
      >
        <LinearGradient
          colors={[colorToCss(NIGHT[0]), colorToCss(NIGHT[1])]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, styles.switchRadius]}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.star, { left: 15.6, top: 9.6, opacity: anims.star1 }]}
      >
        <AppIcon name="star_rounded" size={8} color={colorToCss(0xb3ffffff)} />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.star, { left: 21.6, top: 18.2, opacity: anims.star2 }]}
      >
        <AppIcon name="star_rounded" size={6} color={colorToCss(0x8affffff)} />
      </Animated.View>
      <Animated.View
        testID="healingswitch.knob"
        pointerEvents="none"
        style={[styles.knob, { left: anims.knobLeft }]}
      >
        {status !== 'dismissed' ? (
          <Animated.View
            testID="healingswitch.moon"
            style={[styles.knobIcon, { opacity: anims.moon, transform: [{ rotate: anims.turn }] }]}
          >
            <AppIcon name="nightlight_round" size={16} color={colorToCss(0xff9080b1)} />
          </Animated.View>
        ) : null}
        {status !== 'completed' ? (
          <Animated.View
            testID="healingswitch.sun"
            style={[styles.knobIcon, { opacity: anims.sun, transform: [{ rotate: anims.turn }] }]}
          >
            <AppIcon name="wb_sunny_rounded" size={16} color={colorToCss(0xffefc050)} />
          </Animated.View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * Several numbers here depend on sizes used above: the slider's ring and bubble are 48 and 60 wide
 * to match the offsets of 24 and 30 in `HealingSlider`. The bubble's `bottom` of 44 puts it above
 * the thumb, clear of the finger.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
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
  // The gradient is clipped here, so the halo of the fill itself is not.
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
  fieldBox: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  underline: { height: 1, width: '100%' },
  accentRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    alignItems: 'center',
  },
  accent: { height: 2, borderRadius: 2, backgroundColor: colorToCss(brandColor) },
  switchBody: { width: 60, height: 32, borderRadius: 16 },
  switchRadius: { borderRadius: 16 },
  switchLayer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: 16 },
  star: { position: 'absolute' },
  knob: {
    position: 'absolute',
    top: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    boxShadow: '0px 2px 4px 0px rgba(0,0,0,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobIcon: { position: 'absolute' },
});
