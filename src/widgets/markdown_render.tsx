/**
 * Marked's tokens drawn as views. Every element takes its style from one resolved sheet;
 * inline marks are nested texts that carry only what they change, so they inherit the font,
 * size and colour of the block they sit in (a paragraph, an item, a quote, a heading).
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { Token, Tokens } from 'marked';
import React, { useState, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { brandColor, colorToCss, withAlpha } from '@/config/theme';
import { loadableImageUrl } from '@/lib/image_source';
import { isAllowedLink } from '@/lib/links';
import { links } from '@/platform/links';
import { AppIcon } from '@/widgets/app_icon';
import { scanInline, type InlineRun } from '@/widgets/markdown_text';

/** Every style the renderer draws with; nothing of it is left unset. */
export interface MarkdownSheet {
  /**
   * Base style for running text. Blocks read it through `RenderContext.text`, which a surrounding
   * quote may have swapped, so the drawing code does not take it from the sheet directly.
   */
  text: TextStyle;
  paragraph: ViewStyle;
  h1: TextStyle;
  h2: TextStyle;
  h3: TextStyle;
  h4: TextStyle;
  h5: TextStyle;
  h6: TextStyle;
  em: TextStyle;
  strong: TextStyle;
  strikethrough: TextStyle;
  link: TextStyle;
  codespan: TextStyle;
  /**
   * The box and its text are styled apart because a React Native text takes no font or colour from
   * the view around it; the same split holds for quotes and table cells.
   */
  code: ViewStyle;
  codeText: TextStyle;
  blockquote: ViewStyle;
  quoteText: TextStyle;
  list: ViewStyle;
  /**
   * Used for an item's marker as well as its body, so "3." and the words beside it share a font
   * and a baseline.
   */
  li: TextStyle;
  /**
   * Sits on the box around the marker, so a width set here is the indent of the item's text.
   */
  bullet: ViewStyle;
  /**
   * Its `borderColor`, when it is a string, also becomes the fill of a ticked box.
   */
  taskBox: ViewStyle;
  hr: ViewStyle;
  /**
   * The border colour and width given here are not drawn on the outer box: the table takes them
   * out and uses them for its grid lines.
   */
  table: ViewStyle;
  tableRow: ViewStyle;
  tableCell: ViewStyle;
  tableHead: TextStyle;
  tableText: TextStyle;
}

/** What a surface adds to the shared drawing. */
export interface MarkdownOptions {
  /** Draws a picture; `url` is null for a source that may not load (not http or https). */
  imageBuilder?: (url: string | null, alt: string) => ReactElement;
  /** Draws a token type of a caller's tokenizer extension. */
  renderToken?: (token: Tokens.Generic, style: TextStyle) => ReactNode;
  /** The fill behind the text (ARGB); a table wider than its column fades into it at the right. */
  fadeColor?: number;
  /** The start of the testIDs of tables, task boxes and pictures. */
  idPrefix?: string;
}

/**
 * Handed down through the whole drawing and not changed on the way. A block that needs other
 * styles inside it passes a copy, as the quote does, so its siblings keep theirs.
 */
export interface RenderContext {
  sheet: MarkdownSheet;
  options: MarkdownOptions;
  /** The text style of the block being drawn (paragraph, quote). */
  text: TextStyle;
  /**
   * Kept beside `text` because list items have a style of their own; a quote has to replace both,
   * or a list inside it would fall back to the normal item style.
   */
  li: TextStyle;
}

/**
 * Indexed by depth minus one: depth 3 reads index 2, "h3".
 */
const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

// Pictures in Markdown pass the same address gate as every other picture.
export { isLoadableImageUrl } from '@/lib/image_source';

// The sheet's sizes already carry the app's clamped text scale: the system's own scale must not
// apply on top (a nested text takes its outermost text's setting).
export function MarkdownText(props: TextProps) {
  return <Text allowFontScaling={false} {...props} />;
}

/**
 * Keys are lower case because the lookup lowers the name first.
 */
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};
function decodeEntities(s: string): string {
  if (!s.includes('&')) return s;
  // One pass, and replaced text is not read again: "&amp;lt;" becomes "&lt;" and stops there, so
  // an escaped entity still shows as its source.
  return s.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]+);/gi, (m, e: string) => {
    // "&copy;" is not in the table, so it stays as typed.
    if (e[0] !== '#') return ENTITIES[e.toLowerCase()] ?? m;
    // Cuts the "#x" or "#" before parsing: "&#x41;" reads "41" in base 16 and "&#65;" reads "65"
    // in base 10, both giving 65, "A".
    const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
    // `String.fromCodePoint` throws above 0x10ffff, which six hex or seven decimal digits can
    // exceed. Such a number, and zero, leaves the source text in place.
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
  });
}

// In a heading the heading's size wins over a mark's.
function inHeading(style: TextStyle, isHeading: boolean): TextStyle {
  if (!isHeading) return style;
  // A nested text's own size would override the one it inherits: a code span of size 13 would look
  // shrunken in a heading of size 24. Weight, colour and font family stay.
  const { fontSize: _s, lineHeight: _l, ...rest } = style;
  return rest;
}

function linkNode(
  key: string | number,
  href: string | null,
  style: TextStyle,
  children: ReactNode,
): ReactNode {
  // A target that may not open reads as the text around it.
  if (href === null || !isAllowedLink(href))
    return <MarkdownText key={key}>{children}</MarkdownText>;
  return (
    <MarkdownText
      key={key}
      accessibilityRole="link"
      style={style}
      onPress={() => void links.openExternal(href)}
    >
      {children}
    </MarkdownText>
  );
}

/** Inline tokens as nested texts, to go inside a text of the block's style. */
export function renderInline(
  tokens: readonly Token[],
  ctx: RenderContext,
  isHeading = false,
): ReactNode[] {
  const s = ctx.sheet;
  return tokens.map((token, i): ReactNode => {
    const t = token as Tokens.Generic;
    const children = (): ReactNode =>
      t.tokens !== undefined ? renderInline(t.tokens, ctx, isHeading) : t.text;
    switch (token.type) {
      case 'text':
        return t.tokens !== undefined
          ? renderInline(t.tokens, ctx, isHeading)
          : decodeEntities(String(t.text));
      case 'escape':
        return String(t.text);
      case 'strong':
        return (
          <MarkdownText key={i} style={inHeading(s.strong, isHeading)}>
            {children()}
          </MarkdownText>
        );
      case 'em':
        return (
          <MarkdownText key={i} style={inHeading(s.em, isHeading)}>
            {children()}
          </MarkdownText>
        );
      case 'del':
        return (
          <MarkdownText key={i} style={inHeading(s.strikethrough, isHeading)}>
            {children()}
          </MarkdownText>
        );
      case 'codespan':
        return (
          <MarkdownText key={i} style={inHeading(s.codespan, isHeading)}>
            {decodeEntities(String(t.text))}
          </MarkdownText>
        );
      case 'br':
        return '\n';
      case 'link':
        return linkNode(i, String(t.href), inHeading(s.link, isHeading), children());
      case 'image':
        // A picture inside running text (a heading, a cell) reads as its description.
        return String(t.text ?? '');
      case 'checkbox':
        return null;
      case 'html':
        // Raw HTML is never markup: it shows as the text it is.
        return <MarkdownText key={i}>{String(t.raw)}</MarkdownText>;
      default: {
        const own = ctx.options.renderToken?.(t, ctx.text);
        return own !== undefined ? (
          <React.Fragment key={i}>{own}</React.Fragment>
        ) : (
          String(t.raw ?? '')
        );
      }
    }
  });
}

/**
 * A linked picture, `[![alt](src)](target)`, arrives as a link whose first child is an image. It
 * has to count as a picture here, or it would be drawn inline as its description.
 */
const isPicture = (t: Token) =>
  t.type === 'image' || (t.type === 'link' && (t as Tokens.Link).tokens?.[0]?.type === 'image');

/** A block drawn with a picture somewhere inside: it takes the column's width, not its text's. */
function holdsPicture(t: Token): boolean {
  if (t.type === 'paragraph' || t.type === 'text') {
    const inline = (t as Tokens.Paragraph).tokens;
    return inline !== undefined && inline.some((i) => isPicture(i) || holdsPicture(i));
  }
  if (t.type === 'list') return (t as Tokens.List).items.some((i) => i.tokens.some(holdsPicture));
  if (t.type === 'blockquote') return (t as Tokens.Blockquote).tokens.some(holdsPicture);
  return false;
}

function picture(t: Token, ctx: RenderContext, key: number): ReactNode {
  const image = (t.type === 'image' ? t : (t as Tokens.Link).tokens[0]) as Tokens.Image;
  const alt = image.text ?? '';
  const build = ctx.options.imageBuilder;
  if (build === undefined) {
    // Without a builder a picture is its description.
    return alt !== '' ? (
      <MarkdownText key={key} selectable style={ctx.text}>
        {alt}
      </MarkdownText>
    ) : null;
  }
  const drawn = build(loadableImageUrl(image.href), alt);
  const href = t.type === 'link' ? (t as Tokens.Link).href : null;
  if (href === null || !isAllowedLink(href))
    return <React.Fragment key={key}>{drawn}</React.Fragment>;
  return (
    <Pressable key={key} accessibilityRole="link" onPress={() => void links.openExternal(href)}>
      {drawn}
    </Pressable>
  );
}

/** A paragraph: its text, with pictures as blocks of their own at the column's width. */
function paragraph(
  tokens: readonly Token[],
  ctx: RenderContext,
  style: ViewStyle | null,
  textStyle: TextStyle,
  key: number,
  trailing?: ReactNode,
): ReactNode {
  if (!tokens.some(isPicture)) {
    return (
      <View key={key} style={style}>
        <MarkdownText selectable style={textStyle}>
          {renderInline(tokens, ctx)}
          {trailing}
        </MarkdownText>
      </View>
    );
  }
  const parts: ReactNode[] = [];
  let run: Token[] = [];
  const flush = () => {
    if (
      run.length > 0 &&
      !(run.length === 1 && run[0]!.type === 'text' && (run[0] as Tokens.Text).text.trim() === '')
    ) {
      parts.push(
        <MarkdownText key={parts.length} selectable style={textStyle}>
          {renderInline(run, ctx)}
        </MarkdownText>,
      );
    }
    run = [];
  };
  for (const t of tokens) {
    if (isPicture(t)) {
      flush();
      parts.push(picture(t, ctx, parts.length));
    } else run.push(t);
  }
  flush();
  if (trailing !== undefined) parts.push(<MarkdownText key="trailing">{trailing}</MarkdownText>);
  return (
    <View key={key} style={[style, styles.stretch]}>
      {parts}
    </View>
  );
}

function TaskBox({
  isChecked,
  style,
  idPrefix,
}: {
  isChecked: boolean;
  style: ViewStyle;
  idPrefix: string;
}) {
  // `borderColor` may also be a platform colour object or unset; the brand colour stands in then.
  const color = typeof style.borderColor === 'string' ? style.borderColor : colorToCss(brandColor);
  return (
    <View
      testID={`${idPrefix}.task.${isChecked ? 'checked' : 'open'}`}
      style={[style, isChecked ? { backgroundColor: color } : null]}
    >
      {isChecked ? <AppIcon name="check_rounded" size={12} color="#ffffff" /> : null}
    </View>
  );
}

/** One list row: the marker in a box as wide as the indent, then the item. */
export function listRow(
  key: number | string,
  marker: ReactNode,
  body: ReactNode,
  ctx: RenderContext,
  isPictureFirst = false,
): ReactNode {
  // A body that starts with a picture has no first line to share: the marker sits at its top.
  return (
    <View key={key} style={isPictureFirst ? [styles.row, styles.top] : styles.row}>
      <View style={[styles.marker, ctx.sheet.bullet]}>{marker}</View>
      <View style={styles.itemBody}>{body}</View>
    </View>
  );
}

export function markerText(text: string, ctx: RenderContext): ReactNode {
  return (
    <MarkdownText numberOfLines={1} style={ctx.li}>
      {text}
    </MarkdownText>
  );
}

function list(
  token: Tokens.List,
  ctx: RenderContext,
  key: number,
  trailing?: ReactNode,
): ReactNode {
  const start = typeof token.start === 'number' ? token.start : 1;
  const idPrefix = ctx.options.idPrefix ?? 'markdown';
  const last = token.items.length - 1;
  return (
    <View key={key} style={holdsPicture(token) ? [ctx.sheet.list, styles.stretch] : ctx.sheet.list}>
      {token.items.map((item, i) => {
        const marker = item.task ? (
          <TaskBox
            isChecked={item.checked === true}
            style={ctx.sheet.taskBox}
            idPrefix={idPrefix}
          />
        ) : (
          markerText(token.ordered ? `${start + i}.` : '•', ctx)
        );
        const blocks = item.tokens.filter((t) => t.type !== 'checkbox' && t.type !== 'space');
        const lead = blocks[0];
        const first =
          lead?.type === 'text' || lead?.type === 'paragraph'
            ? (lead as Tokens.Paragraph).tokens?.[0]
            : undefined;
        const body = blocks.map((t, j, all) => {
          const tail = i === last && j === all.length - 1 ? trailing : undefined;
          // Loose or tight, an item's text is one text: a list cut item by item draws as the whole.
          if (t.type === 'text' || t.type === 'paragraph') {
            return paragraph((t as Tokens.Text).tokens ?? [t], ctx, null, ctx.li, j, tail);
          }
          return renderBlock(t, ctx, j, tail);
        });
        return listRow(i, marker, body, ctx, first !== undefined && isPicture(first));
      })}
    </View>
  );
}

/**
 * The width a layout reports, with its fraction: the web build reports whole pixels, while the
 * element's box keeps the fraction (a box scaled by a transform differs by more and is not taken).
 */
function layoutWidth(e: LayoutChangeEvent): number {
  const { width } = e.nativeEvent.layout;
  // On the web the event carries its element as `target`; on Android there is none.
  const { target } = e.nativeEvent as {
    target?: { getBoundingClientRect?: () => { width: number } };
  };
  const box =
    typeof target?.getBoundingClientRect === 'function'
      ? target.getBoundingClientRect().width
      : width;
  return Math.abs(box - width) < 1 ? box : width;
}

/** A table laid out row by row; each column as wide as its widest cell, up to a cap. */
function MarkdownTable({ token, ctx }: { token: Tokens.Table; ctx: RenderContext }) {
  const [widths, setWidths] = useState<number[]>([]);
  const [overflow, setOverflow] = useState({ view: 0, content: 0, x: 0 });
  const s = ctx.sheet;
  const idPrefix = ctx.options.idPrefix ?? 'markdown';
  const { borderColor, borderWidth, ...box } = s.table;
  const line = {
    borderColor: borderColor ?? 'transparent',
    width: typeof borderWidth === 'number' ? borderWidth : 0.5,
  };
  // The widths as reported, fractions kept: a rounded width would leave the widest cell wider
  // than the rest of its column. A cell already at its column's width reports it back.
  const measure = (col: number) => (e: LayoutChangeEvent) => {
    const w = layoutWidth(e);
    setWidths((prev) =>
      w - (prev[col] ?? 0) < 0.01 ? prev : Object.assign([...prev], { [col]: w }),
    );
  };
  const cell = (cellToken: Tokens.TableCell, col: number, isHead: boolean) => {
    const align = token.align[col];
    return (
      <View
        key={col}
        testID={`${idPrefix}.table.cell`}
        onLayout={measure(col)}
        style={[
          s.tableCell,
          styles.cell,
          {
            minWidth: widths[col] ?? 0,
            borderRightWidth: line.width,
            borderBottomWidth: line.width,
            borderColor: line.borderColor,
          },
        ]}
      >
        <MarkdownText
          selectable
          style={[isHead ? s.tableHead : s.tableText, align ? { textAlign: align } : null]}
        >
          {renderInline(cellToken.tokens, ctx)}
        </MarkdownText>
      </View>
    );
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const isAtEnd = x + overflow.view >= overflow.content - 1;
    // Only a change between "more to the right" and "at the end" redraws.
    if (isAtEnd !== overflow.x + overflow.view >= overflow.content - 1)
      setOverflow((o) => ({ ...o, x }));
  };
  const hasMore =
    overflow.content > overflow.view + 1 && overflow.x + overflow.view < overflow.content - 1;
  const fade = ctx.options.fadeColor;
  return (
    <View style={[box, styles.tableBox]} testID={`${idPrefix}.table`}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={64}
        onScroll={onScroll}
        onLayout={(e) => {
          const view = e.nativeEvent.layout.width;
          setOverflow((o) => (o.view === view ? o : { ...o, view }));
        }}
        onContentSizeChange={(content) =>
          setOverflow((o) => (o.content === content ? o : { ...o, content }))
        }
      >
        <View
          style={{
            borderTopWidth: line.width,
            borderLeftWidth: line.width,
            borderColor: line.borderColor,
          }}
        >
          <View style={[styles.tableRow, s.tableRow]}>
            {token.header.map((h, col) => cell(h, col, true))}
          </View>
          {token.rows.map((row, r) => (
            <View key={r} style={[styles.tableRow, s.tableRow]}>
              {row.map((c, col) => cell(c, col, false))}
            </View>
          ))}
        </View>
      </ScrollView>
      {fade !== undefined && hasMore ? (
        <LinearGradient
          testID={`${idPrefix}.table.fade`}
          pointerEvents="none"
          colors={[colorToCss(withAlpha(fade, 0)), colorToCss(fade)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.fade}
        />
      ) : null}
    </View>
  );
}

/** One block token; `trailing` goes at the end of its last text (a line still being written). */
export function renderBlock(
  token: Token,
  ctx: RenderContext,
  key: number,
  trailing?: ReactNode,
): ReactNode {
  const s = ctx.sheet;
  const t = token as Tokens.Generic;
  switch (token.type) {
    case 'space':
    case 'def':
      return trailing !== undefined ? (
        <MarkdownText key={key} style={ctx.text}>
          {trailing}
        </MarkdownText>
      ) : null;
    case 'paragraph':
      return paragraph(t.tokens ?? [], ctx, s.paragraph, ctx.text, key, trailing);
    case 'text':
      return paragraph(t.tokens ?? [t], ctx, s.paragraph, ctx.text, key, trailing);
    case 'heading':
      return (
        <MarkdownText
          key={key}
          selectable
          accessibilityRole="header"
          style={s[HEADINGS[Math.min(6, Math.max(1, t.depth as number)) - 1]!]}
        >
          {renderInline(t.tokens ?? [], ctx, true)}
          {trailing}
        </MarkdownText>
      );
    case 'code':
      return (
        <View key={key} style={s.code}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <MarkdownText selectable style={s.codeText}>
              {String(t.text)}
              {trailing}
            </MarkdownText>
          </ScrollView>
        </View>
      );
    case 'hr':
      return <View key={key} style={s.hr} testID={`${ctx.options.idPrefix ?? 'markdown'}.rule`} />;
    case 'blockquote': {
      const inner: RenderContext = { ...ctx, text: s.quoteText, li: s.quoteText };
      const blocks = renderBlocks(t.tokens ?? [], inner, trailing);
      return (
        <View key={key} style={holdsPicture(token) ? [s.blockquote, styles.stretch] : s.blockquote}>
          {blocks.length > 0 ? blocks : <MarkdownText style={s.quoteText}>{trailing}</MarkdownText>}
        </View>
      );
    }
    case 'list':
      return list(token as Tokens.List, ctx, key, trailing);
    case 'table':
      return (
        <React.Fragment key={key}>
          <MarkdownTable token={token as Tokens.Table} ctx={ctx} />
          {trailing !== undefined ? <MarkdownText style={ctx.text}>{trailing}</MarkdownText> : null}
        </React.Fragment>
      );
    case 'html':
      return paragraph(
        [{ type: 'html', raw: String(t.raw).trimEnd() } as Token],
        ctx,
        s.paragraph,
        ctx.text,
        key,
        trailing,
      );
    default: {
      const own = ctx.options.renderToken?.(t, ctx.text);
      if (own !== undefined) return <React.Fragment key={key}>{own}</React.Fragment>;
      return paragraph(
        [{ type: 'text', raw: String(t.raw ?? ''), text: String(t.raw ?? '') } as Token],
        ctx,
        s.paragraph,
        ctx.text,
        key,
        trailing,
      );
    }
  }
}

/** Block tokens as views; `trailing` joins the last one. */
export function renderBlocks(
  tokens: readonly Token[],
  ctx: RenderContext,
  trailing?: ReactNode,
): ReactNode[] {
  let lastIndex = -1;
  tokens.forEach((t, i) => {
    if (t.type !== 'space' && t.type !== 'def') lastIndex = i;
  });
  const out: ReactNode[] = [];
  tokens.forEach((t, i) => {
    if (i !== lastIndex && (t.type === 'space' || t.type === 'def')) return;
    const node = renderBlock(t, ctx, i, i === lastIndex ? trailing : undefined);
    if (node !== null) out.push(node);
  });
  if (lastIndex < 0 && trailing !== undefined)
    out.push(
      <MarkdownText key="trailing" style={ctx.text}>
        {trailing}
      </MarkdownText>,
    );
  return out;
}

function runNode(run: InlineRun, key: number, ctx: RenderContext): ReactNode {
  const s = ctx.sheet;
  switch (run.kind) {
    case 'text':
    case 'image':
      return run.text;
    case 'strong':
      return (
        <MarkdownText key={key} style={s.strong}>
          {run.text}
        </MarkdownText>
      );
    case 'em':
      return (
        <MarkdownText key={key} style={s.em}>
          {run.text}
        </MarkdownText>
      );
    case 'strongEm':
      return (
        <MarkdownText key={key} style={[s.strong, { fontStyle: 'italic' }]}>
          {run.text}
        </MarkdownText>
      );
    case 'del':
      return (
        <MarkdownText key={key} style={s.strikethrough}>
          {run.text}
        </MarkdownText>
      );
    case 'code':
      return (
        <MarkdownText key={key} style={s.codespan}>
          {run.text}
        </MarkdownText>
      );
    case 'link':
      return linkNode(key, run.href, s.link, run.text);
  }
}

/**
 * A space or tab after the mark is required in headings and items, so a lone "##" or "-" shows as
 * typed until one arrives. For a quote it is optional.
 */
const PENDING_HEADING = /^ {0,3}(#{1,6})[ \t]+/;
const PENDING_ITEM = /^[ \t]*([-*+]|\d{1,9}[.)])[ \t]+/;
const PENDING_QUOTE = /^ {0,3}>[ \t]?/;

/**
 * The line a streamed reply is still writing: its block mark and the inline marks that have
 * closed drawn as they will be, the rest (an unclosed mark and what follows) as it came.
 */
export function renderPendingLine(line: string, ctx: RenderContext): ReactNode {
  const s = ctx.sheet;
  const inline = (rest: string, isHeading = false) => {
    const { runs, rawFrom } = scanInline(rest);
    const nodes = runs.map((r, i) => runNode(r, i, ctx));
    if (isHeading) return [...nodes, rest.slice(rawFrom)];
    return [...nodes, rest.slice(rawFrom)];
  };
  const heading = PENDING_HEADING.exec(line);
  if (heading !== null) {
    return (
      <MarkdownText selectable style={s[HEADINGS[heading[1]!.length - 1]!]}>
        {inline(line.slice(heading[0].length), true)}
      </MarkdownText>
    );
  }
  const quote = PENDING_QUOTE.exec(line);
  if (quote !== null) {
    return (
      <View style={s.blockquote}>
        <MarkdownText selectable style={s.quoteText}>
          {inline(line.slice(quote[0].length))}
        </MarkdownText>
      </View>
    );
  }
  const item = PENDING_ITEM.exec(line);
  if (item !== null) {
    const body = (
      <MarkdownText selectable style={ctx.li}>
        {inline(line.slice(item[0].length))}
      </MarkdownText>
    );
    return (
      <View style={s.list}>
        {listRow(
          0,
          markerText(/\d/.test(item[1]!) ? item[1]!.replace(')', '.') : '•', ctx),
          body,
          ctx,
        )}
      </View>
    );
  }
  return (
    <View style={s.paragraph}>
      <MarkdownText selectable style={ctx.text}>
        {inline(line)}
      </MarkdownText>
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'baseline' },
  top: { alignItems: 'flex-start' },
  marker: { alignItems: 'flex-end' },
  itemBody: { flexGrow: 1, flexShrink: 1 },
  tableBox: { maxWidth: '100%' },
  tableRow: { flexDirection: 'row' },
  cell: { maxWidth: 240 },
  fade: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 32 },
});
