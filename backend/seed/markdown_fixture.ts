// One Markdown text holding every element the app draws, for checking how each surface draws it.

/**
 * Heading, emphasis, links (inline and by reference), inline code, lists, a quote, a table (with
 * cells whose widths have fractions) and a rule.
 */
export const MARKDOWN_FIXTURE = [
  '## 先照顾好自己',
  '',
  '你的感受**很重要**，*慢慢来*。看看[放松指南][g]，或输入 `呼吸` 开始。',
  '',
  '- 深呼吸三次',
  '- [x] 已完成的练习',
  '- [ ] 还没做的练习',
  '',
  '> 你并不孤单',
  '',
  '| 方法 | 建议时长 |',
  '|---|---|',
  '| 散步 | 10分钟 |',
  '| 4-7-8 呼吸 | 每天 2 次 |',
  '',
  '---',
  '',
  '更多见[情绪指南](https://example.org/guide)。',
  '',
  '[g]: https://example.org/relax',
].join('\n');

/** The fixture with pictures: one that loads, one that flows hold back (slow_path), one that fails and one never fetched. */
export const MARKDOWN_FIXTURE_ARTICLE = [
  MARKDOWN_FIXTURE,
  '',
  '![加载好的图片](COVER_BASE/cover-1.png)',
  '',
  '![加载很慢的图片](COVER_BASE/cover-2.png)',
  '',
  '![加载失败的图片，它的说明文字比较长，要完整显示出来](COVER_BASE/cover-missing.png)',
  '',
  '![不可加载的图片](javascript:alert(1))',
].join('\n');

/** Pictures inside a list item (beside text and alone) and alone in a quote. */
export const MARKDOWN_NESTED_PICTURES_ARTICLE = [
  '- 先看看这张图 ![列表里的图片](COVER_BASE/cover-1.png)',
  '- ![只有图片的列表项](COVER_BASE/cover-1.png)',
  '',
  '> ![只有图片的引用](COVER_BASE/cover-1.png)',
].join('\n');

/** The ids of the articles and the report that carry the fixtures (listed nowhere). */
export const MARKDOWN_FIXTURE_ARTICLE_ID = 9901;
export const MARKDOWN_NESTED_PICTURES_ARTICLE_ID = 9902;
export const MARKDOWN_FIXTURE_REPORT_ID = 'md_fixture';

export function markdownFixtureReport(id: string): Record<string, unknown> | undefined {
  return id === MARKDOWN_FIXTURE_REPORT_ID
    ? { title: 'Markdown 报告', findings: MARKDOWN_FIXTURE }
    : undefined;
}
