/*
 * Exercises the counselling pages' helper functions directly, with no rendering and no backend:
 * the list query, card and detail texts, the days offered, the booking map, the start time sent
 * and the reading of appointment records. Where number formatting matters, cases start as JSON
 * text and pass through `map`, because a parsed 300.0 must keep its fraction, which a TypeScript
 * literal would lose. Expected clock times depend on the zone that the first import pins; one case
 * swaps it for a moment and puts it back.
 */
import '@/testing/pin_zone';

import { parseJson, type JsonMap } from '@/lib/json';
import {
  displayDate,
  displayPrice,
  scheduledAt,
} from '@/screens/counselling/appointment_screen_logic';
import {
  appointmentArgs,
  bookingDates,
  counselorWeekdayLabels,
  positiveRate,
} from '@/screens/counselling/counselor_detail_screen_logic';
import {
  Counselor,
  counselorCardText,
  counselorListParams,
} from '@/screens/counselling/counselor_list_screen_logic';
import {
  appointmentItems,
  appointmentView,
  formatTime,
} from '@/screens/counselling/my_appointments_screen_logic';

/**
 * The cast is unchecked, so the text passed in must hold a JSON object.
 */
const map = (json: string) => parseJson(json) as JsonMap;

describe('list query', () => {
  // Chip 0 adds no specialty. The last search consists of ideographic and plain spaces, which trim
  // to nothing, so no keyword key may appear.
  it.each([
    ['rating', 0, '', { sort_by: 'rating' }],
    ['price', 1, ' 林 ', { sort_by: 'price', specialty: '焦虑', keyword: '林' }],
    ['review_count', 7, '\u3000 \u3000', { sort_by: 'review_count', specialty: '职业' }],
  ] as const)('%s, chip %i, search %j', (sort, chip, search, expected) => {
    const params = counselorListParams(sort, chip, search);
    expect(params).toEqual(expected);
    // toEqual ignores key order, so the key lists are compared as well.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});

describe('counselor texts', () => {
  // A rating delivered as the text "4.8" counts as missing and gives 0.0; it is not converted. A
  // null price gives ¥0 here.
  it.each([
    ['{"rating":5,"price_per_hour":300}', '5.0', '¥300'],
    ['{"rating":4.9,"price_per_hour":299.5}', '4.9', '¥299.5'],
    ['{"rating":5.0,"price_per_hour":300.0}', '5.0', '¥300.0'],
    ['{"rating":"4.8","price_per_hour":null}', '0.0', '¥0'],
    ['{}', '0.0', '¥0'],
  ])('card of %s', (json, rating, price) => {
    expect(counselorCardText(map(json))).toMatchObject({ rating, price, reviews: '(0)' });
  });

  it.each([
    ['true', true],
    ['1', false],
    ['"true"', false],
  ])('is_favorite %s marks a bookmark: %s', (v, expected) => {
    expect(counselorCardText(map(`{"is_favorite":${v}}`)).isFavorite).toBe(expected);
  });
});

describe('detail', () => {
  // 3.3 of 5 is 66% on paper. The expected 65% pins a floating-point result just below 66 that is
  // cut down, not rounded.
  it.each([
    [4.9, '98%'],
    [4.5, '90%'],
    [5, '100%'],
    [3.3, '65%'],
  ])('positive rate of %d is %s', (rating, text) => {
    expect(positiveRate(rating)).toBe(text);
  });

  it('gives 98% for a missing rating and 100% for 5.0', () => {
    expect(positiveRate(Counselor.rating(map('{}'), 4.9))).toBe('98%');
    expect(positiveRate(Counselor.rating(map('{"rating":5.0}'), 4.9))).toBe('100%');
  });

  // The list starts tomorrow, whatever the hour: 23:30 on 28 January still begins with the 29th.
  // The second case crosses a year end.
  it.each([
    [
      new Date(2025, 0, 28, 23, 30),
      ['1-29 周三', '1-30 周四', '1-31 周五', '2-1 周六', '2-2 周日', '2-3 周一', '2-4 周二'],
    ],
    [
      new Date(2025, 11, 28, 0, 5),
      ['12-29 周一', '12-30 周二', '12-31 周三', '1-1 周四', '1-2 周五', '1-3 周六', '1-4 周日'],
    ],
  ])('the seven days after %s', (now, expected) => {
    const dates = bookingDates(now);
    expect(dates.map((d) => `${d.month}-${d.day} ${counselorWeekdayLabels[d.weekday]}`)).toEqual(
      expected,
    );
  });

  it('counts calendar days across a daylight-saving change', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Clocks go back on 2025-10-26: 24-hour steps from 00:30 the day before give the 26th twice.
      const days = bookingDates(new Date(2025, 9, 25, 0, 30)).map((d) => d.day);
      expect(days).toEqual([26, 27, 28, 29, 30, 31, 1]);
    } finally {
      // Later cases expect the pinned zone, so it is restored even when the expectation above
      // throws.
      process.env.TZ = saved;
    }
  });

  it('builds the booking map in order, with the price as delivered', () => {
    const date = { year: 2025, month: 3, day: 8, weekday: 6 };
    const args = appointmentArgs(7, map('{"name":"林静","price_per_hour":300.0}'), date, '14:00');
    expect(Object.keys(args)).toEqual([
      'counselor_id',
      'counselor_name',
      'selected_date',
      'selected_time',
      'price',
    ]);
    expect(args).toMatchObject({
      counselor_id: 7,
      counselor_name: '林静',
      selected_date: '2025-03-08',
      selected_time: '14:00',
    });
    // A plain number 300 would print as "300"; the text "300.0" shows that the parsed value was
    // handed on untouched.
    expect(String(args.price)).toBe('300.0');
    // A price that is not a number falls back to 300, and a missing name to an empty text.
    expect(appointmentArgs(0, map('{"price_per_hour":"贵"}'), date, '09:00')).toMatchObject({
      counselor_name: '',
      price: 300,
    });
  });
});

describe('booking', () => {
  it.each([
    ['2025-03-08', '2025年3月8日 周六'],
    ['2025-03-09T00:30:00-05:00', '2025年3月9日 周日'],
    ['下周三', '下周三'],
    [null, '待确认'],
  ])('date %j shows %s', (date, text) => {
    expect(displayDate(date)).toBe(text);
  });

  it.each([
    [null, '¥300'],
    [299.5, '¥299.5'],
    [map('{"p":300.0}').p as never, '¥300.0'],
  ])('price %j shows %s', (price, text) => {
    expect(displayPrice(price)).toBe(text);
  });

  it('sends the chosen start, or the local time a day from now with milliseconds', () => {
    const now = new Date(2025, 2, 8, 10, 15, 30, 7);
    expect(scheduledAt('2025-03-08', '14:00', now)).toBe('2025-03-08T14:00:00');
    // Date and slot are joined without being parsed, so even a free text passes through.
    expect(scheduledAt('下周三', '14:00', now)).toBe('下周三T14:00:00');
    expect(scheduledAt(null, '14:00', now)).toBe('2025-03-09T10:15:30.007');
    // One missing half is enough for the fallback, and the day added here carries into the next
    // year.
    expect(scheduledAt('2025-03-08', null, new Date(2025, 11, 31, 23, 59, 59, 999))).toBe(
      '2026-01-01T23:59:59.999',
    );
  });
});

describe('my appointments', () => {
  // A time with an offset is converted before it is shown: 01:00 at +08:00 is 17:00 on the
  // previous day. One without an offset keeps its digits.
  it.each([
    ['2025-03-08T09:00:00', '2025年3月8日 09:00'],
    ['2025-03-08T09:00:00Z', '2025年3月8日 09:00'],
    ['2025-03-08T01:00:00+08:00', '2025年3月7日 17:00'],
    ['明天下午', '明天下午'],
    [null, ''],
  ])('time %j shows %s', (value, text) => {
    expect(formatTime(value)).toBe(text);
  });

  // A record without a status is treated as pending, while an unknown status offers no action.
  it.each([
    ['{"id":1,"status":"pending"}', '待支付', 'cancel'],
    ['{"id":1}', '待支付', 'cancel'],
    ['{"id":1,"status":"paid"}', '已确认', 'empty'],
    ['{"id":1,"status":"completed"}', '已完成', 'none'],
    ['{"id":1,"status":"cancelled"}', '已取消', 'none'],
    ['{"id":1,"status":"refunding"}', 'refunding', 'none'],
  ])('%s', (json, _label, actions) => {
    expect(appointmentView(map(json)).actions).toBe(actions);
  });

  it('reads a record with its defaults and skips what is not a record', () => {
    // Each wrong type yields its default: 2.5 is no usable id, a text is no counselor record, and
    // a number is no time.
    expect(
      appointmentView(map('{"id":2.5,"counselor":"林静","summary":null,"scheduled_at":5}')),
    ).toMatchObject({
      id: null,
      counselorName: '咨询师',
      avatarUrl: null,
      summary: '',
      time: '',
    });
    expect(appointmentItems(true, parseJson('[{"id":1},"x",null,[1]]'))).toEqual([{ id: 1 }]);
    expect(appointmentItems(true, parseJson('{"items":[]}'))).toEqual([]);
    // With false as the first argument, even a well-formed list is ignored.
    expect(appointmentItems(false, parseJson('[{"id":1}]'))).toEqual([]);
  });
});
