/*
 * Checks the state of the month on show and the list helpers around it: which load is still
 * current, how entries get unique keys, and where an entry returns after a deletion is undone.
 * Everything runs on plain values, without a screen.
 */
import {
  JournalMonth,
  putBack,
  withKeys,
  type ShownEntry,
} from '@/screens/journal/mood_journal_screen_month';

const entry = (id: number, month = '2024-05'): ShownEntry => ({
  key: `journal_${id}`,
  entry: { id },
  month,
});

describe('journal month on show', () => {
  it('crosses year ends and drops a load overtaken by a newer one', () => {
    const m = new JournalMonth(new Date(2024, 0, 31));
    expect(m.change(-1).getMonth()).toBe(11);
    expect(m.query).toBe('2023-12');
    m.change(1);
    expect(m.isShown('2024-01')).toBe(true);
    // `beginLoad` returns a check that stays true only until the next load begins, so the first
    // reports false here.
    const first = m.beginLoad();
    const second = m.beginLoad();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('keys stay unique when the backend repeats or omits ids', () => {
    // The number 1 and the string '1' make the same key text, so they share one run of suffixes:
    // none, #1, #2.
    expect(withKeys([{ id: 1 }, { id: 1 }, {}, { id: '1' }], '2024-05').map((e) => e.key)).toEqual([
      'journal_1',
      'journal_1#1',
      'journal_',
      'journal_1#2',
    ]);
  });
});

describe('putting back a deleted entry', () => {
  // Entry 2 is the one missing between 1 and 3, so index 1 is its old place.
  const list = [entry(1), entry(3)];
  it.each<[string, ShownEntry[] | null, number, number[] | null]>([
    ['at its old place', list, 1, [1, 2, 3]],
    ['at the end when the list shrank', [entry(1)], 5, [1, 2]],
    ['at the end when its place is unknown', list, -1, [1, 3, 2]],
    ['not into a list not yet loaded', null, 0, null],
    ['not twice', [entry(2)], 0, [2]],
    ['not into another month', [entry(7, '2024-06')], 0, [7]],
  ])('%s', (_name, prev, index, ids) => {
    const next = putBack(prev, entry(2), index);
    expect(next === null ? null : next.map((e) => e.entry.id)).toEqual(ids);
  });
});
