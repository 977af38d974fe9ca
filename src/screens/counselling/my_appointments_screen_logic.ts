// The appointment record, read key by key, with the tabs and status badges of my appointments.
import { isJsonMap, type JsonMap } from '@/lib/json';
import { parseIso8601, pad2 } from '@/lib/iso_date';
import { readInt, readMap, readString, readStringOrNull } from '@/lib/read';

export const appointmentStatusTabs: readonly { label: string; status: string }[] = [
  { label: '全部', status: '' },
  { label: '待支付', status: 'pending' },
  { label: '已支付', status: 'paid' },
  { label: '已完成', status: 'completed' },
  { label: '已取消', status: 'cancelled' },
];

export type BadgeColor =
  | { fixed: number }
  | { palette: 'warningBg' | 'accentBg' | 'successBg' | 'background' | 'textTertiary' };

export const appointmentStatusBadges: Readonly<
  Record<string, { label: string; text: BadgeColor; fill: BadgeColor }>
> = {
  pending: { label: '待支付', text: { fixed: 0xffdfab01 }, fill: { palette: 'warningBg' } },
  paid: { label: '已确认', text: { fixed: 0xff4ca79e }, fill: { palette: 'accentBg' } },
  completed: { label: '已完成', text: { fixed: 0xff0f7b6c }, fill: { palette: 'successBg' } },
  cancelled: {
    label: '已取消',
    text: { palette: 'textTertiary' },
    fill: { palette: 'background' },
  },
};

/** The badge of a status; any other value shows itself in grey. */
export function statusInfo(status: string): { label: string; text: BadgeColor; fill: BadgeColor } {
  return Object.hasOwn(appointmentStatusBadges, status)
    ? appointmentStatusBadges[status]!
    : { label: status, text: { palette: 'textTertiary' }, fill: { palette: 'background' } };
}

export interface AppointmentView {
  /** The "id" when it is an integer; without one the appointment cannot be cancelled. */
  id: number | null;
  status: string;
  time: string;
  summary: string;
  counselorName: string;
  avatarUrl: string | null;
  /**
   * "pending" offers a cancel, "paid" an empty action row, the rest none. A pending record without
   * an integer id names nothing to cancel, so it gets no row either.
   */
  actions: 'cancel' | 'empty' | 'none';
}

export function appointmentView(m: JsonMap): AppointmentView {
  const readId = readInt(m, 'id', Number.NaN);
  const id = Number.isNaN(readId) ? null : readId;
  const status = readString(m, 'status', 'pending');
  const counselor = readMap(m, 'counselor') ?? {};
  return {
    id,
    status,
    time: formatTime(readStringOrNull(m, 'scheduled_at')),
    summary: readString(m, 'summary', ''),
    counselorName: readString(counselor, 'name', '咨询师'),
    avatarUrl: readStringOrNull(counselor, 'avatar_url'),
    actions:
      status === 'pending'
        ? id !== null
          ? 'cancel'
          : 'none'
        : status === 'paid'
          ? 'empty'
          : 'none',
  };
}

/** The list answer: a bare array, objects only; anything else is an empty list. */
export function appointmentItems(success: boolean, payload: unknown): JsonMap[] {
  return success && Array.isArray(payload) ? payload.filter(isJsonMap) : [];
}

/**
 * "2025年3月8日 09:00" from the fields as written: a zoned value shows its UTC fields, not the
 * device's wall time. "" for none; a text that does not parse is shown unchanged.
 */
export function formatTime(value: string | null): string {
  if (value === null) return '';
  const d = parseIso8601(value);
  if (d === null) return value;
  return `${d.year}年${d.month}月${d.day}日 ${pad2(d.hour)}:${pad2(d.minute)}`;
}
