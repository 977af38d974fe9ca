import { useEffect } from 'react';
import type { Animated } from 'react-native';

import { useAnimationController, useCurvedAnimation } from '@/lib/animation_controller';
import { Curves, type Curve } from '@/lib/curves';

/**
 * An Animated value that runs 0 → 1 endlessly from mount to unmount: up and back down with
 * `reverse` (each way `durationMs`, ease-in-out), else up and jumping back (linear). Views read
 * it through interpolations, so no frame redraws React. The loop is started once: a redraw of the
 * host keeps it where it stands, and the curve is the one of the first render.
 */
export function useRepeatingValue(
  durationMs: number,
  options: { reverse?: boolean; curve?: Curve; useNativeDriver?: boolean } = {},
): Animated.Value {
  const reverse = options.reverse ?? false;
  const controller = useAnimationController(durationMs);
  const curve = options.curve ?? (reverse ? Curves.easeInOut : Curves.linear);
  // Sizes and colours need the JavaScript driver: `useNativeDriver: false` for them.
  const track = useCurvedAnimation(controller, curve, undefined, {
    useNativeDriver: options.useNativeDriver,
  });
  // Only the controller and a boolean key the loop; a new duration applies from the next leg.
  useEffect(() => {
    controller.repeat({ reverse });
    return () => controller.stop();
  }, [controller, reverse]);
  return track.animated;
}
