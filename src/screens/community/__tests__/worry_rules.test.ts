/*
 * Pins down the display rules of the community screens: short counts, category colours, the feed's
 * path and relative times. Most cases are table rows of input and expected result. The time cases
 * measure from the fixed NOW and rely on the mocked zone offset, so the real clock does not
 * matter.
 */
import { AppColors, lerpColor, withAlpha } from '@/config/theme';
import { JsonReal } from '@/lib/json';
import { _categoryColor, _formatTime } from '@/screens/community/worry_detail_screen_rules';
import {
  _categoryBg,
  _categoryFg,
  _formatCount,
  feedPath,
  feedTagColours,
  worryFilterCategories,
} from '@/screens/community/worry_store_screen_rules';

// The device sits eight hours east of UTC, so a zone-less text read as UTC would be eight hours off.
beforeAll(() => {
  // getTimezoneOffset is UTC minus local time in minutes, so eight hours east is -480. Only this
  // method is mocked; code under test sees the zone only by calling it.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
});
afterAll(() => {
  jest.restoreAllMocks();
});

/**
 * Months count from zero in Date.UTC, so 2 is March.
 */
const NOW = Date.UTC(2024, 2, 20, 4, 0, 0); // 2024-03-20 12:00 in Shanghai
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// The unit is chosen before rounding: 9999 is still below 10000 and so becomes '10.0k', not
// '1.0w'. Fractions, JsonReal, booleans and texts that are not purely digits give '0'.
describe('_formatCount', () => {
  it.each<[unknown, string]>([
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    ['1234', '1.2k'],
    [1150, '1.2k'], // half up: toFixed would say 1.1k
    [9999, '10.0k'],
    [10000, '1.0w'],
    [15000, '1.5w'],
    [123456, '12.3w'],
    [12.5, '0'],
    [new JsonReal(1200), '0'],
    ['12abc', '0'],
    [' 12', '0'],
    [true, '0'],
  ])('%p gives %s', (value, text) => {
    expect(_formatCount(value)).toBe(text);
  });
});

// 'constructor' is a name that plain objects inherit; it must get the default colours like any
// unknown category.
describe('category colours', () => {
  it.each<[string, number, number]>([
    ['情感', 0xffad1a72, 0xfff4dfeb],
    ['家庭', 0xffd9730d, 0xfffaebdd],
    ['其他', 0xff9b9a97, 0xffebeced],
    ['情感倾诉', 0xff9b9a97, 0xffebeced],
    ['constructor', 0xff9b9a97, 0xffebeced],
  ])('the feed colours %s by equality', (category, fg, bg) => {
    expect([_categoryFg(category), _categoryBg(category)]).toEqual([fg, bg]);
  });

  // WCAG contrast of a text colour on a fill drawn over the card.
  function contrast(fg: number, fill: number, card: number): number {
    // Mixes the opaque fill into the card by the fill's own alpha: a top byte of 0x99 gives 153 /
    // 255 = 0.6.
    const shown = lerpColor(card, fill | 0xff000000, (fill >>> 24) / 255);
    const lum = (c: number) => {
      const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      const [r, g, b] = [16, 8, 0].map((shift) => lin(((c >>> shift) & 0xff) / 255));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // The lighter one goes on top, so the ratio is at least 1 whichever way round the colours are.
    const [hi, lo] = [lum(fg), lum(shown)].sort((a, b) => b - a);
    return (hi! + 0.05) / (lo! + 0.05);
  }

  it.each(worryFilterCategories.slice(1))(
    'the feed tag %s stays readable on a dark card',
    (name) => {
      const { fg, bg } = feedTagColours(name, true);
      expect(bg).toBe(withAlpha(_categoryBg(name), 0.6));
      // 4.5 is the WCAG AA minimum for normal text.
      expect(contrast(fg, bg, AppColors.dark.surface)).toBeGreaterThanOrEqual(4.5);
      expect(feedTagColours(name, false)).toEqual({ fg: _categoryFg(name), bg: _categoryBg(name) });
    },
  );

  // Here containing a key is enough, so '情感倾诉' gets a colour that the feed's equality rule denies
  // it.
  it.each<[string, number]>([
    ['情感倾诉', 0xffad1a72],
    ['心理健康', 0xff0f7b6c],
    ['家庭', 0xff0f7b6c],
    ['工作', 0xff3a6ea5],
  ])('the detail colours %s by the first key it contains', (category, fg) => {
    expect(_categoryColor(category)[0]).toBe(fg);
  });
});

// Each of the two characters is three bytes in UTF-8, hence six escapes.
it('puts the feed category into the path percent-encoded, and "全部" not at all', () => {
  expect(feedPath(2, '全部')).toBe('/worry/list?sort=hot&page=2&per_page=20');
  expect(feedPath(1, '工作')).toBe(
    '/worry/list?sort=hot&page=1&per_page=20&category=%E5%B7%A5%E4%BD%9C',
  );
});

// Ages round down: 59 min 59 s is 59 minutes. Exactly seven days already shows the date, and a
// time in the future counts as just now. The -02:00 row is 01:30 UTC on the 6th, so the local date
// is the 6th.
describe("the detail's relative time", () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    ['', ''],
    ['昨天下午', '昨天下午'],
    [ago(30 * S), '刚刚'],
    [new Date(NOW + 5 * M).toISOString(), '刚刚'],
    [ago(59 * M + 59 * S), '59分钟前'],
    [ago(23 * H + 59 * M), '23小时前'],
    [ago(24 * H), '昨天'],
    [ago(47 * H), '昨天'],
    [ago(6 * D + 23 * H), '6天前'],
    ['2024-03-05T08:00:00Z', '2024-03-05'],
    ['2024-03-05T23:30:00-02:00', '2024-03-06'],
    // Zone-less is local wall time: three hours before noon in Shanghai.
    ['2024-03-20T09:00:00', '3小时前'],
    ['2024-03-13T12:00:00', '2024-03-13'],
  ])('%p gives %p', (text, shown) => {
    expect(_formatTime(text, NOW)).toBe(shown);
  });
});
