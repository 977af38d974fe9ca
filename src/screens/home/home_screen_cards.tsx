// Cards of the home hub that stand on their own: the AI partner entry, the week strip, a task
// and an article.
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha, type AppColors } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import { type JsonMap } from '@/lib/json';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MCard } from '@/widgets/common';
import { NetworkImage } from '@/widgets/images/network_image';

import { articleCard, type TaskItem, type WeekDay } from './home_screen_logic';

/**
 * Draws the standalone pieces of the home hub from props, with no data loading or navigation of
 * its own. Taps on the partner, task and article cards go back to the parent through callbacks,
 * while the week circle is display only. The partner card and the week circle are handed their
 * palette; the task and article cards read it from the theme hook. The week circle holds the one
 * piece of local state, an animated value that follows whether its day is today. Articles arrive
 * as raw JSON maps and pass through articleCard before anything is drawn.
 */
const WHITE = 0xffffffff;
/**
 * Used only through withAlpha, for pale fills and borders, and the same in light and dark themes.
 * Solid success colours come from the palette instead.
 */
const DONE_GREEN = 0xff0f7b6c;
/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const HUG = require('../../../assets/images/hug.png');

/** The entry into the AI partner square; its illustration rises above the card and takes no taps. */
export function _AiPartnerEntryCard({
  c,
  isDark,
  onTap,
}: {
  c: AppColors;
  isDark: boolean;
  onTap: () => void;
}) {
  // These are CSS strings, unlike the ARGB numbers elsewhere that go through colorToCss. The
  // literals infer as string[], hence the cast to a pair where the gradient uses them.
  const gradient = isDark ? ['#233445', '#1D2B3A'] : ['#E6F0FB', '#D3E5F7'];
  // The illustration is a sibling of the Pressable, drawn after it so that it lies on top, and
  // pointerEvents "none" lets a tap on it reach the card beneath. Inside the Pressable it would
  // scroll into the card's own layout and its offsets would count from there.
  return (
    <View style={styles.aiOuter}>
      <Pressable
        testID="home.aiPartner"
        accessibilityRole="button"
        onPress={onTap}
        android_ripple={{ color: colorToCss(withAlpha(brandColor, 0.12)) }}
        style={styles.aiPress}
      >
        <LinearGradient
          colors={gradient as [string, string]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.aiCard}
        >
          <View style={styles.aiText}>
            <AppText color={c.textPrimary} size={18} weight={700}>
              想聊聊吗？
            </AppText>
            <View style={{ height: 6 }} />
            <AppText color={c.textSecondary} size={13}>
              找一位 AI 伙伴，倾诉你此刻的心情
            </AppText>
            <View style={{ height: 14 }} />
            <View style={[styles.pill, { backgroundColor: colorToCss(brandColor) }]}>
              <AppText color={WHITE} size={13} weight={600}>
                开始对话
              </AppText>
              <View style={{ width: 4 }} />
              <AppIcon name="arrow_forward_rounded" size={14} color={colorToCss(WHITE)} />
            </View>
          </View>
        </LinearGradient>
      </Pressable>
      <View testID="home.hug" pointerEvents="none" style={styles.hug}>
        <Image source={HUG} style={styles.hugImage} />
      </View>
    </View>
  );
}

/** One day of the check-in card's week strip; today's circle grows from 24 to 28. */
export const WeekCircle = memo(function WeekCircle({ day, c }: { day: WeekDay; c: AppColors }) {
  // The lazy initialiser creates the value once per mount, already at its end position, so a
  // circle that mounts as today appears at full size without growing.
  const [grow] = useState(() => new Animated.Value(day.isToday ? 1 : 0));
  useEffect(() => {
    // The run starts from the value's current position, so if the day changes while a run is under
    // way the circle carries on from the size it has reached.
    Animated.timing(grow, {
      toValue: day.isToday ? 1 : 0,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [day.isToday, grow]);
  // The layout box stays 28 wide and only the drawing shrinks, to 24 / 28 or about 0.857, so
  // neighbouring columns do not move. The tick inside shrinks with it, from 16 to about 13.7.
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [24 / 28, 1] });
  // Today is tested before past. On a Wednesday 一 and 二 get the tertiary colour, 三 the success
  // colour and 四 to 日 the disabled one.
  const labelColor = day.isToday ? c.success : day.isPast ? c.textTertiary : c.textDisabled;
  // Being ticked is tested first, so an unticked today keeps the plain background. With two care
  // days on a Wednesday, 二 gets the pale green, 三 the solid success colour and the other days the
  // background with a hairline border.
  const fill = !day.isTicked ? c.background : day.isToday ? c.success : withAlpha(DONE_GREEN, 0.15);
  return (
    <View style={styles.dayColumn} testID={`home.week.${day.label}`}>
      <AppText color={labelColor} size={12} weight={day.isToday ? 600 : 400}>
        {day.label}
      </AppText>
      <View style={{ height: 6 }} />
      <Animated.View
        testID={day.isTicked ? 'home.week.ticked' : 'home.week.open'}
        style={[
          styles.dayCircle,
          {
            backgroundColor: colorToCss(fill),
            borderWidth: day.isTicked ? 0 : StyleSheet.hairlineWidth,
            borderColor: colorToCss(c.divider),
            transform: [{ scale }],
          },
        ]}
      >
        {day.isTicked ? (
          <AppIcon
            name="check_rounded"
            size={16}
            color={colorToCss(day.isToday ? WHITE : c.success)}
          />
        ) : null}
      </Animated.View>
    </View>
  );
});

/** A suggested task; a done one is marked but still opens its page. */
export function TaskCard({
  task,
  isDone,
  onTap,
}: {
  task: TaskItem;
  isDone: boolean;
  onTap: () => void;
}) {
  const { c, adaptColor } = useAppColorsX();
  // The marker 'success' becomes a real colour here because the task constants are built outside
  // any component and cannot read the palette. Every other value is already an ARGB number.
  const iconColor = task.iconColor === 'success' ? c.success : task.iconColor;
  // The card's padding is 0 so that the row's green fill reaches the card's edges; the row brings
  // its own padding of 14. The test id follows task.id, which the chat and white-noise tasks share
  // as 2, since only one of them is in the list at a time.
  return (
    <MCard testID={`home.task.${task.id}`} onTap={onTap} padding={0} margin={{ bottom: 12 }}>
      <View
        style={[
          styles.taskRow,
          isDone && {
            backgroundColor: colorToCss(c.successBg),
            borderColor: colorToCss(withAlpha(DONE_GREEN, 0.3)),
            borderWidth: 1,
          },
        ]}
      >
        <View
          style={[
            styles.tile,
            { backgroundColor: colorToCss(isDone ? withAlpha(DONE_GREEN, 0.12) : task.bgColor) },
          ]}
        >
          <AppIcon
            name={isDone ? 'check_rounded' : task.icon}
            size={22}
            color={colorToCss(isDone ? c.success : adaptColor(iconColor))}
          />
        </View>
        <View style={styles.flex}>
          <AppText
            color={isDone ? c.textTertiary : c.textPrimary}
            size={15}
            weight={600}
            style={isDone ? styles.struck : null}
          >
            {task.title}
          </AppText>
          <View style={{ height: 3 }} />
          <AppText color={isDone ? c.textDisabled : c.textTertiary} size={12}>
            {task.subtitle}
          </AppText>
        </View>
        <AppIcon
          name={isDone ? 'check_circle_rounded' : 'chevron_right_rounded'}
          size={20}
          color={colorToCss(isDone ? c.success : c.textDisabled)}
        />
      </View>
    </MCard>
  );
}

/** An article of the recommendation list; the cover falls back to a leaf tile. */
export const ArticleCardView = memo(function ArticleCardView({
  article,
  onOpen,
}: {
  article: JsonMap;
  /**
   * The id is passed on exactly as the payload held it, so its type is left to the receiver.
   */
  onOpen: (args: { article_id: unknown }) => void;
}) {
  const { c } = useAppColorsX();
  // Missing or oddly typed fields are settled here, so the markup below tests only for an empty
  // label and a null count. The memo skips this work only while both article and onOpen keep their
  // identity, so the parent should pass a stable callback.
  const card = articleCard(article);
  return (
    <MCard
      testID="home.article"
      margin={{ bottom: 12 }}
      onTap={() => {
        // An id that is missing, null or numerically zero gives null, and the tap then does
        // nothing: id 12 opens with { article_id: 12 }, id 0 does not open.
        if (card.openArgs !== null) onOpen(card.openArgs);
      }}
    >
      <View style={styles.articleRow}>
        <View style={[styles.cover, { backgroundColor: colorToCss(c.accentBg) }]}>
          <NetworkImage
            testID="home.article.cover"
            url={card.coverUrl}
            style={styles.coverImage}
            fallback={
              <View testID="home.article.fallback">
                <AppIcon name="spa_rounded" size={28} color={colorToCss(c.accentText)} />
              </View>
            }
          />
        </View>
        <View style={styles.flex}>
          <AppText
            color={c.textPrimary}
            size={15}
            weight={600}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {card.title}
          </AppText>
          <View style={{ height: 8 }} />
          <View style={styles.metaRow}>
            {card.categoryLabel !== '' ? (
              <View style={[styles.chip, { backgroundColor: colorToCss(c.accentBg) }]}>
                <AppText color={c.accentText} size={11} weight={500}>
                  {card.categoryLabel}
                </AppText>
              </View>
            ) : null}
            {card.readCount !== null ? (
              <AppText color={c.textTertiary} size={12}>
                {`${card.readCount} 人已读`}
              </AppText>
            ) : null}
          </View>
        </View>
      </View>
    </MCard>
  );
});

/**
 * Some sizes depend on each other. The illustration rises 19.5, and aiOuter's top margin adds 8 to
 * that so it stays clear of what is above. It reaches 134 in from the right edge, while the text
 * stops at 20 + 110 = 130. The transparent 1-wide border of taskRow reserves the space of the
 * green one, so a task does not shift when it becomes done.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  aiOuter: { marginTop: 19.5 + 8, marginBottom: 16, overflow: 'visible' },
  aiPress: { borderRadius: 20, overflow: 'visible' },
  aiCard: { borderRadius: 20, padding: 20, minHeight: 128 },
  aiText: { marginRight: 110 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  hug: { position: 'absolute', top: -19.5, right: 4, width: 130, height: 130 },
  hugImage: { width: 130, height: 130 },
  dayColumn: { flex: 1, alignItems: 'center' },
  dayCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  taskRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    gap: 12,
    borderRadius: 16,
    borderColor: 'transparent',
    borderWidth: 1,
  },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  struck: { textDecorationLine: 'line-through' },
  articleRow: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  cover: {
    width: 72,
    height: 72,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverImage: { width: 72, height: 72 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
});
