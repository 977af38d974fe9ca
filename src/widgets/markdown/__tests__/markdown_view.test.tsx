/*
 * Checks the markdown view from its block cutter up to the drawn tree. The cutter splits a growing
 * text into finished blocks and an open tail, so the first tests feed it one reply prefix by
 * prefix and compare it with a parse of the whole. The view tests then compare a streamed drawing
 * with a one-off one, and check links, font scaling and table column widths. They read the
 * rendered JSON tree or fire events by hand, since the test renderer computes no layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lexer, type Token, type Tokens } from 'marked';
import React from 'react';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { AppTheme, appColorsOf } from '@/config/theme';
import { linkLog, resetLinks } from '@/platform/links/memory';
import { articleOptions, articleStyles } from '@/screens/articles/article_detail_screen_markdown';
import { TextScaleScope } from '@/widgets/text/app_text';
import { MarkdownBlocks } from '@/widgets/markdown/markdown_blocks';
import { MarkdownView, type MarkdownStyles } from '@/widgets/markdown/markdown_view';

/**
 * Holds the places where a cut is easy to get wrong: a blank line between list items, an item with
 * a second line, and a code fence with a blank line and a heading-like line inside.
 */
const reply = [
  '## 先照顾好自己',
  '',
  '你的感受**很重要**。试试这几步：',
  '',
  '- 深呼吸三次',
  '- 写下此刻的想法',
  '',
  '- 给朋友发一条消息',
  '  慢慢来',
  '',
  '```',
  'code',
  '',
  '# not a heading',
  '```',
  '',
  '| 方法 | 时长 |',
  '|---|---|',
  '| 散步 | 10分钟 |',
  '',
  '> 你并不孤单',
  '',
  '更多内容见 [这里](https://example.com)。',
].join('\n');

describe('MarkdownBlocks', () => {
  it('cuts finished blocks that never change while the text grows', () => {
    const blocks = new MarkdownBlocks();
    const seen: string[] = [];
    for (let i = 1; i <= reply.length; i++) {
      const { blocks: finished, tail } = blocks.update(reply.slice(0, i));
      // Blocks and tail together must give back the input exactly, blank lines included, at every
      // length.
      expect(finished.join('') + tail).toBe(reply.slice(0, i));
      // A block once finished stays exactly as it was.
      expect(finished.slice(0, seen.length)).toEqual(seen);
      seen.splice(0, seen.length, ...finished);
    }
    // The closing paragraph is absent because no blank line follows it, so it is still the tail.
    // The fence stays whole despite the blank line inside it, and each list item is a block of its
    // own.
    expect(seen).toEqual([
      '## 先照顾好自己\n',
      '\n你的感受**很重要**。试试这几步：\n\n',
      '- 深呼吸三次\n',
      '- 写下此刻的想法\n\n',
      '- 给朋友发一条消息\n  慢慢来\n\n',
      '```\ncode\n\n# not a heading\n```\n\n',
      '| 方法 | 时长 |\n|---|---|\n| 散步 | 10分钟 |\n\n',
      '> 你并不孤单\n\n',
    ]);
  });

  it('parses each block as the whole text parses (a list item by item)', () => {
    const { blocks, tail } = new MarkdownBlocks().update(reply);
    // Reduces tokens to what both parses share: spacing is dropped and a list becomes its items,
    // because the cutter yields one list per item where the whole text yields a single list.
    const shape = (tokens: Token[]) =>
      tokens
        .filter((t) => t.type !== 'space')
        .flatMap((t) =>
          t.type === 'list'
            ? (t as Tokens.List).items.map((i) => `item:${i.text.trim()}`)
            : [t.type],
        );
    expect(shape([...blocks, tail].flatMap((b) => lexer(b)))).toEqual(shape(lexer(reply)));
    // The start of item 4 finishes item 3, while item 4 waits in the tail. Parsed alone it still
    // starts at 4, so numbering survives the cut.
    expect(new MarkdownBlocks().update('3. 第三\n4. 第四\n').blocks).toEqual(['3. 第三\n']);
    expect((lexer('4. 第四')[0] as Tokens.List).start).toBe(4);
  });

  it('starts over when the text is replaced', () => {
    const blocks = new MarkdownBlocks();
    blocks.update('# a\nmore');
    // The new text does not continue the old one, so no block of the old text may remain in the
    // result.
    expect(blocks.update('other\n\nnext')).toEqual({ blocks: ['other\n\n'], tail: 'next' });
  });
});

type Node = ReturnType<ReturnType<typeof render>['toJSON']>;
// Views without a style of their own draw nothing: their children stand in their place.
function flat(node: Node): unknown {
  if (node === null || typeof node === 'string') return node;
  if (Array.isArray(node)) return node.flatMap((n) => flat(n) as never);
  const children = (node.children ?? []).flatMap((c: unknown) => {
    const f = flat(c as Node);
    return Array.isArray(f) ? f : [f];
  });
  const style = node.props.style as unknown;
  // An empty style object, or one with only undefined values, serialises to '{}' and counts as no
  // style.
  const isBare =
    node.type === 'View' &&
    (style === undefined || style === null || JSON.stringify(style) === '{}');
  // A bare view with a testID is kept, so only wrappers that nothing refers to disappear from the
  // comparison.
  return isBare && node.props.testID === undefined ? children : { ...node, children };
}

describe('MarkdownView', () => {
  // The link log is shared by the tests, so it is emptied before each one.
  beforeEach(resetLinks);

  it('opens allowed links and shows the rest, HTML and images as plain text', () => {
    render(
      <MarkdownView
        styles={{}}
        text={
          '[好链接](https://example.com) [坏链接](javascript:alert(1)) <b>粗</b>\n\n![一张图](https://example.com/a.png)'
        }
      />,
    );
    fireEvent.press(screen.getByText('好链接'));
    fireEvent.press(screen.getByText(/坏链接/));
    // Both links were pressed, but only the https one was opened; the javascript one stays on
    // screen as text.
    expect(linkLog).toEqual(['https://example.com']);
    expect(screen.getByText(/<b>/)).toBeTruthy();
    expect(screen.getByText('一张图')).toBeTruthy();
    // The image is replaced by its description, and no element carries its address as a source.
    expect(
      screen.UNSAFE_queryAllByProps({ source: { uri: 'https://example.com/a.png' } }),
    ).toHaveLength(0);
  });

  it('renders a growing text like the finished one', () => {
    const { rerender, toJSON } = render(<MarkdownView styles={{}} text="" />);
    // Steps of seven characters make the cuts fall inside marks, links and table rows as well as
    // between lines.
    for (let i = 0; i <= reply.length; i += 7) {
      rerender(<MarkdownView styles={{}} text={reply.slice(0, i)} streaming />);
    }
    // Mid-line, the unfinished line shows as it came.
    rerender(<MarkdownView styles={{}} text={`${reply}\n\n你的**感`} streaming />);
    expect(screen.getByText('你的**感')).toBeTruthy();
    // This text is shorter than the one before it and no longer streaming, so the view must also
    // drop the extra line it had drawn.
    rerender(<MarkdownView styles={{}} text={reply} />);
    const streamed = JSON.stringify(flat(toJSON()));
    // Parsed as one document: the same drawing, once the unstyled wrappers of a list cut item
    // by item are set aside.
    const once = render(<MarkdownView styles={{}} text={reply} />);
    expect(JSON.stringify(flat(once.toJSON()))).toBe(streamed);
  });
});

type Json = { type: string; props: Record<string, unknown>; children: (Json | string)[] | null };

/**
 * What Android draws for each text: its size and line height, times the system scale unless the
 * outermost text of its run turned font scaling off (nested texts take the outermost's setting).
 */
function drawnTexts(
  node: unknown,
  fontScale: number,
  scaled?: boolean,
): [string, number, number][] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap((n) => drawnTexts(n, fontScale, scaled));
  const n = node as Json;
  const isText = n.type === 'Text';
  // Stays undefined until the first Text on the way down, whose setting then holds for everything
  // nested in it.
  const own = scaled ?? (isText ? n.props.allowFontScaling !== false : undefined);
  const inner = (n.children ?? []).flatMap((c) => drawnTexts(c, fontScale, own));
  if (!isText) return inner;
  const style = StyleSheet.flatten(n.props.style as TextStyle) ?? {};
  // With font scaling off the system scale is not applied, so whatever scaling the app wants must
  // already be in the style's numbers.
  const factor = own === false ? 1 : fontScale;
  const label = (n.children ?? []).filter((c) => typeof c === 'string').join('');
  return [[label, (style.fontSize ?? 0) * factor, (style.lineHeight ?? 0) * factor], ...inner];
}

/**
 * Runs `draw` under another system font scale. The old dimensions return even when `draw` throws,
 * so a failing test does not change the scale for the next one.
 */
function withFontScale<T>(fontScale: number, draw: () => T): T {
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  act(() =>
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...screenSize, fontScale } }),
  );
  try {
    return draw();
  } finally {
    act(() => Dimensions.set({ window, screen: screenSize }));
  }
}

describe('MarkdownView text scale', () => {
  const theme = AppTheme.lightTheme;
  const { c } = appColorsOf(theme);
  // Adds inline code and a footnote, so their text styles are measured as well.
  const text = `${reply}\n\n行内 \`代码\` 与脚注[^1]\n\n[^1]: 注释`;
  it.each<[string, MarkdownStyles, Parameters<typeof MarkdownView>[0]['options']]>([
    ['the shared sheet', {}, undefined],
    ['the article sheet', articleStyles(theme, c), articleOptions(c)],
  ])('%s at a system scale of 2 draws every text at the clamped 1.2', (_, styles, options) => {
    const drawn = (fontScale: number) =>
      withFontScale(fontScale, () => {
        const view = render(
          <TextScaleScope>
            <MarkdownView styles={styles} options={options} text={text} />
          </TextScaleScope>,
        );
        const out = drawnTexts(view.toJSON(), fontScale);
        // Each scale is measured on a fresh mount, so no state carries over from the first drawing
        // to the second.
        view.unmount();
        return out;
      });
    const atOne = drawn(1);
    // Guards against an empty result, which would make the comparison below pass without checking
    // a single text.
    expect(atOne.length).toBeGreaterThan(15);
    // At scale 1 the drawn size is the base size. A text of 15 must come out at 18 under a system
    // scale of 2, not at 30, and its line height must grow by the same factor. `closeTo` allows
    // for floating-point error.
    expect(drawn(2)).toEqual(
      atOne.map(([label, size, line]) => [
        label,
        expect.closeTo(size * 1.2, 5),
        expect.closeTo(line * 1.2, 5),
      ]),
    );
  });
});

describe('MarkdownView table', () => {
  it('gives every cell of a column the widest fractional width its cells report', () => {
    render(
      <MarkdownView
        styles={{}}
        text={'| 方法 | 时长 |\n|---|---|\n| 散步 | 10分钟 |\n| 跑 | 5 |'}
      />,
    );
    // The cell is the view that measures itself.
    const cellOf = (label: string) => {
      let node = screen.getByText(label);
      // The label is nested inside its cell, so this climbs to the nearest ancestor that listens
      // for layout.
      while (node.props.onLayout === undefined) node = node.parent!;
      return node;
    };
    // Reports a measured width by hand, in place of the layout a device would send.
    const layout = (label: string, width: number) =>
      fireEvent(cellOf(label), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
      });
    layout('方法', 73.41);
    layout('散步', 72.6);
    layout('跑', 40.25);
    layout('时长', 41.5);
    layout('10分钟', 60.75);
    // Reads the style after all the reports, so a cell measured early must also have taken on a
    // width reported later.
    const minWidth = (label: string) => StyleSheet.flatten(cellOf(label).props.style).minWidth;
    // The widest report wins unrounded: 73.41 over 72.6 and 40.25.
    expect(['方法', '散步', '跑'].map(minWidth)).toEqual([73.41, 73.41, 73.41]);
    // The cell '5' never reported a width, yet it takes the column's 60.75.
    expect(['时长', '10分钟', '5'].map(minWidth)).toEqual([60.75, 60.75, 60.75]);
  });
});
