/*
 * Checks how markdown turns into plain text, both for a finished text and for one still streaming
 * in, and how the inline scanner splits a line into runs. The streaming cases matter most: output
 * already given must never be taken back when more text arrives.
 */
import { markdownToPlainText, scanInline } from '@/widgets/markdown/markdown_text';

describe('markdownToPlainText', () => {
  it.each([
    ['heading', '## 先照顾好自己', '先照顾好自己'],
    ['bold and italic', '你的感受**很重要**，*慢慢来*', '你的感受很重要，慢慢来'],
    ['link keeps its label', '看看[指南](https://example.com/a)吧', '看看指南吧'],
    ['reference link', '[放松指南][g]\n\n[g]: https://example.com', '放松指南'],
    ['picture keeps its description', '![一棵树](https://example.com/t.png)', '一棵树'],
    ['inline code', '输入 `help` 即可', '输入 help 即可'],
    [
      'table: cells as text, no rule',
      '| 方法 | 建议时长 |\n|---|---|\n| 散步 | 10分钟 |',
      '方法 建议时长\n散步 10分钟',
    ],
    ['list and task list', '- 深呼吸\n1. 写下来\n- [x] 已完成', '深呼吸\n1. 写下来\n已完成'],
    [
      'ordered items keep their numbers',
      '1. 先深呼吸\n2) 再喝水\n  3. **慢慢来**',
      '1. 先深呼吸\n2) 再喝水\n3. 慢慢来',
    ],
    ['quote and rule', '> 你并不孤单\n\n---\n\n好', '你并不孤单\n好'],
    ['emoji stay (speech drops them later)', '加油 🌸', '加油 🌸'],
    ['an unclosed mark shows as written', '这**很', '这**很'],
    ['code fence keeps its text', '```\nlet a = 1\n```', 'let a = 1'],
  ])('%s', (_name, markdown, plain) => {
    expect(markdownToPlainText(markdown)).toBe(plain);
  });

  // While streaming, a mark that may still close is held back with the text after it: '我觉得**很重'
  // gives '我觉得', whereas a finished text shows its unclosed mark as written. Table cells are not
  // held back, as the last row shows.
  it.each([
    ['a half-finished mark is held back', '我觉得**很重', '我觉得'],
    ['a half-finished link is held back', '看[指南](https://exa', '看'],
    ['a half-written block mark is held back', '好\n##', '好\n'],
    ['a half-written row keeps its cells', '| 方法 | 建', '方法 建'],
  ])('while streaming: %s', (_name, markdown, plain) => {
    expect(markdownToPlainText(markdown, { streaming: true })).toBe(plain);
  });

  it('only grows while the text grows, so clauses cut from it stay put', () => {
    const reply =
      '## 第一步\n\n你的感受**很重要**。看看[放松指南](https://example.com/g)。\n\n| 方法 | 时长 |\n|---|---|\n| 散步 | 10分钟 |\n- [x] 已完成\n12. 再喝水';
    let before = '';
    // Feeds every prefix, one character longer each time, so each mark, link, table rule and list
    // number is also seen half-written.
    for (let i = 1; i <= reply.length; i++) {
      const now = markdownToPlainText(reply.slice(0, i), { streaming: true });
      // Each output must begin with the one before; a character that showed up and later vanished,
      // such as a lone star, would fail here.
      expect(now.startsWith(before)).toBe(true);
      before = now;
    }
    // Without `streaming` the whole reply gives the complete text, so nothing held back on the way
    // is lost at the end.
    expect(markdownToPlainText(reply)).toBe(
      '第一步\n你的感受很重要。看看放松指南。\n方法 时长\n散步 10分钟\n已完成\n12. 再喝水',
    );
  });
});

describe('scanInline', () => {
  it('closes marks as they close and leaves the open one raw', () => {
    const { runs, rawFrom } = scanInline('a**b**c`d`e[f](g)h*i');
    expect(runs).toEqual([
      { kind: 'text', text: 'a' },
      { kind: 'strong', text: 'b' },
      { kind: 'text', text: 'c' },
      { kind: 'code', text: 'd' },
      { kind: 'text', text: 'e' },
      { kind: 'link', text: 'f', href: 'g' },
      { kind: 'text', text: 'h' },
    ]);
    // Index 18 is the star after 'h', which never closes. The runs stop at 'h', and the caller
    // gets '*i' as raw text from that position.
    expect(rawFrom).toBe(18);
    // Intraword underscores and a lone star before a space are text.
    expect(scanInline('snake_case_name 2 * 3').runs).toEqual([
      { kind: 'text', text: 'snake_case_name 2 * 3' },
    ]);
  });
});
