// The journal's month arithmetic, day levels and card texts, without the view.
import { formatDate, pad2, parseIso8601 } from '@/lib/iso_date';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { readDouble, readList, readString } from '@/lib/read';
import { cutText } from '@/lib/trim';

export interface MoodLevel {
  emoji: string;
  label: string;
  /** ARGB; 0 (transparent) for no level. */
  color: number;
}

export const moodLevels: readonly MoodLevel[] = [
  { emoji: '', label: '', color: 0x00000000 },
  { emoji: '😢', label: '很差', color: 0xffe03e3e },
  { emoji: '😟', label: '较差', color: 0xffd9730d },
  { emoji: '😐', label: '一般', color: 0xffdfab01 },
  { emoji: '🙂', label: '较好', color: 0xff4dab9a },
  { emoji: '😊', label: '很好', color: 0xff0f7b6c },
];

function clampLevel(n: number): number {
  if (!Number.isFinite(n)) return 0;
  return Math.min(5, Math.max(0, n));
}

/** The first day of the month `delta` months away; month overflow moves the year. */
export function addMonths(shown: Date, delta: number): Date {
  return new Date(shown.getFullYear(), shown.getMonth() + delta, 1);
}

/** "2025-03" */
export function monthQuery(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;
}

/** "2025年3月" */
export function monthTitle(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月`;
}

export function isNextDisabled(shown: Date, now: Date): boolean {
  return shown.getMonth() >= now.getMonth() && shown.getFullYear() >= now.getFullYear();
}

export interface MonthGrid {
  /** Empty cells before the 1st, Sunday first. */
  blanks: number;
  days: number;
}

export function monthGrid(shown: Date): MonthGrid {
  const y = shown.getFullYear();
  const m = shown.getMonth();
  return { blanks: new Date(y, m, 1).getDay(), days: new Date(y, m + 1, 0).getDate() };
}

export function dayKey(shown: Date, day: number): string {
  return `${shown.getFullYear()}-${pad2(shown.getMonth() + 1)}-${pad2(day)}`;
}

/** A day's level: its average rounded half away from zero, clamped to 0..5. */
export function dayLevel(calendar: JsonMap, key: string): number {
  const day = Object.hasOwn(calendar, key) ? calendar[key] : undefined;
  if (!isJsonMap(day)) return 0;
  const avg = readDouble(day, 'avg_mood', 0);
  return clampLevel(Math.sign(avg) * Math.floor(Math.abs(avg) + 0.5));
}

export function isToday(shown: Date, day: number, now: Date): boolean {
  return (
    shown.getFullYear() === now.getFullYear() &&
    shown.getMonth() === now.getMonth() &&
    day === now.getDate()
  );
}

/** "3月7日 09:05" as written; an unparsable text as it came; "" for none. */
export function entryTimeText(createdAt: string): string {
  if (createdAt === '') return '';
  const parsed = parseIso8601(createdAt);
  return parsed === null ? createdAt : formatDate(parsed, 'M月d日 HH:mm');
}

/** At most `max` code units, then "..."; a surrogate pair is never split. */
export function shortened(text: string, max: number): string {
  return text.length > max ? `${cutText(text, max)}...` : text;
}

export interface JournalCard {
  /** The id when it is an integer; an entry without one cannot be deleted. */
  id: number | null;
  level: MoodLevel;
  levelNumber: number;
  timeText: string;
  scene: string;
  tags: string[];
  content: string;
  insight: string;
}

export function journalCard(entry: JsonMap): JournalCard {
  const id = entry.id;
  const levelNumber = clampLevel(Math.trunc(readDouble(entry, 'mood_score', 3)));
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    level: moodLevels[levelNumber]!,
    levelNumber,
    timeText: entryTimeText(readString(entry, 'created_at', '')),
    scene: readString(entry, 'scene_tag', ''),
    tags: readList(entry, 'mood_tags').filter((t): t is string => typeof t === 'string'),
    content: shortened(readString(entry, 'content', ''), 100),
    insight: shortened(readString(entry, 'ai_insight', ''), 80),
  };
}
