// The kit's shadows: fixed box shadows, and two of them cross-faded by a press.
import React, { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colorToCss } from '@/config/theme';
import { CurvedAnimation, useAnimationStatus } from '@/lib/animation_controller';
import { sharedStyle } from '@/widgets/text/shared_style';

export function shadow(dy: number, blur: number, color: number, spread = 0): string {
  return `0px ${dy}px ${blur}px ${spread}px ${colorToCss(color)}`;
}

/**
 * A shadow that moves between two looks with a 0..1 track, as two fixed shadows cross-faded by
 * opacity (a shadow's size and colour cannot run on the native driver; its opacity can).
 */
export function CrossFadedShadow({
  track,
  rest,
  pressed,
  radius,
  testID,
}: {
  track: CurvedAnimation;
  rest: string;
  pressed: string;
  radius: number;
  testID?: string;
}) {
  const [fadeOut] = useState(() => track.to(1, 0));
  // At rest the track is still: one plain layer draws the same, so a list of cards sets up no
  // animated views until one of them is pressed.
  const status = useAnimationStatus(track);
  const layer = {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderRadius: radius,
  } as const;
  if (status === 'dismissed')
    return <RestingShadow testID={testID} shadow={rest} radius={radius} />;
  return (
    <View testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Animated.View style={[layer, { boxShadow: rest, opacity: fadeOut }]} />
      <Animated.View style={[layer, { boxShadow: pressed, opacity: track.animated }]} />
    </View>
  );
}

/** A still shadow as one plain layer. */
function RestingShadow({
  shadow: boxShadow,
  radius,
  testID,
}: {
  shadow: string;
  radius: number;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        sharedStyle(`shadow|${radius}|${boxShadow}`, () => ({ borderRadius: radius, boxShadow })),
      ]}
    />
  );
}
