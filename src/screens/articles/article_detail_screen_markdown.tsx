/**
 * The article's Markdown over the shared renderer: its style sheet, its pictures (full width,
 * their own aspect ratio once known) and footnotes ("[^1]" and "[^1]: text"), read by a small
 * tokenizer extension.
 */
import type { Tokenizer, Tokens } from 'marked';
import React, { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import {
  brandColor,
  colorToCss,
  FONT_FAMILIES,
  toTextStyle,
  withAlpha,
  type AppColors,
  type ThemeData,
} from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { coverNetworkImage } from '@/widgets/images/cover_network_image';
import { HealingLoadingIndicator } from '@/widgets/healing';
import type { MarkdownOptions, MarkdownStyles } from '@/widgets/markdown/markdown_view';

/**
 * Supplies what the shared Markdown renderer needs to show an article: a tokenizer, an image
 * builder, a token renderer and a style sheet. A footnote travels in two steps, since the
 * tokenizer emits a token of type "footnote" and the token renderer recognises it by that same
 * string, so the two must change together. Pictures are measured first and laid out afterwards,
 * which is why they keep state of their own. The style sheet depends on nothing but the theme and
 * palette passed in.
 */
const FOOTNOTE_REF = /^\[\^([^\]\s]{1,32})\](:[ \t]*)?/;

/**
 * The raw field must be exactly the matched text, because marked moves on through the source by
 * its length.
 */
type FootnoteToken = { type: 'footnote'; raw: string; id: string; isDefinition: boolean };

/**
 * GFM plus footnotes: a reference or a definition's label becomes a footnote token. Built over
 * the class the Markdown chunk hands in, so marked travels with that chunk alone.
 */
// One subclass per base class: a class made afresh for every page would leave the parser's hot
// paths unoptimised.
const articleTokenizers = new WeakMap<typeof Tokenizer, new () => Tokenizer>();

/**
 * The class is cached per base, but each call returns a new instance: marked stores its rules and
 * current lexer on the tokenizer, so an instance shared by two parses could mix them up.
 */
function articleTokenizer(base: typeof Tokenizer): Tokenizer {
  const made = articleTokenizers.get(base);
  if (made !== undefined) return new made();
  class ArticleTokenizer extends base {
    // A footnote's definition is no link definition: it stays in the text as a paragraph.
    override def(src: string): Tokens.Def | undefined {
      // Up to three spaces is the indent Markdown allows a link definition. Without this test
      // "[^1]: text" would be taken as one and vanish from the page; undefined means no match, so
      // the lexer goes on to its later rules.
      return /^ {0,3}\[\^/.test(src) ? undefined : super.def(src);
    }

    /**
     * Footnotes are tried before the inherited rule, and whatever doesn't match goes to it
     * unchanged.
     */
    override reflink(
      src: string,
      refs: Parameters<Tokenizer['reflink']>[1],
    ): ReturnType<Tokenizer['reflink']> {
      // "[^1]: see" matches "[^1]: " with id "1" and a second group, so it is a definition; in
      // "[^1] more" the second group is undefined, so it is a reference. An id that is empty,
      // longer than 32 characters or contains a space doesn't match.
      const m = FOOTNOTE_REF.exec(src);
      if (m === null) return super.reflink(src, refs);
      const token: FootnoteToken = {
        type: 'footnote',
        raw: m[0],
        id: m[1]!,
        isDefinition: m[2] !== undefined,
      };
      // The cast is needed because the declared return type knows only marked's own tokens.
      return token as unknown as ReturnType<Tokenizer['reflink']>;
    }
  }
  articleTokenizers.set(base, ArticleTokenizer);
  return new ArticleTokenizer();
}

/**
 * Undefined for other token types leaves them to the caller. The tokenizer has swallowed the colon
 * and blank of a definition, so a space is put back: "[^1]: text" reads "[1] text". The brand
 * colour comes last in the style array and so wins over the surrounding text's colour.
 */
function renderFootnote(token: Tokens.Generic, style: TextStyle): ReactNode {
  if (token.type !== 'footnote') return undefined;
  const t = token as unknown as FootnoteToken;
  return (
    <Text style={[style, { color: colorToCss(brandColor) }]}>
      {t.isDefinition ? `[${t.id}] ` : `[${t.id}]`}
    </Text>
  );
}

/** A picture in the text: the column's width, its own aspect ratio once loaded. */
function MarkdownImage({ url, alt, c }: { url: string | null; alt: string; c: AppColors }) {
  // Null means not measured yet; a stored value of null means that measuring failed. The URL is
  // kept beside the value so that a result can be matched to its picture.
  const [ratio, setRatio] = useState<{ url: string; value: number | null } | null>(null);
  // Image.getSize can't be cancelled, so the cleanup clears a flag and an answer arriving after a
  // new URL or an unmount is dropped.
  useEffect(() => {
    if (url === null) return;
    let isLive = true;
    // 800 by 400 gives a ratio of 2. A zero side counts as a failure, as it would give a ratio
    // that is zero, infinite or not a number.
    Image.getSize(
      url,
      (w, h) => isLive && setRatio({ url, value: w > 0 && h > 0 ? w / h : null }),
      () => isLive && setRatio({ url, value: null }),
    );
    return () => {
      isLive = false;
    };
  }, [url]);
  // Built up front because it serves two cases: a picture that can't be measured, and one that was
  // measured but then fails to load.
  const broken = (
    <View
      testID="article.image.broken"
      style={[
        styles.imageBox,
        styles.brokenBox,
        { backgroundColor: colorToCss(c.background), borderColor: colorToCss(c.divider) },
      ]}
    >
      <AppIcon name="broken_image_outlined" size={32} color={colorToCss(c.textDisabled)} />
      {alt !== '' ? (
        <AppText size={12} color={c.textDisabled} style={styles.alt}>
          {alt}
        </AppText>
      ) : null}
    </View>
  );
  // After a URL change the state still holds the old picture's ratio until the effect reports
  // again. Comparing URLs here keeps the new picture from being laid out with it.
  const known = url !== null && ratio?.url === url ? ratio : null;
  if (url === null || (known !== null && known.value === null))
    return <View style={styles.imageMargin}>{broken}</View>;
  // The box is 200 high until the ratio is known, then its height follows from its width: 360 wide
  // at a ratio of 2 is 180 high. The value can't be null here, as that case has returned above.
  const box: ViewStyle = known === null ? { height: 200 } : { aspectRatio: known.value! };
  return (
    <View
      testID={known === null ? 'article.image.loading' : 'article.image'}
      style={[
        styles.imageMargin,
        styles.imageBox,
        box,
        { backgroundColor: colorToCss(c.background) },
      ]}
    >
      {known === null ? (
        <View style={styles.center}>
          <HealingLoadingIndicator size={24} />
        </View>
      ) : (
        coverNetworkImage(url, () => broken, {
          placeholder: (
            <View style={styles.center}>
              <HealingLoadingIndicator size={24} />
            </View>
          ),
        })
      )}
    </View>
  );
}

/** The article's pictures, footnotes and table fade. */
export function articleOptions(
  c: AppColors,
): MarkdownOptions & { makeTokenizer: (base: typeof Tokenizer) => Tokenizer } {
  // Each call makes a new object that captures the palette in the image builder, so callers should
  // memoise it and rebuild it when the palette changes.
  return {
    makeTokenizer: articleTokenizer,
    imageBuilder: (url: string | null, alt: string): ReactElement => (
      <MarkdownImage url={url} alt={alt} c={c} />
    ),
    renderToken: renderFootnote,
    fadeColor: c.surface,
    idPrefix: 'article',
  };
}

/** The article's style sheet in the theme's fonts and the palette, at a text scale of 1. */
export function articleStyles(theme: ThemeData, c: AppColors): MarkdownStyles {
  // The overrides follow the spread of the theme's role, so weight, colour and line height here
  // win over the theme's.
  const t = (
    role: keyof ThemeData['textTheme'],
    weight: 600 | 700,
    top: number,
    bottom: number,
  ): TextStyle => ({
    ...toTextStyle({
      ...theme.textTheme[role],
      fontWeight: weight,
      color: c.textPrimary,
      height: 1.5,
    }),
    marginTop: top,
    marginBottom: bottom,
    alignSelf: 'flex-start',
  });
  const text = toTextStyle({
    fontSize: 16,
    height: 1.85,
    letterSpacing: 0.2,
    color: c.textPrimary,
  });
  // Blocks shrink to their content but never grow wider than the column. It is spread first in
  // each style, so later keys can override it.
  const block: ViewStyle = { alignSelf: 'flex-start', maxWidth: '100%' };
  // The strong and tableHead styles set font family and weight together, so that the face and the
  // weight agree.
  return {
    text,
    paragraph: { ...block, marginBottom: 10 },
    h1: t('headlineLarge', 700, 16, 8),
    h2: t('headlineMedium', 600, 14, 6),
    h3: t('titleLarge', 600, 12, 4),
    h4: t('titleMedium', 600, 0, 0),
    em: { fontStyle: 'italic' },
    strong: { fontFamily: FONT_FAMILIES[700], fontWeight: '700' },
    strikethrough: { color: colorToCss(c.textTertiary), textDecorationLine: 'line-through' },
    link: {
      color: colorToCss(brandColor),
      textDecorationLine: 'underline',
      textDecorationColor: colorToCss(withAlpha(brandColor, 0.4)),
    },
    codespan: {
      fontSize: 14,
      color: colorToCss(c.textPrimary),
      backgroundColor: colorToCss(c.surfaceSecondary),
    },
    code: {
      ...block,
      backgroundColor: colorToCss(c.surfaceSecondary),
      borderWidth: 1,
      borderColor: colorToCss(c.divider),
      borderRadius: 12,
      padding: 14,
      marginBottom: 10,
    },
    codeText: {
      fontSize: 14,
      lineHeight: 21,
      color: colorToCss(c.textPrimary),
    },
    blockquote: {
      ...block,
      backgroundColor: colorToCss(withAlpha(c.accentBg, 0.3)),
      borderLeftWidth: 3,
      borderLeftColor: colorToCss(withAlpha(brandColor, 0.5)),
      paddingHorizontal: 16,
      paddingVertical: 10,
      marginBottom: 10,
    },
    quoteText: {
      ...toTextStyle({ fontSize: 15, height: 1.75, color: c.textSecondary }),
      fontStyle: 'italic',
    },
    list: { ...block, marginBottom: 10 },
    li: text,
    // The item text starts 24 in: the bullet and 8 after it.
    bullet: { minWidth: 24, paddingRight: 8 },
    taskBox: { width: 16, height: 16 },
    hr: { borderTopWidth: 0.5, borderTopColor: colorToCss(c.border), marginVertical: 16 },
    table: { ...block, marginBottom: 10, borderColor: colorToCss(c.border), borderWidth: 0.5 },
    tableCell: { paddingHorizontal: 12, paddingVertical: 8 },
    tableHead: {
      ...text,
      fontFamily: FONT_FAMILIES[600],
      fontWeight: '600',
      color: colorToCss(c.textPrimary),
      textAlign: 'left',
    },
    tableText: { ...text, color: colorToCss(c.textSecondary) },
  };
}

/**
 * The margin is kept apart from the box because the broken tile also appears inside a frame that
 * already has the margin.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  imageMargin: { marginVertical: 12, alignSelf: 'stretch' },
  imageBox: { borderRadius: 12, overflow: 'hidden' },
  brokenBox: {
    minHeight: 160,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  alt: { marginTop: 8, textAlign: 'center' },
});
