// Inline marks (bold, italics, code, links, raw HTML) as nested texts inside their block's text.
import type { Token, Tokens } from 'marked';
import React, { type ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { isAllowedLink } from '@/lib/links';
import { links } from '@/platform/links';

import type { RenderContext } from './markdown_render';

// The sheet's sizes already carry the app's clamped text scale: the system's own scale must not
// apply on top (a nested text takes its outermost text's setting).
export function MarkdownText(props: TextProps) {
  return <Text allowFontScaling={false} {...props} />;
}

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

export function linkNode(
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
