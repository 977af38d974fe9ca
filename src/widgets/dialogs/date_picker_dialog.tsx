// The date dialog of the web build: year, month and day steppers bounded by the first and last
// dates. Phones use the platform's own dialog.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { brandColor, colorToCss, useAppColorsX } from '@/config/theme';
import {
  clampDate,
  daysInMonth,
  type DateTriple,
  type PickDateOptions,
} from '@/platform/date_picker/types';
import { AppIcon } from '@/widgets/icons/app_icon';
import { AppText } from '@/widgets/text/app_text';
import { DialogActions, FilledButton, PlainButton } from '@/widgets/dialogs/dialog_buttons';
import { DialogFrame, showDialog } from '@/widgets/overlay/overlay';

/**
 * These names also index a DateTriple and form the test ids, so they must match its property
 * names.
 */
type Field = 'year' | 'month' | 'day';

/** The date moved by `step` in one field, the day kept within its month, all within bounds. */
export function stepDate(
  d: DateTriple,
  field: Field,
  step: number,
  first: DateTriple,
  last: DateTriple,
): DateTriple {
  // Works on copies, so the date passed in stays unchanged, as React state requires.
  let { year, month, day } = d;
  if (field === 'year') year += step;
  // The month wraps without carrying into the year: December up gives January of the same year.
  // Wrapping sets a fixed end, which suits steps of 1 and -1.
  if (field === 'month') {
    month += step;
    if (month < 1) month = 12;
    if (month > 12) month = 1;
  }
  // Wraps at the length of the month shown: from 31 January, up gives 32, which exceeds 31 and
  // becomes 1.
  if (field === 'day') {
    const n = daysInMonth(year, month);
    day += step;
    if (day < 1) day = n;
    if (day > n) day = 1;
  }
  // Needed after a year or month step: 31 March moved up to April becomes 30. It must come before
  // the clamp, which should receive a date that exists.
  day = Math.min(day, daysInMonth(year, month));
  return clampDate({ year, month, day }, first, last);
}

/**
 * Cancelling closes without a value, and the undefined becomes null, so callers have one value for
 * no choice.
 */
export function showDatePickerDialog(options: PickDateOptions): Promise<DateTriple | null> {
  return showDialog<DateTriple>((close) => (
    <DatePickerCard options={options} onCancel={() => close()} onConfirm={(d) => close(d)} />
  )).then((value) => value ?? null);
}

function DatePickerCard({
  options,
  onCancel,
  onConfirm,
}: {
  options: PickDateOptions;
  onCancel: () => void;
  onConfirm: (d: DateTriple) => void;
}) {
  const { c } = useAppColorsX();
  // The initial date is brought within bounds once, on first render, so confirming at once also
  // returns a date in range.
  const [date, setDate] = useState(() => clampDate(options.initial, options.first, options.last));
  // Builds one stepper column. The setter takes a function, so quick taps each start from the
  // newest date and none is lost.
  const column = (field: Field, unit: string) => (
    <View style={styles.column}>
      <Stepper
        icon="keyboard_arrow_up_rounded"
        testID={`datepicker.${field}.up`}
        onPress={() => setDate((d) => stepDate(d, field, 1, options.first, options.last))}
      />
      <AppText testID={`datepicker.${field}`} color={c.textPrimary} size={20} weight={600}>
        {`${date[field]}${unit}`}
      </AppText>
      <Stepper
        icon="keyboard_arrow_down_rounded"
        testID={`datepicker.${field}.down`}
        onPress={() => setDate((d) => stepDate(d, field, -1, options.first, options.last))}
      />
    </View>
  );
  return (
    <DialogFrame testID="datepicker">
      <AppText color={c.textSecondary} size={13}>
        {options.helpText}
      </AppText>
      <View style={styles.row}>
        {column('year', '年')}
        {column('month', '月')}
        {column('day', '日')}
      </View>
      <DialogActions>
        <PlainButton
          label={options.cancelText}
          color={c.textTertiary}
          onPress={onCancel}
          testID="datepicker.cancel"
        />
        <FilledButton
          label={options.confirmText}
          color={brandColor}
          onPress={() => onConfirm(date)}
          testID="datepicker.confirm"
        />
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Knows nothing of dates; the column supplies the step to take.
 */
function Stepper({ icon, testID, onPress }: { icon: string; testID: string; onPress: () => void }) {
  const { c } = useAppColorsX();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={6}
      style={styles.stepper}
    >
      <AppIcon name={icon} size={26} color={colorToCss(c.textTertiary)} />
    </Pressable>
  );
}

/**
 * The minimum width keeps a column steady when its number goes from 9 to 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 16 },
  column: { alignItems: 'center', minWidth: 72 },
  stepper: { padding: 6 },
});
