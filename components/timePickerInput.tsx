/*
 * Draws the time wheel in place, turning minutes and seconds into a clock reading for it and back
 * on each change, so 7:05 shows as five past seven.
 */
import DateTimePicker from '@react-native-community/datetimepicker';

import { asClock, fromClock, type TimeEntryProps } from './pickedTime';

// The phone's own time wheel, 24-hour.
export function TimePickerInput({ value, onChange }: TimeEntryProps) {
  return (
    <DateTimePicker
      testID="time-picker"
      value={asClock(value)}
      mode="time"
      display="spinner"
      is24Hour
      locale="en_GB"
      onChange={(_event, date) => date && onChange(fromClock(date))}
    />
  );
}
