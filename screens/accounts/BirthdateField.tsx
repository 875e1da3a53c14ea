import Feather from '@expo/vector-icons/Feather';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useState } from 'react';

import { DatePickerInput } from '../../components/datePickerInput';
import { PickerField } from '../../components/PickerField';
import { PickerSheet } from '../../components/PickerSheet';

dayjs.extend(customParseFormat);

const FORMAT = 'DD-MM-YYYY';

/** The text that the field holds and shows. */
export const birthdateFormat = FORMAT;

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
    <PickerField
      label="Fecha de Nacimiento"
      text={value || 'Seleccione fecha'}
      isPlaceholder={!value}
      icon={<Feather name="calendar" size={20} color="#2f95dc" />}
      onPress={() => setIsOpen(true)}
    >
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
    </PickerField>
  );
}
