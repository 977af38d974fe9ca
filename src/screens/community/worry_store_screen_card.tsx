/**
 * The worry post card of the feed and of the liked and own lists. Memoised: a new page or a
 * removal redraws only the cards it touches.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import type { JsonMap } from '@/lib/json';
import { haptics } from '@/platform/haptics';
import { _formatCount, feedTagColours, textOf } from '@/screens/community/worry_store_screen_rules';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard, MTag } from '@/widgets/common';
import { useLazyStep, type StepCaller } from '@/widgets/lazy/lazy_step';
import { PendingSwap } from '@/widgets/lazy/pending_swap';

/**
 * Goes through `adaptColor` before it is drawn, as the advisor blue does for its icon and text;
 * the red below is used as it is.
 */
const GOLD = 0xffdfab01;
const ADVISOR_BLUE = 0xff3a6ea5;
const RED = 0xffe03e3e;

/** Where the card shows: the feed, or the liked or own list. */
export type WorryCardVariant = 'feed' | 'liked' | 'my';

/**
 * `memo` compares these props by identity: callers need stable callbacks, and a changed post has
 * to arrive as a new `item` object, since a field changed in place would not redraw the card.
 */
export interface WorryCardProps {
  item: JsonMap;
  /**
   * Decides more than colours: the featured mark, the advisor's title and the accent bar beside
   * the reply appear only for 'feed'.
   */
  variant: WorryCardVariant;
  /** A tap on the card outside "more". */
  onOpen: (item: JsonMap) => void;
  /** A tap on "more"; `caller` marks the wait on the card's "more". */
  onMore: (item: JsonMap, caller: StepCaller) => void;
}

/**
 * Holds no copy of the post; everything is derived from `item` on each render, and both taps hand
 * the same `item` back to the list.
 */
export const WorryCard = memo(function WorryCard({
  item,
  variant,
  onOpen,
  onMore,
}: WorryCardProps) {
  const { c, isDark, adaptColor } = useAppColorsX();
  // Ties the "more" button to its menu: `more.caller` goes out through `onMore`, and
  // `more.isPending` swaps the icon for a pending mark.
  const more = useLazyStep();
  const isFeed = variant === 'feed';
  // textOf turns a missing or null field into '', and the reply box, advisor line and tag below
  // are left out when their text is ''.
  const content = textOf(item, 'content');
  const category = textOf(item, 'category');
  const reply = textOf(item, 'ai_reply');
  const advisorName = textOf(item, 'ai_advisor_name');
  // Left empty outside the feed, so the advisor line there is the name alone, without the " · "
  // separator.
  const advisorTitle = isFeed ? textOf(item, 'ai_advisor_title') : '';
  // Needs a real boolean true; a 1 or the text "true" does not mark the post as featured.
  const isFeatured = isFeed && item.is_featured === true;
  // The feed follows "is_liked"; the liked list is all red, the own list all grey.
  const isLiked = isFeed ? item.is_liked === true : variant === 'liked';
  // Colours both the heart and the like count, so the two always match.
  const heartColour = isLiked ? RED : c.textDisabled;

  // The feed tints the tag by category, with grey for one that has no entry in the colour table;
  // the liked and own lists use the same neutral theme colours for every category.
  const tag = isFeed
    ? feedTagColours(category, isDark)
    : { fg: c.textTertiary, bg: c.surfaceSecondary };

  // From top to bottom: featured mark, content, advisor's reply, then the tag with the counts.
  // Content and reply are cut at two lines each. Counts are shortened, so 12345 views read "1.2w"
  // and a missing count reads "0". The outlined heart appears only in the feed for a post that is
  // not liked; the own list shows a filled grey one.
  return (
    <MCard margin={{ bottom: 12 }} onTap={() => onOpen(item)} testID="worry.card">
      {isFeatured ? (
        <View style={[styles.row, { marginBottom: 8 }]} testID="worry.card.featured">
          <AppIcon name="auto_awesome_rounded" size={14} color={colorToCss(adaptColor(GOLD))} />
          <View style={{ width: 4 }} />
          <AppText size={12} weight={600} color={adaptColor(GOLD)}>
            精选
          </AppText>
        </View>
      ) : null}
      <AppText size={15} height={1.6} color={c.textPrimary} numberOfLines={2} ellipsizeMode="tail">
        {content}
      </AppText>
      {reply !== '' ? (
        <View
          testID="worry.card.reply"
          style={[styles.replyBox, { backgroundColor: colorToCss(c.surfaceSecondary) }]}
        >
          {isFeed ? (
            <View
              style={[styles.accent, { backgroundColor: colorToCss(withAlpha(ADVISOR_BLUE, 0.4)) }]}
            />
          ) : null}
          <View style={styles.flex}>
            {advisorName !== '' ? (
              <View style={[styles.row, { marginBottom: 4 }]} testID="worry.card.advisor">
                <AppIcon
                  name="psychology_rounded"
                  size={14}
                  color={colorToCss(adaptColor(ADVISOR_BLUE))}
                />
                <View style={{ width: 4 }} />
                <AppText
                  size={12}
                  weight={600}
                  color={adaptColor(ADVISOR_BLUE)}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={styles.flex}
                >
                  {advisorTitle !== '' ? `${advisorName} · ${advisorTitle}` : advisorName}
                </AppText>
              </View>
            ) : null}
            <AppText
              size={13}
              height={1.6}
              color={c.textSecondary}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {reply}
            </AppText>
          </View>
        </View>
      ) : null}
      <View style={[styles.row, { marginTop: 12 }]}>
        {category !== '' ? <MTag text={category} background={tag.bg} foreground={tag.fg} /> : null}
        <View style={styles.flex} />
        <AppIcon name="visibility_outlined" size={14} color={colorToCss(c.textDisabled)} />
        <View style={{ width: 3 }} />
        <AppText size={12} color={c.textDisabled} testID="worry.card.views">
          {_formatCount(item.view_count ?? 0)}
        </AppText>
        <View style={{ width: 12 }} />
        <AppIcon
          name={isLiked || !isFeed ? 'favorite_rounded' : 'favorite_border_rounded'}
          size={14}
          color={colorToCss(heartColour)}
        />
        <View style={{ width: 3 }} />
        <AppText size={12} color={heartColour} testID="worry.card.likes">
          {_formatCount(item.like_count ?? 0)}
        </AppText>
        <View style={{ width: 8 }} />
        <Pressable
          testID="worry.card.more"
          accessibilityRole="button"
          accessibilityLabel="更多"
          hitSlop={8}
          onPress={() => {
            haptics.lightImpact();
            // The card does not wait for the menu or its outcome; removing the post is left to the
            // list that owns the rows.
            onMore(item, more.caller);
          }}
        >
          <PendingSwap isPending={more.isPending} size={18} testID="worry.card.more.pending">
            <AppIcon name="more_horiz_rounded" size={18} color={colorToCss(c.textDisabled)} />
          </PendingSwap>
        </Pressable>
      </View>
    </MCard>
  );
});

/**
 * `flex` serves twice: it lets the reply and advisor texts shrink to the free width, and as an
 * empty view in the bottom row it pushes the counts and "more" to the right edge. `accent` has no
 * height of its own and stretches to that of the reply box's row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  replyBox: {
    flexDirection: 'row',
    marginTop: 10,
    borderRadius: 10,
    padding: 10,
    overflow: 'hidden',
  },
  accent: { width: 2, borderRadius: 1, marginRight: 8 },
});
