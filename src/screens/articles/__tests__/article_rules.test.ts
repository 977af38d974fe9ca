/*
 * Pins down the pure rules behind the article list and the article page: dates, labels, route
 * arguments and content clean-up. Table rows feed each rule an input and its exact output. The
 * mocked zone offset and the fixed NOW keep the date results independent of machine and clock.
 */
import {
  _formatTime as articleTime,
  _preprocessContent,
} from '@/screens/articles/article_detail_screen_rules';
import {
  Article,
  _formatDate,
  articleRouteArgs,
} from '@/screens/articles/article_list_screen_rules';

// The device sits eight hours east of UTC, so a zone-less text read as UTC would be eight hours off.
beforeAll(() => {
  // The offset is UTC minus local time in minutes, so zones east of UTC are negative.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
});
afterAll(() => {
  jest.restoreAllMocks();
});

const NOW = Date.UTC(2024, 2, 20, 4, 0, 0); // 2024-03-20 12:00 in Shanghai
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe("the article list's relative date", () => {
  // Future times count as zero minutes, and units round down: 6 days 23 hours is still 6 days.
  // From exactly 7 days the date is shown.
  it.each<[unknown, string]>([
    [undefined, ''],
    ['not a date', ''],
    [ago(30 * S), '0分钟前'],
    [new Date(NOW + 3 * H).toISOString(), '0分钟前'],
    [ago(59 * M), '59分钟前'],
    [ago(3 * H), '3小时前'],
    [ago(6 * D + 23 * H), '6天前'],
    [ago(7 * D), '3/13'],
    ['2024-03-05T23:30:00Z', '3/5'],
    ['2024-03-20T11:00:00', '1小时前'],
  ])('%p gives %p', (text, shown) => {
    expect(_formatDate(text, NOW)).toBe(shown);
  });
});

describe('article records', () => {
  it.each<[Record<string, unknown>, string, string | null, boolean]>([
    [{ id: 3, category: 'sleep', read_count: 0 }, '睡眠改善', '0 人已读', true],
    [{ id: 0, category: '睡眠改善' }, '睡眠改善', null, false],
    [{ category: 'mindfulness', read_count: null }, 'mindfulness', null, false],
    [{ id: 4.5, category: null, read_count: 12 }, '', '12 人已读', false],
  ])('%j: tag %p, count %p, opens %p', (article, tag, count, opens) => {
    const a = article as never;
    expect(Article.categoryLabel(a)).toBe(tag);
    expect(Article.readCountText(a)).toBe(count);
    expect(articleRouteArgs(a) !== null).toBe(opens);
  });

  // Only a first "# " heading goes; a second one, "## " and "#" without a blank stay.
  it.each<[string, string]>([
    ['# 标题\n正文第一段', '正文第一段'],
    ['  # 缩进的标题\n# 第二个标题\n正文', '# 第二个标题\n正文'],
    ['\n# 标题\n\n正文', '正文'],
    ['## 小标题\n#没有空格\n正文\u3000', '## 小标题\n#没有空格\n正文'],
    ['\u0085开头\n结尾\ufeff', '开头\n结尾'],
  ])('prepares %j', (content, prepared) => {
    expect(_preprocessContent(content)).toBe(prepared);
  });

  it.each<[unknown, string]>([
    ['2024-03-05T08:00:00Z', '2024-03-05'],
    ['2024-03-05T23:30:00-02:00', '2024-03-06'],
    ['上周', '上周'],
    [undefined, ''],
    [null, ''],
  ])('dates %p as %p', (text, shown) => {
    expect(articleTime(text)).toBe(shown);
  });
});
