/**
 * The article's Markdown: GitHub-flavoured, drawn with the article style sheet. Links open only
 * through the link policy, raw HTML shows as its text, images keep their aspect ratio, tables
 * scroll sideways with columns as wide as their widest cell, task items get their box back and
 * footnotes are read by a small tokenizer extension.
 */
import { Tokenizer, type Tokens } from 'marked';
import React, { Fragment, isValidElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { Renderer, type MarkedStyles } from 'react-native-marked';

import { brandColor, colorToCss, toTextStyle, withAlpha, type AppColors, type ThemeData } from '@/config/theme';
import { isAllowedLink } from '@/lib/links';
import { links } from '@/platform/links';
import { AppIcon } from '@/widgets/app_icon';
import { AppText } from '@/widgets/app_text';
import { coverNetworkImage } from '@/widgets/cover_network_image';
import { HealingLoadingIndicator } from '@/widgets/healing_widgets';

// Markers that only our own tokenizer writes; marked turns NUL in the source into U+FFFD.
const TASK = '\u0000task:';
/**
 * What follows the marker is "ref" or "def", a colon and the footnote's id, so "[^1]" travels as
 * the marker plus "ref:1" until the renderer's escape takes it apart.
 */
const FOOTNOTE = '\u0000fn:';

/**
 * The id is 1 to 32 characters without blanks or "]". Group 2 is set only when a colon follows
 * directly, and it also takes the blanks after it, so "[^1]: Source" matches "[^1]: " and leaves
 * "Source" to be read as ordinary text.
 */
const FOOTNOTE_REF = /^\[\^([^\]\s]{1,32})\](:[ \t]*)?/;

/** GFM plus task boxes the renderer can see and footnotes ("[^1]" and "[^1]: text"). */
export class ArticleTokenizer extends Tokenizer {
  /**
   * Lets marked build the list first, then replaces the checkbox tokens of task items with html
   * tokens that ArticleRenderer.html turns into a TaskBox.
   */
  override list(src: string): Tokens.List | undefined {
    const list = super.list(src);
    for (const item of list?.items ?? []) {
      if (!item.task) continue;
      const swap = (tokens: Tokens.Generic[] | undefined) =>
        tokens?.forEach((t, i) => {
          // The token is replaced at its own index, so the array keeps its length and order while
          // it is being walked. The last character carries the state, "x" or a blank, and html
          // reads just that.
          if (t.type === 'checkbox') {
            const raw = `${TASK}${t.checked === true ? 'x' : ' '}`;
            tokens[i] = { type: 'html', raw, text: raw, block: false, inLink: false, inRawBlock: false };
          }
        });
      swap(item.tokens);
      // The checkbox can sit directly in the item or one level down, inside the item's first
      // token, so both places are searched. An empty item has no first token, hence the optional
      // access.
      swap((item.tokens[0] as Tokens.Generic | undefined)?.tokens);
    }
    return list;
  }

  // A footnote's definition is no link definition: it stays in the text as a paragraph.
  override def(src: string): Tokens.Def | undefined {
    // Returning undefined tells marked that this rule does not match, so it goes on to its other
    // block rules and the "[^" text later reaches reflink. Taken as a link definition, the line
    // would not be drawn at all.
    return /^ {0,3}\[\^/.test(src) ? undefined : super.def(src);
  }

  /**
   * Footnotes are caught before marked looks for a link reference of that name. The raw text must
   * be exactly what was matched, because marked moves forward by its length.
   */
  override reflink(src: string, refs: Parameters<Tokenizer['reflink']>[1]): ReturnType<Tokenizer['reflink']> {
    const m = FOOTNOTE_REF.exec(src);
    if (m === null) return super.reflink(src, refs);
    // An escape token prints its text through the renderer's escape, which knows the marker.
    const token: Tokens.Escape = { type: 'escape', raw: m[0], text: `${FOOTNOTE}${m[2] !== undefined ? 'def' : 'ref'}:${m[1]}` };
    // The declared return type has no room for an escape token, so the cast is for the compiler
    // only; the token's type field is what picks the renderer method.
    return token as unknown as ReturnType<Tokenizer['reflink']>;
  }
}

/**
 * listItem recognises this component by identity, so wrapping it in another element inside html
 * would lose the task row's layout.
 */
function TaskBox({ isChecked, color }: { isChecked: boolean; color: number }) {
  return (
    <View
      testID={isChecked ? 'article.task.checked' : 'article.task.open'}
      style={[styles.taskBox, { borderColor: colorToCss(color), backgroundColor: isChecked ? colorToCss(color) : undefined }]}
    >
      {isChecked ? <AppIcon name="check_rounded" size={12} color="#ffffff" /> : null}
    </View>
  );
}

/**
 * Walks elements that are already rendered and adds the quote style to each Text it reaches,
 * nested ones included. It goes last in the style array, so its values win over those of a link or
 * bold text. Components such as MarkdownImage are not opened, since their output is not among
 * their props.
 */
function quoteStyled(node: ReactNode, quote: TextStyle): ReactNode {
  if (Array.isArray(node)) return node.map((n) => quoteStyled(n, quote));
  // Strings, numbers and null have no style of their own and pass through; they take the look of
  // the Text around them.
  if (!isValidElement<{ style?: unknown; children?: ReactNode }>(node)) return node;
  const children = quoteStyled(node.props.children, quote);
  if (node.type === Text) return React.cloneElement(node, { style: [node.props.style, quote] } as object, children);
  return React.cloneElement(node, undefined, children);
}

/**
 * Turns marked's tokens into React Native elements, one method per kind, and leaves the kinds not
 * overridden here to the base class. Siblings end up in arrays, so each element needs a key from
 * getKey.
 */
export class ArticleRenderer extends Renderer {
  constructor(
    private readonly c: AppColors,
    private readonly textStyle: TextStyle,
    private readonly quoteText: TextStyle,
  ) {
    super({ selectable: true });
  }

  paragraph(children: ReactNode[], style?: ViewStyle): ReactNode {
    return (
      <View key={this.getKey()} style={style}>
        {children}
      </View>
    );
  }

  blockquote(children: ReactNode[], style?: ViewStyle): ReactNode {
    return (
      <View key={this.getKey()} style={style}>
        {quoteStyled(children, this.quoteText)}
      </View>
    );
  }

  /**
   * The sideways scroller keeps long code lines unbroken, while the outer box stays within the
   * page width.
   */
  code(text: string, _language?: string, containerStyle?: ViewStyle, textStyle?: TextStyle): ReactNode {
    return (
      <View key={this.getKey()} style={[containerStyle, styles.block]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Text selectable style={textStyle}>
            {text}
          </Text>
        </ScrollView>
      </View>
    );
  }

  link(children: string | ReactNode[], href: string, style?: TextStyle): ReactNode {
    // Only web, phone and mail targets open; anything else reads as plain text.
    if (!isAllowedLink(href)) return this.text(children, this.textStyle);
    // Reached only once the policy has accepted the target. A refused one has already returned
    // above in the body text style, without the link's style or press handler.
    return (
      <Text key={this.getKey()} selectable accessibilityRole="link" style={style} onPress={() => void links.openExternal(href)}>
        {children}
      </Text>
    );
  }

  image(uri: string, alt?: string): ReactNode {
    return <Fragment key={this.getKey()}>{this._buildMarkdownImage(uri, alt ?? '')}</Fragment>;
  }

  /**
   * A refused target costs the image only its press handler; the picture itself is still shown.
   */
  linkImage(href: string, imageUrl: string, alt?: string): ReactNode {
    const image = this._buildMarkdownImage(imageUrl, alt ?? '');
    if (!isAllowedLink(href)) return <Fragment key={this.getKey()}>{image}</Fragment>;
    return (
      <Pressable key={this.getKey()} accessibilityRole="link" onPress={() => void links.openExternal(href)}>
        {image}
      </Pressable>
    );
  }

  /** An image in the text: full width, its own aspect ratio once loaded. */
  _buildMarkdownImage(url: string, alt: string): ReactElement {
    // A component rather than inline markup, because measuring the image needs state and an
    // effect, which a renderer method cannot hold.
    return <MarkdownImage url={url} alt={alt} c={this.c} />;
  }

  // Raw HTML is never markup: it shows as the text it is.
  html(text: string | ReactNode[], style?: TextStyle): ReactNode {
    if (typeof text === 'string' && text.startsWith(TASK)) {
      return <TaskBox key={this.getKey()} isChecked={text.endsWith('x')} color={brandColor} />;
    }
    return this.text(text, style);
  }

  escape(text: string, style?: TextStyle): ReactNode {
    // Ordinary escapes such as "\*" arrive here too and print as plain text.
    if (!text.startsWith(FOOTNOTE)) return this.text(text, style);
    // Splits at the first colon only, since an id may contain colons: "ref:a:b" gives "ref" and
    // "a:b", where a plain split on ":" would cut the id to "a".
    const [kind, id] = text.slice(FOOTNOTE.length).split(/:(.*)/s, 2);
    // A definition gets a blank after its bracket because the tokenizer has swallowed the one in
    // the source.
    return (
      <Text key={this.getKey()} selectable style={[style, { color: colorToCss(brandColor) }]}>
        {kind === 'def' ? `[${id}] ` : `[${id}]`}
      </Text>
    );
  }

  listItem(children: ReactNode[], style?: ViewStyle): ReactNode {
    const [first, ...rest] = children;
    // Matches only when the box is the item's direct first child. The rest then goes into a
    // flexible column beside it; in other items the children are stacked as they come.
    if (isValidElement(first) && first.type === TaskBox) {
      return (
        <View key={this.getKey()} style={styles.taskRow}>
          {first}
          <View style={styles.flex}>{rest}</View>
        </View>
      );
    }
    return (
      <View key={this.getKey()} style={style}>
        {children}
      </View>
    );
  }

  /**
   * Numbering continues from the list's own start, so a start of 3 gives "3." and "4.". The bullet
   * style comes after the text style to keep its fixed width.
   */
  list(ordered: boolean, li: ReactNode[], listStyle?: ViewStyle, textStyle?: TextStyle, startIndex = 1): ReactNode {
    return (
      <View key={this.getKey()} style={listStyle}>
        {li.map((item, i) => (
          <View key={i} style={styles.listRow}>
            <Text style={[textStyle, styles.bullet]}>{ordered ? `${startIndex + i}.` : '•'}</Text>
            <View style={styles.flex}>{item}</View>
          </View>
        ))}
      </View>
    );
  }

  // Column by column, so each column takes the width of its widest cell and the table scrolls.
  table(header: ReactNode[][], rows: ReactNode[][][], tableStyle?: ViewStyle): ReactNode {
    const border = { borderColor: colorToCss(this.c.border), borderWidth: 0.5 };
    return (
      <ScrollView key={this.getKey()} horizontal style={[tableStyle, styles.block]} testID="article.table">
        <View style={[styles.tableRow, border]}>
          {header.map((head, col) => (
            <View key={col}>
              <View style={[styles.cell, border]}>
                <Text selectable style={[this.textStyle, styles.headCell, { color: colorToCss(this.c.textPrimary) }]}>
                  {head}
                </Text>
              </View>
              {rows.map((row, r) => (
                <View key={r} style={[styles.cell, border]}>
                  <Text selectable style={[this.textStyle, { color: colorToCss(this.c.textSecondary) }]}>
                    {row[col]}
                  </Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    );
  }
}

/**
 * Shows a 200-high loading box until the size is known, then a box in the image's own ratio, or
 * the broken box when measuring or loading fails.
 */
function MarkdownImage({ url, alt, c }: { url: string; alt: string; c: AppColors }) {
  // The result is stored with its url, so after a url change the old ratio is ignored at once,
  // even before the new size arrives.
  const [ratio, setRatio] = useState<{ url: string; value: number | null } | null>(null);
  useEffect(() => {
    let isLive = true;
    // A 1200 by 800 image gives 1.5. A zero side counts as broken, which also avoids dividing by
    // zero.
    Image.getSize(
      url,
      (w, h) => isLive && setRatio({ url, value: w > 0 && h > 0 ? w / h : null }),
      () => isLive && setRatio({ url, value: null }),
    );
    // An answer that arrives after unmounting or a url change is dropped.
    return () => {
      isLive = false;
    };
  }, [url]);
  const known = ratio?.url === url ? ratio : null;
  const broken = (
    <View testID="article.image.broken" style={[styles.imageBox, styles.center, { height: 160, backgroundColor: colorToCss(c.background), borderWidth: 1, borderColor: colorToCss(c.divider) }]}>
      <AppIcon name="broken_image_outlined" size={32} color={colorToCss(c.textDisabled)} />
      {alt !== '' ? (
        <AppText size={12} color={c.textDisabled} style={{ marginTop: 8, textAlign: 'center' }}>
          {alt}
        </AppText>
      ) : null}
    </View>
  );
  if (known !== null && known.value === null) return <View style={styles.imageMargin}>{broken}</View>;
  // The null value has already returned above, so the assertion holds here.
  const box: ViewStyle = known === null ? { height: 200 } : { aspectRatio: known.value! };
  return (
    <View testID="article.image" style={[styles.imageMargin, styles.imageBox, box, { backgroundColor: colorToCss(c.background) }]}>
      {coverNetworkImage(url, () => broken, {
        placeholder: (
          <View style={styles.center}>
            <HealingLoadingIndicator size={24} />
          </View>
        ),
      })}
    </View>
  );
}

/** The article's style sheet in the theme's fonts and the palette. */
export function articleStyles(theme: ThemeData, c: AppColors, scale: number): { styles: MarkedStyles; text: TextStyle; quote: TextStyle } {
  // Weight, colour and line height come after the role's spread and therefore replace the theme's
  // own values.
  const t = (role: keyof ThemeData['textTheme'], weight: 600 | 700, top: number, bottom: number): TextStyle => ({
    ...toTextStyle({ ...theme.textTheme[role], fontWeight: weight, color: c.textPrimary, height: 1.5 }, scale),
    marginTop: top,
    marginBottom: bottom,
    alignSelf: 'flex-start',
  });
  const text = toTextStyle({ fontSize: 16, height: 1.85, letterSpacing: 0.2, color: c.textPrimary }, scale);
  // Kept apart from the blockquote entry, which styles the box; this one is for the text inside,
  // as quoteStyled applies it.
  const quote: TextStyle = {
    ...toTextStyle({ fontSize: 15, height: 1.75, color: c.textSecondary }, scale),
    fontStyle: 'italic',
  };
  const block: ViewStyle = { alignSelf: 'flex-start', maxWidth: '100%' };
  return {
    text,
    quote,
    styles: {
      text,
      paragraph: { ...block, marginBottom: 10 },
      h1: t('headlineLarge', 700, 16, 8),
      h2: t('headlineMedium', 600, 14, 6),
      h3: t('titleLarge', 600, 12, 4),
      h4: t('titleMedium', 600, 0, 0),
      em: { fontStyle: 'italic' },
      strong: { fontFamily: toTextStyle({ fontWeight: 700 }).fontFamily, fontWeight: '700' },
      strikethrough: { color: colorToCss(c.textTertiary), textDecorationLine: 'line-through' },
      link: {
        color: colorToCss(brandColor),
        textDecorationLine: 'underline',
        textDecorationColor: colorToCss(withAlpha(brandColor, 0.4)),
      },
      codespan: { fontFamily: 'monospace', fontSize: 14 * scale, color: colorToCss(c.textPrimary), backgroundColor: colorToCss(c.surfaceSecondary) },
      code: { ...block, backgroundColor: colorToCss(c.surfaceSecondary), borderWidth: 1, borderColor: colorToCss(c.divider), borderRadius: 12, padding: 14, marginBottom: 10 },
      codeText: { fontFamily: 'monospace', fontSize: 14 * scale, color: colorToCss(c.textPrimary) },
      blockquote: {
        ...block,
        backgroundColor: colorToCss(withAlpha(c.accentBg, 0.3)),
        borderLeftWidth: 3,
        borderLeftColor: colorToCss(withAlpha(brandColor, 0.5)),
        paddingHorizontal: 16,
        paddingVertical: 10,
        marginBottom: 10,
      },
      list: { ...block, marginBottom: 10 },
      li: text,
      hr: { height: 0.5, alignSelf: 'stretch', backgroundColor: colorToCss(c.border), marginVertical: 16 },
      table: { ...block, marginBottom: 10 },
      image: {} as ImageStyle,
    },
  };
}

/**
 * The task box takes 16 plus 8, the same step as the bullet.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { alignSelf: 'flex-start', maxWidth: '100%' },
  listRow: { flexDirection: 'row', alignItems: 'baseline' },
  // The item text starts 24 in: a 16-wide bullet and 8 after it.
  bullet: { width: 16, marginRight: 8 },
  taskRow: { flexDirection: 'row', alignItems: 'center' },
  taskBox: { width: 16, height: 16, borderRadius: 4, borderWidth: 1.5, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  tableRow: { flexDirection: 'row' },
  cell: { paddingHorizontal: 12, paddingVertical: 8 },
  headCell: { fontWeight: '600' },
  imageMargin: { marginVertical: 12, alignSelf: 'stretch' },
  imageBox: { borderRadius: 12, overflow: 'hidden' },
});
