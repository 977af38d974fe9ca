// The home hub's two status cards: today's mood (a tap opens the mood picker) and the care-day
// count.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard } from '@/widgets/common';
import { PendingSwap } from '@/widgets/lazy/pending_swap';

import { moodEmoji } from './home_screen_logic';

/**
 * An ARGB number, not a CSS string, because adaptColor and withAlpha work on numbers. The score
 * takes it through adaptColor, while the decoration takes it raw and fades it.
 */
const MOOD_BLUE = 0xff3a6ea5;

/**
 * Holds no state: both figures, the pending flag and the tap handler come from the parent, so a
 * new mood shows only once the parent passes a new todayMood.
 */
export function StatusCards({
  todayMood,
  careDayCount,
  isMoodPending,
  onMoodTap,
}: {
  /**
   * 0 stands for no mood recorded today: the hint badge and the dashes show, and the emoji is left
   * out. With 4 the badge goes, and the card shows "4" followed by moodEmoji(4).
   */
  todayMood: number;
  /**
   * Printed as given, so 0 reads as "0" and not as dashes like the mood.
   */
  careDayCount: number;
  /** The mood sheet's code is still loading after a tap. */
  isMoodPending: boolean;
  /**
   * Wired to the whole mood card. isMoodPending does not switch it off here, so a parent that
   * wants to ignore taps during loading has to do so in its handler. The care-day card gets no
   * handler.
   */
  onMoodTap: () => void;
}) {
  // c holds the theme's own colours, used directly; adaptColor is for the fixed MOOD_BLUE when it
  // colours the score.
  const { c, adaptColor } = useAppColorsX();
  return (
    <View style={styles.statusRow}>
      <View style={styles.flex}>
        <MCard testID="home.mood" padding={0} margin={0} onTap={onMoodTap}>
          <View style={styles.statusBody}>
            <View style={styles.row}>
              <AppText color={c.textSecondary} size={13}>
                今日情绪
              </AppText>
              {todayMood === 0 ? (
                <View style={[styles.badge, { backgroundColor: colorToCss(c.accentBg) }]}>
                  <AppText color={c.accentText} size={10} weight={500}>
                    点击记录
                  </AppText>
                </View>
              ) : null}
            </View>
            <View style={{ height: 10 }} />
            <View style={styles.row}>
              {todayMood < 1 ? (
                <AppText testID="home.moodValue" color={c.textTertiary} size={26} weight={700}>
                  --
                </AppText>
              ) : (
                <AppText
                  testID="home.moodValue"
                  color={adaptColor(MOOD_BLUE)}
                  size={26}
                  weight={700}
                >
                  {String(todayMood)}
                </AppText>
              )}
              {todayMood > 0 ? (
                <AppText testID="home.moodEmoji" size={20} style={{ marginLeft: 6 }}>
                  {moodEmoji(todayMood)}
                </AppText>
              ) : null}
            </View>
            <Decoration icon="emoji_emotions_rounded" color={MOOD_BLUE} />
            <View pointerEvents="none" style={styles.pendingMark}>
              <PendingSwap isPending={isMoodPending} size={20} testID="home.mood.pending" />
            </View>
          </View>
        </MCard>
      </View>
      <View style={{ width: 12 }} />
      <View style={styles.flex}>
        <MCard padding={0} margin={0}>
          <View style={styles.statusBody}>
            <AppText color={c.textSecondary} size={13}>
              连续关怀
            </AppText>
            <View style={{ height: 10 }} />
            <View style={[styles.row, { alignItems: 'baseline' }]}>
              <AppText testID="home.careDays" color={c.success} size={26} weight={700}>
                {String(careDayCount)}
              </AppText>
              <AppText color={c.textTertiary} size={13} style={{ marginLeft: 4 }}>
                天
              </AppText>
            </View>
            <Decoration icon="favorite_rounded" color={c.success} />
          </View>
        </MCard>
      </View>
    </View>
  );
}

/** The large faded, tilted icon in a status card's corner. */
function Decoration({ icon, color }: { icon: string; color: number }) {
  // Has to be rendered inside statusBody: it is positioned absolutely with negative offsets, and
  // that style's hidden overflow cuts off what sticks out. It comes after the text and so paints
  // over it, which the 0.08 alpha keeps readable. Without pointerEvents none it could catch taps
  // meant for the card.
  return (
    <View pointerEvents="none" style={styles.decoration}>
      <AppIcon name={icon} size={56} color={colorToCss(withAlpha(color, 0.08))} />
    </View>
  );
}

/**
 * stretch gives both cards the height of the taller one. pendingMark is absolute so that the
 * spinner's arrival does not shift the score or the title.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'stretch' },
  statusBody: { padding: 16, minHeight: 96, overflow: 'hidden', borderRadius: 16 },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 6 },
  pendingMark: { position: 'absolute', top: 12, right: 12 },
  decoration: { position: 'absolute', right: -6, bottom: -10, transform: [{ rotate: '-15deg' }] },
});
