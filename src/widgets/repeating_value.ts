import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/**
 * An Animated value that runs 0 → 1 endlessly from mount to unmount: up and back down with
 * `reverse` (each way `durationMs`), else up and jumping back. Views read it through
 * interpolations, so no frame redraws React.
 */
export function useRepeatingValue(
  durationMs: number,
  options: { reverse?: boolean; easing?: EasingFunction } = {},
): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  const reverse = options.reverse ?? false;
  const easing = options.easing ?? (reverse ? Easing.inOut(Easing.ease) : Easing.linear);
  useEffect(() => {
    const up = Animated.timing(value, { toValue: 1, duration: durationMs, easing, useNativeDriver });
    const loop = reverse
      ? Animated.loop(
          Animated.sequence([
            up,
            Animated.timing(value, { toValue: 0, duration: durationMs, easing, useNativeDriver }),
          ]),
        )
      : Animated.loop(up, { resetBeforeIteration: true });
    loop.start();
    return () => loop.stop();
  }, [value, durationMs, reverse, easing]);
  return value;
}
