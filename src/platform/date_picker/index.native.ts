import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { tripleOfLocal, type DatePicker, type DateTriple } from './types';

export type { DatePicker, DateTriple, PickDateOptions } from './types';

const localMidnight = (d: DateTriple) => new Date(d.year, d.month - 1, d.day);

// The platform's default dialog: it takes our button labels (its material variant would take the
// help text as a title instead, but keeps its own English button labels).
export const datePicker: DatePicker = {
  pickDate(options) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: localMidnight(options.initial),
        minimumDate: localMidnight(options.first),
        maximumDate: localMidnight(options.last),
        positiveButton: { label: options.confirmText },
        negativeButton: { label: options.cancelText },
        onValueChange: (_event, date) => resolve(tripleOfLocal(date)),
        onDismiss: () => resolve(null),
      });
    });
  },
};
