// The report's page frame with its collapsing header, and the builders both layouts share.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Navigator } from '@/config/navigation';
import { SUPPORT_HOTLINE } from '@/config/settings';
import { colorToCss, toTextStyle, useTheme, withAlpha, type ThemeData } from '@/config/theme';
import { nativeDriver } from '@/lib/animation_controller';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { MarkdownView, type MarkdownStyles } from '@/widgets/markdown_chunk';
import { useStatusBarIcons } from '@/widgets/screen_hooks';

/**
 * Colours stay plain numbers so that withAlpha can derive tints from them. AppText and toTextStyle
 * take the number itself, while icons, gradients and raw styles need it passed through colorToCss
 * first.
 */
const WHITE = 0xffffffff;
const BRAND = 0xff4ca79e;
/**
 * Height of the bar that stays visible after collapsing, again without the top inset. The scroll
 * range, the top row's height and the start of the centre area all depend on it, so they shift
 * together when it changes.
 */
export const COLLAPSED_HEIGHT = 56;

/** The back action of both headers. */
function BackAction() {
  // Receives touches because the header and the top row around it are "box-none": they ignore
  // touches themselves but still pass them to children. Changing either to "none" would make this
  // button dead.
  return (
    <Pressable
      testID="report.back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => Navigator.pop()}
      style={styles.back}
    >
      <AppIcon name="arrow_back" size={20} color={colorToCss(WHITE)} />
    </Pressable>
  );
}

export interface ReportFrameProps {
  /**
   * Picks only the page background here; the header looks the same in both modes because it is
   * painted from `colors`.
   */
  isDark: boolean;
  /** Expanded header height, without the top inset. */
  expandedHeight: number;
  /**
   * Shown in the top row at every scroll position, cut to one line.
   */
  title: string;
  /**
   * Three gradient stops from the top left to the bottom right corner. The first one also becomes
   * the flat colour of the collapsed header, so the white title must stay readable on it.
   */
  colors: [number, number, number];
  /** What sits in the expanded header's middle. */
  center: ReactNode;
  /**
   * The scrolled content, which starts 14 below the expanded header and has 16 of padding at each
   * side.
   */
  children: ReactNode;
  /**
   * Marks the outer view; the scroll view inside gets the same id with ".scroll" appended.
   */
  testID: string;
}

/**
 * One scroll view under an absolutely placed header. The header moves up with the scroll until
 * only its top row shows; all of it runs on the native driver, nothing renders per frame.
 */
export function ReportFrame({
  isDark,
  expandedHeight,
  title,
  colors,
  center,
  children,
  testID,
}: ReportFrameProps) {
  useStatusBarIcons(true);
  const insets = useSafeAreaInsets();
  // The lazy initialiser creates one Animated.Value for the life of the component. A new value on
  // a later render would cut the header off from the current scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  const full = expandedHeight + insets.top;
  // Distance over which the header collapses. With expandedHeight 280 and a top inset of 44, full
  // is 324 and range is 224, so 100 remains visible at the end: the inset plus COLLAPSED_HEIGHT.
  // expandedHeight has to exceed COLLAPSED_HEIGHT, because interpolate expects its input range in
  // ascending order.
  const range = expandedHeight - COLLAPSED_HEIGHT;
  // Writes the scroll offset straight into scrollY without a JavaScript callback. It is memoised
  // so that a render caused by new props hands the scroll view the same event mapping.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: nativeDriver,
      }),
    [scrollY],
  );
  // Moves the whole header up one for one with the scroll. Clamping stops it at -range, where the
  // bar remains, and holds it at 0 when the offset turns negative.
  const shift = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [0, -range],
    extrapolate: 'clamp',
  });
  // Exact opposite of `shift`, applied to the top row inside the moving header. At offset 100 the
  // header is at -100 and the row at +100, so the back button and title stand still on the screen.
  // Both must keep the same range.
  const back = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [0, range],
    extrapolate: 'clamp',
  });
  // Opacity of a flat layer over the gradient. Once collapsed, only the lower strip of the
  // background is in view, and this layer gives it one even colour instead of the gradient's end.
  const solid = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // The centre content is gone after 60% of the way, before the rising header carries it into the
  // fixed top row. With range 224 it is half faded at about 67 and invisible from about 134.
  const fade = scrollY.interpolate({
    inputRange: [0, range * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Only a platform that overscrolls (negative offsets) stretches and zooms the background.
  const zoom = scrollY.interpolate({
    inputRange: [-full, 0],
    outputRange: [2, 1],
    extrapolateRight: 'clamp',
  });
  const page: ViewStyle = { backgroundColor: colorToCss(isDark ? 0xff111111 : 0xfff7f7f5) };
  // The header comes after the scroll view so that it paints above the content passing beneath it.
  // Since it is absolutely placed it takes no room in the layout, which is why the content's top
  // padding has to include `full`.
  return (
    <View testID={testID} style={[styles.page, page]}>
      <Animated.ScrollView
        testID={`${testID}.scroll`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces
        contentContainerStyle={{ paddingTop: full + 14, paddingHorizontal: 16, paddingBottom: 40 }}
      >
        {children}
      </Animated.ScrollView>
      <Animated.View
        pointerEvents="box-none"
        style={[styles.header, { height: full, transform: [{ translateY: shift }] }]}
      >
        {/* Only the header's buttons take touches: a drag that starts on it scrolls the page. */}
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}
        >
          <LinearGradient
            colors={[colorToCss(colors[0]), colorToCss(colors[1]), colorToCss(colors[2])]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colorToCss(colors[0]), opacity: solid },
            ]}
          />
        </Animated.View>
        <Animated.View
          pointerEvents="none"
          style={[styles.center, { top: insets.top + COLLAPSED_HEIGHT - 20, opacity: fade }]}
        >
          {center}
        </Animated.View>
        <Animated.View
          pointerEvents="box-none"
          style={[styles.topRow, { marginTop: insets.top, transform: [{ translateY: back }] }]}
        >
          <BackAction />
          <View style={styles.titleBox} pointerEvents="none">
            <AppText size={17} weight={600} color={WHITE} numberOfLines={1}>
              {title}
            </AppText>
          </View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * A plain function that uses no hooks, so it can be called inline in any render. `padding`
 * replaces the default object as a whole: a caller naming one side gets nothing on the others.
 * Passing undefined keeps the default 20 and still lets a testID follow.
 */
export function _card(
  isDark: boolean,
  child: ReactNode,
  padding: ViewStyle = { padding: 20 },
  testID?: string,
) {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        padding,
        {
          backgroundColor: colorToCss(isDark ? 0xff1a1a1a : WHITE),
          boxShadow: `0px 2px 10px 0px ${colorToCss(withAlpha(0xff000000, isDark ? 0.2 : 0.04))}`,
        },
      ]}
    >
      {child}
    </View>
  );
}

/**
 * Derives every tint from the one colour: 12% for the tile, 90% for the title, 50% for the
 * subtitle. Only an undefined subtitle drops the second line; an empty string still renders a text
 * element.
 */
export function _sectionTitle(title: string, icon: string, color: number, subtitle?: string) {
  return (
    <View style={styles.sectionTitle}>
      <View style={[styles.tile32, { backgroundColor: colorToCss(withAlpha(color, 0.12)) }]}>
        <AppIcon name={icon} size={17} color={colorToCss(color)} />
      </View>
      <View style={{ marginLeft: 10, flex: 1 }}>
        <AppText size={15} weight={700} color={withAlpha(color, 0.9)}>
          {title}
        </AppText>
        {subtitle !== undefined ? (
          <AppText size={11} weight={400} color={withAlpha(color, 0.5)}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Builds on the theme's text styles, and each override stands after the spread because the later
 * key wins. h1, h3 and h4 keep the theme's font size; the body text, h2, quotes and list items fix
 * their own.
 */
function markdownStyles(theme: ThemeData, isDark: boolean): MarkdownStyles {
  const t = theme.textTheme;
  // Shared by h2 to h4 and bold text. In dark mode the levels differ by opacity of white: 100% for
  // h1, 90% here, 75% for body text.
  const strong = isDark ? withAlpha(WHITE, 0.9) : 0xff2a2a2a;
  const body = isDark ? withAlpha(WHITE, 0.75) : 0xff444444;
  const heading = isDark ? WHITE : 0xff1a1a1a;
  return {
    text: toTextStyle({ ...t.bodyMedium, fontSize: 14, color: body, height: 1.8 }),
    paragraph: { marginBottom: 6 },
    h1: {
      ...toTextStyle({ ...t.headlineMedium, fontWeight: 700, color: heading, height: 1.5 }),
      marginTop: 14,
      marginBottom: 6,
    },
    h2: {
      ...toTextStyle({
        ...t.titleLarge,
        fontSize: 16,
        fontWeight: 600,
        color: strong,
        height: 1.5,
      }),
      marginTop: 14,
      marginBottom: 6,
    },
    h3: {
      ...toTextStyle({ ...t.titleMedium, fontWeight: 600, color: strong, height: 1.5 }),
      marginTop: 12,
      marginBottom: 4,
    },
    h4: {
      ...toTextStyle({ ...t.titleSmall, fontWeight: 600, color: strong, height: 1.5 }),
      marginTop: 8,
      marginBottom: 2,
    },
    em: { fontStyle: 'italic', color: colorToCss(isDark ? withAlpha(WHITE, 0.6) : 0xff777777) },
    strong: toTextStyle({ fontSize: 14, fontWeight: 700, color: strong }),
    blockquote: {
      paddingHorizontal: 14,
      paddingVertical: 8,
      backgroundColor: colorToCss(withAlpha(BRAND, 0.04)),
      borderLeftWidth: 3,
      borderLeftColor: colorToCss(withAlpha(BRAND, 0.4)),
    },
    quoteText: {
      ...toTextStyle({
        ...t.bodyMedium,
        fontSize: 13,
        color: isDark ? withAlpha(WHITE, 0.5) : 0xff888888,
        height: 1.65,
      }),
      fontStyle: 'italic',
    },
    bullet: { minWidth: 18, paddingRight: 6 },
    li: toTextStyle({ ...t.bodyMedium, fontSize: 14, color: body, height: 1.75 }),
    link: {
      color: colorToCss(BRAND),
      textDecorationLine: 'underline',
      textDecorationColor: colorToCss(withAlpha(BRAND, 0.4)),
    },
    hr: {
      borderTopWidth: 0.5,
      borderTopColor: colorToCss(isDark ? withAlpha(WHITE, 0.08) : 0xffeeeeee),
      height: 0,
    },
  };
}

/** The AI analysis as Markdown; nothing at all for an empty text. */
export function AiAnalysisCard({
  text,
  isDark,
  isStandalone,
}: {
  text: string;
  isDark: boolean;
  /**
   * Changes only the line under the title, not the text or its styling.
   */
  isStandalone: boolean;
}) {
  const theme = useTheme();
  // Keeps one styles object until the theme or mode changes, so the Markdown view is not given a
  // new one on every render.
  const mdStyles = useMemo(() => markdownStyles(theme, isDark), [theme, isDark]);
  // Must stay below the hooks: React needs the same hooks on every render, even when the text goes
  // from empty to filled. Text made only of spaces is not empty and still gets a card.
  if (text === '') return null;
  const titleColor = isDark ? WHITE : 0xff1a1a1a;
  const subColor = isDark ? withAlpha(WHITE, 0.35) : 0xff999999;
  // Lists all four sides because this object replaces the card's default padding entirely.
  return _card(
    isDark,
    <>
      <View style={styles.row}>
        <LinearGradient
          colors={[colorToCss(BRAND), colorToCss(withAlpha(BRAND, 0.7))]}
          style={styles.tile32}
        >
          <AppIcon name="auto_awesome" size={17} color={colorToCss(WHITE)} />
        </LinearGradient>
        <View style={{ marginLeft: 10, flex: 1 }}>
          <AppText variant="titleMedium" weight={700} color={titleColor}>
            AI 综合分析报告
          </AppText>
          <AppText size={11} color={subColor}>
            {isStandalone ? '基于你的作答情况的个性化解读' : '基于量表数据与对话记录的深度分析'}
          </AppText>
        </View>
      </View>
      <View
        style={[
          styles.divider,
          { backgroundColor: colorToCss(isDark ? withAlpha(WHITE, 0.06) : 0xfff0f0ee) },
        ]}
      />
      <MarkdownView testID="report.markdown" text={text} styles={mdStyles} />
    </>,
    { paddingLeft: 22, paddingTop: 22, paddingRight: 22, paddingBottom: 16 },
    'report.ai',
  );
}

/**
 * Flat and without a shadow, unlike the cards from _card. The text takes the remaining width
 * beside the icon, so it wraps there; the hotline number comes from the settings, while 120 is
 * part of the sentence.
 */
export function _buildDisclaimerCard(isDark: boolean) {
  return (
    <View
      testID="report.disclaimer"
      style={[
        styles.disclaimer,
        { backgroundColor: colorToCss(isDark ? withAlpha(WHITE, 0.04) : 0xfff5f5f3) },
      ]}
    >
      <AppIcon
        name="info_outline"
        size={15}
        color={colorToCss(isDark ? withAlpha(WHITE, 0.25) : 0xffbbbbbb)}
      />
      <AppText
        size={11}
        height={1.65}
        color={isDark ? withAlpha(WHITE, 0.3) : 0xffaaaaaa}
        style={{ flex: 1, marginLeft: 8 }}
      >
        {`本报告仅供自我认知参考，不构成医疗诊断或治疗建议。测评结果不能替代医生或持有执照的心理治疗师的专业判断。如您有任何健康疑虑，请在做出医疗决定前咨询专业医疗人员。紧急情况请拨打120或心理援助热线 ${SUPPORT_HOTLINE}。`}
      </AppText>
    </View>
  );
}

/** A horizontal bar with round ends filled to `value` (0..1). */
export function Bar({
  value,
  color,
  track,
  height,
  radius,
}: {
  /**
   * Not clamped here. 0.25 becomes a width of "25%"; anything above 1 is cut off by the track's
   * hidden overflow.
   */
  value: number;
  color: number;
  track: number;
  height: number;
  /**
   * Needs at least half the height for fully round ends, for example 4 for a height of 8.
   */
  radius: number;
}) {
  // The track grows through flex, so it expects a row as its parent; in a column, flex would act
  // on the height instead.
  return (
    <View
      style={{
        flex: 1,
        height,
        borderRadius: radius,
        backgroundColor: colorToCss(track),
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          width: `${value * 100}%`,
          height,
          borderRadius: radius,
          backgroundColor: colorToCss(color),
        }}
      />
    </View>
  );
}

/**
 * The title box leaves 64 free on both sides, which keeps the title centred on the screen and
 * clear of the back button, whose right edge is at 12 + 36 = 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  topRow: {
    height: COLLAPSED_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  titleBox: { position: 'absolute', left: 64, right: 64, alignItems: 'center' },
  back: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: colorToCss(withAlpha(WHITE, 0.15)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: 16, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  tile32: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, marginVertical: 14 },
  disclaimer: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, padding: 14 },
});
