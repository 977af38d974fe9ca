/*
 * Shows one child at a time and blends to the next when the key changes. The shown child lives in
 * state together with its own opacity value; on a key change that whole entry moves to the leaving
 * list and a new entry starts at 0. Two effects then run the fades, and the end of each fade-out
 * removes its entry from the list.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { nativeDriver } from '@/lib/animation_controller';
import { LeavingView } from '@/widgets/controls/leaving_view';

interface Entry {
  key: string;
  node: ReactNode;
  value: Animated.Value;
}

export interface CrossFadeSwitcherProps {
  /** A new key fades the new child in and the old one out. */
  switchKey: string;
  children: ReactNode;
  durationMs: number;
  inEasing?: EasingFunction;
  outEasing?: EasingFunction;
  /** The incoming child rises from this share of its height below (0.05 = 5 %). */
  slideFrom?: number;
  style?: StyleProp<ViewStyle>;
}

/** Cross-fades between children by key; an outgoing child stays drawn, and only drawn, until it has faded. */
export function CrossFadeSwitcher({
  switchKey,
  children,
  durationMs,
  inEasing = Easing.linear,
  outEasing = Easing.linear,
  slideFrom = 0,
  style,
}: CrossFadeSwitcherProps) {
  const [current, setCurrent] = useState<Entry>(() => ({
    key: switchKey,
    node: children,
    value: new Animated.Value(1),
  }));
  const [leaving, setLeaving] = useState<Entry[]>([]);
  const [height, setHeight] = useState(0);
  // Fade-outs already under way, so a later switch does not restart them.
  const fading = useRef(new WeakSet<Animated.Value>());

  // State is set during render, so React renders again at once with the new entry. The keys and
  // node then match the props, which ends the loop.
  if (current.key !== switchKey) {
    setLeaving((l) => [...l, current]);
    setCurrent({ key: switchKey, node: children, value: new Animated.Value(0) });
  } else if (current.node !== children) {
    // The spread keeps the same Animated value, so new children under an unchanged key replace the
    // content without restarting the fade.
    setCurrent({ ...current, node: children });
  }

  const incoming = current.value;
  useEffect(() => {
    Animated.timing(incoming, {
      toValue: 1,
      duration: durationMs,
      easing: inEasing,
      useNativeDriver: nativeDriver,
    }).start();
  }, [incoming, durationMs, inEasing]);

  useEffect(() => {
    for (const entry of leaving) {
      // This effect runs again whenever an entry joins or leaves the list; without the check, a
      // fade halfway through would start its full duration anew.
      if (fading.current.has(entry.value)) continue;
      fading.current.add(entry.value);
      // A child replaced during its own fade-in leaves from the opacity it had reached.
      entry.value.stopAnimation();
      Animated.timing(entry.value, {
        toValue: 0,
        duration: durationMs,
        easing: outEasing,
        useNativeDriver: nativeDriver,
      }).start(() => setLeaving((l) => l.filter((e) => e !== entry)));
    }
  }, [leaving, durationMs, outEasing]);

  // With slideFrom 0.05 and a measured height of 200, the child starts 10 lower and reaches 0 as
  // its opacity reaches 1.
  const rise = (value: Animated.Value) =>
    slideFrom > 0
      ? [
          {
            translateY: value.interpolate({
              inputRange: [0, 1],
              outputRange: [slideFrom * height, 0],
            }),
          },
        ]
      : [];

  return (
    <View style={style}>
      {leaving.map((entry) => (
        <LeavingView
          key={`out-${entry.key}`}
          style={[StyleSheet.absoluteFill, { opacity: entry.value }]}
        >
          {entry.node}
        </LeavingView>
      ))}
      <Animated.View
        key={`in-${current.key}`}
        onLayout={slideFrom > 0 ? (e) => setHeight(e.nativeEvent.layout.height) : undefined}
        style={[styles.fill, { opacity: current.value, transform: rise(current.value) }]}
      >
        {current.node}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
