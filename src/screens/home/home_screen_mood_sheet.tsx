// The home hub's mood check-in: five moods on the 0..100 scale and optional feeling chips.
import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import { haptics } from '@/platform/haptics';
import { AppText } from '@/widgets/text/app_text';
import { MPrimaryButton } from '@/widgets/common';
import { CrossFadeSwitcher } from '@/widgets/controls/cross_fade_switcher';
import { showBottomSheet } from '@/widgets/overlay/overlay';

/** One mood of the check-in (not the kit's four-mood `MoodOption`). */
export interface CheckInMood {
  emoji: string;
  label: string;
  /**
   * What a submission reports. It is also the React key of the face, so no two moods may share a
   * value.
   */
  value: number;
  /**
   * ARGB. Used at full strength for the label and thinned with withAlpha for the face and the hint
   * box.
   */
  color: number;
}

/**
 * The position in this list is the selection index: preselectedIndex returns it and moodHints is
 * keyed by it, so reordering or adding a mood means changing all three. Each value is the middle
 * of its band of 20, so a submitted 70 preselects index 3, the same face, next time.
 */
export const moodOptions: readonly CheckInMood[] = [
  { emoji: '😢', label: '很不好', value: 10, color: 0xffe03e3e },
  { emoji: '😟', label: '有点低落', value: 30, color: 0xffd9730d },
  { emoji: '😐', label: '一般般', value: 50, color: 0xffdfab01 },
  { emoji: '🙂', label: '还不错', value: 70, color: 0xff4dab9a },
  { emoji: '😊', label: '很开心', value: 90, color: 0xff0f7b6c },
];

/**
 * Keyed by position in moodOptions, not by mood value. An index without an entry shows an empty
 * hint.
 */
export const moodHints: Readonly<Record<number, string>> = {
  0: '你的感受很重要，允许自己不开心。',
  1: '低落的时候，记得对自己温柔一些。',
  2: '今天也在好好生活，这就够了。',
  3: '不错呀，继续保持这份好心情！',
  4: '太棒了！快乐值得被记住。',
};

/**
 * Each label is both React key and part of a test id, so labels must stay distinct. The chosen set
 * stores positions in this list.
 */
export const feelingChips = [
  '焦虑',
  '疲惫',
  '孤独',
  '压力大',
  '难过',
  '平静',
  '感恩',
  '期待',
  '自信',
  '放松',
] as const;

/** The mood chosen when the sheet opens: the band of the hub's mood emoji, none for 0 or below. */
export function preselectedIndex(currentMood: number): number {
  // The checks run from the top down and the first match wins, so 79 gives 3 and 45 gives 2.
  if (currentMood >= 80) return 4;
  if (currentMood >= 60) return 3;
  if (currentMood >= 40) return 2;
  if (currentMood >= 20) return 1;
  // Starts at 1, so a mood of 0 counts as not recorded rather than as the lowest face.
  if (currentMood >= 1) return 0;
  // Stands for no selection; the sheet then shows a blank hint and a button without a handler.
  return -1;
}

/**
 * Opens the check-in sheet over today's mood. A submission closes the sheet first, then hands the
 * chosen value to `onSubmit`, so one sheet submits at most once.
 */
export function showMoodPickerSheet(currentMood: number, onSubmit: (value: number) => void): void {
  // The promise is dropped on purpose, since the value travels only through the callback below; a
  // sheet that closes without a submission reports nothing. The overlay's drag handle is switched
  // off because the sheet draws its own.
  void showBottomSheet<void>(
    (close) => (
      <MoodPickerSheet
        currentMood={currentMood}
        onSubmit={(value) => {
          close();
          onSubmit(value);
        }}
      />
    ),
    { showDragHandle: false, testID: 'moodsheet' },
  );
}

export interface MoodPickerSheetProps {
  currentMood: number;
  onSubmit: (value: number) => void;
}

export function MoodPickerSheet({ currentMood, onSubmit }: MoodPickerSheetProps) {
  const { c } = useAppColorsX();
  // The mood is read on the first render only; a later change of currentMood does not move the
  // user's selection.
  const [selectedIndex, setSelectedIndex] = useState(() => preselectedIndex(currentMood));
  const [chosenFeelings, setChosenFeelings] = useState<ReadonlySet<number>>(() => new Set());
  // A ref changes at once, without waiting for a render, so a second press in the same frame or
  // while the sheet is closing already sees it. It is not reset while the sheet is mounted.
  const hasSubmitted = useRef(false);

  // Tapping the selected mood again keeps it, so once a mood is chosen the sheet cannot return to
  // having none.
  const _select = (i: number) => {
    haptics.lightImpact();
    setSelectedIndex(i);
  };
  const _toggleFeeling = (i: number) => {
    haptics.selectionClick();
    // The updater form works from the latest set, so two quick toggles both count.
    setChosenFeelings((prev) => {
      // React compares state by identity, so changing prev in place would not redraw the chips.
      const next = new Set(prev);
      // Set.delete returns whether the entry was there, which makes this a toggle: from {2, 5},
      // tapping 5 leaves {2} and tapping 7 gives {2, 5, 7}.
      if (!next.delete(i)) next.add(i);
      return next;
    });
  };
  // Index 0 is a real mood, so the test is against 0 and not for truthiness.
  const selected = selectedIndex >= 0 ? moodOptions[selectedIndex]! : null;
  const _submit = () => {
    if (selected === null || hasSubmitted.current) return;
    // Set before the callback runs, so a press arriving during it is already refused.
    hasSubmitted.current = true;
    onSubmit(selected.value);
  };

  // The switcher's key is the selected index, so each new mood fades to its own label and hint,
  // and the first choice fades from the blank block. That block is 48 high like hintArea's
  // minimum, which keeps the space reserved before a choice. The button exists in both states but
  // gets its handler only with a mood selected.
  return (
    <View style={styles.sheet}>
      <View style={[styles.handle, { backgroundColor: colorToCss(c.border) }]} />
      <AppText color={c.textPrimary} size={20} weight={700} style={styles.centerText}>
        此刻，你感觉如何？
      </AppText>
      <View style={{ height: 6 }} />
      <AppText color={c.textTertiary} size={13} style={[styles.centerText, styles.italic]}>
        你的感受值得被看见
      </AppText>
      <View style={{ height: 24 }} />
      <View style={styles.moodRow}>
        {moodOptions.map((option, i) => (
          <MoodFace
            key={option.value}
            option={option}
            isSelected={i === selectedIndex}
            onTap={() => _select(i)}
          />
        ))}
      </View>
      <View style={{ height: 16 }} />
      <CrossFadeSwitcher switchKey={String(selectedIndex)} durationMs={250} style={styles.hintArea}>
        {selected !== null ? (
          <View style={styles.hintBlock}>
            <AppText color={selected.color} size={15} weight={600}>
              {selected.label}
            </AppText>
            <View style={{ height: 8 }} />
            <View
              style={[
                styles.hintBox,
                { backgroundColor: colorToCss(withAlpha(selected.color, 0.06)) },
              ]}
            >
              <AppText color={c.textSecondary} size={13} style={[styles.centerText, styles.italic]}>
                {moodHints[selectedIndex] ?? ''}
              </AppText>
            </View>
          </View>
        ) : (
          <View testID="moodsheet.blank" style={{ height: 48 }} />
        )}
      </CrossFadeSwitcher>
      <View style={{ height: 20 }} />
      <AppText color={c.textTertiary} size={13}>
        更具体的感受（可选）
      </AppText>
      <View style={{ height: 10 }} />
      <View style={styles.chips}>
        {feelingChips.map((label, i) => (
          <FeelingChip
            key={label}
            label={label}
            isChosen={chosenFeelings.has(i)}
            onTap={() => _toggleFeeling(i)}
          />
        ))}
      </View>
      <View style={{ height: 24 }} />
      {selected !== null ? (
        <MPrimaryButton
          testID="moodsheet.submit"
          text="记录此刻心情"
          icon="check_rounded"
          onPressed={_submit}
        />
      ) : (
        <MPrimaryButton testID="moodsheet.submit" text="选择你的心情" />
      )}
    </View>
  );
}

/**
 * The full size of a selected face and the fixed size of every slot, so growing a face does not
 * push its neighbours.
 */
const FACE = 64;
/**
 * 52 / 64 = 0.8125, the scale of an unselected face.
 */
const SMALL = 52 / FACE;

const MoodFace = memo(function MoodFace({
  option,
  isSelected,
  onTap,
}: {
  option: CheckInMood;
  isSelected: boolean;
  onTap: () => void;
}) {
  // Starts at its end position, so a preselected face is drawn full size as the sheet opens.
  const [t] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  useEffect(() => {
    Animated.timing(t, {
      toValue: isSelected ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [isSelected, t]);
  // Size is animated as a scale because the native driver handles transforms but not width or
  // height. The emoji sits inside this scaled box, so its own scale divides SMALL back out: 28 /
  // 36 / 0.8125 is about 0.957, and times 0.8125 that gives 0.778, or 28 out of 36.
  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [SMALL, 1] });
  // The emoji grows from 28 to 36 while its box grows from 52 to 64.
  const emojiScale = t.interpolate({ inputRange: [0, 1], outputRange: [28 / 36 / SMALL, 1] });
  // The tint is a separate layer whose opacity follows the animation, since the native driver
  // cannot animate colours. It comes before the emoji so that it is painted beneath it.
  return (
    <Pressable
      testID={`moodsheet.mood.${option.label}`}
      accessibilityRole="button"
      accessibilityLabel={option.label}
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={styles.faceSlot}
    >
      <Animated.View style={[styles.face, { transform: [{ scale }] }]}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            styles.faceFill,
            {
              opacity: t,
              backgroundColor: colorToCss(withAlpha(option.color, 0.12)),
              borderColor: colorToCss(withAlpha(option.color, 0.3)),
            },
          ]}
        />
        <Animated.Text style={[styles.emoji, { transform: [{ scale: emojiScale }] }]}>
          {option.emoji}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
});

const FeelingChip = memo(function FeelingChip({
  label,
  isChosen,
  onTap,
}: {
  label: string;
  isChosen: boolean;
  onTap: () => void;
}) {
  const { c } = useAppColorsX();
  const [t] = useState(() => new Animated.Value(isChosen ? 1 : 0));
  useEffect(() => {
    // Colours cannot run on the native driver.
    Animated.timing(t, {
      toValue: isChosen ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [isChosen, t]);
  // A chosen chip's fill and ring are one colour.
  const fill = t.interpolate({
    inputRange: [0, 1],
    outputRange: [colorToCss(c.background), colorToCss(c.textPrimary)],
  });
  // Both interpolations are rebuilt on each render, so a theme change shows without running the
  // animation again.
  const ring = t.interpolate({
    inputRange: [0, 1],
    outputRange: [colorToCss(c.border), colorToCss(c.textPrimary)],
  });
  // The label's colour and weight switch at once, while fill and ring take 200 ms. The chosen
  // label uses the surface colour because its background becomes the primary text colour.
  return (
    <Pressable
      testID={`moodsheet.chip.${label}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isChosen }}
      onPress={onTap}
    >
      <Animated.View style={[styles.chip, { backgroundColor: fill, borderColor: ring }]}>
        <AppText
          size={13}
          weight={isChosen ? 600 : 400}
          color={isChosen ? c.surface : c.textSecondary}
        >
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
});

/**
 * The emoji is laid out at its selected size of 36 and only scaled down from there. The radius of
 * faceFill has to match that of face so the tint follows the same corners.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingBottom: 24 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 4,
    borderRadius: 2,
    marginTop: 12,
    marginBottom: 20,
  },
  centerText: { textAlign: 'center' },
  italic: { fontStyle: 'italic' },
  moodRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  faceSlot: { width: FACE, height: FACE, alignItems: 'center', justifyContent: 'center' },
  face: {
    width: FACE,
    height: FACE,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faceFill: { borderRadius: 20, borderWidth: 2 },
  emoji: { fontSize: 36, lineHeight: 44, textAlign: 'center' },
  hintBlock: { alignItems: 'center' },
  hintBox: { alignSelf: 'stretch', borderRadius: 12, paddingHorizontal: 16, paddingVertical: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
  },
  hintArea: { minHeight: 48 },
});
