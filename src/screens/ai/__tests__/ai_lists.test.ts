/*
 * Checks the pure helpers behind the partner square and the conversation history: category chips,
 * grouping, searching, deletable ids and relative times. The inputs mix good rows with missing,
 * null and wrongly typed fields, because the helpers must pass over such data without throwing.
 */
import type { JsonMap } from '@/lib/json';
import {
  _formatTime,
  conversationIdOf,
  filterConversations,
  groupConversations,
} from '@/screens/ai/ai_history_screen';
import {
  _getAccentColor,
  _getFallbackIcon,
  collectCategories,
} from '@/screens/ai/ai_partner_square';

describe('partner square', () => {
  it('orders chips by first occurrence and falls back for unknown categories', () => {
    // The missing and the numeric category add no chip, and the repeated 'B' adds no second one.
    expect(
      collectCategories([
        { category: 'B' },
        { category: 'A' },
        { category: 'B' },
        {},
        { category: 3 },
      ]),
    ).toEqual(['全部', 'B', 'A']);
    // Plain objects inherit a 'constructor' property, so an unguarded table lookup would return a
    // function here instead of the fallback colour.
    expect([_getFallbackIcon({}), _getAccentColor({ category: 'constructor' })]).toEqual([
      'psychology_rounded',
      0xff4ca79e,
    ]);
  });
});

describe('history', () => {
  it('groups by partner, counting, keeping the first item of each', () => {
    // Items 4 and 5 have no partner and share one group, hence its count of 2; the string is
    // dropped.
    const groups = groupConversations([
      { id: 1, partner_id: 'a' },
      { id: 2, partner_id: 'b' },
      { id: 3, partner_id: 'a' },
      { id: 4 },
      { id: 5, partner_id: null },
      'junk',
    ]);
    expect(groups).toEqual([
      { id: 1, partner_id: 'a', conv_count: 2 },
      { id: 2, partner_id: 'b', conv_count: 1 },
      { id: 4, conv_count: 2 },
    ]);
  });

  it.each<[JsonMap, number | null]>([
    [{ id: 12 }, 12],
    [{}, null],
    [{ id: null }, null],
    [{ id: '12' }, null],
    [{ id: 1.5 }, null],
  ])('a card of %j deletes id %p (none: the card cannot be swiped)', (item, id) => {
    expect(conversationIdOf(item)).toBe(id);
  });

  it('searches summary and stored name only, case-insensitively', () => {
    const list: JsonMap[] = [
      { summary: '温暖的夜晚' },
      { partner_name: 'Warm 温暖' },
      { partner_id: 'warm_listener' },
    ];
    // The third row holds the word only in partner_id, which is not searched.
    expect(filterConversations(list, '温暖')).toEqual(list.slice(0, 2));
    expect(filterConversations(list, 'warm')).toEqual([list[1]]);
  });

  const now = new Date(2024, 4, 20, 12, 0, 0);
  // Formats local date parts without a zone suffix, matching the local time in `now`.
  const ago = (min: number) => {
    const d = new Date(now.getTime() - min * 60000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };
  // Units round down: 90 minutes is 1 hour and 30 hours is 1 day. Eight days back from 20 May
  // gives the date 5/12, a future time reads as 0 minutes, and unparsable text comes back
  // unchanged.
  it.each([
    [ago(59), '59分钟前'],
    [ago(90), '1小时前'],
    [ago(30 * 60), '1天前'],
    [ago(8 * 1440), '5/12'],
    [ago(-30), '0分钟前'],
    ['昨天', '昨天'],
  ])('%s reads %s', (text, expected) => {
    expect(_formatTime(text, now)).toBe(expected);
  });
});
