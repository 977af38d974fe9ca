// The journal editor's emotion tags and scenes: their lists, their chips and their grids.
import React, { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { nativeDriver as useNativeDriver } from '@/lib/animation_controller';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

/**
 * Which list a tag is in decides its colour: `EmotionTags` joins the two and compares the index
 * with this list's length, so indexes 0 to 4 get the success colour and 5 to 14 the warning one.
 * Each text is also the React key and the value that is saved, so it must be unique across both
 * lists.
 */
const POSITIVE_TAGS = ['开心', '平静', '感恩', '兴奋', '满足'] as const;
const OTHER_TAGS = [
  '焦虑',
  '压力',
  '疲惫',
  '烦躁',
  '失落',
  '孤独',
  '紧张',
  '愤怒',
  '失眠',
  '迷茫',
] as const;

interface _SceneItem {
  readonly label: string;
  readonly icon: string;
}

/**
 * A label is at once the shown text, the React key and the saved scene. Two scenes with the same
 * label would light up together, and an empty label would look chosen when nothing is.
 */
const SCENES: readonly _SceneItem[] = [
  { label: '工作', icon: 'work_rounded' },
  { label: '学习', icon: 'school_rounded' },
  { label: '社交', icon: 'people_rounded' },
  { label: '独处', icon: 'person_rounded' },
  { label: '运动', icon: 'fitness_center_rounded' },
  { label: '家庭', icon: 'home_rounded' },
  { label: '旅行', icon: 'flight_rounded' },
  { label: '其他', icon: 'keyboard_control_rounded' },
];

/** A tag toggled: removed when chosen, else added at the end of the order. */
export function toggledTags(tags: readonly string[], tag: string): string[] {
  // Both branches build a new array and leave the old one untouched, so React sees a changed
  // state. From ['平静', '压力'], toggling 平静 gives ['压力'], and toggling it again gives ['压力', '平静'].
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}

/** The emotion tags, the positive ones first, in the order they are offered. */
export function EmotionTags({
  chosen,
  onToggle,
}: {
  chosen: readonly string[];
  /**
   * Called for a chosen tag as well as for an unchosen one; the owner of the list decides what the
   * tap means.
   */
  onToggle: (tag: string) => void;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={styles.tagWrap}>
      {[...POSITIVE_TAGS, ...OTHER_TAGS].map((tag, i) => (
        <TagChip
          key={tag}
          tag={tag}
          color={i < POSITIVE_TAGS.length ? c.success : c.warning}
          isChosen={chosen.includes(tag)}
          onTap={() => onToggle(tag)}
        />
      ))}
    </View>
  );
}

/** The scenes; at most one is chosen ("" for none). */
export function SceneTags({
  chosen,
  onToggle,
}: {
  chosen: string;
  /**
   * Gets the label even when that scene is already chosen; the editor turns such a repeat into '',
   * which clears the choice.
   */
  onToggle: (label: string) => void;
}) {
  return (
    <View style={styles.sceneWrap}>
      {SCENES.map((s) => (
        <SceneChip
          key={s.label}
          scene={s}
          isChosen={chosen === s.label}
          onTap={() => onToggle(s.label)}
        />
      ))}
    </View>
  );
}

/**
 * Switches its look at once, without animation. Choosing a tag adds a 14 wide check icon and a gap
 * of 4, so the chip grows by at least 18 and the chips after it may wrap to another line.
 */
const TagChip = memo(function TagChip({
  tag,
  color,
  isChosen,
  onTap,
}: {
  tag: string;
  /**
   * Used only while the tag is chosen: in full for the border, icon and text, and at 0.12 alpha
   * for the fill.
   */
  color: number;
  isChosen: boolean;
  onTap: () => void;
}) {
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID={`journaledit.tag.${tag}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isChosen }}
      onPress={onTap}
      style={[
        styles.tag,
        {
          backgroundColor: colorToCss(isChosen ? withAlpha(color, 0.12) : c.surface),
          borderColor: colorToCss(isChosen ? color : c.border),
        },
      ]}
    >
      {isChosen ? <AppIcon name="check_rounded" size={14} color={colorToCss(color)} /> : null}
      <AppText color={isChosen ? color : c.textSecondary} size={13} weight={isChosen ? 600 : 400}>
        {tag}
      </AppText>
    </Pressable>
  );
});

/**
 * Cross-fades between two stacked copies of its content, one in resting and one in chosen colours,
 * because opacity can run on the native driver.
 */
const SceneChip = memo(function SceneChip({
  scene,
  isChosen,
  onTap,
}: {
  scene: _SceneItem;
  isChosen: boolean;
  onTap: () => void;
}) {
  const { c } = useAppColorsX();
  // Created once per chip and started at its end position, so a chip that mounts already chosen
  // does not fade in.
  const [t] = useState(() => new Animated.Value(isChosen ? 1 : 0));
  // Always 1 minus `t`: at `t` = 0.25 the resting copy has opacity 0.75. Deriving it from `t`
  // keeps the two copies in step with a single animation.
  const [resting] = useState(() => t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  // A tap in mid-fade starts a new timing on the same value, which replaces the running one and
  // goes on from the current opacity, so there is no jump.
  useEffect(() => {
    Animated.timing(t, {
      toValue: isChosen ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    }).start();
  }, [isChosen, t]);
  // Drawn twice on every render. The chosen copy is laid out absolutely, so the resting copy alone
  // sets the chip's size and the bolder text does not make the chip wider.
  const look = (chosen: boolean) => (
    <>
      <AppIcon
        name={scene.icon}
        size={16}
        color={colorToCss(chosen ? brandColor : c.textTertiary)}
      />
      <AppText color={chosen ? brandColor : c.textSecondary} size={13} weight={chosen ? 600 : 400}>
        {scene.label}
      </AppText>
    </>
  );
  return (
    <Pressable
      testID={`journaledit.scene.${scene.label}`}
      accessibilityRole="button"
      accessibilityLabel={scene.label}
      accessibilityState={{ selected: isChosen }}
      onPress={onTap}
      style={[
        styles.scene,
        { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
      ]}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.sceneFill,
          {
            opacity: t,
            backgroundColor: colorToCss(c.accentBg),
            borderColor: colorToCss(brandColor),
          },
        ]}
      />
      {/* The chosen icon and label lie over the resting ones and fade with the fill, so their
          colours change with it on the native driver. */}
      <View>
        <Animated.View style={[styles.sceneLook, { opacity: resting }]}>
          {look(false)}
        </Animated.View>
        <Animated.View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, styles.sceneLook, { opacity: t }]}
        >
          {look(true)}
        </Animated.View>
      </View>
    </Pressable>
  );
});

/**
 * `sceneFill` repeats the chip's radius of 12 and brings its own border, since it fades in over
 * the resting border instead of recolouring it.
 */
const styles = StyleSheet.create({
  tagWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 10 },
  sceneWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  scene: {
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 9,
    overflow: 'hidden',
  },
  sceneFill: { borderRadius: 12, borderWidth: 1 },
  sceneLook: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
