// HealingLoadingIndicator: a breathing dot with a soft halo.
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, withAlpha } from '@/config/theme';
import { useAnimationController, useCurvedAnimation } from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';

import { shadow } from './healing_style';

export interface HealingLoadingIndicatorProps {
  /** The side of its square box. */
  size: number;
  /** ARGB; the brand colour when absent. */
  color?: number;
}

/** A breathing dot. */
export function HealingLoadingIndicator({
  size,
  color = brandColor,
}: HealingLoadingIndicatorProps) {
  // The time of one direction; out and back makes a breath of 3000 ms.
  const controller = useAnimationController(1500);
  const curved = useCurvedAnimation(controller, Curves.easeInOutSine);
  // Built once in the state initialiser, so a rerender keeps the same animated values and the
  // breath does not jump.
  const [anims] = useState(() => ({ scale: curved.to(0.8, 1.2), opacity: curved.to(0.3, 0.8) }));
  useEffect(() => {
    // Running back from the end avoids a snap from 1.2 to 0.8 at each turn.
    controller.repeat({ reverse: true });
    // The repeat has no end of its own, so it is stopped on unmount.
    return () => controller.stop();
  }, [controller]);
  // Half the box leaves room to grow: at size 16 the dot is 8 wide and 9.6 at its largest scale.
  const d = size * 0.5;
  return (
    <View testID="healingloading" style={[styles.center, { width: size, height: size }]}>
      <Animated.View
        testID="healingloading.dot"
        style={{
          width: d,
          height: d,
          borderRadius: d / 2,
          backgroundColor: colorToCss(color),
          boxShadow: shadow(0, 0, size * 0.4, size * 0.1, withAlpha(color, 0.5)),
          opacity: anims.opacity,
          transform: [{ scale: anims.scale }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
