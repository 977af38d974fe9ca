// Mood check-ins, journal entries and favourite counselors per user, rebuilt from the seed on
// every reset. Times are the stand-in's local wall time, sent without a zone as the app expects.
import {
  counselorsOf,
  LAST_MONTH,
  THIS_MONTH,
  type SeedCounselor,
  type SeedEntry,
} from '../seed/home_journal.js';
import type { Store } from '../store.js';

export interface JournalRecord {
  id: number;
  ownerId: number;
  mood_score: number;
  mood_tags: string[];
  scene_tag: string;
  content: string;
  ai_insight: string;
  createdAt: Date;
}

interface MoodRecord {
  mood_index: number;
  at: Date;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2025-03-07" of the local day. */
export function localDayKey(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "2025-03-07T09:05:00", local wall time without a zone. */
export function localIso(d: Date): string {
  return `${localDayKey(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

function seedDate(entry: SeedEntry, now: Date): Date {
  if ('daysAgo' in entry.when) {
    // Kept inside this month, so the current month always shows all of them.
    const day = Math.max(1, now.getDate() - entry.when.daysAgo);
    const at = new Date(now.getFullYear(), now.getMonth(), day, entry.hour, entry.minute);
    // Today's seeded entries lie in the past.
    return at > now ? new Date(Math.max(now.getTime() - 60_000, at.getTime() - 86_400_000)) : at;
  }
  const lastDay = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
  const day = Math.min(entry.when.lastMonthDay, lastDay);
  return new Date(now.getFullYear(), now.getMonth() - 1, day, entry.hour, entry.minute);
}

export class PersonalStore {
  private journal: JournalRecord[] = [];
  private moods = new Map<number, MoodRecord[]>();
  private favorites = new Map<number, Set<number>>();
  private nextEntryId = 1;
  /** The last body POST "/journal/create" took, as sent; tests read it. */
  lastCreateBody: unknown = null;

  constructor(
    private readonly store: Store,
    private readonly seedUserIds: readonly number[],
    readonly now: () => number,
  ) {
    this.reset();
    store.onReset(() => this.reset());
    store.onClearUserData((userId) => this.clearUser(userId));
  }

  /** Forgets the user's journal, check-ins and favourites ("/user/clear-data"). */
  clearUser(userId: number): void {
    this.journal = this.journal.filter((e) => e.ownerId !== userId);
    this.moods.delete(userId);
    this.favorites.delete(userId);
  }

  reset(): void {
    const now = new Date(this.now());
    this.journal = [];
    this.moods.clear();
    this.favorites.clear();
    this.nextEntryId = 1;
    this.lastCreateBody = null;
    for (const ownerId of this.seedUserIds) {
      for (const entry of [...LAST_MONTH, ...THIS_MONTH]) {
        this.journal.push({
          id: this.nextEntryId++,
          ownerId,
          mood_score: entry.mood_score,
          mood_tags: [...entry.mood_tags],
          scene_tag: entry.scene_tag,
          content: entry.content,
          ai_insight: entry.ai_insight,
          createdAt: seedDate(entry, now),
        });
      }
      this.favorites.set(
        ownerId,
        new Set(
          counselorsOf(false)
            .filter((c) => c.is_favorite)
            .map((c) => c.id),
        ),
      );
    }
  }

  /** Entries of a month ("2025-03"), newest first. */
  entriesOf(ownerId: number, month: string): JournalRecord[] {
    return this.journal
      .filter((e) => e.ownerId === ownerId && localDayKey(e.createdAt).startsWith(`${month}-`))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }

  addEntry(
    ownerId: number,
    fields: Omit<JournalRecord, 'id' | 'ownerId' | 'createdAt'>,
  ): JournalRecord {
    const record: JournalRecord = {
      id: this.nextEntryId++,
      ownerId,
      ...fields,
      createdAt: new Date(this.now()),
    };
    this.journal.push(record);
    return record;
  }

  /** False when the id is unknown or someone else's. */
  deleteEntry(ownerId: number, id: number): boolean {
    const index = this.journal.findIndex((e) => e.id === id && e.ownerId === ownerId);
    if (index < 0) return false;
    this.journal.splice(index, 1);
    return true;
  }

  addMood(ownerId: number, moodIndex: number): void {
    const list = this.moods.get(ownerId) ?? [];
    list.push({ mood_index: moodIndex, at: new Date(this.now()) });
    this.moods.set(ownerId, list);
  }

  /** Today's last check-in, or 0. */
  todayMood(ownerId: number): number {
    const today = localDayKey(new Date(this.now()));
    const list = (this.moods.get(ownerId) ?? []).filter((m) => localDayKey(m.at) === today);
    return list.length === 0 ? 0 : list[list.length - 1]!.mood_index;
  }

  /** Days in a row, ending today, with a check-in or a journal entry. */
  careDays(ownerId: number): number {
    const days = new Set<string>();
    for (const e of this.journal) if (e.ownerId === ownerId) days.add(localDayKey(e.createdAt));
    for (const m of this.moods.get(ownerId) ?? []) days.add(localDayKey(m.at));
    const now = new Date(this.now());
    let count = 0;
    for (;;) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - count);
      if (!days.has(localDayKey(day))) return count;
      count++;
    }
  }

  counselors(): readonly SeedCounselor[] {
    return counselorsOf(this.store.settings.edge_records);
  }

  isFavorite(ownerId: number, counselorId: number): boolean {
    return this.favorites.get(ownerId)?.has(counselorId) ?? false;
  }

  /** Flips the favourite and answers the new state. */
  toggleFavorite(ownerId: number, counselorId: number): boolean {
    const set = this.favorites.get(ownerId) ?? new Set<number>();
    this.favorites.set(ownerId, set);
    if (set.delete(counselorId)) return false;
    set.add(counselorId);
    return true;
  }
}
