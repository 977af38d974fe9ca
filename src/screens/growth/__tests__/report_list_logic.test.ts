/*
 * Checks the pure functions behind the report list and the report detail page, without rendering
 * anything. Most payloads go in as JSON text through parseJson, so the tables also cover how
 * numbers such as 85.0 keep their written form on the way to the screen. The list half follows an
 * entry from reading to its label, its tap action and its request path; the detail half follows a
 * report from its fields to chart points and their spacing. The zone import stands first so that
 * the device zone is set before the modules under test load.
 */
import '@/testing/pin_zone';

import { JsonReal, parseJson, type JsonMap } from '@/lib/json';
import {
  _formatTime,
  readTimeline,
  reportPath,
  timelineAction,
} from '@/screens/growth/report_list_screen_logic';
import {
  chartSpacing,
  dayLabel,
  readReport,
  trendPoints,
  trendValues,
} from '@/screens/growth/report_detail_screen_model';

describe('_formatTime', () => {
  // For the +08:00 row, 20:15 minus eight hours gives 12:15. Text that is no date comes back
  // unchanged, and null gives an empty label.
  it.each([
    ['2024-03-05T09:07:00', '3月5日 09:07'],
    // Zoned times show their UTC clock, not the device's (UTC+8 here).
    ['2024-03-04T23:30:00Z', '3月4日 23:30'],
    ['2024-03-03T20:15:00+08:00', '3月3日 12:15'],
    ['2024-12-31', '12月31日 00:00'],
    ['昨天晚上', '昨天晚上'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (text, label) => {
    expect(_formatTime(text)).toBe(label);
  });
});

describe('timelineAction', () => {
  // Builds the expected chat action. The default partner is what an entry should fall back to when
  // its own fields are not strings, as in the row with partner_id 7 and partner_name null.
  const chat = (id: number, partner_id = 'warm_listener', partner_name = 'AI伙伴') => ({
    kind: 'chat',
    args: { partner_id, partner_name, conversation_id: id, start_in_text_mode: true },
  });
  // A chat needs a whole number, bare or after "conv_": "conv_12" gives 12, while "conv_" and
  // "conv_7x" fall back to the detail page with the id untouched. A JsonReal does not count as an
  // integer, even for 12.
  it.each<[JsonMap, unknown]>([
    [
      { type: 'ai_summary', id: 'conv_12', partner_id: 'wise_mentor', partner_name: '智慧导师' },
      chat(12, 'wise_mentor', '智慧导师'),
    ],
    [{ type: 'ai_summary', id: 12, partner_id: 7, partner_name: null }, chat(12)],
    [
      { type: 'ai_summary', id: 'conv_' },
      { kind: 'detail', reportId: 'conv_' },
    ],
    [
      { type: 'ai_summary', id: 'conv_7x' },
      { kind: 'detail', reportId: 'conv_7x' },
    ],
    [
      { type: 'ai_summary', id: new JsonReal(12) },
      { kind: 'detail', reportId: new JsonReal(12) },
    ],
    [
      { type: 'assessment', id: 'assess_5' },
      { kind: 'assessment', number: 5 },
    ],
    [
      { type: 'assessment', id: 5 },
      { kind: 'assessment', number: 5 },
    ],
    [
      { type: 'assessment', id: 'assess_x' },
      { kind: 'detail', reportId: 'assess_x' },
    ],
    [
      { type: 'scale_result', id: 'scale_9' },
      { kind: 'scale', id: 'scale_9' },
    ],
    [
      { type: 'scale_result', id: 9 },
      { kind: 'scale', id: '9' },
    ],
    [
      { type: 'session', id: 'session_3' },
      { kind: 'detail', reportId: 'session_3' },
    ],
    [
      { type: 'journal_note', id: 4 },
      { kind: 'detail', reportId: 4 },
    ],
    // Drawn as an AI conversation, but opened on the generic page.
    [{ id: 'conv_3' }, { kind: 'detail', reportId: 'conv_3' }],
    [{ type: 'session' }, { kind: 'detail', reportId: null }],
  ])('%j', (entry, action) => {
    expect(timelineAction(entry)).toEqual(action);
  });
});

describe('readTimeline', () => {
  // Reduces the rows to their raw ids. A null result means the payload was refused as a whole,
  // which differs from [] for a map without usable rows.
  const ids = (payload: string) =>
    readTimeline(parseJson(payload))?.map((r) => r.entry['id']) ?? null;
  // "list" is consulted when "items" is null, and entries that are not maps are skipped: of 1, 2,
  // null and 3 in the first row, just the two objects remain.
  it.each([
    ['{"items": [{"id": 1}, 2, null, {"id": 3}], "list": [{"id": 9}]}', [1, 3]],
    ['{"items": null, "list": [{"id": 9}]}', [9]],
    ['{"items": "x", "list": "y"}', []],
    ['{}', []],
    ['[{"id": 1}]', null],
    ['"text"', null],
    ['null', null],
  ])('%s', (payload, expected) => {
    expect(ids(payload)).toEqual(expected);
  });

  it('reads each row once, with defaults for wrong types and text forms for the rest', () => {
    const [a, b] = readTimeline(
      parseJson(
        '{"items": [{"id": "conv_1", "title": 5, "summary": "", "created_at": 7, "score": 85.0, "mood": 3},' +
          '{"type": "session", "summary": 12.5, "created_at": "2024-03-05T09:07:00", "title": "记一次"}]}',
      ),
    )!;
    // With no "type", the "conv_" prefix of the id decides how the row is drawn. An empty summary
    // turns into null, and the numeric title and date give way to defaults.
    expect(a).toMatchObject({
      key: '0:conv_1',
      drawnType: 'ai_summary',
      title: '记录',
      summary: null,
      time: '',
      score: '85.0',
      mood: '3',
    });
    // The key joins the row index and the id, so a row without an id still has a key of its own,
    // "1:".
    expect(b).toMatchObject({
      key: '1:',
      drawnType: 'session',
      title: '记一次',
      summary: '12.5',
      time: '3月5日 09:07',
      score: null,
      mood: null,
    });
  });
});

describe('reportPath', () => {
  it.each([
    ['session_301', '/report/session_301'],
    [12, '/report/12'],
    ['', null],
    ['a/b?c#d', '/report/a%2Fb%3Fc%23d'],
    ['../user/profile', '/report/..%2Fuser%2Fprofile'],
    ['..', null],
    ['.', null],
  ])('%j gives %j', (id, path) => {
    // Slashes are encoded, so "../user/profile" stays one segment under /report/. A bare "." or
    // ".." has nothing to encode and would be resolved as a path step, hence null and no request.
    expect(reportPath(id)).toBe(path);
  });
});

describe('report reading and chart geometry', () => {
  it('takes "content" only for a missing "findings"; texts in their text form', () => {
    const read = (json: string) => readReport(parseJson(json) as JsonMap);
    expect(read('{"content": "c"}').findings).toBe('c');
    expect(read('{"findings": null, "content": "c"}').findings).toBe('c');
    // An empty string counts as present, so "content" does not replace it.
    expect(read('{"findings": "", "content": "c"}').findings).toBe('');
    expect(read('{"suggestions": 3, "growth_plan": 2.0, "title": 9}')).toMatchObject({
      suggestions: '3',
      growthPlan: '2.0',
      title: '报告详情',
    });
  });

  it.each<[string, ReturnType<typeof trendPoints> | null]>([
    [
      '[50, null, "y", 90]',
      [
        { value: 50, label: '一' },
        { value: undefined, label: '二' },
        { value: undefined, label: '三' },
        { value: 90, label: '四' },
      ],
    ],
    ['[72.0]', [{ value: 72, label: '一' }]],
    [
      '[120.5, -3, "x", 72.0]',
      [
        { value: 100, label: '一' },
        { value: 0, label: '二' },
        { value: undefined, label: '三' },
        { value: 72, label: '四' },
      ],
    ],
    ['["x"]', [{ value: undefined, label: '一' }]],
    [
      '[1, 2, 3, 4, 5, 6, 7, {}]',
      [
        ...[1, 2, 3, 4, 5, 6, 7].map((v, i) => ({ value: v, label: '一二三四五六日'[i]! })),
        { value: undefined, label: '' },
      ],
    ],
    ['[]', null],
    ['"1,2"', null],
  ])(
    'the trend %s keeps each value at its own day, clamped, with gaps for non-numbers',
    (json, points) => {
      // trendValues gives null for an empty list as well as for a non-list. In the third row 120.5
      // is clamped to 100 and -3 to 0, while "x" leaves a gap but keeps its day, so 72 still lands
      // on 四.
      const values = trendValues(parseJson(json));
      expect(values === null ? null : trendPoints(values)).toEqual(points);
    },
  );

  it('labels the first seven points with day signs only', () => {
    expect(Array.from({ length: 9 }, (_, i) => dayLabel(i))).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
      '',
      '',
    ]);
  });

  it('spreads n points over the width, and puts a single one in the middle', () => {
    // A single point: half the width around it, so neither its dot nor its label is cut.
    expect(chartSpacing(1, 300)).toEqual({ initial: 150, spacing: 150, end: 0 });
    // Seven points have six gaps: 316 less 8 at either end leaves 300, and 300 / 6 is 50.
    expect(chartSpacing(7, 316)).toEqual({ initial: 8, spacing: 50, end: 8 });
    // A width too small for the margins gives spacing 0 rather than a negative one.
    expect(chartSpacing(3, -10)).toEqual({ initial: 8, spacing: 0, end: 8 });
  });
});
