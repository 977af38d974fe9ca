/*
 * Checks that markdown drawn piece by piece while it streams ends up like markdown parsed in one
 * go. `MarkdownBlocks` cuts the growing text into finished blocks and an open tail, and
 * `MarkdownView` is then rendered with prefixes of the same `reply`. The block tests look at the
 * cuts and compare their tokens with those of `marked`. The view tests compare rendered trees,
 * after `flat` has removed wrappers that draw nothing, and check how links, HTML and images are
 * treated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { lexer, type Token, type Tokens } from 'marked';
import React from 'react';

import { linkLog, resetLinks } from '@/platform/links/memory';
import { MarkdownBlocks } from '@/widgets/markdown_blocks';
import { MarkdownView } from '@/widgets/markdown_view';

/**
 * Holds the awkward cases for cutting: a list with a blank line between items, an item with a
 * second line, and a fence that contains a blank line and a `#` line. The last paragraph has no
 * blank line after it, so it stays in the tail.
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
      // Blocks and tail together must give back the input exactly, so no character is lost or
      // doubled at a cut.
      expect(finished.join('') + tail).toBe(reply.slice(0, i));
      // A block once finished stays exactly as it was.
      expect(finished.slice(0, seen.length)).toEqual(seen);
      // Replaces the whole content of `seen` in place, so the next, longer prefix is compared with
      // the latest list of finished blocks.
      seen.splice(0, seen.length, ...finished);
    }
    // A blank line goes with the block before it, except after the heading, which ends at its own
    // newline and leaves the blank line to the paragraph.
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
    // Drops `space` tokens, since cutting moves blank lines about, and spreads a list into its
    // items, since one list becomes several blocks.
    const shape = (tokens: Token[]) =>
      tokens
        .filter((t) => t.type !== 'space')
        .flatMap((t) =>
          t.type === 'list'
            ? (t as Tokens.List).items.map((i) => `item:${i.text.trim()}`)
            : [t.type],
        );
    expect(shape([...blocks, tail].flatMap((b) => lexer(b)))).toEqual(shape(lexer(reply)));
    // The last item stays in the tail because more lines could still join it. An item cut off this
    // way is parsed alone, so its number must survive: `4.` has to start at 4, not 1.
    expect(new MarkdownBlocks().update('3. 第三\n4. 第四\n').blocks).toEqual(['3. 第三\n']);
    expect((lexer('4. 第四')[0] as Tokens.List).start).toBe(4);
  });

  it('starts over when the text is replaced', () => {
    const blocks = new MarkdownBlocks();
    blocks.update('# a\nmore');
    // The new text does not begin with the old one, so the block `# a\n` cut earlier must not
    // remain in the result.
    expect(blocks.update('other\n\nnext')).toEqual({ blocks: ['other\n\n'], tail: 'next' });
  });
});

type Node = ReturnType<ReturnType<typeof render>['toJSON']>;
// Views without a style of their own draw nothing: their children stand in their place.
function flat(node: Node): unknown {
  if (node === null || typeof node === 'string') return node;
  if (Array.isArray(node)) return node.flatMap((n) => flat(n) as never);
  // A dropped child view comes back as an array of its own children, which is spread here so
  // nesting depth leaves no trace.
  const children = (node.children ?? []).flatMap((c: unknown) => {
    const f = flat(c as Node);
    return Array.isArray(f) ? f : [f];
  });
  const style = node.props.style as unknown;
  const isBare =
    node.type === 'View' &&
    (style === undefined || style === null || JSON.stringify(style) === '{}');
  // A view with a testID is kept even without a style, because tests can find it by that id.
  return isBare && node.props.testID === undefined ? children : { ...node, children };
}

describe('MarkdownView', () => {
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
    // Both labels are pressed but one address is logged, so the `javascript:` link did nothing.
    expect(linkLog).toEqual(['https://example.com']);
    expect(screen.getByText(/<b>/)).toBeTruthy();
    expect(screen.getByText('一张图')).toBeTruthy();
    expect(
      screen.UNSAFE_queryAllByProps({ source: { uri: 'https://example.com/a.png' } }),
    ).toHaveLength(0);
  });

  it('renders a growing text like the finished one', () => {
    const { rerender, toJSON } = render(<MarkdownView styles={{}} text="" />);
    // Steps of 7 characters stop the stream in the middle of marks and lines while the same view
    // stays mounted.
    for (let i = 0; i <= reply.length; i += 7) {
      rerender(<MarkdownView styles={{}} text={reply.slice(0, i)} streaming />);
    }
    // Mid-line, the unfinished line shows as it came.
    rerender(<MarkdownView styles={{}} text={`${reply}\n\n你的**感`} streaming />);
    expect(screen.getByText('你的**感')).toBeTruthy();
    // This text is shorter than the one before it and no longer streaming, so leftovers of the
    // unfinished line would show up in the comparison.
    rerender(<MarkdownView styles={{}} text={reply} />);
    const streamed = JSON.stringify(flat(toJSON()));
    // Parsed as one document: the same drawing, once the unstyled wrappers of a list cut item
    // by item are set aside.
    const once = render(<MarkdownView styles={{}} text={reply} />);
    expect(JSON.stringify(flat(once.toJSON()))).toBe(streamed);
  });
});
