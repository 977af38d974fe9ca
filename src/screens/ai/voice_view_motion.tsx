/** The voice view's motion: a back-and-forth loop and a fade-in on change. */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver as native } from '@/lib/animation_controller';

/** A value that runs 0 → 1 → 0 over `durationMs` each way, again and again, while `isRunning`. */
export function useLoop(durationMs: number, isRunning = true): Animated.Value {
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
export function FadeIn({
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
