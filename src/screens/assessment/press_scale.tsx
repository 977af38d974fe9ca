// Press feedback of tappable cards: the view scales down while pressed and acts at the release.
import React, { useState, type ReactNode } from 'react';
import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from '@/lib/animation_controller';

export interface PressScaleProps {
  children: ReactNode;
  onPress: () => void;
  /** The pressed scale; 0.98 for cards. */
  scale?: number;
  /** An ink ripple where the platform draws one. */
  hasRipple?: boolean;
  /** Corner radius that clips the ripple. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PressScale({
  children,
  onPress,
  scale = 0.98,
  hasRipple = false,
  radius = 16,
  style,
  testID,
}: PressScaleProps) {
  const [value] = useState(() => new Animated.Value(1));
  const to = (v: number) =>
    Animated.timing(value, { toValue: v, duration: 120, useNativeDriver: nativeDriver }).start();
  return (
    <Animated.View style={[style, { transform: [{ scale: value }] }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPressIn={() => to(scale)}
        onPressOut={() => to(1)}
        onPress={onPress}
        android_ripple={hasRipple ? { color: 'rgba(0,0,0,0.06)', foreground: true } : undefined}
        style={{ borderRadius: radius, overflow: 'hidden' }}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}
