// The mark of a control whose step waits for its code: a small spinner where its icon was.
import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss } from '@/config/theme';

export interface PendingSwapProps {
  /** From `useLazyStep`: true only once the wait has lasted 300 ms. */
  isPending: boolean;
  /** The spinner's box, so the row keeps its layout. */
  size: number;
  /** What shows while nothing waits (nothing when left out). */
  children?: ReactNode;
  testID?: string;
}

/** `children`, or a spinner of the same box while `isPending`. */
export function PendingSwap({ isPending, size, children, testID }: PendingSwapProps) {
  if (!isPending) return <>{children ?? null}</>;
  return (
    <View testID={testID} style={[styles.centre, { width: size, height: size }]}>
      <ActivityIndicator size="small" color={colorToCss(brandColor)} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
