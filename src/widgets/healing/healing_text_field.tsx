// HealingTextField and its controller: a soft field that lights up while focused.
import React, { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import { useAnimationController, useCurvedAnimation } from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { AppTextInput, useTextScale } from '@/widgets/text/app_text';

/** The text of a field, owned by the screen that shows it. */
export class TextEditingController {
  private current: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** A controller for the component's life. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

export interface HealingTextFieldProps {
  controller: TextEditingController;
  /** Shown while empty, such as "今天发生了什么？你有什么感受？". */
  hintText: string;
  maxLines: number;
  testID?: string;
}

/** A multi-line field whose fill, padding and accent bar answer to focus. */
export function HealingTextField({
  controller,
  hintText,
  maxLines,
  testID,
}: HealingTextFieldProps) {
  const { c } = useAppColorsX();
  const scale = useTextScale();
  const anim = useAnimationController(400);
  const curved = useCurvedAnimation(anim, Curves.easeOutCubic, undefined, {
    useNativeDriver: false,
  });
  const [anims] = useState(() => ({
    pad: curved.to(0, 4),
    accent: curved.animated.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
  }));
  const subscribe = useCallback((cb: () => void) => controller.addListener(cb), [controller]);
  const readText = () => controller.text;
  const text = useSyncExternalStore(subscribe, readText, readText);
  const lineHeight = 16 * 1.6 * scale;
  // The fill's colours follow the theme; a theme change makes a new pair.
  const fill = useMemo(
    () =>
      curved.animated.interpolate({
        inputRange: [0, 1],
        outputRange: [colorToCss(c.background), colorToCss(c.surface)],
      }),
    [curved, c.background, c.surface],
  );
  return (
    <Animated.View style={[styles.fieldBox, { backgroundColor: fill }]}>
      {/* The 4 extra above and below on focus; the field keeps its own 16. */}
      <Animated.View
        testID="healingtextfield.pad"
        style={{ paddingTop: anims.pad, paddingBottom: anims.pad }}
      >
        <AppTextInput
          testID={testID}
          value={text}
          onChangeText={(t) => controller.setText(t)}
          onFocus={() => anim.forward()}
          onBlur={() => anim.reverse()}
          multiline
          placeholder={hintText}
          placeholderTextColor={colorToCss(c.textDisabled)}
          size={16}
          color={c.textPrimary}
          textAlignVertical="top"
          style={{
            lineHeight,
            paddingHorizontal: 16,
            paddingTop: 16,
            paddingBottom: 16,
            // Its lines from the start, empty or not, scrolling beyond them; a browser's textarea
            // would otherwise keep two.
            minHeight: maxLines * lineHeight + 32,
            maxHeight: maxLines * lineHeight + 32,
          }}
        />
      </Animated.View>
      <View style={[styles.underline, { backgroundColor: colorToCss(c.border) }]} />
      <View pointerEvents="none" style={styles.accentRow}>
        <Animated.View
          testID="healingtextfield.accent"
          style={[styles.accent, { width: anims.accent }]}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fieldBox: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  underline: { height: 1, width: '100%' },
  accentRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    alignItems: 'center',
  },
  accent: { height: 2, borderRadius: 2, backgroundColor: colorToCss(brandColor) },
});
