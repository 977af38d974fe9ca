// The mood journal's entry row: the card with its mood, tags, text and AI insight, swiped away
// to delete it.
import React, { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MTag } from '@/widgets/common';
import { Dismissible } from '@/widgets/controls/dismissible';

import { journalCard } from './mood_journal_screen_calendar';
import { type ShownEntry } from './mood_journal_screen_month';

/**
 * Memoised on its three props; the screen passes callbacks with a stable identity, so removing one
 * entry does not redraw the rows that keep their `shown` object.
 */
export const JournalRow = memo(function JournalRow({
  shown,
  onDelete,
  confirm,
}: {
  shown: ShownEntry;
  /**
   * The promise is not awaited here: the screen itself restores the row and reports a failed
   * delete.
   */
  onDelete: (shown: ShownEntry, id: number) => Promise<void>;
  confirm: () => Promise<boolean>;
}) {
  const { c } = useAppColorsX();
  // The raw entry is parsed again only when the entry object is replaced, not on each render. The
  // card texts are already shortened at this point, the content to 100 code units and the insight
  // to 80, each followed by "..." when cut.
  const card = useMemo(() => journalCard(shown.entry), [shown.entry]);
  // An id of 12 stays 12, while "12" or 12.5 becomes null, which turns swiping off for this row.
  const id = card.id;
  const onDismissed = useCallback(() => {
    // `isEnabled` already keeps a row without an id from being swiped; the check also narrows the
    // type, as `onDelete` takes a number.
    if (id !== null) void onDelete(shown, id);
  }, [id, onDelete, shown]);
  return (
    <Dismissible
      testID={`journal.card.${shown.key}`}
      isEnabled={id !== null}
      confirmDismiss={confirm}
      onDismissed={onDismissed}
      background={
        <View style={[styles.swipeBack, { backgroundColor: colorToCss(c.error) }]}>
          <AppIcon name="delete_rounded" size={22} color="#ffffff" />
          <AppText color={0xffffffff} size={12} style={{ marginTop: 2 }}>
            删除
          </AppText>
        </View>
      }
    >
      <JournalCardView card={card} />
    </Dismissible>
  );
});

/** One entry's card. */
const JournalCardView = memo(function JournalCardView({
  card,
}: {
  /**
   * Already normalised by `journalCard`: an empty string or an empty array means the value is
   * absent, and the matching part of the card is left out.
   */
  card: ReturnType<typeof journalCard>;
}) {
  const { c, isDark, adaptColor } = useAppColorsX();
  // Comes from the score, cut to a whole number and clamped to 0..5: 4.8 gives level 4 (较好), 7
  // gives 5 (很好), and an entry without a score gets 3 (一般). Level 0 has neither emoji nor label.
  const { level } = card;
  // The tag keys include the index because the entry's tags may repeat: ['压力', '压力'] gives "0:压力"
  // and "1:压力", where the text alone would give React duplicate keys. The label colour goes
  // through `adaptColor`, while the emoji tile uses the level's own colour at 0.1 alpha. The
  // insight text picks one of two fixed colours by `isDark`, as it does not come from the palette.
  return (
    <MCard padding={18} margin={{ bottom: 14 }}>
      <View style={styles.topRow}>
        <View
          style={[styles.emojiTile, { backgroundColor: colorToCss(withAlpha(level.color, 0.1)) }]}
        >
          <AppText size={24}>{level.emoji}</AppText>
        </View>
        <View style={styles.flex}>
          <AppText color={adaptColor(level.color)} size={16} weight={600}>
            {level.label}
          </AppText>
          {card.timeText !== '' ? (
            <AppText color={c.textTertiary} size={12} style={{ marginTop: 2 }}>
              {card.timeText}
            </AppText>
          ) : null}
        </View>
        {card.scene !== '' ? <MTag text={card.scene} /> : null}
      </View>
      {card.tags.length > 0 ? (
        <View style={styles.tags}>
          {card.tags.map((t, i) => (
            <View
              key={`${i}:${t}`}
              style={[
                styles.tagChip,
                { backgroundColor: colorToCss(c.background), borderColor: colorToCss(c.border) },
              ]}
            >
              <AppText color={c.textSecondary} size={12}>
                {t}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      {card.content !== '' ? (
        <AppText color={c.textSecondary} size={14} height={1.6} style={{ marginTop: 12 }}>
          {card.content}
        </AppText>
      ) : null}
      {card.insight !== '' ? (
        <View
          style={[
            styles.insight,
            {
              backgroundColor: colorToCss(c.accentBg),
              borderColor: colorToCss(withAlpha(brandColor, 0.1)),
            },
          ]}
        >
          <View style={styles.row}>
            <View
              style={[
                styles.sparkTile,
                { backgroundColor: colorToCss(withAlpha(brandColor, 0.12)) },
              ]}
            >
              <AppIcon name="auto_awesome_rounded" size={14} color={colorToCss(c.accentText)} />
            </View>
            <AppText
              color={c.accentText}
              size={10}
              weight={700}
              letterSpacing={0.5}
              style={{ marginLeft: 8 }}
            >
              AI 洞察
            </AppText>
          </View>
          <AppText
            color={isDark ? 0xff4ca79e : 0xff33736d}
            size={13}
            height={1.5}
            style={{ marginTop: 8 }}
          >
            {card.insight}
          </AppText>
        </View>
      ) : null}
    </MCard>
  );
});

/**
 * `swipeBack` has the same bottom margin of 14 as the card. Keep the two equal, or the delete
 * background will no longer line up with the card's lower edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  swipeBack: {
    flex: 1,
    marginBottom: 14,
    borderRadius: 16,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emojiTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  tagChip: {
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  insight: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 12, marginTop: 12 },
  sparkTile: {
    width: 26,
    height: 26,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
