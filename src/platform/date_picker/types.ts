/** A calendar date as the user picked it: no time of day and no zone. */
export interface DateTriple {
  year: number;
  /** 1..12 */
  month: number;
  /** 1..31 */
  day: number;
}

export interface PickDateOptions {
  initial: DateTriple;
  first: DateTriple;
  last: DateTriple;
  helpText: string;
  confirmText: string;
  cancelText: string;
}

/** The platform's date dialog. */
export interface DatePicker {
  /** The chosen date, or null when the user cancelled. */
  pickDate(options: PickDateOptions): Promise<DateTriple | null>;
}

export function compareDates(a: DateTriple, b: DateTriple): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The date moved into [first, last]. */
export function clampDate(d: DateTriple, first: DateTriple, last: DateTriple): DateTriple {
  if (compareDates(d, first) < 0) return { ...first };
  if (compareDates(d, last) > 0) return { ...last };
  return d;
}

/** The date of a local clock reading. */
export function tripleOfLocal(date: Date): DateTriple {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
