/*
 * Shows the platform picker as a controlled date spinner and passes a change on only when it
 * carries a date.
 */
import DateTimePicker from '@react-native-community/datetimepicker';

type Props = { value: Date; maximumDate?: Date; onChange: (date: Date) => void };

// The phone's own date wheel.
export function DatePickerInput({ value, maximumDate, onChange }: Props) {
  return (
    <DateTimePicker
      testID="date-picker"
      value={value}
      mode="date"
      display="spinner"
      maximumDate={maximumDate}
      onChange={(_event, date) => date && onChange(date)}
    />
  );
}
