/**
 * Marked's tokens drawn as views. Every element takes its style from one resolved sheet;
 * inline marks are nested texts that carry only what they change, so they inherit the font,
 * size and colour of the block they sit in (a paragraph, an item, a quote, a heading).
 * This file holds the sheet, the options and the block renderer; inline marks, paragraphs,
 * lists, tables and the line still being written sit beside it.
 */
import type { Token, Tokens } from 'marked';
import React, { type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { MarkdownText, renderInline } from './markdown_inline';
import { list } from './markdown_lists';
import { holdsPicture, paragraph } from './markdown_paragraphs';
import { MarkdownTable } from './markdown_tables';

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

export const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

// Pictures in Markdown pass the same address gate as every other picture.
export { isLoadableImageUrl } from '@/lib/image_source';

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
      return list(token as Tokens.List, ctx, key, renderBlock, trailing);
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

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
});
