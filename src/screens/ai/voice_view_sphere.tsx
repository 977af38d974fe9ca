/** The voice view's sphere, cross-fading from one state colour to the next. */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver as native } from '@/lib/animation_controller';
import type { FastValue } from '@/lib/fast_values';
import { WaterSphere } from '@/screens/ai/water_sphere';

import { addSphereLayer, settleSphereLayer } from './voice_view_state';

const SPHERE_FADE_MS = 500;

type SphereLayer = { id: number; color: number; opacity: Animated.Value };

let sphereLayerIds = 0;

/**
 * A change of colour brings a new sphere that fades in over the old one; the old one stays,
 * fully drawn, until a sphere over it has faded in, so the sphere never blinks out.
 */
export function CrossFadingSphere(props: {
  level: FastValue<number>;
  size: number;
  isActive: boolean;
  color: number;
}) {
  const { color } = props;
  const [layers, setLayers] = useState<readonly SphereLayer[]>(() => [
    { id: ++sphereLayerIds, color, opacity: new Animated.Value(1) },
  ]);
  const fades = useRef(new Map<number, Animated.CompositeAnimation>());
  const top = layers[layers.length - 1]!;
  if (top.color !== color) {
    setLayers(
      addSphereLayer(layers, { id: ++sphereLayerIds, color, opacity: new Animated.Value(0) }),
    );
  }
  useEffect(() => {
    const running = fades.current;
    // Each layer fades in once, to its end, however many come after it.
    layers.slice(1).forEach((layer) => {
      if (running.has(layer.id)) return;
      const fade = Animated.timing(layer.opacity, {
        toValue: 1,
        duration: SPHERE_FADE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: native,
      });
      running.set(layer.id, fade);
      fade.start(({ finished }) => {
        if (finished) setLayers((now) => settleSphereLayer(now, layer));
      });
    });
    for (const [id, fade] of running) {
      if (layers.some((l) => l.id === id)) continue;
      fade.stop();
      running.delete(id);
    }
  }, [layers]);
  useEffect(() => {
    const running = fades.current;
    return () => running.forEach((fade) => fade.stop());
  }, []);
  return (
    <View>
      {layers.map((layer, i) => (
        <Animated.View
          key={layer.id}
          testID="voice.sphereLayer"
          style={[i === 0 ? null : StyleSheet.absoluteFill, { opacity: layer.opacity }]}
        >
          <WaterSphere
            level={props.level}
            size={props.size}
            isActive={props.isActive}
            color={layer.color}
          />
        </Animated.View>
      ))}
    </View>
  );
}
