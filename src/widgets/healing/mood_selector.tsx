// The row of four mood circles: the chosen one fills from the bottom up, breathes and glows.
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { useAnimationController, useCurvedAnimation } from '@/lib/animation_controller';
import { Curves } from '@/lib/curves';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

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

// The glow's alpha is 0.3 x s for the breath s in 0.95..1.05: a shadow of the largest alpha
// drawn at the opacity s / 1.05.
const GLOW_MAX = 0.3 * 1.05;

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
  const [anims] = useState(() => ({
    // The covered part, counted from the top; past 1 (the overshoot) the circle is whole.
    covered: fillAnim.animated.interpolate({
      inputRange: [0, 1],
      outputRange: [48, 0],
      extrapolate: 'clamp',
    }),
    back: fillAnim.animated.interpolate({
      inputRange: [0, 1],
      outputRange: [-48, 0],
      extrapolate: 'clamp',
    }),
    breath: breathAnim.to(0.95, 1.05),
    glow: breathAnim.to(0.95 / 1.05, 1),
  }));

  // Only the chosen circle shows its breath, so only its loop runs.
  useEffect(() => {
    if (!isSelected) return;
    breathController.repeat({ reverse: true });
    return () => breathController.stop();
  }, [isSelected, breathController]);
  useEffect(() => {
    if (isSelected) fillController.forward();
    else fillController.reverse();
  }, [isSelected, fillController]);

  return (
    <Pressable
      testID={`mood.${option.label}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
    >
      <Animated.View
        style={[styles.item, { transform: [{ scale: isSelected ? anims.breath : 1 }] }]}
      >
        <View testID={`mood.${option.label}.circle`} style={styles.outer}>
          {isSelected ? (
            <Animated.View
              testID={`mood.${option.label}.glow`}
              style={[
                styles.glow,
                {
                  boxShadow: `0px 0px 16px 4px ${colorToCss(withAlpha(option.color, GLOW_MAX))}`,
                  opacity: anims.glow,
                },
              ]}
            />
          ) : null}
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
          {/* The clip from the bottom up, by transforms: a window slides down by the covered
              part, and the circle in it slides back up into place. */}
          <View style={styles.clip}>
            <Animated.View
              testID={`mood.${option.label}.fill`}
              style={[styles.window, { transform: [{ translateY: anims.covered }] }]}
            >
              <Animated.View
                style={[
                  styles.inner,
                  {
                    backgroundColor: colorToCss(option.color),
                    transform: [{ translateY: anims.back }],
                  },
                ]}
              >
                <AppIcon name={option.icon} size={28} color="#ffffff" />
              </Animated.View>
            </Animated.View>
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
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  item: { alignItems: 'center' },
  glow: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: 28 },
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
  clip: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
  },
  window: { width: 48, height: 48, overflow: 'hidden' },
});
