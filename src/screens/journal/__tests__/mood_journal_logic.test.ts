/*
 * Checks the journal's pure functions without rendering: month arithmetic, the calendar grid, mood
 * levels, entry times, text shortening, the reading of raw entries and the toggling of tags. Most
 * cases sit at an edge, such as a year's end, a leap February, a half to round or a malformed
 * value. The zone import comes first because dates are built and read in local time.
 */
import '@/testing/pin_zone';

import {
  addMonths,
  dayLevel,
  entryTimeText,
  isNextDisabled,
  journalCard,
  monthGrid,
  monthQuery,
  shortened,
} from '@/screens/journal/mood_journal_screen_calendar';
import { toggledTags } from '@/screens/journal/mood_journal_edit_screen_tags';

describe('journal month and cards', () => {
  it('moves across year ends and mutes next only on the current month', () => {
    // Months count from 0, so this is 31 January. A day that many months lack checks that stepping
    // does not spill over into a neighbouring month.
    const jan = new Date(2026, 0, 31, 15);
    expect(monthQuery(addMonths(jan, -1))).toBe('2025-12');
    expect(monthQuery(addMonths(new Date(2025, 11, 31), 1))).toBe('2026-01');
    const now = new Date(2026, 2, 11);
    expect(isNextDisabled(now, now)).toBe(true);
    expect(isNextDisabled(new Date(2026, 1, 1), now)).toBe(false);
    expect(isNextDisabled(new Date(2025, 11, 1), now)).toBe(false);
  });

  it.each([
    [new Date(2026, 1, 1), 0, 28], // February 2026 starts on a Sunday
    [new Date(2025, 10, 1), 6, 30], // November 2025 starts on a Saturday
    [new Date(2024, 1, 1), 4, 29], // a leap February
  ])('%s has %i blanks and %i days', (month, blanks, days) => {
    // blanks is the weekday of the 1st with Sunday as 0, the number of empty cells in front of it.
    expect(monthGrid(month)).toEqual({ blanks, days });
  });

  it.each([
    [2.5, 3],
    [0.4, 0],
    [5.5, 5],
    [4.49, 4],
    [-2.5, 0],
    [3, 3],
  ])('an average of %f gives level %i', (avg, level) => {
    // Halves round up and the result is held within 0 to 5: 2.5 gives 3, 5.5 would give 6 and is
    // cut to 5, and -2.5 gives 0.
    expect(dayLevel({ '2026-03-07': { avg_mood: avg } }, '2026-03-07')).toBe(level);
  });

  it('gives no level to a day without a key, an average or a map', () => {
    expect(dayLevel({}, '2026-03-07')).toBe(0);
    expect(dayLevel({ '2026-03-07': {} }, '2026-03-07')).toBe(0);
    // A bare number in place of the day's object counts as no average.
    expect(dayLevel({ '2026-03-07': 4 }, '2026-03-07')).toBe(0);
  });

  // Times are expected in UTC: 23:30 at +08:00 is 15:30. Text that is not a date comes back
  // unchanged.
  it.each([
    ['2025-03-07T09:05:00', '3月7日 09:05'],
    ['2025-03-07T23:30:00Z', '3月7日 23:30'],
    ['2025-03-07T23:30:00+08:00', '3月7日 15:30'],
    ['昨天', '昨天'],
    ['', ''],
  ])('"%s" shows as "%s"', (text, shown) => expect(entryTimeText(text)).toBe(shown));

  it('cuts at 100 and 80 units without splitting a surrogate pair', () => {
    expect(shortened('a'.repeat(100), 100)).toBe('a'.repeat(100));
    expect(shortened('a'.repeat(101), 100)).toBe(`${'a'.repeat(100)}...`);
    // The emoji takes units 100 and 101, so a cut at 100 would keep half of it; it is dropped
    // whole and 99 letters remain.
    expect(shortened(`${'a'.repeat(99)}😊b`, 100)).toBe(`${'a'.repeat(99)}...`);
    // 78 letters and a two-unit emoji make exactly 80, so nothing is cut.
    expect(shortened(`${'b'.repeat(78)}😊`, 80)).toBe(`${'b'.repeat(78)}😊`);
    expect(shortened(`${'b'.repeat(79)}😊c`, 80)).toBe(`${'b'.repeat(79)}...`);
  });

  it('reads an entry key by key, clamping the level', () => {
    // A missing score falls back to 3, whereas a given 0 below stays 0 and gets the empty level.
    expect(journalCard({})).toMatchObject({ id: null, levelNumber: 3, tags: [], scene: '' });
    expect(journalCard({ id: 4, mood_score: 0 }).level).toEqual({ emoji: '', label: '', color: 0 });
    // An entry's score is cut down to a whole number, unlike a day's average, which is rounded.
    expect(journalCard({ mood_score: 4.9 }).levelNumber).toBe(4);
    expect(journalCard({ mood_score: 9 }).levelNumber).toBe(5);
    expect(journalCard({ mood_score: -2 }).levelNumber).toBe(0);
    // A fractional id counts as none, and tags that are not strings are skipped without losing the
    // others.
    expect(journalCard({ id: 1.5, mood_tags: ['a', 3, 'b'] })).toMatchObject({
      id: null,
      tags: ['a', 'b'],
    });
  });
});

describe('editor', () => {
  it('keeps tags in the order chosen, a re-chosen one at the end', () => {
    let tags: string[] = [];
    for (const t of ['失眠', '开心', '焦虑', '开心', '开心']) tags = toggledTags(tags, t);
    expect(tags).toEqual(['失眠', '焦虑', '开心']);
  });
});
