// The frame the moderation sheets share (rounded top, drag handle) and the red of the actions
// that cannot be undone.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX } from '@/config/theme';

export const RED = 0xffe03e3e;

export function SheetFrame({ children }: { children: ReactNode }) {
  const { c } = useAppColorsX();
  return (
    <View style={[styles.sheet, { backgroundColor: colorToCss(c.surface) }]}>
      <View style={[styles.handle, { backgroundColor: colorToCss(c.border) }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2 },
});
