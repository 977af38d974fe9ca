// HealingSwitch: a day-and-night switch whose knob slides between a sun and a moon.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { colorToCss, withAlpha } from '@/config/theme';
import {
  useAnimationController,
  useAnimationStatus,
  useCurvedAnimation,
} from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { AppIcon } from '@/widgets/icons/app_icon';

import { shadow } from './healing_style';

export interface HealingSwitchProps {
  /** On shows the night look. */
  value: boolean;
  /** Called on a tap with the negation of `value`; the switch waits for the parent's new value. */
  onChanged: (value: boolean) => void;
  testID?: string;
}

/**
 * ARGB ends of the body's gradient, left to right.
 */
const NIGHT = [0xff1e2625, 0xff2c3e3a] as const;
const DAY = [0xfff0ad9c, 0xffe08d79] as const;
const NIGHT_SHADOW = 0x42000000;
/**
 * The second day colour at 30%; change the two together to keep the glow matching the body.
 */
const DAY_SHADOW = withAlpha(0xffe08d79, 0.3);

/** A day/night switch that draws the value its parent gives it. */
export function HealingSwitch({ value, onChanged, testID }: HealingSwitchProps) {
  // Used as the controllers' starting value, so a switch mounted on stands at the night end at
  // once instead of sliding there. Later changes go through the effect below.
  const target = value ? 1 : 0;
  // One 400 ms run carries the body, knob, first star and icon; the second star takes 600 ms.
  const main = useAnimationController(400, { value: target });
  // Eases the cross-fade of the body and its shadows; the first star and the icons follow the same
  // run without easing.
  const deco = useCurvedAnimation(main, Curves.easeInOutCubic);
  // This curve overshoots, so the knob swings slightly past its end before settling. It drives the
  // left offset, a layout property that the native driver cannot animate, hence the JavaScript
  // driver.
  const knob = useCurvedAnimation(main, Curves.easeInOutBack, undefined, {
    useNativeDriver: false,
  });
  // A controller of its own, since one run has one duration and this star arrives 200 ms after the
  // rest.
  const star2 = useAnimationController(600, { value: target });
  // Decides which icons are mounted: only the sun at rest on day, only the moon at rest on night,
  // and both while the run is under way, so that they can cross-fade.
  const status = useAnimationStatus(main);
  // Built once, so the views stay bound to the same animated values across renders. The knob's
  // ends leave 4 on either side: 60 - 24 - 4 = 32.
  const [anims] = useState(() => {
    const m = main.linear();
    // Both icons share this turn. A quarter of the way along it stands at 225 degrees, with the
    // moon at 0.25 opacity and the sun at 0.75. The moon comes to rest upright at 360, the sun at
    // 180.
    const turn = m.animated.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] });
    return {
      night: deco.animated,
      day: deco.to(1, 0),
      knobLeft: knob.to(4, 32),
      star1: m.animated,
      star2: star2.linear().animated,
      moon: m.animated,
      sun: m.to(1, 0),
      turn,
    };
  });
  // Follows the prop and not the tap, so a parent that refuses the change leaves the switch where
  // it is. On mount it runs as well, with both controllers already at the end it asks for.
  useEffect(() => {
    if (value) {
      main.forward();
      star2.forward();
    } else {
      // Both controllers turn back together; with only one reversed, a star would stay lit on the
      // day look.
      main.reverse();
      star2.reverse();
    }
  }, [value, main, star2]);

  // Day and night are two fixed looks cross-faded, so no colour changes per frame.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      onPress={() => onChanged(!value)}
      style={styles.switchBody}
    >
      <Animated.View
        style={[
          styles.switchLayer,
          { boxShadow: shadow(0, 2, 8, 0, DAY_SHADOW), opacity: anims.day },
        ]}
      />
      <Animated.View
        style={[
          styles.switchLayer,
          { boxShadow: shadow(0, 2, 8, 0, NIGHT_SHADOW), opacity: anims.night },
        ]}
      />
      <LinearGradient
        colors={[colorToCss(DAY[0]), colorToCss(DAY[1])]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[StyleSheet.absoluteFill, styles.switchRadius]}
      />
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.switchRadius, { opacity: anims.night }]}
      >
        <LinearGradient
          colors={[colorToCss(NIGHT[0]), colorToCss(NIGHT[1])]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, styles.switchRadius]}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.star, { left: 15.6, top: 9.6, opacity: anims.star1 }]}
      >
        <AppIcon name="star_rounded" size={8} color={colorToCss(0xb3ffffff)} />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.star, { left: 21.6, top: 18.2, opacity: anims.star2 }]}
      >
        <AppIcon name="star_rounded" size={6} color={colorToCss(0x8affffff)} />
      </Animated.View>
      <Animated.View
        testID="healingswitch.knob"
        pointerEvents="none"
        style={[styles.knob, { left: anims.knobLeft }]}
      >
        {status !== 'dismissed' ? (
          <Animated.View
            testID="healingswitch.moon"
            style={[styles.knobIcon, { opacity: anims.moon, transform: [{ rotate: anims.turn }] }]}
          >
            <AppIcon name="nightlight_round" size={16} color={colorToCss(0xff9080b1)} />
          </Animated.View>
        ) : null}
        {status !== 'completed' ? (
          <Animated.View
            testID="healingswitch.sun"
            style={[styles.knobIcon, { opacity: anims.sun, transform: [{ rotate: anims.turn }] }]}
          >
            <AppIcon name="wb_sunny_rounded" size={16} color={colorToCss(0xffefc050)} />
          </Animated.View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The radius 16 is half the height of 32 and is repeated on the body, the gradients and the shadow
 * layers, which have to agree or corners show through. The knob's top of 4 is (32 - 24) / 2. Its
 * icons are positioned absolutely so that the sun and the moon overlap during the fade instead of
 * pushing each other aside.
 */
const styles = StyleSheet.create({
  switchBody: { width: 60, height: 32, borderRadius: 16 },
  switchRadius: { borderRadius: 16 },
  switchLayer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: 16 },
  star: { position: 'absolute' },
  knob: {
    position: 'absolute',
    top: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    boxShadow: '0px 2px 4px 0px rgba(0,0,0,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobIcon: { position: 'absolute' },
});
