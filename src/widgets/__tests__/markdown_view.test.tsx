import { fireEvent, render, screen } from '@testing-library/react-native';
import { lexer } from 'marked';
import React from 'react';

import { linkLog, resetLinks } from '@/platform/links/memory';
import { MarkdownBlocks } from '@/widgets/markdown_blocks';
import { MarkdownView } from '@/widgets/markdown_view';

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
      expect(finished.join('') + tail).toBe(reply.slice(0, i));
      // A block once finished stays exactly as it was.
      expect(finished.slice(0, seen.length)).toEqual(seen);
      seen.splice(0, seen.length, ...finished);
    }
    expect(seen).toEqual([
      '## 先照顾好自己\n',
      '\n你的感受**很重要**。试试这几步：\n\n',
      '- 深呼吸三次\n- 写下此刻的想法\n\n- 给朋友发一条消息\n  慢慢来\n\n',
      '```\ncode\n\n# not a heading\n```\n\n',
      '| 方法 | 时长 |\n|---|---|\n| 散步 | 10分钟 |\n\n',
      '> 你并不孤单\n\n',
    ]);
  });

  it('parses each block as the whole text parses', () => {
    const { blocks, tail } = new MarkdownBlocks().update(reply);
    const types = (s: string) => lexer(s).filter((t) => t.type !== 'space').map((t) => t.type);
    expect([...blocks, tail].flatMap(types)).toEqual(types(reply));
  });

  it('starts over when the text is replaced', () => {
    const blocks = new MarkdownBlocks();
    blocks.update('# a\nmore');
    expect(blocks.update('other\n\nnext')).toEqual({ blocks: ['other\n\n'], tail: 'next' });
  });
});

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
    fireEvent.press(screen.getByText('坏链接'));
    expect(linkLog).toEqual(['https://example.com']);
    expect(screen.getByText(/<b>/)).toBeTruthy();
    expect(screen.getByText('一张图')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ source: { uri: 'https://example.com/a.png' } })).toHaveLength(0);
  });

  it('renders a growing text like the finished one', () => {
    const { rerender, toJSON } = render(<MarkdownView styles={{}} text="" />);
    for (let i = 0; i <= reply.length; i += 7) rerender(<MarkdownView styles={{}} text={reply.slice(0, i)} />);
    rerender(<MarkdownView styles={{}} text={reply} />);
    const streamed = JSON.stringify(toJSON());
    const once = render(<MarkdownView styles={{}} text={reply} />);
    expect(JSON.stringify(once.toJSON())).toBe(streamed);
  });
});
