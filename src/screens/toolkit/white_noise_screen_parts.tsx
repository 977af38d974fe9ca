// The white-noise page's animated pieces and pure helpers. Every moving part reads an Animated
// value, so a frame redraws no React view; only mixer notifications do.
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colorToCss, withAlpha } from '@/config/theme';
import { useHorizontalDrag } from '@/widgets/controls/horizontal_drag';
import { useVectorGraphics } from '@/widgets/lazy/vector_chunk';

/**
 * Supplies the moving parts, the volume slider and the small calculations that the page's other
 * pieces draw from. The animated components never start or stop anything: they take a phase
 * running from 0 to 1 and map it to scale, rotation or opacity, so whoever owns the values sets
 * the pace. The slider is controlled as well, reporting a new volume through onChanged and moving
 * its thumb once that volume comes back as a prop. Colours travel as packed ARGB numbers and
 * become CSS strings at the point of drawing.
 */
export const EQ_BARS = 32;
const TWO_PI = 2 * Math.PI;
// Samples of the wave per period: enough for a smooth interpolation of the sine.
const EQ_SAMPLES = 24;

/** Height of equalizer bar i at wave phase t (0..1): 13.75 to 40. */
export function equalizerBarHeight(i: number, t: number): number {
  // The sine is mapped to 0..1, scaled to 26.25 and lifted by 8.75 + 5. Bar 0 at phase 0 gives 0.5
  // × 26.25 + 13.75 = 26.875. Each bar runs 0.25 rad ahead of its left neighbour, so a full wave
  // spans about 25 bars, and t = 1 gives the same height as t = 0, which lets the phase loop
  // without a jump.
  return ((Math.sin(0.25 * i + TWO_PI * t) + 1) / 2) * 0.75 * 35 + 0.25 * 35 + 5;
}

/** The volume figure: value × 100, halves away from zero. */
export function volumePercent(value: number): number {
  // For the slider's 0..1 input a half rounds up: 0.125 becomes 12.5, then 13.
  return Math.round(value * 100);
}

/** The bottom bar's icons (first four, in switch-on order) and its "+n" text. */
export function bottomBarIcons(active: readonly string[]): {
  shown: string[];
  more: string | null;
} {
  // Four ids give four icons and no text; six give four icons and "+2". An empty list gives an
  // empty row and null, and slice leaves the caller's array untouched.
  return { shown: active.slice(0, 4), more: active.length >= 5 ? `+${active.length - 4}` : null };
}

/**
 * Numbers rather than CSS strings, because SoundCard and TimerOption pass them to useBlendedColor
 * as the resting end of a blend.
 */
export interface PageColors {
  fgHint: number;
  fgSub: number;
  cardBg: number;
  cardBorder: number;
  divider: number;
}

const WHITE = 0xffffffff;

export function pageColors(
  isDark: boolean,
  c: { textTertiary: number; textSecondary: number; surface: number; divider: number },
): PageColors {
  // Dark mode ignores the theme colours and layers thin white over whatever is behind the card;
  // light mode takes solid theme colours, with one divider colour for both the card border and the
  // rule. Each call returns a new object, so keep the result between renders if a memoised child
  // such as SoundCard is to skip redrawing.
  return isDark
    ? {
        fgHint: withAlpha(WHITE, 0.45),
        fgSub: withAlpha(WHITE, 0.7),
        cardBg: withAlpha(WHITE, 0.03),
        cardBorder: withAlpha(WHITE, 0.05),
        divider: withAlpha(WHITE, 0.04),
      }
    : {
        fgHint: c.textTertiary,
        fgSub: c.textSecondary,
        cardBg: c.surface,
        cardBorder: c.divider,
        divider: c.divider,
      };
}

// ---- equalizer ---------------------------------------------------------------------------

/** 32 bars whose heights follow the wave; drawn once, moved by scale transforms. */
export const Equalizer = memo(function Equalizer({
  wave,
  color,
  isDark,
}: {
  wave: Animated.Value;
  color: number;
  isDark: boolean;
}) {
  // 25 points from 0 to 1 with both ends included, so the last of the 24 segments closes the
  // period. Each segment covers 15° of the sine.
  const inputRange = Array.from({ length: EQ_SAMPLES + 1 }, (_, k) => k / EQ_SAMPLES);
  const bottom = colorToCss(withAlpha(color, isDark ? 0.9 : 0.7));
  const top = colorToCss(withAlpha(color, isDark ? 0.2 : 0.1));
  return (
    <View testID="whitenoise.equalizer" style={styles.eq}>
      {Array.from({ length: EQ_BARS }, (_, i) => {
        // Interpolation is linear between points, so this table stands in for the sine. The
        // divisor 40 is the eqBar style's height and must change with it: the lowest bar scales to
        // 13.75 / 40, about 0.34, and the highest to 1. The style's bottom transform origin keeps
        // the feet of the bars on one line.
        const scaleY = wave.interpolate({
          inputRange,
          outputRange: inputRange.map((t) => equalizerBarHeight(i, t) / 40),
        });
        return (
          <Animated.View key={i} style={[styles.eqBar, { transform: [{ scaleY }] }]}>
            <LinearGradient
              colors={[top, bottom]}
              start={{ x: 0, y: 0 }}
              end={{ x: 0, y: 1 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        );
      })}
    </View>
  );
});

// ---- disc --------------------------------------------------------------------------------

const WEDGES = 12;

/**
 * Builds a pie slice centred on (r, r), with angles in radians growing clockwise from three
 * o'clock because SVG's y axis points down. For r = 90 from 0 to 30° it goes from the centre to
 * 180.00 90.00, then by arc to 167.94 135.00, and closes. The large-arc flag is fixed at 0, so a
 * slice must stay under 180°.
 */
function wedgePath(r: number, from: number, to: number): string {
  const p = (a: number) =>
    `${(r + r * Math.cos(a)).toFixed(2)} ${(r + r * Math.sin(a)).toFixed(2)}`;
  return `M${r} ${r} L${p(from)} A${r} ${r} 0 0 1 ${p(to)} Z`;
}

/** The spinning disc: sweep wedges and grooves drawn once, turned by a rotation. */
export const Disc = memo(function Disc({
  spin,
  pulse,
  color,
  isDark,
  icon,
}: {
  spin: Animated.Value;
  pulse: Animated.Value;
  color: number;
  isDark: boolean;
  icon: React.ReactNode;
}) {
  // Phase 0 and phase 1 show the same orientation, so a looping spin has no visible seam. The
  // centre label sits outside the rotating view and its icon stays upright.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // At its smallest the 210-wide ring measures 197.4, still clear of the 180-wide disc.
  const ringScale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] });
  const ringOpacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  const accent = colorToCss(withAlpha(color, isDark ? 0.25 : 0.18));
  const plain = colorToCss(isDark ? withAlpha(WHITE, 0.03) : withAlpha(0xff000000, 0.03));
  // Twelve equal slices of 30°. The count has to stay even: the fill alternates by k % 2, and with
  // an odd count the last slice would match the first one beside it.
  const step = TWO_PI / WEDGES;
  // Until the hook returns the vector components, an empty view of the same 180 × 180 size takes
  // the drawing's place, so the layout doesn't shift when the wedges appear.
  const vg = useVectorGraphics();
  return (
    <View style={styles.discBox}>
      <Animated.View
        style={[
          styles.outerRing,
          {
            borderColor: colorToCss(withAlpha(color, 0.12)),
            opacity: ringOpacity,
            transform: [{ scale: ringScale }],
          },
        ]}
      />
      <Animated.View
        style={[
          styles.disc,
          {
            boxShadow: `0px 0px 24px 0px ${colorToCss(withAlpha(color, 0.25))}`,
            transform: [{ rotate }],
          },
        ]}
      >
        {vg ? (
          <vg.Svg width={180} height={180}>
            {Array.from({ length: WEDGES }, (_, k) => (
              <vg.Path
                key={k}
                d={wedgePath(90, k * step, (k + 1) * step)}
                fill={k % 2 === 0 ? accent : plain}
              />
            ))}
            {[50, 65, 80].map((r) => (
              <vg.Circle
                key={r}
                cx={90}
                cy={90}
                r={r}
                stroke={colorToCss(withAlpha(color, 0.15))}
                strokeWidth={0.6}
                fill="none"
              />
            ))}
          </vg.Svg>
        ) : (
          <View style={styles.discArt} />
        )}
      </Animated.View>
      <View
        style={[
          styles.label,
          {
            backgroundColor: colorToCss(isDark ? 0xff1a1a1a : 0xff2a2a2a),
            borderColor: colorToCss(withAlpha(color, 0.6)),
          },
        ]}
      >
        {icon}
      </View>
    </View>
  );
});

// ---- pulsing dot and ripple ---------------------------------------------------------------

export const PulsingDot = memo(function _PulsingDot({
  color,
  pulse,
}: {
  color: number;
  pulse: Animated.Value;
}) {
  // The dot's style is 6 wide, so 8 / 6 lets it swell to 8. A transform leaves the layout alone,
  // and the title beside it doesn't move.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 8 / 6] });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Animated.View
      testID="whitenoise.dot"
      style={[
        styles.dot,
        {
          backgroundColor: colorToCss(color),
          boxShadow: `0px 0px 6px 1px ${colorToCss(withAlpha(color, 0.3))}`,
          opacity,
          transform: [{ scale }],
        },
      ]}
    />
  );
});

export const Ripple = memo(function Ripple({
  wave,
  color,
}: {
  wave: Animated.Value;
  color: number;
}) {
  // The ring grows from 48, the size of the card's icon disc, to 56 while it fades out. At phase 1
  // it is invisible, which hides the jump back to the small size when the wave restarts.
  const scale = wave.interpolate({ inputRange: [0, 1], outputRange: [1, 56 / 48] });
  const opacity = wave.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.ripple,
        { borderColor: colorToCss(withAlpha(color, 0.25)), opacity, transform: [{ scale }] },
      ]}
    />
  );
});

// ---- volume slider -----------------------------------------------------------------------

/** The volume thumb: white disc, ring in the sound's colour, centre dot. */
function _CustomThumbShape({ radius, color }: { radius: number; color: number }) {
  return (
    <View
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        backgroundColor: '#ffffff',
        borderWidth: 1.5,
        borderColor: colorToCss(color),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ width: 4, height: 4, borderRadius: 2, backgroundColor: colorToCss(color) }} />
    </View>
  );
}

/** A thin 0..1 slider that reports every move while dragged. */
export function VolumeSlider({
  value,
  color,
  inactive,
  onChanged,
  testID,
}: {
  value: number;
  color: number;
  inactive: number;
  onChanged: (v: number) => void;
  testID?: string;
}) {
  // Stays 0 until onLayout reports the real width.
  const [width, setWidth] = useState(0);
  const [isDragging, setDragging] = useState(false);
  // Only a sideways move is the slider's: a vertical swipe that starts on it scrolls the page.
  const drag = useHorizontalDrag({
    onChange: (x) => {
      // Drags before the first layout are dropped, since there is no width to divide by. On a
      // slider 200 wide, x = 50 reports 0.25, while x = 250 and x = -10 are held to 1 and 0.
      if (width > 0) onChanged(Math.min(1, Math.max(0, x / width)));
    },
    onDragging: setDragging,
  });
  // The prop is clamped too, so an out-of-range volume can't push the fill or thumb off the track.
  // With v = 0.25 and width 200 the thumb starts at 50 - 6 = 44 and the drag halo at 50 - 16 = 34;
  // both offsets are half the piece's size and centre it on the value.
  const v = Math.min(1, Math.max(0, value));
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: 100, now: volumePercent(v) }}
      style={styles.slider}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      {...drag}
    >
      <View
        pointerEvents="none"
        style={[styles.track, { backgroundColor: colorToCss(inactive) }]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.track,
          { width: v * width, backgroundColor: colorToCss(withAlpha(color, 0.8)) },
        ]}
      />
      {isDragging ? (
        <View
          pointerEvents="none"
          style={[
            styles.overlay,
            { left: v * width - 16, backgroundColor: colorToCss(withAlpha(color, 0.08)) },
          ]}
        />
      ) : null}
      <View pointerEvents="none" style={[styles.thumb, { left: v * width - 6 }]}>
        <_CustomThumbShape radius={6} color={color} />
      </View>
    </View>
  );
}

/**
 * Track, halo and thumb are absolute without a top, so the slider's justifyContent centres them
 * vertically. The slider is 32 high to give the 2.5 line a usable touch area, and its children
 * ignore touches so that they land on the view carrying the drag handlers.
 */
const styles = StyleSheet.create({
  eq: { height: 44, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  eqBar: {
    width: 2.5,
    height: 40,
    marginHorizontal: 1,
    borderRadius: 1.25,
    overflow: 'hidden',
    transformOrigin: 'bottom',
  },
  discBox: { width: 210, height: 210, alignItems: 'center', justifyContent: 'center' },
  outerRing: { position: 'absolute', width: 210, height: 210, borderRadius: 105, borderWidth: 1 },
  disc: { width: 180, height: 180, borderRadius: 90, overflow: 'hidden' },
  discArt: { width: 180, height: 180 },
  label: {
    position: 'absolute',
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 8 },
  ripple: { position: 'absolute', width: 48, height: 48, borderRadius: 24, borderWidth: 1.5 },
  slider: { flex: 1, height: 32, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, height: 2.5, borderRadius: 1.25, width: '100%' },
  overlay: { position: 'absolute', width: 32, height: 32, borderRadius: 16 },
  thumb: { position: 'absolute' },
});
