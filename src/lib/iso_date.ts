/**
 * ISO-8601 timestamps from the backend, parsed by hand: `new Date(text)`
 * differs between engines and reads zone-less text in the device's zone.
 */

/**
 * A parsed timestamp. The fields are the value as written when it has no
 * zone, and its UTC fields when it has one. `date` is the same instant for a
 * zoned value; for a zone-less one it is the written wall time taken as UTC.
 */
export type IsoDateTime = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  isUtc: boolean;
  date: Date;
};

// Date, then an optional time after "T" or a space, then an optional zone after the time.
// Separators are optional one by one, which admits the basic forms ("20240102T102030").
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function daysInMonth(y: number, m: number): number {
  if (m === 2) return isLeapYear(y) ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

function num(s: string | undefined): number {
  return s === undefined ? 0 : parseInt(s, 10);
}

/** Parses an ISO-8601 date or date-time; null when the text is not one or names no real time. */
export function parseIso8601(text: string): IsoDateTime | null {
  const m = ISO_RE.exec(text);
  if (m === null) return null;
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  // Digits past the microsecond are dropped.
  const fraction = m[7] === undefined ? 0 : num(m[7].slice(0, 6).padEnd(6, '0'));

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (minute > 59 || second > 59) return null;
  // 24:00 is the end of the day and allowed only exactly.
  if (hour > 24 || (hour === 24 && (minute !== 0 || second !== 0 || fraction !== 0))) return null;

  const zone = m[8];
  const isUtc = zone !== undefined;
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offHours = num(m[10]);
    const offMinutes = num(m[11]);
    if (offHours > 23 || offMinutes > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
  }

  // Built field by field: Date.UTC would read years 0-99 as 1900-1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, Math.floor(fraction / 1000));
  if (Number.isNaN(date.getTime())) return null; // outside the range a Date can hold

  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
    microsecond: fraction % 1000,
    isUtc,
    date,
  };
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function padYear(y: number, width: number): string {
  const digits = String(Math.abs(y)).padStart(width, '0');
  return y < 0 ? `-${digits}` : digits;
}

/**
 * Formats with a small pattern language: yyyy (yy: last two digits), MM/M,
 * dd/d, HH/H, mm/m, ss/s; any other character is copied, so "M月d日 HH:mm" works.
 */
export function formatDate(d: IsoDateTime, pattern: string): string {
  return pattern.replace(/y+|M+|d+|H+|m+|s+/g, (token) => {
    const wide = token.length >= 2;
    switch (token[0]) {
      case 'y':
        return token.length === 2 ? pad2(Math.abs(d.year) % 100) : padYear(d.year, token.length);
      case 'M':
        return wide ? pad2(d.month) : String(d.month);
      case 'd':
        return wide ? pad2(d.day) : String(d.day);
      case 'H':
        return wide ? pad2(d.hour) : String(d.hour);
      case 'm':
        return wide ? pad2(d.minute) : String(d.minute);
      default:
        return wide ? pad2(d.second) : String(d.second);
    }
  });
}

/** "2024-01-02" */
export function formatYmd(d: IsoDateTime): string {
  return `${padYear(d.year, 4)}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** "10:20" */
export function formatHm(d: IsoDateTime): string {
  return `${pad2(d.hour)}:${pad2(d.minute)}`;
}

/**
 * The instant a parsed time names. A time with a zone is that instant; a zone-less one is wall
 * time where the device is, so its age is measured against the local clock.
 */
export function instantOf(d: IsoDateTime): number {
  const wall = d.date.getTime();
  if (d.isUtc) return wall;
  // The zone's offset where that wall time falls, asked twice in case the first guess lands
  // across a daylight-saving change.
  const guess = wall + new Date(wall).getTimezoneOffset() * 60_000;
  return wall + new Date(guess).getTimezoneOffset() * 60_000;
}
