// The profile tab's text forms: the masked phone, a statistics value and the membership label.
import { JsonReal, type JsonMap, type JsonValue } from '@/lib/json';
import { formatNumber } from '@/lib/numbers';

/** The usage counts of GET "/user/statistics", copied whole. */
export type UserStatistics = JsonMap;

/** The first three characters, "****", then everything from the eighth on; shorter texts as they are. */
export function _maskPhone(phone: string): string {
  if (phone.length < 11) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** A statistics value by its text form: numbers as delivered, texts as they are, else "0". */
export function statText(value: JsonValue | undefined): string {
  if (typeof value === 'number' || value instanceof JsonReal) return formatNumber(value);
  if (typeof value === 'string') return value;
  return '0';
}

/** "VIP会员" exactly for "vip". */
export function membershipLabel(status: string): string {
  return status === 'vip' ? 'VIP会员' : '基础会员';
}
