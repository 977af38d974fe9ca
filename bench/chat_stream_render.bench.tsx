// A streamed reply against the same reply drawn once. Work is the characters handed to the
// Markdown lexer (every parse the view asks for); the render time of both is printed beside it.
import { render } from '@testing-library/react-native';
import React from 'react';
import { useMarkdown } from 'react-native-marked';

import { _buildChatMarkdownStyle } from '@/screens/ai/chat_bubbles_markdown';
import { articleOptions, articleStyles } from '@/screens/articles/article_detail_screen_markdown';
import { AppColors, AppTheme } from '@/config/theme';
import { MarkdownView } from '@/widgets/markdown/markdown_view';

const lexed = { chars: 0 };
jest.mock('marked', () => {
  const actual = jest.requireActual<typeof import('marked')>('marked');
  return {
    ...actual,
    lexer: (src: string, options?: unknown) => {
      lexed.chars += src.length;
      return actual.lexer(src, options as never);
    },
  };
});

const BOUND = 1.3;
const CHUNKS = 400;

/**
 * About 4,000 characters of a reply: headings, paragraphs, lists, bold and links in every
 * section, a table in every `tableEvery`-th section.
 */
function makeReply(tableEvery: number): string {
  const parts: string[] = [];
  for (let s = 1; parts.join('\n').length < 3800; s++) {
    parts.push(
      `## 第${s}步：先照顾好自己`,
      '',
      `谢谢你愿意和我说这些，你的感受**很重要**。当压力像潮水一样涌来时，我们可以先停一停，把注意力放回呼吸上，再看看[情绪自助指南](https://example.com/guide/${s})里的小方法。`,
      '',
      '- 做三次缓慢的深呼吸，把注意力放回身体',
      '- 写下此刻最困扰你的一件事，再写下一件你能做的小事',
      '- 给信任的朋友发一条消息，说说你的近况',
      '1. 睡前半小时放下手机',
      '2. 用温水泡脚，听一段轻音乐',
      '',
    );
    if (s % tableEvery === 0) {
      parts.push(
        '| 方法 | 建议时长 | 适合时间 |',
        '|---|---|---|',
        '| 散步 | 10分钟 | 午后 |',
        '| 冥想 | 5分钟 | 睡前 |',
        '| 写日记 | 15分钟 | 晚上 |',
        '',
      );
    } else {
      parts.push('慢慢来，不必一次做完所有事情。*你已经迈出了第一步*，这本身就值得肯定。', '');
    }
  }
  return parts.join('\n').slice(0, 4000);
}

function chunksOf(text: string, n: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < n; i++)
    out.push(
      text.slice(Math.round((i * text.length) / n), Math.round(((i + 1) * text.length) / n)),
    );
  return out;
}

function measure(reply: string) {
  const styles = _buildChatMarkdownStyle(0xff37352f, false);
  const chunks = chunksOf(reply, CHUNKS);

  // Warm both paths so the first one measured pays no module start-up.
  render(<MarkdownView text={reply} styles={styles} />).unmount();

  lexed.chars = 0;
  let started = performance.now();
  const once = render(<MarkdownView text={reply} styles={styles} />);
  const onceMs = performance.now() - started;
  const onceChars = lexed.chars;
  once.unmount();

  // Each chunk is one store notification and one render, as the chat page delivers them.
  lexed.chars = 0;
  started = performance.now();
  let text = '';
  const view = render(<MarkdownView text={text} styles={styles} streaming />);
  for (const chunk of chunks) {
    text += chunk;
    view.rerender(<MarkdownView text={text} styles={styles} streaming />);
  }
  view.rerender(<MarkdownView text={text} styles={styles} />);
  const streamMs = performance.now() - started;
  const streamChars = lexed.chars;
  view.unmount();
  return {
    chunks: chunks.length,
    onceChars,
    streamChars,
    onceMs,
    streamMs,
    ratio: streamChars / onceChars,
  };
}

it('a reply streamed in 400 chunks costs little more than drawing it once', () => {
  // One table in the reply, as replies usually carry; then a table in every section.
  const typical = makeReply(4);
  const tables = makeReply(1);
  const a = measure(typical);
  const b = measure(tables);
  const ok = a.ratio <= BOUND;
  console.log(
    [
      `reply ${typical.length} characters in ${a.chunks} chunks, one render per chunk`,
      `lexed: once ${a.onceChars}, streamed ${a.streamChars}`,
      `render time (not bound): once ${a.onceMs.toFixed(1)} ms, streamed ${a.streamMs.toFixed(1)} ms (${(a.streamMs / a.onceMs).toFixed(2)}x)`,
      `with a table in every section (not bound; a table re-parses at each finished row): ${b.ratio.toFixed(3)}x`,
      `FIGURE chat_stream_parse_work: ${a.ratio.toFixed(3)}x (bound ${BOUND}x) ${ok ? 'OK' : 'FAIL'}`,
    ].join('\n'),
  );
  expect(ok).toBe(true);
});

const ARTICLE_BOUND = 1.2;
const ROUNDS = 15;

function LibraryArticle({ text }: { text: string }) {
  // The library gives its table no key.
  return (
    <>
      {useMarkdown(text).map((el, i) => (
        <React.Fragment key={i}>{el}</React.Fragment>
      ))}
    </>
  );
}

// The best of several rounds: one render of a long text is a few milliseconds, so one round is noise.
function bestOf(draw: () => React.ReactElement): number {
  let best = Infinity;
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    render(draw()).unmount();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

it('a 4,000-character article renders about as fast as the library with its own styles', () => {
  const article = makeReply(2);
  const c = AppColors.light;
  const sheet = articleStyles(AppTheme.lightTheme, c);
  const options = articleOptions(c);
  const ours = () => <MarkdownView text={article} styles={sheet} options={options} />;
  const library = () => <LibraryArticle text={article} />;
  render(ours()).unmount();
  render(library()).unmount();
  const oursMs = bestOf(ours);
  const libraryMs = bestOf(library);
  const ratio = oursMs / libraryMs;
  const ok = ratio <= ARTICLE_BOUND;
  console.log(
    [
      `article ${article.length} characters, rendered once, best of ${ROUNDS}`,
      `ours ${oursMs.toFixed(1)} ms, library with default styles ${libraryMs.toFixed(1)} ms`,
      `FIGURE article_render: ${ratio.toFixed(3)}x (bound ${ARTICLE_BOUND}x) ${ok ? 'OK' : 'FAIL'}`,
    ].join('\n'),
  );
  expect(ok).toBe(true);
});
