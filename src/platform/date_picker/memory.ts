/*
 * Parks each date request in a queue together with its promise's resolver. The promise stays
 * pending until answerDatePicker takes the oldest entry and settles it.
 */
import type { DatePicker, DateTriple, PickDateOptions } from './types';

export type { DatePicker, DateTriple, PickDateOptions } from './types';

interface Pending {
  options: PickDateOptions;
  resolve: (value: DateTriple | null) => void;
}

/** Requests wait until a test answers them. */
export const datePickerRequests: Pending[] = [];

export const datePicker: DatePicker = {
  pickDate(options) {
    return new Promise((resolve) => datePickerRequests.push({ options, resolve }));
  },
};

/** Answers the oldest open request. */
export function answerDatePicker(value: DateTriple | null): PickDateOptions {
  const next = datePickerRequests.shift();
  if (!next) throw new Error('no date picker is open');
  next.resolve(value);
  return next.options;
}

/**
 * Drops open requests without settling them, so code still awaiting one stays pending.
 */
export function resetDatePicker(): void {
  datePickerRequests.length = 0;
}
