// The row of four mood circles: the chosen one fills from the bottom up, breathes and glows.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import {
  useAnimationController,
  useAnimationValue,
  useCurvedAnimation,
  type Animation,
} from '@/lib/animation_controller';
import { Curves, lerp } from '@/lib/curves';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';

/** One mood: its label, ARGB colour and Material icon name. */
export interface MoodOption {
  readonly label: string;
  readonly color: number;
  readonly icon: string;
}

const OPTIONS: readonly MoodOption[] = [
  { label: '开心', color: 0xffefc050, icon: 'sentiment_very_satisfied_rounded' },
  { label: '平静', color: 0xff4ca79e, icon: 'sentiment_satisfied_rounded' },
  { label: '焦虑', color: 0xff9080b1, icon: 'sentiment_neutral_rounded' },
  { label: '悲伤', color: 0xff6b9ac4, icon: 'sentiment_dissatisfied_rounded' },
];

export interface MoodSelectorProps {
  /** Called after every tap, also on the circle already chosen. */
  onSelected: (option: MoodOption) => void;
}

/** Starts with nothing chosen; a choice can be changed but not cleared. */
export function MoodSelector({ onSelected }: MoodSelectorProps) {
  const [selectedIndex, setSelectedIndex] = useState(-1);
  return (
    <View style={styles.row}>
      {OPTIONS.map((option, i) => (
        <MoodItem
          key={option.label}
          option={option}
          isSelected={i === selectedIndex}
          onTap={() => {
            setSelectedIndex(i);
            onSelected(OPTIONS[i]!);
          }}
        />
      ))}
    </View>
  );
}

// Stands in for the breathing value while a circle is not chosen, so it does not redraw.
const STILL: Animation = {
  value: 0,
  status: 'dismissed',
  addListener: () => () => undefined,
  addStatusListener: () => () => undefined,
};

function MoodItem({
  option,
  isSelected,
  onTap,
}: {
  option: MoodOption;
  isSelected: boolean;
  onTap: () => void;
}) {
  const { c } = useAppColorsX();
  const fillController = useAnimationController(500);
  const fillAnim = useCurvedAnimation(fillController, Curves.easeOutBack);
  const breathController = useAnimationController(2000);
  const breathAnim = useCurvedAnimation(breathController, Curves.easeInOutSine);
  useAnimationValue(fillController);
  useAnimationValue(isSelected ? breathController : STILL);

  useEffect(() => breathController.repeat({ reverse: true }), [breathController]);
  useEffect(() => {
    if (isSelected) fillController.forward();
    else fillController.reverse();
  }, [isSelected, fillController]);

  const f = fillAnim.value;
  const s = lerp(0.95, 1.05, breathAnim.value);
  // The uncovered part, counted from the bottom; past 1 (the overshoot) the circle is whole.
  const uncovered = Math.min(1, Math.max(0, f)) * 48;
  return (
    <Pressable
      testID={`mood.${option.label}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={[styles.item, { transform: [{ scale: isSelected ? s : 1 }] }]}
    >
      <View
        testID={`mood.${option.label}.circle`}
        style={[
          styles.outer,
          isSelected
            ? { boxShadow: `0px 0px 16px 4px ${colorToCss(withAlpha(option.color, 0.3 * s))}` }
            : null,
        ]}
      >
        <View
          style={[
            styles.inner,
            {
              backgroundColor: colorToCss(c.surfaceSecondary),
              borderWidth: 2,
              borderColor: colorToCss(c.border),
            },
          ]}
        >
          <AppIcon name={option.icon} size={28} color={colorToCss(c.textTertiary)} />
        </View>
        <View testID={`mood.${option.label}.fill`} style={[styles.clip, { height: uncovered }]}>
          <View
            style={[styles.inner, styles.filled, { backgroundColor: colorToCss(option.color) }]}
          >
            <AppIcon name={option.icon} size={28} color="#ffffff" />
          </View>
        </View>
      </View>
      <View style={{ height: 8 }} />
      <AppText
        size={13}
        color={isSelected ? option.color : c.textTertiary}
        weight={isSelected ? 600 : 400}
      >
        {option.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  item: { alignItems: 'center' },
  outer: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The coloured circle sits at the bottom of a window that grows upwards.
  clip: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    width: 48,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  filled: { position: 'absolute', bottom: 0, left: 0 },
});
