// A Markdown table: columns as wide as their widest cell, scrolled sideways, fading at the right.
import { LinearGradient } from 'expo-linear-gradient';
import type { Tokens } from 'marked';
import React, { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colorToCss, withAlpha } from '@/config/theme';

import { MarkdownText, renderInline } from './markdown_inline';
import type { RenderContext } from './markdown_render';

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
export function MarkdownTable({ token, ctx }: { token: Tokens.Table; ctx: RenderContext }) {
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

const styles = StyleSheet.create({
  tableBox: { maxWidth: '100%' },
  tableRow: { flexDirection: 'row' },
  cell: { maxWidth: 240 },
  fade: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 32 },
});
