// HealingFavoriteButton: a heart that pops when it turns on.
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import {
  useAnimationController,
  useAnimationStatus,
  useCurvedAnimation,
} from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { AppIcon } from '@/widgets/icons/app_icon';

import { WHITE } from './healing_style';

export interface HealingFavoriteButtonProps {
  isFavorite: boolean;
  /** Called after every tap with the state the button now shows. */
  onChanged: (isFavorite: boolean) => void;
  size: number;
  /** Material icon name shown when off. */
  icon: string;
  /** Material icon name shown when on. */
  activeIcon: string;
  testID?: string;
}

const FAVORITE_ON = 0xffe03e3e;

/** A heart toggle that pops and glows when it turns on. */
export function HealingFavoriteButton({
  isFavorite,
  onChanged,
  size,
  icon,
  activeIcon,
  testID,
}: HealingFavoriteButtonProps) {
  const { isDark } = useAppColorsX();
  const [shown, setShown] = useState(isFavorite);
  // A parent that passes a new value takes over; turning on that way pops as a tap does.
  const [lastProp, setLastProp] = useState(isFavorite);
  const [parentChange, setParentChange] = useState({ count: 0, isOn: isFavorite });
  if (lastProp !== isFavorite) {
    setLastProp(isFavorite);
    setShown(isFavorite);
    setParentChange((p) => ({ count: p.count + 1, isOn: isFavorite }));
  }

  const scaleController = useAnimationController(300, { reverseDurationMs: 150 });
  const scaleAnim = useCurvedAnimation(scaleController, Curves.elasticOut, Curves.easeIn);
  const glowController = useAnimationController(600);
  const glowCurve = useCurvedAnimation(glowController, Curves.easeOutCubic);
  const [anims] = useState(() => ({
    heart: scaleAnim.to(1, 1.3),
    glowOpacity: glowCurve.to(0.5, 0),
    glowScale: glowCurve.to(1, 2),
  }));
  const isGlowing = useAnimationStatus(glowController) === 'forward';

  useEffect(() => {
    if (parentChange.count === 0) return;
    if (parentChange.isOn) {
      scaleController.forward(0);
      glowController.forward(0);
    } else {
      // Turned off by the parent: back to rest at once, without a glow.
      scaleController.reset();
    }
  }, [parentChange, scaleController, glowController]);

  const handleTap = () => {
    const next = !shown;
    setShown(next);
    if (next) {
      scaleController.forward(0);
      glowController.forward(0);
    } else {
      scaleController.reverse(1);
    }
    onChanged(next);
  };

  const offColor = isDark ? withAlpha(WHITE, 0.5) : 0xff9ea9a6;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: shown }}
      onPress={handleTap}
      style={[styles.center, { width: size, height: size }]}
    >
      {isGlowing ? (
        <Animated.View
          testID="healingfavorite.glow"
          pointerEvents="none"
          style={{
            position: 'absolute',
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: colorToCss(withAlpha(FAVORITE_ON, 0.3)),
            opacity: anims.glowOpacity,
            transform: [{ scale: anims.glowScale }],
          }}
        />
      ) : null}
      <Animated.View testID="healingfavorite.heart" style={{ transform: [{ scale: anims.heart }] }}>
        <AppIcon
          name={shown ? activeIcon : icon}
          size={size}
          color={colorToCss(shown ? FAVORITE_ON : offColor)}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
