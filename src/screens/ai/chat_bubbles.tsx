/** The text-mode chat's rows: bubbles with their avatars and times, the typing bubble and the banner. */
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX, withAlpha } from '@/config/theme';
import { SUPPORT_HOTLINE } from '@/config/settings';
import { nativeDriver as useNativeDriver } from '@/lib/animation_controller';
import { formatHm, parseIso8601 } from '@/lib/iso_date';
import { keepNumbersWhole } from '@/lib/trim';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { coverNetworkImage } from '@/widgets/images/cover_network_image';
import { MarkdownView } from '@/widgets/markdown/markdown_chunk';

import { _buildChatMarkdownStyle } from './chat_bubbles_markdown';

/**
 * Kept as a number because withAlpha and AppText's color take numbers; plain style properties need
 * it passed through colorToCss first.
 */
const WHITE = 0xffffffff;

/** "HH:mm" of an ISO time as written (UTC when it carries a zone); "" when it does not parse. */
export function _formatTime(text: string): string {
  const d = parseIso8601(text);
  return d === null ? '' : formatHm(d);
}

/** The partner's avatar: the image when the address is http(s), else the sparkle on the gradient. */
export function AiAvatar({
  size,
  avatar,
  isVoice = false,
}: {
  /**
   * The other measures follow from this one: a size of 32 gives a 16 sparkle and a corner radius
   * of 10.56.
   */
  size: number;
  avatar: string;
  /**
   * Changes only the border colour around a picture; the gradient version has no border, so the
   * flag makes no difference there.
   */
  isVoice?: boolean;
}) {
  const { c } = useAppColorsX();
  const sparkle = (
    <AppIcon name="auto_awesome_rounded" size={size * 0.5} color={colorToCss(WHITE)} />
  );
  // Serves both as the whole avatar when there is no usable address and as the element handed to
  // coverNetworkImage. It fills its parent through flex, so the size comes from the box around it.
  const gradient = (
    <LinearGradient
      colors={['#2EAADC', '#1A8BC7']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.center}
    >
      {sparkle}
    </LinearGradient>
  );
  const box = { width: size, height: size, borderRadius: size * 0.33 };
  // The test is on the prefix alone, so a blank or relative address goes to the gradient and never
  // reaches coverNetworkImage.
  if (avatar !== '' && avatar.startsWith('http')) {
    return (
      <View
        style={[
          styles.clip,
          box,
          {
            borderWidth: 0.5,
            borderColor: colorToCss(isVoice ? withAlpha(WHITE, 0.08) : c.border),
          },
        ]}
      >
        {coverNetworkImage(avatar, () => gradient, { placeholder: sparkle })}
      </View>
    );
  }
  return <View style={[styles.clip, box]}>{gradient}</View>;
}

/**
 * A null or empty address shows the person icon. The fixed radius of 10.56 equals 32 * 0.33, which
 * matches the corners of a 32-sized AiAvatar on the other side of the chat.
 */
function UserAvatar({ avatarUrl }: { avatarUrl: string | null }) {
  const { c } = useAppColorsX();
  const person = <AppIcon name="person_rounded" size={16} color={colorToCss(c.textTertiary)} />;
  return (
    <View
      style={[
        styles.clip,
        styles.center,
        {
          width: 32,
          height: 32,
          borderRadius: 10.56,
          backgroundColor: colorToCss(c.surfaceSecondary),
          borderWidth: 0.5,
          borderColor: colorToCss(c.divider),
        },
      ]}
    >
      {avatarUrl
        ? coverNetworkImage(avatarUrl, () => <View style={styles.center}>{person}</View>)
        : person}
    </View>
  );
}

/**
 * Fades a row in while it slides up, and returns the style to put on an Animated.View. The easing
 * is an effect dependency, so callers must pass a function that keeps its identity; one created
 * inline would start the timing again after every render.
 */
function useEntrance(durationMs: number, easing: (t: number) => number) {
  // The lazy initialiser creates one Animated.Value for the component's lifetime. A new value per
  // render would put the row back to invisible.
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(v, { toValue: 1, duration: durationMs, easing, useNativeDriver }).start();
  }, [v, durationMs, easing]);
  // Both properties follow the one value: at 0.5 the row is half opaque and 5 below its place, at
  // 1 it is fully opaque and at rest. Opacity and transform are properties the native driver can
  // animate; layout properties such as height or margin are not.
  return {
    opacity: v,
    transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) }],
  };
}

/**
 * Built once at module level so that useEntrance and TypingDot get the same function on every
 * render.
 */
const easeOutCubic = Easing.out(Easing.cubic);
const easeOut = Easing.out(Easing.ease);

/**
 * One hop takes 500 ms: 250 up by 6, then 250 back down with a bounce. Dots given different delays
 * keep that offset from each other, since their cycles are equally long, and this makes the wave.
 */
export function TypingDot({ delayMs }: { delayMs: number }) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(v, { toValue: -6, duration: 250, easing: easeOut, useNativeDriver }),
        Animated.timing(v, { toValue: 0, duration: 250, easing: Easing.bounce, useNativeDriver }),
      ]),
    );
    // The delay sits outside the loop so that it is waited for once. Inside the sequence it would
    // lengthen every hop, and dots with different delays would drift apart.
    const timer = setTimeout(() => loop.start(), delayMs);
    // Both steps are needed: the component may unmount while the timer is still waiting, when
    // clearing it keeps the loop from starting, or later, when the running loop has to be stopped.
    return () => {
      clearTimeout(timer);
      loop.stop();
    };
  }, [v, delayMs]);
  return <Animated.View style={[styles.dot, { transform: [{ translateY: v }] }]} />;
}

/**
 * Blinks with a period of 1.2 seconds, fading out and then in. It starts at full opacity, so the
 * cursor is visible as soon as it appears.
 */
function StreamingCursor() {
  const [v] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(v, { toValue: 0, duration: 600, useNativeDriver }),
        Animated.timing(v, { toValue: 1, duration: 600, useNativeDriver }),
      ]),
    );
    loop.start();
    // MessageBubble removes the cursor when streaming ends, and this stops the endless loop at
    // that moment.
    return () => loop.stop();
  }, [v]);
  return <Animated.View testID="chat.cursor" style={[styles.cursor, { opacity: v }]} />;
}

/**
 * The props are all strings, booleans or null, so memo's shallow comparison works by value and a
 * message whose props did not change is skipped when its parent redraws. Passing an object or an
 * inline callback as a new prop would defeat that. The entrance plays on mount, so text growing in
 * a mounted bubble does not replay it.
 */
export const MessageBubble = memo(function MessageBubble({
  content,
  isUser,
  createdAt,
  isStreaming,
  partnerAvatar,
  userAvatar,
}: {
  content: string;
  isUser: boolean;
  createdAt: string | null;
  /**
   * Selects between typing dots and text, shows the cursor, hides the time, and is passed on to
   * the markdown view.
   */
  isStreaming: boolean;
  partnerAvatar: string;
  userAvatar: string | null;
}) {
  const { c, isDark } = useAppColorsX();
  // Read through the hook so that the bubble's limit follows rotation and resizing. The limit is
  // 0.75 of the window: 300 for a width of 400.
  const { width } = useWindowDimensions();
  const entrance = useEntrance(350, easeOutCubic);
  // Feeds the markdown style only; the user's own text is drawn as plain AppText with WHITE set
  // directly.
  const textColor = isUser ? WHITE : isDark ? withAlpha(WHITE, 0.88) : c.textPrimary;
  // Keeps the same style object while streamed text grows, so a new one is built only when the
  // text colour or the theme changes.
  const markdownStyle = useMemo(
    () => _buildChatMarkdownStyle(textColor, isDark),
    [textColor, isDark],
  );
  // The lower corner on the sender's side gets a radius of 4, which overrides the 18 from
  // styles.bubble and gives the bubble its tail. Only the partner's bubble has a border.
  const box = isUser
    ? {
        backgroundColor: colorToCss(isDark ? withAlpha(brandColor, 0.85) : brandColor),
        borderBottomRightRadius: 4,
        shadowColor: colorToCss(brandColor),
        shadowOpacity: isDark ? 0.2 : 0.1,
        shadowRadius: 10,
      }
    : {
        backgroundColor: colorToCss(isDark ? 0xff242424 : WHITE),
        borderBottomLeftRadius: 4,
        borderWidth: 0.5,
        borderColor: colorToCss(isDark ? withAlpha(WHITE, 0.06) : 0xffeeedeb),
        shadowColor: '#000',
        shadowOpacity: isDark ? 0.15 : 0.03,
        shadowRadius: 6,
      };
  // Null means no time line at all, which covers both a message without a time and one still
  // streaming. A time that does not parse gives '' instead, so the line is still laid out, but
  // blank.
  const time = createdAt !== null && !isStreaming ? _formatTime(createdAt) : null;
  // A partner message that is streaming shows dots while its content is empty, then markdown with
  // the cursor, and finally markdown with the time below. Dots require !isUser, so an empty user
  // message never shows them. The avatar is placed before or after the column, which puts it on
  // the sender's side.
  return (
    <Animated.View
      testID={isUser ? 'chat.userBubble' : 'chat.aiBubble'}
      style={[
        styles.row,
        { paddingVertical: isUser ? 6 : 10, justifyContent: isUser ? 'flex-end' : 'flex-start' },
        entrance,
      ]}
    >
      {isUser ? null : (
        <View style={styles.avatarLeft}>
          <AiAvatar size={32} avatar={partnerAvatar} />
        </View>
      )}
      <View style={{ maxWidth: width * 0.75, alignItems: isUser ? 'flex-end' : 'flex-start' }}>
        <View style={[styles.bubble, box]}>
          {!isUser && isStreaming && content === '' ? (
            <View style={styles.dots} testID="chat.typingDots">
              <TypingDot delayMs={0} />
              <TypingDot delayMs={200} />
              <TypingDot delayMs={400} />
            </View>
          ) : (
            <View style={styles.content}>
              {isUser ? (
                <AppText selectable color={WHITE} size={15} height={1.6}>
                  {content}
                </AppText>
              ) : (
                <MarkdownView
                  testID="chat.markdown"
                  text={content}
                  styles={markdownStyle}
                  style={styles.markdown}
                  streaming={isStreaming}
                />
              )}
              {isStreaming ? <StreamingCursor /> : null}
            </View>
          )}
        </View>
        {time !== null ? (
          <AppText
            size={10}
            color={isDark ? withAlpha(WHITE, 0.25) : c.textDisabled}
            style={{ marginTop: 4, [isUser ? 'marginRight' : 'marginLeft']: 2 }}
          >
            {time}
          </AppText>
        ) : null}
      </View>
      {isUser ? (
        <View style={styles.avatarRight}>
          <UserAvatar avatarUrl={userAvatar} />
        </View>
      ) : null}
    </Animated.View>
  );
});

/**
 * A row of its own, with no message behind it, that repeats the background, border and shadow
 * opacity of a partner bubble. Those values are written out in both places, so a change to one
 * must be made in the other for them to keep matching.
 */
export function TypingBubble({ partnerAvatar }: { partnerAvatar: string }) {
  const { isDark } = useAppColorsX();
  const entrance = useEntrance(300, easeOut);
  return (
    <Animated.View
      testID="chat.typingBubble"
      style={[styles.row, { paddingVertical: 10 }, entrance]}
    >
      <View style={styles.avatarLeft}>
        <AiAvatar size={32} avatar={partnerAvatar} />
      </View>
      <View
        style={[
          styles.typingBox,
          {
            backgroundColor: colorToCss(isDark ? 0xff242424 : WHITE),
            borderColor: colorToCss(isDark ? withAlpha(WHITE, 0.06) : 0xffeeedeb),
            shadowOpacity: isDark ? 0.15 : 0.03,
          },
        ]}
      >
        <TypingDot delayMs={0} />
        <TypingDot delayMs={180} />
        <TypingDot delayMs={360} />
      </View>
    </Animated.View>
  );
}

/**
 * The hotline number comes from settings, while the emergency number 120 is part of the sentence
 * itself. The text takes the width left beside the icon, so it wraps there instead of running past
 * the banner's edge.
 */
export function DisclaimerBanner() {
  const { c } = useAppColorsX();
  return (
    <View style={styles.bannerOuter}>
      <View
        style={[
          styles.banner,
          {
            backgroundColor: colorToCss(c.warningBg),
            borderColor: colorToCss(withAlpha(0xffdfab01, 0.15)),
          },
        ]}
      >
        <AppIcon name="info_outline_rounded" size={14} color={colorToCss(c.warning)} />
        <AppText size={11} height={1.5} color={c.textSecondary} style={styles.flex}>
          {`AI伙伴提供的内容仅供自我认知参考，不构成医疗诊断或治疗建议，不能替代专业医疗服务。如您有任何健康问题，请咨询持有执照的医生或心理治疗师。紧急情况请拨打120或心理援助热线 ${keepNumbersWhole(SUPPORT_HOTLINE)}。`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Here flex also carries a left margin of 8, which is the gap after the banner's icon, so it is
 * not a neutral filler style. The clip style is what cuts pictures and the gradient to the
 * avatar's rounded corners. The shrink on content and markdown lets long text wrap inside the
 * bubble's maximum width. Each dot takes up 11 across, 6 plus 2.5 on either side.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, marginLeft: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16 },
  avatarLeft: { marginTop: 2, marginRight: 10 },
  avatarRight: { marginTop: 2, marginLeft: 10 },
  bubble: {
    maxWidth: '100%',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 18,
    shadowOffset: { width: 0, height: 2 },
  },
  content: { flexDirection: 'row', alignItems: 'flex-end', flexShrink: 1 },
  markdown: { flexShrink: 1 },
  dots: { flexDirection: 'row', paddingVertical: 6 },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 2.5,
    backgroundColor: colorToCss(withAlpha(brandColor, 0.5)),
  },
  cursor: {
    width: 2,
    height: 16,
    borderRadius: 1,
    marginLeft: 2,
    marginBottom: 2,
    backgroundColor: colorToCss(withAlpha(brandColor, 0.6)),
  },
  typingBox: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: 0.5,
    borderRadius: 18,
    borderBottomLeftRadius: 4,
    shadowColor: '#000',
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  bannerOuter: { paddingHorizontal: 16, paddingVertical: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 0.5,
  },
});
