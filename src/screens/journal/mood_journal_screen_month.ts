// The journal's month on show without views: month changes, the generation that drops an
// overtaken load, and where a deleted entry goes back when its delete fails.
import type { JsonMap } from '@/lib/json';
import { putBack as putBackInList, uniqueKeys } from '@/lib/list_keys';

import { addMonths, monthQuery } from './mood_journal_screen_calendar';

/** An entry on show with its React key, unique even when the backend repeats an id. */
export interface ShownEntry {
  key: string;
  entry: JsonMap;
  /** The month whose list it came in (as sent in the query). */
  month: string;
}

/** The entries of a month's list with their keys; a repeated id gets "#1", "#2"… */
export function withKeys(items: readonly JsonMap[], month: string): ShownEntry[] {
  const keys = uniqueKeys(
    items.map((entry) => {
      const id = entry.id;
      return `journal_${typeof id === 'number' || typeof id === 'string' ? String(id) : ''}`;
    }),
  );
  return items.map((entry, i) => ({ key: keys[i]!, entry, month }));
}

/**
 * A deleted entry back at its old place after a failed delete; the list as it is when the entry
 * is shown already or the list is of another month.
 */
export function putBack(
  list: ShownEntry[] | null,
  shown: ShownEntry,
  index: number,
): ShownEntry[] | null {
  if (list === null || list.some((e) => e.month !== shown.month)) return list;
  return putBackInList(list, shown, index);
}

/** The month on show and the loads for it; work that outlives a month change reads it here. */
export class JournalMonth {
  private _shown: Date;
  private generation = 0;

  constructor(initial: Date) {
    this._shown = initial;
  }

  get shown(): Date {
    return this._shown;
  }

  /** The month query of the month on show ("2024-05"). */
  get query(): string {
    return monthQuery(this._shown);
  }

  /** Moves the month on show by one and gives it. */
  change(delta: -1 | 1): Date {
    this._shown = addMonths(this._shown, delta);
    return this._shown;
  }

  /** A list that came in for `month` belongs to the month on show. */
  isShown(month: string): boolean {
    return this.query === month;
  }

  /** Starts a load; the check answers whether its answer is still the latest. */
  beginLoad(): () => boolean {
    const gen = ++this.generation;
    return () => gen === this.generation;
  }
}
