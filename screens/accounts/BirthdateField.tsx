import Feather from '@expo/vector-icons/Feather';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePickerInput } from '../../components/datePickerInput';
import { PickerSheet } from '../../components/PickerSheet';

dayjs.extend(customParseFormat);

const FORMAT = 'DD-MM-YYYY';

/** Nothing is picked until the user confirms a date. */
export const initialBirthdate = (): string => '';

type Props = { value: string; onChange: (text: string) => void };

// The birthdate as a date picker in a sheet with "Confirm" and "Cancel"; the text is "DD-MM-YYYY".
export function BirthdateField({ value, onChange }: Props) {
  const [isOpen, setIsOpen] = useState(false);
  const parsed = dayjs(value, FORMAT, true);
  const [draft, setDraft] = useState<Date>(parsed.isValid() ? parsed.toDate() : new Date());
  const today = new Date();

  return (
    <View style={styles.wrapper}>
      <Text style={styles.label}>Fecha de Nacimiento</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fecha de Nacimiento"
        onPress={() => setIsOpen(true)}
        style={styles.row}
      >
        <Feather name="calendar" size={20} color="#2f95dc" />
        <Text style={[styles.value, value ? null : styles.placeholder]}>{value || 'Seleccione fecha'}</Text>
      </Pressable>
      <PickerSheet
        isVisible={isOpen}
        onConfirm={() => {
          onChange(dayjs(draft).format(FORMAT));
          setIsOpen(false);
        }}
        onCancel={() => setIsOpen(false)}
      >
        <DatePickerInput value={draft} maximumDate={today} onChange={setDraft} />
      </PickerSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginVertical: 6, width: '100%' },
  label: { fontSize: 14, fontWeight: 'bold', color: '#86939e', marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    borderBottomWidth: 1,
    borderColor: '#86939e',
  },
  value: { fontSize: 16, color: '#222' },
  placeholder: { color: '#999' },
});
