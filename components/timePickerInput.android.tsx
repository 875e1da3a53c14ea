/*
 * Shows the held time as a button and, on a press, opens the system's time dialog with that time
 * as a clock reading. The chosen hour and minute go back to the caller as minutes and seconds, and
 * the button shows them once the caller passes the new value in.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, StyleSheet, Text } from 'react-native';

import { asClock, fromClock, type TimeEntryProps } from './pickedTime';

const two = (n: number) => String(n).padStart(2, '0');

// Android's time picker is a system dialog: opened on demand, so a new draft does not reopen it.
export function TimePickerInput({ value, onChange }: TimeEntryProps) {
  const open = () => {
    try {
      DateTimePickerAndroid.open({
        value: asClock(value),
        mode: 'time',
        is24Hour: true,
        // A dismissed dialog also calls this, with another event type, so only "set" may change
        // the time.
        onChange: (event, date) => {
          if (event.type === 'set' && date) onChange(fromClock(date));
        },
      });
    } catch (error) {
      // If the dialog cannot open, the held time stays as it was.
      console.log('time picker: ', error);
    }
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Tiempo" onPress={open} style={styles.value}>
      <Text style={styles.text}>{`${two(value.min)}:${two(value.seg)}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  value: {
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#eef0f2',
  },
  text: { fontSize: 28, color: '#022935' },
});
