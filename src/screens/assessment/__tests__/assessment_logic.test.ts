/*
 * Checks the pure helpers behind the assessment square and the assessment report, using tables of
 * inputs and expected results. Nothing is rendered and no state passes between cases, so they can
 * run in any order. The first group covers counts, tags, icons and text forms; the second covers
 * the figures, colours and geometry of the report. Many inputs have the wrong type on purpose,
 * because the helpers must answer with a default instead of throwing.
 */
import { JsonReal } from '@/lib/json';
import { parseWholeNumber, textForm } from '@/lib/text_form';
import {
  bandColor,
  barLabel,
  dimensionWeights,
  factorShares,
  levelColor,
  numberText,
  overallScore,
  ratio,
  riskBand,
  spokePoint,
  standaloneColors,
  stressColor,
  traitItems,
} from '@/screens/assessment/assessment_report_screen_model';
import {
  _formatCount,
  _mapIcon,
  _parseTags,
  MAPPED_ICON_NAMES,
} from '@/screens/assessment/assessment_square_screen_logic';
import { iconGlyph } from '@/widgets/icons/app_icon';

describe('catalogue helpers', () => {
  // The unit is chosen before rounding, so 9999 stays in the "k" range and prints as 10.0k, while
  // 10000 is the first "w". Strings count only when they are whole numbers: '2500' gives 2.5k, but
  // '2500.5' gives 0.
  it.each([
    [null, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    ['2500', '2.5k'],
    ['abc', '0'],
    [1234.9, '1.2k'],
    [new JsonReal(1234), '1.2k'],
    ['2500.5', '0'],
    ['12abc', '0'],
    [-5, '-5'],
    [true, '0'],
  ])('_formatCount(%p) is %p', (value, text) => {
    expect(_formatCount(value)).toBe(text);
  });

  // A string is split at commas, trimmed and stripped of empty parts. List items keep their text
  // form, so JsonReal(2) becomes '2.0'.
  it.each([
    [' 焦虑 ,紧张,, 担忧 ', ['焦虑', '紧张', '担忧']],
    [
      ['睡眠', 3, new JsonReal(2)],
      ['睡眠', '3', '2.0'],
    ],
    [12, []],
    ['', []],
    [{ a: 1 }, []],
  ])('_parseTags(%p)', (value, tags) => {
    expect(_parseTags(value)).toEqual(tags);
  });

  it('maps icon keys, with quiz for anything unknown, and every icon draws', () => {
    expect(_mapIcon('warning')).toBe('warning_amber');
    expect(_mapIcon('bedtime')).toBe('bedtime');
    expect(_mapIcon('rocket_launch')).toBe('quiz');
    expect(_mapIcon(7)).toBe('quiz');
    // Each plain object inherits `toString`, so this case fails if the icon table is read without
    // an own-key check.
    expect(_mapIcon('toString')).toBe('quiz');
    expect(MAPPED_ICON_NAMES.filter((n) => iconGlyph(n) === null)).toEqual([]);
  });

  it('writes values in their text form and reads whole numbers strictly', () => {
    expect([
      textForm('a'),
      textForm(10),
      textForm(12.5),
      textForm(new JsonReal(72)),
      textForm(true),
    ]).toEqual(['a', '10', '12.5', '72.0', 'true']);
    expect(textForm([1, 'x', { k: new JsonReal(2) }])).toBe('[1,"x",{"k":2.0}]');
    expect(['12', ' -3 ', '12abc', '2500.5', ''].map(parseWholeNumber)).toEqual([
      12,
      -3,
      null,
      null,
      null,
    ]);
  });
});

describe('report model', () => {
  it('risk bands, stress, level and dimension colours', () => {
    expect(['low', 'medium', 'high', 'critical', 'unknown'].map((l) => riskBand(l).label)).toEqual([
      '低风险',
      '中等风险',
      '较高风险',
      '高风险',
      '低风险',
    ]);
    // The upper bounds are inclusive here: 70 is still amber and 40 still green. In bandColor
    // below, a higher score is better, and 70 already counts as green.
    expect([70.5, 70, 40.1, 40].map(stressColor)).toEqual([
      0xffef4444, 0xfff59e0b, 0xfff59e0b, 0xff22c55e,
    ]);
    expect(['正常', '低压', '轻度', '中等', '重度', '正常 ', ''].map(levelColor)).toEqual([
      0xff22c55e, 0xff22c55e, 0xfff59e0b, 0xfff59e0b, 0xffef4444, 0xffef4444, 0xffef4444,
    ]);
    expect([70, 69.9, 40, 39.9].map(bandColor)).toEqual([
      0xff22c55e, 0xfff59e0b, 0xfff59e0b, 0xffef4444,
    ]);
  });

  it('figures and ratios never go outside their range or become NaN', () => {
    // A missing score counts as 0 and still divides: (80 + 65.5 + 0) / 3 = 48.5.
    expect(overallScore([{ score: 80 }, { score: 65.5 }, {}])).toBe(48.5);
    expect(overallScore([])).toBe(0);
    expect([ratio(30, 20), ratio(5, 0), ratio(-1, 10), ratio(3, 12)]).toEqual([1, 0, 0, 0.25]);
    // Shares are relative to the largest score, but never to less than 1: 3/5 gives 0.6, while two
    // scores of 0.5 stay at 0.5.
    expect(factorShares([{ score: 3 }, { score: 5 }, { score: 0.5 }])).toEqual([0.6, 1, 0.1]);
    expect(factorShares([{ score: 0.5 }, { score: 0.5 }])).toEqual([0.5, 0.5]);
    // Both sides keep a weight from 1 to 99. Fractions are cut, and a non-number becomes 50.
    expect(dimensionWeights({ left_pct: 0, right_pct: 100 })).toEqual([1, 99]);
    expect(dimensionWeights({ left_pct: 62.7, right_pct: 'x' })).toEqual([62, 50]);
    expect([
      numberText({ s: new JsonReal(72) }, 's', '0'),
      numberText({ s: 12.5 }, 's', '0'),
      numberText({ s: '7' }, 's', '0'),
    ]).toEqual(['72.0', '12.5', '0']);
  });

  it('header pair by contained words, trait chips, bar labels and spokes', () => {
    expect(['良好', '正常', '心理韧性较强', '', '中等'].map((l) => standaloneColors(l)[0])).toEqual(
      [0xff22c55e, 0xff22c55e, 0xff22c55e, 0xff4ca79e, 0xff4ca79e],
    );
    // The trailing separator yields an empty last item, which is kept.
    expect(traitItems('洞察力强、 富有同理心、')).toEqual(['洞察力强', '富有同理心', '']);
    expect(['情绪稳定性', '睡眠', '😀情绪'].map(barLabel)).toEqual(['情绪', '睡眠', '😀']);
    // The two-unit cut would split the emoji's surrogate pair, so the half is dropped.
    expect(barLabel('a😀')).toBe('a');
    const first = spokePoint(0, 6, 10, 0, 0);
    const second = spokePoint(1, 6, 10, 0, 0);
    expect([Math.round(first.x), Math.round(first.y)]).toEqual([0, -10]);
    expect(second.x).toBeGreaterThan(0);
  });
});
