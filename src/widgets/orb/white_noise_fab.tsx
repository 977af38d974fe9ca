// The floating orb over every page while white noise plays: it takes the colour of the first
// sound, spins and glows, can be dragged and snaps to the nearer side, and opens the mixer.
import React, { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator, navigatorKey } from '@/config/navigation';
import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { useAnimationController, type CurvedAnimation } from '@/lib/animation_controller';
import { useRead, useWatch } from '@/services/app_state';
import { WhiteNoiseService } from '@/services/white_noise_service';
import { AppIcon } from '@/widgets/icons/app_icon';
import { showSnackBar } from '@/widgets/overlay/overlay';
import { useVectorGraphics } from '@/widgets/lazy/vector_chunk';

const ORB = 56;
const DISC = 48;
const DARK_DISC = 0xff1c1c1e;
const LIGHT_DISC = 0xffffffff;
const BLACK = 0xff000000;
const TWO_PI = 6.283185307179586;
const SWEEP_SEGMENTS = 36;
// Samples of the spin per wedge: the sweep's start moves through them.
const SPIN_SAMPLES = 24;
// Movement before a touch counts as a drag rather than a tap.
const DRAG_SLOP = 6;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Where the orb first shows: near the bottom right, clear of the bottom inset. */
export function initialFabOffset(size: Size, bottomInset: number): Point {
  return { x: size.width - 64, y: size.height - 160 - bottomInset };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** A drag step, kept inside x 0…width − 56 and y 60…height − 80. */
export function dragFabOffset(offset: Point, dx: number, dy: number, size: Size): Point {
  return {
    x: clamp(offset.x + dx, 0, size.width - ORB),
    y: clamp(offset.y + dy, 60, size.height - 80),
  };
}

/** Let go: to the nearer side edge; the height stays. */
export function snapFabOffset(offset: Point, size: Size): Point {
  return { x: offset.x < size.width / 2 ? 8 : size.width - 64, y: offset.y };
}

/** The floating white-noise orb; the root stacks exactly one over the pages, under dialogs and sheets. */
export const _WhiteNoiseFab = memo(function WhiteNoiseFab() {
  const isHidden = useWatch(WhiteNoiseService, (s) => !s.isPlaying || s.screenVisible);
  const color = useWatch(WhiteNoiseService, (s) => s.activeColor);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { isDark } = useAppColorsX();

  const _spinCtrl = useAnimationController(6000);
  const _glowCtrl = useAnimationController(2200);
  const scaleCtrl = useAnimationController(150);
  const [spin] = useState(() => _spinCtrl.linear());
  const [glow] = useState(() => _glowCtrl.linear());
  const [dragScale] = useState(() => scaleCtrl.linear());
  const [_offset, setOffset] = useState<Point>({ x: -1, y: -1 });
  const [_dragging, setDragging] = useState(false);
  const screen = useRef<Size>({ width, height });
  const mixer = useRead(WhiteNoiseService);

  // The orb is the one white-noise view on every page, the mixer's own included: it says when a
  // playing sound fails and leaves the mix.
  useEffect(
    () => mixer.onPlaybackFailed((sound) => showSnackBar(`无法播放 ${sound.name}`)),
    [mixer],
  );

  // The loops pause while the orb is hidden (a sleep sound can play for 90 minutes with the
  // mixer open) and go on from where they stood when it shows again.
  useEffect(() => {
    if (isHidden) return;
    _spinCtrl.repeat();
    _glowCtrl.repeat({ reverse: true });
    return () => {
      _spinCtrl.stop();
      _glowCtrl.stop();
    };
  }, [isHidden, _spinCtrl, _glowCtrl]);

  // The drag rules use the screen size of the last build that drew the orb.
  useEffect(() => {
    if (!isHidden) screen.current = { width, height };
  }, [isHidden, width, height]);

  useEffect(() => {
    if (_dragging) scaleCtrl.forward();
    else scaleCtrl.reverse();
  }, [_dragging, scaleCtrl]);

  const [gesture] = useState(() => {
    let last = { dx: 0, dy: 0 };
    // The web sends a click after a drag that ends over the orb; a drag is no tap.
    let hasDragged = false;
    const end = () => {
      setDragging(false);
      setOffset((o) => snapFabOffset(o, screen.current));
    };
    // How far the finger went before the drag was granted: the grant counts afresh from there.
    let beforeGrant = { dx: 0, dy: 0 };
    const pan = PanResponder.create({
      // Taken over from the tap only once the finger has moved.
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        beforeGrant = { dx: g.dx, dy: g.dy };
        return Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP;
      },
      onPanResponderGrant: (_e, g) => {
        last = { dx: g.dx, dy: g.dy };
        hasDragged = true;
        setDragging(true);
        // The orb catches up with the finger at once, then follows it.
        const { dx, dy } = beforeGrant;
        beforeGrant = { dx: 0, dy: 0 };
        setOffset((o) => dragFabOffset(o, dx, dy, screen.current));
      },
      onPanResponderMove: (_e, g) => {
        const dx = g.dx - last.dx;
        const dy = g.dy - last.dy;
        last = { dx: g.dx, dy: g.dy };
        setOffset((o) => dragFabOffset(o, dx, dy, screen.current));
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
    return {
      pan,
      isTap: () => !hasDragged,
      onTouchStart: () => {
        hasDragged = false;
      },
    };
  });

  if (isHidden) return null;

  let offset = _offset;
  if (offset.x < 0) {
    // Placed on the first showing only; later showings keep the last position.
    offset = initialFabOffset({ width, height }, insets.bottom);
    setOffset(offset);
  }

  const _open = () => {
    if (!gesture.isTap()) return;
    if (navigatorKey.isReady()) void Navigator.pushNamed('/white-noise');
  };

  return (
    <View
      testID="whiteNoiseFab"
      style={[styles.anchor, { left: offset.x, top: offset.y }]}
      {...gesture.pan.panHandlers}
    >
      <Pressable
        testID="whiteNoiseFab.button"
        accessibilityRole="button"
        onPressIn={gesture.onTouchStart}
        onPress={_open}
      >
        <OrbLook color={color} isDark={isDark} spin={spin} glow={glow} scale={dragScale} />
      </Pressable>
    </View>
  );
});

/**
 * The ring, disc and note, drawn once per colour or theme: the spin moves the start of the ring's
 * sweep and turns the note, and the glow strengthens the ring and fades in its halo.
 */
function OrbLook({
  color,
  isDark,
  spin,
  glow,
  scale,
}: {
  color: number;
  isDark: boolean;
  spin: CurvedAnimation;
  glow: CurvedAnimation;
  scale: CurvedAnimation;
}) {
  const [anims] = useState(() => ({
    turn: spin.animated.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    glowOut: glow.to(1, 0),
    dragScale: scale.to(1, 1.12),
  }));
  const halo = (g: number) =>
    `0px 0px ${14 + 6 * g}px 1px ${colorToCss(withAlpha(color, isDark ? 0.2 + 0.12 * g : 0.12 + 0.08 * g))}`;
  const dropShadow = withAlpha(BLACK, isDark ? 0.35 : 0.1);
  return (
    <Animated.View style={[styles.ring, { transform: [{ scale: anims.dragScale }] }]}>
      <Animated.View style={[styles.halo, { boxShadow: halo(0), opacity: anims.glowOut }]} />
      <Animated.View style={[styles.halo, { boxShadow: halo(1), opacity: glow.animated }]} />
      <View style={[styles.halo, { boxShadow: `0px 2px 6px 0px ${colorToCss(dropShadow)}` }]} />
      <View testID="whiteNoiseFab.ring" style={StyleSheet.absoluteFill}>
        <SweepRing color={color} spin={spin.animated} glow={glow.animated} />
      </View>
      <View
        style={[styles.disc, { backgroundColor: colorToCss(isDark ? DARK_DISC : LIGHT_DISC) }]}
      />
      <Animated.View style={[styles.center, { transform: [{ rotate: anims.turn }] }]}>
        <AppIcon
          testID="whiteNoiseFab.icon"
          name="music_note_rounded"
          size={22}
          color={colorToCss(color)}
        />
      </Animated.View>
    </Animated.View>
  );
}

const R = ORB / 2;
// Wedge outlines of the circle, fixed.
const WEDGES = Array.from({ length: SWEEP_SEGMENTS }, (_, k) => {
  const a0 = (k / SWEEP_SEGMENTS) * TWO_PI;
  const a1 = ((k + 1) / SWEEP_SEGMENTS) * TWO_PI;
  const at = (a: number) =>
    `${(R + R * Math.cos(a)).toFixed(3)} ${(R + R * Math.sin(a)).toFixed(3)}`;
  return { mid: (a0 + a1) / 2, d: `M${R} ${R}L${at(a0)}A${R} ${R} 0 0 1 ${at(a1)}Z` };
});

/**
 * Opacity of the sweep gradient at an angle: five even stops from `start` to a full turn; before
 * `start` the first stop holds.
 */
export function sweepOpacity(theta: number, start: number, glow: number): number {
  const stops = [0.4 + 0.15 * glow, 0.05, 0.25 + 0.1 * glow, 0.05, 0.4 + 0.15 * glow];
  if (theta <= start) return stops[0]!;
  const t = Math.min(1, (theta - start) / (TWO_PI - start)) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(t));
  return stops[i]! + (stops[i + 1]! - stops[i]!) * (t - i);
}

/**
 * A wedge's opacity along the spin s (0..1, the sweep starting at s x 2 pi) as interpolation
 * tables: the resting part and the part the glow value scales. The spin where the start passes
 * the wedge is a sample of its own, so the bend there is exact.
 */
export function sweepTrack(theta: number): { input: number[]; rest: number[]; glow: number[] } {
  const samples = Array.from({ length: SPIN_SAMPLES + 1 }, (_, k) => k / SPIN_SAMPLES);
  const input = [...new Set([...samples, theta / TWO_PI])].sort((a, b) => a - b);
  const rest = input.map((s) => sweepOpacity(theta, s * TWO_PI, 0));
  const glow = input.map((s, i) => sweepOpacity(theta, s * TWO_PI, 1) - rest[i]!);
  return { input, rest, glow };
}

/**
 * The outer ring's sweep gradient, drawn as narrow wedges (React Native has no sweep gradient).
 * Each wedge sits in a view of its own whose opacity follows the spin and the glow: view opacity
 * runs on the native driver, so the phone redraws nothing per frame (an SVG prop would take a
 * React render at every frame). Mounted only while the orb shows, so the drawing code is
 * fetched then and never at start; until it is there the ring's box stays blank.
 */
const SweepRing = memo(function SweepRing({
  color,
  spin,
  glow,
}: {
  color: number;
  spin: Animated.Value;
  glow: Animated.Value;
}) {
  const [opacities] = useState(() =>
    WEDGES.map((w) => {
      const t = sweepTrack(w.mid);
      const rest = spin.interpolate({ inputRange: t.input, outputRange: t.rest });
      const extra = spin.interpolate({ inputRange: t.input, outputRange: t.glow });
      return Animated.add(rest, Animated.multiply(glow, extra));
    }),
  );
  const vg = useVectorGraphics();
  if (!vg) return <View style={StyleSheet.absoluteFill} />;
  const { Svg, Path } = vg;
  const fill = colorToCss(withAlpha(color, 1));
  return (
    <>
      {WEDGES.map((w, k) => (
        <Animated.View
          key={k}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: opacities[k] }]}
        >
          <Svg width={ORB} height={ORB}>
            <Path d={w.d} fill={fill} />
          </Svg>
        </Animated.View>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  anchor: { position: 'absolute', width: ORB, height: ORB },
  ring: {
    width: ORB,
    height: ORB,
    borderRadius: ORB / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: ORB / 2 },
  disc: { position: 'absolute', width: DISC, height: DISC, borderRadius: DISC / 2 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
