import { showDatePickerDialog } from '@/widgets/dialogs/date_picker_dialog';

import type { DatePicker } from './types';

export type { DatePicker, DateTriple, PickDateOptions } from './types';

// Browsers have no date dialog that a test can drive: ours, in the overlay host.
export const datePicker: DatePicker = {
  pickDate: (options) => showDatePickerDialog(options),
};
