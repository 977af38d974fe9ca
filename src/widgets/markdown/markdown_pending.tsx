// The line a streamed reply is still writing, drawn before the parser has its whole block.
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { scanInline, type InlineRun } from '@/widgets/markdown/markdown_text';

import { linkNode, MarkdownText } from './markdown_inline';
import { listRow, markerText } from './markdown_lists';
import { HEADINGS, type RenderContext } from './markdown_render';

/**
 * Plain runs go back as bare strings, which need no key and take the style of the text around
 * them; other kinds become nested texts.
 */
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
      // Only the slant is added to the bold style, so whatever else `s.em` sets does not apply
      // here.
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
 * At least one space or tab must follow the marks: a line that is just `##` so far is drawn as
 * plain text until the space arrives.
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
  // `rawFrom` is where the closed runs end; slicing from there keeps every later character on
  // screen while its mark is still open.
  const inline = (rest: string, isHeading = false) => {
    const { runs, rawFrom } = scanInline(rest);
    const nodes = runs.map((r, i) => runNode(r, i, ctx));
    if (isHeading) return [...nodes, rest.slice(rawFrom)];
    return [...nodes, rest.slice(rawFrom)];
  };
  // The three patterns need different first characters after the indent, so at most one matches
  // and their order does not matter.
  const heading = PENDING_HEADING.exec(line);
  if (heading !== null) {
    // The pattern allows one to six marks, so the index stays within `HEADINGS` without a clamp:
    // `### T` has three, giving index 2 and `h3`.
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
    // The number comes from the line itself, and `)` becomes `.` because `list` draws its numbers
    // that way: `3) x` shows `3.` both now and once parsed. The indent was cut off with the
    // marker, so a nested item is drawn at the first level while it is being written.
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
