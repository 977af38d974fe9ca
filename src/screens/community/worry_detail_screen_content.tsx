// The worry detail's content: the worry with its category and time, then the advisor's reply.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { type JsonMap } from '@/lib/json';
import { readString } from '@/lib/read';
import { _categoryColor, _formatTime } from '@/screens/community/worry_detail_screen_rules';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';

/**
 * Kept as a number, not a CSS string, because withAlpha and adaptColor work on it before
 * colorToCss turns the result into a style value.
 */
const ORANGE = 0xffd9730d;

/**
 * Holds no state: each field is read from the post on every render. An empty category drops the
 * whole chip, while the content and time lines are drawn even when their text is empty.
 */
export function WorrySection({ post }: { post: JsonMap }) {
  const { c, isDark, adaptColor } = useAppColorsX();
  const category = readString(post, 'category', '');
  // The match is by substring, so '职场压力' contains '职场' and gets 0xffd9730d on 0xfffaebdd. An
  // unknown category gets the blue pair. Dark mode leaves bg unused and tints with fg at 15%
  // opacity instead.
  const [fg, bg] = _categoryColor(category);
  // Measured against the clock at render time, so the label moves on only when the section renders
  // again. A post 330 seconds old gives 330000 / 60000 = 5.5, cut to "5分钟前". A value that isn't a
  // string gives an empty line, and a date that can't be parsed is shown as it came.
  const time = _formatTime(post.created_at);
  return (
    <View style={{ paddingBottom: 20 }}>
      {category !== '' ? (
        <View
          testID="worry.detail.category"
          style={[styles.chip, { backgroundColor: colorToCss(isDark ? withAlpha(fg, 0.15) : bg) }]}
        >
          <AppText size={12} weight={600} color={isDark ? adaptColor(fg) : fg}>
            {category}
          </AppText>
        </View>
      ) : null}
      <AppText selectable size={17} height={1.8} color={c.textPrimary}>
        {readString(post, 'content', '')}
      </AppText>
      <View style={{ height: 12 }} />
      <AppText size={12} color={c.textTertiary} testID="worry.detail.time">
        {time}
      </AppText>
    </View>
  );
}

/**
 * Draws the header and the reply box whatever the post holds, without testing ai_reply, so the
 * decision whether a post has an answer to show belongs to whoever mounts it.
 */
export function AdvisorSection({ post }: { post: JsonMap }) {
  const { c, isDark, adaptColor } = useAppColorsX();
  const name = readString(post, 'ai_advisor_name', '心理顾问');
  const title = readString(post, 'ai_advisor_title', '资深心理咨询师');
  return (
    <View style={{ paddingTop: 20 }} testID="worry.detail.advisor">
      <View style={styles.row}>
        <View
          style={[
            styles.avatar,
            { backgroundColor: colorToCss(isDark ? withAlpha(ORANGE, 0.18) : 0xfffaebdd) },
          ]}
        >
          <AppIcon
            name="local_florist_rounded"
            size={20}
            color={colorToCss(isDark ? adaptColor(ORANGE) : ORANGE)}
          />
        </View>
        <View style={{ width: 12 }} />
        <View style={styles.flex}>
          <AppText size={15} weight={600} color={c.textPrimary}>
            {name}
          </AppText>
          <AppText size={12} color={c.textTertiary}>
            {title}
          </AppText>
        </View>
      </View>
      <View
        style={[
          styles.replyBox,
          {
            backgroundColor: colorToCss(isDark ? withAlpha(ORANGE, 0.06) : 0xfffff9f3),
            borderColor: colorToCss(isDark ? withAlpha(ORANGE, 0.12) : 0xfff5e6d3),
          },
        ]}
      >
        <AppText
          selectable
          size={15}
          height={1.8}
          color={c.textPrimary}
          testID="worry.detail.reply"
        >
          {readString(post, 'ai_reply', '')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * alignSelf keeps the chip as wide as its label; a column would otherwise stretch it across the
 * page. The avatar's radius is half its side, which makes it a circle, so change the three numbers
 * together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    marginBottom: 12,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  replyBox: { marginTop: 12, padding: 16, borderRadius: 16, borderWidth: 0.5 },
});
