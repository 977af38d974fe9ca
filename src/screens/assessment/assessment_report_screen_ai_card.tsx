// The AI analysis card: the analysis as Markdown, drawn with the report's own sheet.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss, toTextStyle, useTheme, withAlpha, type ThemeData } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { MarkdownView, type MarkdownStyles } from '@/widgets/markdown/markdown_chunk';

import { _card } from './assessment_report_screen_cards';

/**
 * Both are alpha-first numbers, so withAlpha can derive the paler shades below from them before
 * colorToCss turns them into strings.
 */
const WHITE = 0xffffffff;
const BRAND = 0xff4ca79e;

/**
 * Builds the style sheet that the Markdown view draws with. Theme fields such as numeric colours
 * and `height` pass through toTextStyle, while margins and padding are plain style keys and are
 * added outside it.
 */
function markdownStyles(theme: ThemeData, isDark: boolean): MarkdownStyles {
  // The theme's text style is spread first in each entry, so the keys written after it win. Moving
  // the spread to the end would bring back the theme's own size, weight and colour.
  const t = theme.textTheme;
  // Three text strengths: headings strongest, then bold text and smaller headings, then body. On
  // the dark card they are shades of white by opacity (1, 0.9, 0.75); on the light card they are
  // fixed greys.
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
  /**
   * Only the empty string hides the card; a text made of spaces still draws the header and
   * divider.
   */
  text: string;
  isDark: boolean;
  /**
   * Changes the subtitle and nothing else, telling whether the analysis rests on the answers alone
   * or also on conversation records.
   */
  isStandalone: boolean;
}) {
  // Both hooks run before the empty-text exit. React needs the same hooks in the same order on
  // each render, so returning earlier would fail once the text changed between empty and filled.
  const theme = useTheme();
  // Keeps the same styles object while theme and flag are unchanged, so the Markdown view is not
  // handed a new prop on each render.
  const mdStyles = useMemo(() => markdownStyles(theme, isDark), [theme, isDark]);
  if (text === '') return null;
  const titleColor = isDark ? WHITE : 0xff1a1a1a;
  const subColor = isDark ? withAlpha(WHITE, 0.35) : 0xff999999;
  // The bottom padding is 16 rather than 22 because a closing paragraph adds its own margin of 6,
  // which makes 22 again. The four sides are given in full since this object replaces the default
  // padding as a whole.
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
 * The divider takes 29 in height: its own 1 plus a margin of 14 above and below.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile32: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, marginVertical: 14 },
});
