// A view that changes between two looks (selected or not, active or not) blends over a short run
// rather than jumping: one controller per view runs forward on the "on" look and back on the
// "off" one, and the view binds the track to its Animated props.
import { useEffect, useMemo } from 'react';
import type { Animated } from 'react-native';

import {
  useAnimationController,
  useCurvedAnimation,
  type CurvedAnimation,
} from '@/lib/animation_controller';
import { colorToCss } from '@/config/theme';
import { Curves, type Curve } from '@/lib/curves';

/**
 * A 0 (off) … 1 (on) track that follows `isOn` over `durationMs`; it starts at rest on the first
 * look. Colours and sizes cannot run on the native driver: pass `useNativeDriver: false` for them.
 */
export function useToggleAnimation(
  isOn: boolean,
  durationMs: number,
  options: { curve?: Curve; useNativeDriver?: boolean } = {},
): CurvedAnimation {
  const controller = useAnimationController(durationMs, { value: isOn ? 1 : 0 });
  const track = useCurvedAnimation(controller, options.curve ?? Curves.easeOut, undefined, {
    useNativeDriver: options.useNativeDriver,
  });
  useEffect(() => {
    if (isOn) controller.forward();
    else controller.reverse();
  }, [isOn, controller]);
  return track;
}

/** The colour between `off` and `on` (ARGB) along a toggle track; made anew only when they change. */
export function useBlendedColor(
  track: CurvedAnimation,
  off: number,
  on: number,
): Animated.AnimatedInterpolation<string> {
  return useMemo(
    () =>
      track.animated.interpolate({
        inputRange: [0, 1],
        outputRange: [colorToCss(off), colorToCss(on)],
      }),
    [track, off, on],
  );
}
