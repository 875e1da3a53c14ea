import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '../../components/BusyButton';

dayjs.extend(customParseFormat);

const FORMAT = 'DD/MM/YYYY';

/** The text that the field holds and shows. */
export const birthdateFormat = FORMAT;

/** The field holds the date shown from the moment the form opens. */
export const initialBirthdate = (): string => dayjs().format(FORMAT);

type Props = { value: string; onChange: (text: string) => void };

// The birthdate as a line with the date shown and the system's calendar dialog.
export function BirthdateField({ value, onChange }: Props) {
  const shown = dayjs(value, FORMAT, true);
  const showMode = () => {
    try {
      DateTimePickerAndroid.open({
        value: shown.isValid() ? shown.toDate() : new Date(),
        mode: 'date',
        onChange: (_event, date) => {
          if (date) onChange(dayjs(date).format(FORMAT));
        },
      });
    } catch (error) {
      console.log('showMode', error);
    }
  };

  return (
    <View style={styles.wrapper}>
      <Text style={styles.label}>Fecha de Nacimiento:</Text>
      <Text style={styles.value}>{value}</Text>
      <BusyButton title="Seleccionar fecha" onPress={showMode} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginVertical: 6, width: '100%', gap: 6 },
  label: { fontSize: 14, fontWeight: 'bold', color: '#86939e' },
  value: { fontSize: 16, color: '#222' },
});
