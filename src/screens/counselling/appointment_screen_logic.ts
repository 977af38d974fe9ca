// What the booking page shows and sends.
import type { JsonReal } from '@/lib/json';
import { parseIso8601, pad2 } from '@/lib/iso_date';
import { formatNumber } from '@/lib/numbers';

import { counselorWeekdayLabels, weekdayOf } from './counselor_detail_screen_logic';

/** "2025年3月8日 周六"; "待确认" for none; a text that does not parse is shown unchanged. */
export function displayDate(date: string | null): string {
  if (date === null) return '待确认';
  const d = parseIso8601(date);
  if (d === null) return date;
  return `${d.year}年${d.month}月${d.day}日 ${counselorWeekdayLabels[weekdayOf(d.year, d.month, d.day)]}`;
}

export function displayTime(time: string | null): string {
  return time ?? '待确认';
}

export function displayPrice(price: number | JsonReal | null): string {
  return `¥${formatNumber(price ?? 300)}`;
}

/**
 * The start sent to the backend: the chosen date and slot without a zone, or else the local time
 * a day from now, with milliseconds (a JS clock has no microseconds to add).
 */
export function scheduledAt(date: string | null, time: string | null, now: Date): string {
  if (date !== null && time !== null) return `${date}T${time}:00`;
  const d = new Date(now.getTime() + 86_400_000);
  const year = String(d.getFullYear()).padStart(4, '0');
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${year}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${ms}`;
}
