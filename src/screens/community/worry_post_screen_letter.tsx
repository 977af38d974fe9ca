// The head of the reply letter: the worry as it was sent, then the advisor who answers it.
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

import { TypingDots } from './worry_post_screen_reply';

/** The letter paper of the advisor's side, light and dark. */
export function paper(isDark: boolean) {
  // AdvisorHeader takes all four colours, while the page passes fill and border on to ReplyArea,
  // so header and reply look like the same paper. A change here reaches both.
  return isDark
    ? { fill: 0xff2a2520, border: 0xff3d3530, avatar: 0xff3d3530, icon: 0xffd4a574 }
    : { fill: 0xfffaf6f0, border: 0xfff0e8db, avatar: 0xffede4d8, icon: 0xff9b7b5e };
}

/** The user's worry under its category, as it was sent. */
export function SubmittedCard({ category, text }: { category: string; text: string }) {
  // Shows exactly the strings it is given. The page passes the trimmed text and the chosen
  // category, and that choice can't change any more once the letter is open.
  const { c, isDark } = useAppColorsX();
  // The empty flexible view between tag and quote mark takes up the spare width and pushes the
  // mark to the right edge.
  return (
    <View
      style={[
        styles.userCard,
        { backgroundColor: colorToCss(c.surface), borderColor: colorToCss(c.border) },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.tag, { backgroundColor: colorToCss(withAlpha(brandColor, 0.1)) }]}>
          <AppText size={12} weight={600} color={isDark ? brandColor : 0xff33736d}>
            {category}
          </AppText>
        </View>
        <View style={styles.flex} />
        <AppIcon name="format_quote_rounded" size={22} color={colorToCss(c.textDisabled)} />
      </View>
      <View style={{ height: 10 }} />
      <AppText size={15} height={1.7} color={c.textPrimary} testID="worry.post.submitted">
        {text}
      </AppText>
    </View>
  );
}

/** The advisor's name and title on the letter paper; typing dots while the reply streams. */
export function AdvisorHeader({
  name,
  title,
  isStreaming,
  cursor,
}: {
  name: string;
  title: string;
  /**
   * Turns false when the reply is finished or has failed, which removes the dots.
   */
  isStreaming: boolean;
  /**
   * The page's shared looping value, also used by the reply's text cursor. It is only passed
   * through to TypingDots here.
   */
  cursor: Animated.Value;
}) {
  const { c, isDark } = useAppColorsX();
  // Worked out again on each render, so the paper follows a switch between light and dark.
  const p = paper(isDark);
  // The title is optional: when it is empty its line is left out and the name alone is centred
  // beside the avatar. The flexible text column keeps the dots at the right edge.
  return (
    <View
      testID="worry.post.advisor"
      style={[
        styles.paper,
        styles.row,
        { backgroundColor: colorToCss(p.fill), borderColor: colorToCss(p.border) },
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: colorToCss(p.avatar) }]}>
        <AppIcon name="psychology_alt_rounded" size={24} color={colorToCss(p.icon)} />
      </View>
      <View style={{ width: 12 }} />
      <View style={styles.flex}>
        <AppText size={15} weight={600} color={c.textPrimary}>
          {name}
        </AppText>
        {title !== '' ? (
          <AppText size={12} color={c.textTertiary}>
            {title}
          </AppText>
        ) : null}
      </View>
      {isStreaming ? <TypingDots cursor={cursor} color={c.textDisabled} /> : null}
    </View>
  );
}

/**
 * The paper style has the same margin, padding, radius and border as the one in the reply's
 * styles. Change both together, or the header and the reply will no longer match.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  userCard: { padding: 16, borderRadius: 16, borderWidth: 0.5 },
  tag: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  paper: { marginTop: 16, padding: 16, borderRadius: 16, borderWidth: 0.5 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
