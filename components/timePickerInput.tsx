/*
 * Shows the platform picker as a controlled 24-hour time spinner and passes a change on only when
 * it carries a date.
 */
import DateTimePicker from '@react-native-community/datetimepicker';

type Props = { value: Date; onChange: (date: Date) => void };

// The phone's own time wheel, 24-hour.
export function TimePickerInput({ value, onChange }: Props) {
  return (
    <DateTimePicker
      testID="time-picker"
      value={value}
      mode="time"
      display="spinner"
      is24Hour
      locale="en_GB"
      onChange={(_event, date) => date && onChange(date)}
    />
  );
}
