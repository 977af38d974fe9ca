// The profile editor's field limits, and its gender and birthday as shown and as sent.
import { parseIso8601, pad2 } from '@/lib/iso_date';
import type { DateTriple } from '@/platform/date_picker';

export const NICKNAME_MAX = 20;
export const BIO_MAX = 200;

/** "男", "女", or "未设置" for none and for any other text. */
export function _genderLabel(gender: string | null): string {
  if (gender === 'male') return '男';
  if (gender === 'female') return '女';
  return '未设置';
}

/** "1990年5月1日", or "未设置". */
export function _birthdayLabel(birthday: DateTriple | null): string {
  return birthday === null ? '未设置' : `${birthday.year}年${birthday.month}月${birthday.day}日`;
}

/** The date as sent: YYYY-MM-DD, or "" when none is set. */
export function birthdayText(birthday: DateTriple | null): string {
  if (birthday === null) return '';
  return `${String(birthday.year).padStart(4, '0')}-${pad2(birthday.month)}-${pad2(birthday.day)}`;
}

/**
 * The stored birthday as the date it was written with: a text that parses as an ISO-8601 date
 * or date and time gives its own year, month and day (an offset or "Z" never moves the day).
 */
export function birthdayOfProfile(value: unknown): DateTriple | null {
  if (typeof value !== 'string' || parseIso8601(value) === null) return null;
  const m = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)/.exec(value);
  if (m === null) return null;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}
