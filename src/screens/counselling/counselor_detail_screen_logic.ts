// The detail page's bookable dates and slots, its figures and the booking's argument map.
import type { JsonMap, JsonReal } from '@/lib/json';
import { toNumber } from '@/lib/numbers';
import { pad2 } from '@/lib/iso_date';

import { Counselor } from './counselor_list_screen_logic';

export const bookingTimeSlots = [
  '09:00',
  '10:00',
  '11:00',
  '14:00',
  '15:00',
  '16:00',
  '17:00',
  '19:00',
] as const;

/** Sunday first, as getDay counts. */
export const counselorWeekdayLabels = [
  '周日',
  '周一',
  '周二',
  '周三',
  '周四',
  '周五',
  '周六',
] as const;

/** Day of the week (0 = Sunday) of a calendar date, from its fields alone. */
export function weekdayOf(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getUTCDay();
}

export interface BookingDate {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

/**
 * The seven calendar days after `now`'s local day. Counted in days, not in 24-hour steps, so a
 * daylight-saving change neither repeats nor skips a date.
 */
export function bookingDates(now: Date): BookingDate[] {
  const dates: BookingDate[] = [];
  for (let i = 1; i <= 7; i++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12);
    const date = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
    dates.push({ ...date, weekday: weekdayOf(date.year, date.month, date.day) });
  }
  return dates;
}

/** "2025-03-08"; the year in plain decimal. */
export function bookingDateText(d: BookingDate): string {
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** Divided first: 3.3 / 5 * 100 is just under 66, where 3.3 * 20 is exactly 66. */
export function positiveRate(rating: number | JsonReal): string {
  return `${Math.trunc((toNumber(rating) / 5) * 100)}%`;
}

/** The "/appointment" argument map, keys in order; the price as delivered, 300 when missing. */
export function appointmentArgs(
  counselorId: number,
  counselor: JsonMap | null,
  date: BookingDate,
  slot: string,
): Record<string, unknown> {
  return {
    counselor_id: counselorId,
    counselor_name: counselor === null ? '' : Counselor.name(counselor),
    selected_date: bookingDateText(date),
    selected_time: slot,
    price: counselor === null ? 300 : Counselor.pricePerHour(counselor, 300),
  };
}
