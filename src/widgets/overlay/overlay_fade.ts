// The fade of an overlay entry: in when it opens, out once it is closing; the end of the fade out
// says the entry may go.
import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { nativeDriver } from '@/lib/animation_controller';

/** The entry's 0..1 fade; `easing` must keep its identity across renders. */
export function useEntryFade(
  closing: boolean,
  onFinished: () => void,
  durationMs: number,
  easing?: EasingFunction,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: durationMs,
      easing,
      useNativeDriver: nativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished && closing) onFinished();
    });
    // An entry taken away before its fade ends (cleared, unmounted) reports nothing more.
    return () => fade.stop();
  }, [closing, progress, onFinished, durationMs, easing]);
  return progress;
}
