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
  code: ViewStyle;
  codeText: TextStyle;
  blockquote: ViewStyle;
  quoteText: TextStyle;
  list: ViewStyle;
  li: TextStyle;
  bullet: ViewStyle;
  taskBox: ViewStyle;
  hr: ViewStyle;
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

export interface RenderContext {
  sheet: MarkdownSheet;
  options: MarkdownOptions;
  /** The text style of the block being drawn (paragraph, quote). */
  text: TextStyle;
  li: TextStyle;
}

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

// Pictures in Markdown pass the same address gate as every other picture.
export { isLoadableImageUrl } from '@/lib/image_source';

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
  return s.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]+);/gi, (m, e: string) => {
    if (e[0] !== '#') return ENTITIES[e.toLowerCase()] ?? m;
    const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
  });
}

// In a heading the heading's size wins over a mark's.
function inHeading(style: TextStyle, isHeading: boolean): TextStyle {
  if (!isHeading) return style;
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
  if (href === null || !isAllowedLink(href)) return <Text key={key}>{children}</Text>;
  return (
    <Text
      key={key}
      accessibilityRole="link"
      style={style}
      onPress={() => void links.openExternal(href)}
    >
      {children}
    </Text>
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
          <Text key={i} style={inHeading(s.strong, isHeading)}>
            {children()}
          </Text>
        );
      case 'em':
        return (
          <Text key={i} style={inHeading(s.em, isHeading)}>
            {children()}
          </Text>
        );
      case 'del':
        return (
          <Text key={i} style={inHeading(s.strikethrough, isHeading)}>
            {children()}
          </Text>
        );
      case 'codespan':
        return (
          <Text key={i} style={inHeading(s.codespan, isHeading)}>
            {decodeEntities(String(t.text))}
          </Text>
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
        return <Text key={i}>{String(t.raw)}</Text>;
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

const isPicture = (t: Token) =>
  t.type === 'image' || (t.type === 'link' && (t as Tokens.Link).tokens?.[0]?.type === 'image');

function picture(t: Token, ctx: RenderContext, key: number): ReactNode {
  const image = (t.type === 'image' ? t : (t as Tokens.Link).tokens[0]) as Tokens.Image;
  const alt = image.text ?? '';
  const build = ctx.options.imageBuilder;
  if (build === undefined) {
    // Without a builder a picture is its description.
    return alt !== '' ? (
      <Text key={key} selectable style={ctx.text}>
        {alt}
      </Text>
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
        <Text selectable style={textStyle}>
          {renderInline(tokens, ctx)}
          {trailing}
        </Text>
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
        <Text key={parts.length} selectable style={textStyle}>
          {renderInline(run, ctx)}
        </Text>,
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
  if (trailing !== undefined) parts.push(<Text key="trailing">{trailing}</Text>);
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
): ReactNode {
  return (
    <View key={key} style={styles.row}>
      <View style={[styles.marker, ctx.sheet.bullet]}>{marker}</View>
      <View style={styles.itemBody}>{body}</View>
    </View>
  );
}

export function markerText(text: string, ctx: RenderContext): ReactNode {
  return (
    <Text numberOfLines={1} style={ctx.li}>
      {text}
    </Text>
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
    <View key={key} style={ctx.sheet.list}>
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
        const body = item.tokens
          .filter((t) => t.type !== 'checkbox' && t.type !== 'space')
          .map((t, j, all) => {
            const tail = i === last && j === all.length - 1 ? trailing : undefined;
            // Loose or tight, an item's text is one text: a list cut item by item draws as the whole.
            if (t.type === 'text' || t.type === 'paragraph') {
              return paragraph((t as Tokens.Text).tokens ?? [t], ctx, null, ctx.li, j, tail);
            }
            return renderBlock(t, ctx, j, tail);
          });
        return listRow(i, marker, body, ctx);
      })}
    </View>
  );
}

/** A table laid out row by row; each column as wide as its widest cell, up to a cap. */
function MarkdownTable({ token, ctx }: { token: Tokens.Table; ctx: RenderContext }) {
  const [widths, setWidths] = useState<number[]>([]);
  const [overflow, setOverflow] = useState({ view: 0, content: 0, x: 0 });
  const s = ctx.sheet;
  const { borderColor, borderWidth, ...box } = s.table;
  const line = {
    borderColor: borderColor ?? 'transparent',
    width: typeof borderWidth === 'number' ? borderWidth : 0.5,
  };
  const measure = (col: number) => (e: LayoutChangeEvent) => {
    const w = Math.ceil(e.nativeEvent.layout.width);
    setWidths((prev) => ((prev[col] ?? 0) >= w ? prev : Object.assign([...prev], { [col]: w })));
  };
  const cell = (cellToken: Tokens.TableCell, col: number, isHead: boolean) => {
    const align = token.align[col];
    return (
      <View
        key={col}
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
        <Text
          selectable
          style={[isHead ? s.tableHead : s.tableText, align ? { textAlign: align } : null]}
        >
          {renderInline(cellToken.tokens, ctx)}
        </Text>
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
  const idPrefix = ctx.options.idPrefix ?? 'markdown';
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
        <Text key={key} style={ctx.text}>
          {trailing}
        </Text>
      ) : null;
    case 'paragraph':
      return paragraph(t.tokens ?? [], ctx, s.paragraph, ctx.text, key, trailing);
    case 'text':
      return paragraph(t.tokens ?? [t], ctx, s.paragraph, ctx.text, key, trailing);
    case 'heading':
      return (
        <Text
          key={key}
          selectable
          accessibilityRole="header"
          style={s[HEADINGS[Math.min(6, Math.max(1, t.depth as number)) - 1]!]}
        >
          {renderInline(t.tokens ?? [], ctx, true)}
          {trailing}
        </Text>
      );
    case 'code':
      return (
        <View key={key} style={s.code}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <Text selectable style={s.codeText}>
              {String(t.text)}
              {trailing}
            </Text>
          </ScrollView>
        </View>
      );
    case 'hr':
      return <View key={key} style={s.hr} testID={`${ctx.options.idPrefix ?? 'markdown'}.rule`} />;
    case 'blockquote': {
      const inner: RenderContext = { ...ctx, text: s.quoteText, li: s.quoteText };
      const blocks = renderBlocks(t.tokens ?? [], inner, trailing);
      return (
        <View key={key} style={s.blockquote}>
          {blocks.length > 0 ? blocks : <Text style={s.quoteText}>{trailing}</Text>}
        </View>
      );
    }
    case 'list':
      return list(token as Tokens.List, ctx, key, trailing);
    case 'table':
      return (
        <React.Fragment key={key}>
          <MarkdownTable token={token as Tokens.Table} ctx={ctx} />
          {trailing !== undefined ? <Text style={ctx.text}>{trailing}</Text> : null}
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
      <Text key="trailing" style={ctx.text}>
        {trailing}
      </Text>,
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
        <Text key={key} style={s.strong}>
          {run.text}
        </Text>
      );
    case 'em':
      return (
        <Text key={key} style={s.em}>
          {run.text}
        </Text>
      );
    case 'strongEm':
      return (
        <Text key={key} style={[s.strong, { fontStyle: 'italic' }]}>
          {run.text}
        </Text>
      );
    case 'del':
      return (
        <Text key={key} style={s.strikethrough}>
          {run.text}
        </Text>
      );
    case 'code':
      return (
        <Text key={key} style={s.codespan}>
          {run.text}
        </Text>
      );
    case 'link':
      return linkNode(key, run.href, s.link, run.text);
  }
}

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
      <Text selectable style={s[HEADINGS[heading[1]!.length - 1]!]}>
        {inline(line.slice(heading[0].length), true)}
      </Text>
    );
  }
  const quote = PENDING_QUOTE.exec(line);
  if (quote !== null) {
    return (
      <View style={s.blockquote}>
        <Text selectable style={s.quoteText}>
          {inline(line.slice(quote[0].length))}
        </Text>
      </View>
    );
  }
  const item = PENDING_ITEM.exec(line);
  if (item !== null) {
    const body = (
      <Text selectable style={ctx.li}>
        {inline(line.slice(item[0].length))}
      </Text>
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
      <Text selectable style={ctx.text}>
        {inline(line)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'baseline' },
  marker: { alignItems: 'flex-end' },
  itemBody: { flexGrow: 1, flexShrink: 1 },
  tableBox: { maxWidth: '100%' },
  tableRow: { flexDirection: 'row' },
  cell: { maxWidth: 240 },
  fade: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 32 },
});
