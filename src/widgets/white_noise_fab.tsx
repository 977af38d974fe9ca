// The floating orb over every page while white noise plays: it takes the colour of the first
// sound, spins and glows, can be dragged and snaps to the nearer side, and opens the mixer.
import React, { memo, useEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Navigator, navigatorKey } from '@/config/navigation';
import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import {
  AnimationController,
  defaultFrameScheduler,
  useAnimationController,
  useAnimationValue,
  type FrameScheduler,
} from '@/lib/animation_controller';
import { useWatch } from '@/services/app_state';
import { WhiteNoiseService } from '@/services/white_noise_service';
import { AppIcon } from '@/widgets/app_icon';

const ORB = 56;
const DISC = 48;
const DARK_DISC = 0xff1c1c1e;
const LIGHT_DISC = 0xffffffff;
const BLACK = 0xff000000;
const TWO_PI = 6.283185307179586;
const SWEEP_SEGMENTS = 48;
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

/**
 * Frames for the orb's endless animations, withheld while the orb is hidden. The controllers
 * keep their clock, so a shown orb is where it would have been had it drawn all along.
 */
class OrbFrames implements FrameScheduler {
  private isOpen = false;
  private readonly waiting = new Set<{ callback: () => void }>();
  now = defaultFrameScheduler.now;

  requestFrame(callback: () => void): unknown {
    if (this.isOpen) return defaultFrameScheduler.requestFrame(callback);
    const entry = { callback };
    this.waiting.add(entry);
    return entry;
  }

  cancelFrame(handle: unknown): void {
    if (this.waiting.delete(handle as { callback: () => void })) return;
    defaultFrameScheduler.cancelFrame(handle);
  }

  setOpen(open: boolean): void {
    this.isOpen = open;
    if (!open) return;
    const due = [...this.waiting];
    this.waiting.clear();
    for (const entry of due) defaultFrameScheduler.requestFrame(entry.callback);
  }
}

/** The floating white-noise orb; the root stacks exactly one above the overlays. */
export const _WhiteNoiseFab = memo(function WhiteNoiseFab() {
  const isHidden = useWatch(WhiteNoiseService, (s) => !s.isPlaying || s.screenVisible);
  const color = useWatch(WhiteNoiseService, (s) => s.activeColor);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { isDark } = useAppColorsX();

  const [frames] = useState(() => new OrbFrames());
  const [_spinCtrl] = useState(() => new AnimationController(6000, { scheduler: frames }));
  const [_glowCtrl] = useState(() => new AnimationController(2200, { scheduler: frames }));
  const scaleCtrl = useAnimationController(150);
  const [_offset, setOffset] = useState<Point>({ x: -1, y: -1 });
  const [_dragging, setDragging] = useState(false);
  const screen = useRef<Size>({ width, height });

  useEffect(() => {
    _spinCtrl.repeat();
    _glowCtrl.repeat({ reverse: true });
    return () => {
      _spinCtrl.stop();
      _glowCtrl.stop();
    };
  }, [_spinCtrl, _glowCtrl]);

  useEffect(() => frames.setOpen(!isHidden), [frames, isHidden]);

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
    const pan = PanResponder.create({
      // Taken over from the tap only once the finger has moved.
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP,
      onPanResponderGrant: (_e, g) => {
        last = { dx: g.dx, dy: g.dy };
        hasDragged = true;
        setDragging(true);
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
    <View testID="whiteNoiseFab" style={[styles.anchor, { left: offset.x, top: offset.y }]} {...gesture.pan.panHandlers}>
      <Pressable
        testID="whiteNoiseFab.button"
        accessibilityRole="button"
        onPressIn={gesture.onTouchStart}
        onPress={_open}
      >
        <OrbLook color={color} isDark={isDark} spin={_spinCtrl} glow={_glowCtrl} scale={scaleCtrl} />
      </Pressable>
    </View>
  );
});

/** The ring, disc and note; redrawn on every tick of the controllers. */
function OrbLook({
  color,
  isDark,
  spin,
  glow,
  scale,
}: {
  color: number;
  isDark: boolean;
  spin: AnimationController;
  glow: AnimationController;
  scale: AnimationController;
}) {
  const s = useAnimationValue(spin);
  const g = useAnimationValue(glow);
  const dragScale = 1 + 0.12 * useAnimationValue(scale);
  const angle = s * 2 * 3.14159265;
  const glowShadow = withAlpha(color, isDark ? 0.2 + 0.12 * g : 0.12 + 0.08 * g);
  const dropShadow = withAlpha(BLACK, isDark ? 0.35 : 0.1);
  return (
    <View
      style={[
        styles.ring,
        {
          transform: [{ scale: dragScale }],
          boxShadow: `0px 0px ${14 + 6 * g}px 1px ${colorToCss(glowShadow)}, 0px 2px 6px 0px ${colorToCss(dropShadow)}`,
        },
      ]}
    >
      <SweepRing color={color} angle={angle} glow={g} />
      <View style={[styles.disc, { backgroundColor: colorToCss(isDark ? DARK_DISC : LIGHT_DISC) }]} />
      <View style={[styles.center, { transform: [{ rotate: `${angle}rad` }] }]}>
        <AppIcon testID="whiteNoiseFab.icon" name="music_note_rounded" size={22} color={colorToCss(color)} />
      </View>
    </View>
  );
}

const R = ORB / 2;
// Wedge outlines of the circle, fixed; only their fills follow the animation.
const WEDGES = Array.from({ length: SWEEP_SEGMENTS }, (_, k) => {
  const a0 = (k / SWEEP_SEGMENTS) * TWO_PI;
  const a1 = ((k + 1) / SWEEP_SEGMENTS) * TWO_PI;
  const at = (a: number) => `${(R + R * Math.cos(a)).toFixed(3)} ${(R + R * Math.sin(a)).toFixed(3)}`;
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

/** The outer ring's sweep gradient, drawn as narrow wedges (React Native has no sweep gradient). */
function SweepRing({ color, angle, glow }: { color: number; angle: number; glow: number }) {
  const fill = colorToCss(withAlpha(color, 1));
  return (
    <Svg width={ORB} height={ORB} style={StyleSheet.absoluteFill}>
      {WEDGES.map((w, k) => (
        <Path key={k} d={w.d} fill={fill} fillOpacity={sweepOpacity(w.mid, angle, glow)} />
      ))}
    </Svg>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', width: ORB, height: ORB },
  ring: { width: ORB, height: ORB, borderRadius: ORB / 2, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', width: DISC, height: DISC, borderRadius: DISC / 2 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
