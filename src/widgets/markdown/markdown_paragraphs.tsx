// Paragraphs, with the pictures in them drawn as blocks of their own at the column's width.
import type { Token, Tokens } from 'marked';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { loadableImageUrl } from '@/lib/image_source';
import { isAllowedLink } from '@/lib/links';
import { links } from '@/platform/links';

import { MarkdownText, renderInline } from './markdown_inline';
import type { RenderContext } from './markdown_render';

/**
 * A link counts only when its first child is an image; `picture` relies on this when it takes
 * `tokens[0]` of a link.
 */
export const isPicture = (t: Token) =>
  t.type === 'image' || (t.type === 'link' && (t as Tokens.Link).tokens?.[0]?.type === 'image');

/** A block drawn with a picture somewhere inside: it takes the column's width, not its text's. */
export function holdsPicture(t: Token): boolean {
  // Inline tokens are searched one level down, plus nested `text` tokens. An image inside bold or
  // italics falls through to the final `false`, in step with `paragraph`, which splits only at its
  // own top-level pictures.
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
  // The builder runs even when the address comes out as null, so it has to draw something for that
  // case too.
  const drawn = build(loadableImageUrl(image.href), alt);
  const href = t.type === 'link' ? (t as Tokens.Link).href : null;
  // A picture whose link may not open is still drawn, just without the press.
  if (href === null || !isAllowedLink(href))
    return <React.Fragment key={key}>{drawn}</React.Fragment>;
  return (
    <Pressable key={key} accessibilityRole="link" onPress={() => void links.openExternal(href)}>
      {drawn}
    </Pressable>
  );
}

/** A paragraph: its text, with pictures as blocks of their own at the column's width. */
export function paragraph(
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
  // Turns the inline tokens gathered so far into one text. A run that is only a blank text is
  // dropped: `![a](u) ![b](v)` gives two parts, keyed 0 and 1, with no empty line between them.
  // The run is emptied either way, or the dropped blank would lead the next text.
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
  // Text after the last picture is still waiting in `run`.
  flush();
  // The parts carry numbers as keys, so this word cannot collide with them.
  if (trailing !== undefined) parts.push(<MarkdownText key="trailing">{trailing}</MarkdownText>);
  return (
    <View key={key} style={[style, styles.stretch]}>
      {parts}
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
});
