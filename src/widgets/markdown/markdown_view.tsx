/**
 * Markdown from the backend, the AI or an article (GitHub-flavoured), drawn with a sheet built
 * from the theme with the caller's sheet on top. Text is selectable; links open only through
 * the link policy; raw HTML shows as its plain text; pictures show their description unless
 * the caller draws them.
 */
import { lexer, Tokenizer } from 'marked';
import React, { memo, useMemo, useState, type ReactNode } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { MarkedStyles } from 'react-native-marked';

import {
  appColorsOf,
  brandColor,
  CODE_FONT_FAMILY,
  colorToCss,
  FONT_FAMILIES,
  toTextStyle,
  useTheme,
  withAlpha,
  type ThemeData,
} from '@/config/theme';
import { useTextScale } from '@/widgets/text/app_text';
import { MarkdownBlocks } from '@/widgets/markdown/markdown_blocks';
import { MarkdownText } from '@/widgets/markdown/markdown_inline';
import { renderPendingLine } from '@/widgets/markdown/markdown_pending';
import {
  renderBlocks,
  type MarkdownOptions,
  type MarkdownSheet,
  type RenderContext,
} from '@/widgets/markdown/markdown_render';

export { markdownToPlainText } from '@/widgets/markdown/markdown_text';
export { isLoadableImageUrl, type MarkdownOptions } from '@/widgets/markdown/markdown_render';

/** A caller's sheet: the usual element keys and the few this renderer adds. */
export type MarkdownStyles = MarkedStyles & {
  /** The text inside a block quote. */
  quoteText?: TextStyle;
  /** The box of a list marker: its minimum width is the indent, its right padding the gap. */
  bullet?: ViewStyle;
  /** The box drawn in place of the bullet of a task item; its border colour fills it when done. */
  taskBox?: ViewStyle;
  tableHead?: TextStyle;
  tableText?: TextStyle;
};

export type MarkdownViewProps = {
  /** The Markdown text; it may grow between renders (a streamed reply). */
  text: string;
  /** Styles per element, merged over the theme's. */
  styles: MarkdownStyles;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The text is still growing: finished blocks are parsed once, the unfinished line shows its
   * closed marks and is parsed once it ends.
   */
  streaming?: boolean;
  /**
   * Pictures, tokenizer extensions and the like of one surface; keep it stable. A tokenizer
   * extension is made from marked's own class here, so that only this module needs marked.
   */
  options?: MarkdownOptions & { makeTokenizer?: (base: typeof Tokenizer) => Tokenizer };
};

const NO_OPTIONS: NonNullable<MarkdownViewProps['options']> = {};

/**
 * The theme's sheet with `caller` over it; inline marks inherit what they do not set. Callers
 * give sizes at a text scale of 1: every size and line height is scaled here, by `textScale`.
 */
export function resolveMarkdownSheet(
  theme: ThemeData,
  caller: MarkdownStyles,
  textScale = 1,
): MarkdownSheet {
  const { c } = appColorsOf(theme);
  const t = theme.textTheme;
  const heading = (role: keyof ThemeData['textTheme'], weight: 600 | 700): TextStyle =>
    toTextStyle({ ...t[role], fontWeight: weight, color: c.textPrimary, height: 1.5 });
  const text: TextStyle = {
    ...toTextStyle({ ...t.bodyMedium, color: c.textPrimary }),
    ...caller.text,
  };
  const li: TextStyle = { ...text, ...caller.li };
  const border = colorToCss(c.border);
  const mono: TextStyle = { fontFamily: CODE_FONT_FAMILY, fontWeight: '400', fontStyle: 'normal' };
  const base: MarkdownSheet = {
    text,
    paragraph: {},
    h1: heading('headlineMedium', 700),
    h2: heading('titleLarge', 600),
    h3: heading('titleMedium', 600),
    h4: heading('titleSmall', 600),
    h5: heading('bodyMedium', 600),
    h6: heading('bodySmall', 600),
    em: { fontStyle: 'italic' },
    strong: { fontFamily: FONT_FAMILIES[700], fontWeight: '700' },
    strikethrough: { textDecorationLine: 'line-through', color: colorToCss(c.textTertiary) },
    link: { color: colorToCss(brandColor), textDecorationLine: 'underline', fontStyle: 'normal' },
    codespan: {
      ...mono,
      fontSize: (text.fontSize ?? 14) - 1,
      backgroundColor: colorToCss(c.surfaceSecondary),
    },
    code: { backgroundColor: colorToCss(c.surfaceSecondary), borderRadius: 8, padding: 12 },
    codeText: { ...mono, fontSize: 13, lineHeight: 19.5, color: text.color },
    blockquote: {
      borderLeftWidth: 3,
      borderLeftColor: colorToCss(withAlpha(brandColor, 0.4)),
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    quoteText: { ...text, fontStyle: 'italic', color: colorToCss(c.textSecondary) },
    list: {},
    li,
    bullet: { minWidth: 16, paddingRight: 6 },
    taskBox: {
      width: 14,
      height: 14,
      borderRadius: 4,
      borderWidth: 1.5,
      borderColor: colorToCss(brandColor),
      alignItems: 'center',
      justifyContent: 'center',
    },
    hr: { borderTopWidth: 0.5, borderTopColor: border, marginVertical: 12, alignSelf: 'stretch' },
    table: { borderColor: border, borderWidth: 0.5 },
    tableRow: {},
    tableCell: { paddingHorizontal: 8, paddingVertical: 6 },
    tableHead: {
      ...text,
      fontFamily: FONT_FAMILIES[600],
      fontWeight: '600',
      color: colorToCss(c.textPrimary),
    },
    tableText: text,
  };
  const sheet = { ...base } as Record<keyof MarkdownSheet, object>;
  for (const key of Object.keys(caller) as (keyof MarkdownStyles)[]) {
    if (key === 'text' || key === 'li' || key === 'image' || !(key in base)) continue;
    sheet[key as keyof MarkdownSheet] = { ...base[key as keyof MarkdownSheet], ...caller[key] };
  }
  if (textScale !== 1) {
    for (const key of Object.keys(sheet) as (keyof MarkdownSheet)[]) {
      const { fontSize, lineHeight } = sheet[key] as TextStyle;
      if (fontSize === undefined && lineHeight === undefined) continue;
      const scaled: TextStyle = { ...sheet[key] };
      if (typeof fontSize === 'number') scaled.fontSize = fontSize * textScale;
      if (typeof lineHeight === 'number') scaled.lineHeight = lineHeight * textScale;
      sheet[key] = scaled;
    }
  }
  return sheet as unknown as MarkdownSheet;
}

type BlockProps = { source: string; ctx: RenderContext; tokenizer?: Tokenizer };

const MarkdownBlock = memo(function MarkdownBlock({ source, ctx, tokenizer }: BlockProps) {
  const tokens = useMemo(() => lexer(source, { gfm: true, tokenizer }), [source, tokenizer]);
  return <>{renderBlocks(tokens, ctx)}</>;
});

// Trailing blank lines change nothing drawn: without them a tail keeps its parse when it is cut.
const blockSource = (text: string) => text.replace(/\s+$/, '');

// A definition or a footnote ties blocks together: such a text parses as one document.
const SPANS_BLOCKS = /^ {0,3}\[[^\]\n]+\]:/m;

/** Renders Markdown; while `text` grows, finished blocks render once and only the tail is re-parsed. */
export function MarkdownView({
  text,
  styles,
  style,
  testID,
  streaming = false,
  options = NO_OPTIONS,
}: MarkdownViewProps) {
  const theme = useTheme();
  const textScale = useTextScale();
  const [blocks] = useState(() => new MarkdownBlocks());
  const ctx = useMemo<RenderContext>(() => {
    const sheet = resolveMarkdownSheet(theme, styles, textScale);
    return { sheet, options, text: sheet.text, li: sheet.li };
  }, [theme, styles, options, textScale]);
  const makeTokenizer = options.makeTokenizer;
  const tokenizer = useMemo(() => makeTokenizer?.(Tokenizer), [makeTokenizer]);
  // A finished text parses as one document; a reply that was streamed keeps the blocks it
  // already parsed, which draw the same unless something ties blocks together.
  if (!streaming && (!blocks.hasText || SPANS_BLOCKS.test(text))) {
    return (
      <View style={style} testID={testID}>
        <MarkdownBlock source={blockSource(text)} ctx={ctx} tokenizer={tokenizer} />
      </View>
    );
  }
  const { blocks: finished, tail } = blocks.update(text);
  // Keyed by where each block starts: the tail keeps its component when it becomes finished.
  const children: ReactNode[] = [];
  let offset = 0;
  for (const source of finished) {
    children.push(
      <MarkdownBlock key={offset} source={blockSource(source)} ctx={ctx} tokenizer={tokenizer} />,
    );
    offset += source.length;
  }
  const lineEnd = streaming ? tail.lastIndexOf('\n') + 1 : tail.length;
  const parsed = blockSource(tail.slice(0, lineEnd));
  const pending = tail.slice(lineEnd);
  // In the same list as the finished blocks, so the tail keeps its parse when it is cut.
  if (parsed !== '')
    children.push(<MarkdownBlock key={offset} source={parsed} ctx={ctx} tokenizer={tokenizer} />);
  if (pending !== '') {
    // Inside an open code fence the line is code, drawn as it came.
    children.push(
      <React.Fragment key="pending">
        {blocks.isInFence ? (
          <MarkdownText style={ctx.sheet.codeText}>{pending}</MarkdownText>
        ) : (
          renderPendingLine(pending, ctx)
        )}
      </React.Fragment>,
    );
  }
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
