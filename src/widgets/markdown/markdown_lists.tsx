// Lists: each item's marker (a number, a bullet or a task box) in a box as wide as the indent.
import type { Token, Tokens } from 'marked';
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { brandColor, colorToCss } from '@/config/theme';
import { AppIcon } from '@/widgets/icons/app_icon';

import { MarkdownText } from './markdown_inline';
import { holdsPicture, isPicture, paragraph } from './markdown_paragraphs';
import type { RenderContext } from './markdown_render';

/** Draws one block inside an item (the block renderer, which in turn draws lists). */
type BlockRenderer = (
  token: Token,
  ctx: RenderContext,
  key: number,
  trailing?: ReactNode,
) => ReactNode;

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

export function list(
  token: Tokens.List,
  ctx: RenderContext,
  key: number,
  renderBlock: BlockRenderer,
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

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'baseline' },
  top: { alignItems: 'flex-start' },
  marker: { alignItems: 'flex-end' },
  itemBody: { flexGrow: 1, flexShrink: 1 },
});
