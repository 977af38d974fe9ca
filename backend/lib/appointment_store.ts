// Appointments per user, rebuilt from the seed on every reset. Seeded times lie around "now" and
// come in the three written forms a real backend mixes: local wall time, UTC "Z" and an offset.
import type { Store } from '../store.js';

/**
 * Keeps every user's appointments in one in-memory list, told apart by ownerId. reset() fills it
 * with the same seed for each seed user, at times counted from the current day; the store's reset
 * and clear events rebuild the list or drop one user's part. Routes then list, create and cancel
 * on it. A new appointment starts as pending, and only a pending one can be cancelled.
 */
export type AppointmentStatus = 'pending' | 'paid' | 'completed' | 'cancelled';

export interface AppointmentRecord {
  id: number;
  ownerId: number;
  counselorId: number;
  status: AppointmentStatus;
  /**
   * Kept as text in mixed forms, so comparing two of these as strings does not give their order in
   * time.
   */
  scheduled_at: string;
  summary: string | null;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function localIso(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:00`;
}

/**
 * Cuts the milliseconds: "2030-01-02T03:04:05.678Z" becomes "2030-01-02T03:04:05Z".
 */
function utcIso(d: Date): string {
  return `${d.toISOString().slice(0, 19)}Z`;
}

/** The instant written with its +08:00 wall time. */
function shanghaiIso(d: Date): string {
  // Moves the instant eight hours on, writes it as UTC and swaps the "Z" for the offset: 02:00Z is
  // written 10:00+08:00, still the same moment.
  return `${utcIso(new Date(d.getTime() + 8 * 3_600_000)).slice(0, 19)}+08:00`;
}

interface SeedAppointment {
  counselorId: number;
  status: AppointmentStatus;
  daysFromNow: number;
  /**
   * The hour on the server's own clock, whichever form the time is then written in.
   */
  hour: number;
  form: 'local' | 'utc' | 'offset';
  summary: string | null;
}

const SEED: readonly SeedAppointment[] = [
  {
    counselorId: 1,
    status: 'pending',
    daysFromNow: 2,
    hour: 14,
    form: 'local',
    summary: '最近工作压力很大，晚上经常失眠，想聊聊如何调整作息。',
  },
  {
    counselorId: 4,
    status: 'paid',
    daysFromNow: 5,
    hour: 10,
    form: 'utc',
    summary: '和父母的沟通总是不欢而散，希望学习更好的表达方式。',
  },
  {
    counselorId: 2,
    status: 'completed',
    daysFromNow: -7,
    hour: 19,
    form: 'offset',
    summary: '第一次咨询，梳理了近期的焦虑来源。',
  },
  { counselorId: 5, status: 'cancelled', daysFromNow: -3, hour: 15, form: 'local', summary: null },
];

export class AppointmentBook {
  private records: AppointmentRecord[] = [];
  private nextId = 1;

  constructor(
    store: Store,
    private readonly seedUserIds: readonly number[],
    private readonly now: () => number,
  ) {
    // Runs once the fields and constructor parameters are set, as reset() needs both the user ids
    // and the clock.
    this.reset();
    store.onReset(() => this.reset());
    store.onClearUserData((userId) => {
      // nextId stays as it is, so the ids of dropped records are not given out again before the
      // next reset.
      this.records = this.records.filter((r) => r.ownerId !== userId);
    });
  }

  reset(): void {
    this.records = [];
    this.nextId = 1;
    // Read once, so all seeded times count from the same day even if midnight passes during the
    // loop.
    const now = new Date(this.now());
    for (const ownerId of this.seedUserIds) {
      for (const s of SEED) {
        // Date carries days outside the month over: 30 January plus 5 is day 35, which becomes 4
        // February, and negative offsets reach back likewise.
        const at = new Date(
          now.getFullYear(),
          now.getMonth(),
          now.getDate() + s.daysFromNow,
          s.hour,
          0,
        );
        const written =
          s.form === 'local' ? localIso(at) : s.form === 'utc' ? utcIso(at) : shanghaiIso(at);
        // Ids run on across users: with four seeds each, the first user gets 1 to 4 and the second
        // 5 to 8.
        this.records.push({
          id: this.nextId++,
          ownerId,
          counselorId: s.counselorId,
          status: s.status,
          scheduled_at: written,
          summary: s.summary,
        });
      }
    }
  }

  /** The owner's appointments, newest first, optionally of one status. */
  listOf(ownerId: number, status: string): AppointmentRecord[] {
    // An empty status means no filter. "Newest" goes by id, not by scheduled time; filter() makes
    // a new array, so sorting leaves the stored order alone.
    return this.records
      .filter((r) => r.ownerId === ownerId && (status === '' || r.status === status))
      .sort((a, b) => b.id - a.id);
  }

  create(ownerId: number, counselorId: number, scheduledAt: string): AppointmentRecord {
    const record: AppointmentRecord = {
      id: this.nextId++,
      ownerId,
      counselorId,
      status: 'pending',
      scheduled_at: scheduledAt,
      summary: null,
    };
    // The caller gets the stored object itself, so a later cancel shows in it too.
    this.records.push(record);
    return record;
  }

  /** Cancels the owner's pending appointment; false for anything else. */
  cancel(ownerId: number, id: number): boolean {
    const record = this.records.find((r) => r.id === id && r.ownerId === ownerId);
    // An unknown id and another user's appointment get the same answer. Cancelling twice gives
    // false the second time, as the status is no longer pending.
    if (record === undefined || record.status !== 'pending') return false;
    record.status = 'cancelled';
    return true;
  }
}
