// The breathing page's summary after the last round.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Navigator } from '@/config/navigation';
import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MPrimaryButton } from '@/widgets/common';

import { type _BreathMode, totalTimeText } from './breathing_exercise_logic';

/** The summary after the last round: rounds, total time, the pattern, and the way back. */
export function FinishView({
  totalRounds,
  mode,
  onAgain,
}: {
  /**
   * Shown as the rounds done as well as used for the total time. That fits BreathingSession, which
   * sets isFinished only once the completed rounds reach the chosen number.
   */
  totalRounds: number;
  /**
   * Must be the pattern that was just run: the total time is worked out from it and the rounds,
   * not measured by a clock.
   */
  mode: _BreathMode;
  /**
   * Leaves the next step to the owner; this view keeps no state to reset.
   */
  onAgain: () => void;
}) {
  // Theme colours are numbers. AppText takes them directly, while styles and AppIcon need
  // colorToCss first. The pattern's own colour goes through adaptColor because it does not come
  // from the theme.
  const { c, adaptColor } = useAppColorsX();
  // The two ways out differ: the again button calls the owner, who stays on the page, while the
  // back button pops the navigator directly without telling the owner. Anything that must be
  // cleaned up on leaving therefore has to hang on the page's unmount, not on a callback from
  // here.
  return (
    <ScrollView contentContainerStyle={styles.finish} testID="breathing.finish">
      <View style={[styles.mark, { backgroundColor: colorToCss(c.success) }]}>
        <AppIcon name="check_rounded" size={36} color="#ffffff" />
      </View>
      <AppText color={c.textPrimary} size={20} weight={700} style={styles.gap}>
        练习完成！
      </AppText>
      <View style={[styles.card, { backgroundColor: colorToCss(c.surface) }]}>
        <View style={styles.stats}>
          <Stat
            icon="repeat_rounded"
            color={brandColor}
            value={`${totalRounds} 轮`}
            label="练习轮数"
          />
          <View style={[styles.vline, { backgroundColor: colorToCss(c.divider) }]} />
          <Stat
            icon="timer_rounded"
            color={c.success}
            value={totalTimeText(totalRounds, mode)}
            label="总时长"
          />
        </View>
        <View style={[styles.modeRow, { backgroundColor: colorToCss(c.background) }]}>
          <AppIcon name="air_rounded" size={16} color={colorToCss(adaptColor(mode.color))} />
          <AppText color={adaptColor(mode.color)} size={13}>
            {mode.name}
          </AppText>
        </View>
      </View>
      <View style={[styles.card, styles.encourage, { backgroundColor: colorToCss(c.accentBg) }]}>
        <AppText size={20}>🌿</AppText>
        <AppText color={c.textSecondary} size={14} height={1.6} style={styles.flex}>
          {'做得很好！希望你现在感觉更平静了。\n每一次深呼吸，都是给自己的一份温柔。'}
        </AppText>
      </View>
      <View style={styles.full}>
        <MPrimaryButton
          testID="breathing.again"
          text="再来一次"
          icon="refresh_rounded"
          onPressed={() => onAgain()}
        />
      </View>
      <Pressable
        testID="breathing.back"
        onPress={() => Navigator.pop()}
        style={[styles.backButton, { backgroundColor: colorToCss(c.background) }]}
      >
        <AppText color={c.textSecondary} size={15}>
          返回
        </AppText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * One figure of the summary: a tinted icon tile, the value and its caption. Each takes flex 1, so
 * the two share the row equally on either side of the divider line.
 */
function Stat({
  icon,
  color,
  value,
  label,
}: {
  icon: string;
  /**
   * Numeric, because the tile's background is derived from it at 8% opacity while the icon uses it
   * in full.
   */
  color: number;
  /**
   * Already formatted by the caller, unit included.
   */
  value: string;
  /**
   * Also forms the test id, so changing or translating the caption changes the id that tests look
   * for.
   */
  label: string;
}) {
  const { c } = useAppColorsX();
  return (
    <View style={styles.stat}>
      <View style={[styles.tile, { backgroundColor: colorToCss(withAlpha(color, 0.08)) }]}>
        <AppIcon name={icon} size={20} color={colorToCss(color)} />
      </View>
      <AppText testID={`breathing.stat.${label}`} color={c.textPrimary} size={18} weight={700}>
        {value}
      </AppText>
      <AppText color={c.textTertiary} size={12}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The page centres its children, so the cards, the button wrapper and the back button each stretch
 * themselves to get the full width. The divider line stretches too: its row centres children
 * vertically, and without a height of its own it would not show. The encouragement text needs flex
 * to wrap beside the emoji instead of running past the card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { marginTop: 12 },
  full: { alignSelf: 'stretch', marginTop: 16 },
  finish: { alignItems: 'center', padding: 16 },
  mark: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  card: { alignSelf: 'stretch', padding: 16, borderRadius: 16, marginBottom: 12 },
  stats: { flexDirection: 'row', alignItems: 'center' },
  stat: { flex: 1, alignItems: 'center', rowGap: 4 },
  vline: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  modeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    marginTop: 12,
    padding: 8,
    borderRadius: 10,
  },
  encourage: { flexDirection: 'row', columnGap: 10 },
  backButton: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
