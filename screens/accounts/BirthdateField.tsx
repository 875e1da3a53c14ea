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

/** Today's date by the UTC calendar, as a day of the picker's (local) calendar. */
export function utcToday(now: Date = new Date()): Date {
  return new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 12);
}

type Props = { value: string; onChange: (text: string) => void };

// The birthdate as a date picker in a sheet with "Confirm" and "Cancel"; the text is "DD-MM-YYYY".
export function BirthdateField({ value, onChange }: Props) {
  const [isOpen, setIsOpen] = useState(false);
  const [draft, setDraft] = useState<Date>(() => new Date());
  const [latest, setLatest] = useState<Date>(() => utcToday());

  // Each opening starts from the field's date, so a cancelled pick is never confirmed later.
  const open = () => {
    const today = utcToday();
    const parsed = dayjs(value, FORMAT, true);
    setLatest(today);
    setDraft(parsed.isValid() ? parsed.toDate() : today);
    setIsOpen(true);
  };

  return (
    <PickerField
      label="Fecha de Nacimiento"
      text={value || 'Seleccione fecha'}
      isPlaceholder={!value}
      icon={<Feather name="calendar" size={20} color="#2f95dc" />}
      onPress={open}
    >
      <PickerSheet
        isVisible={isOpen}
        onConfirm={() => {
          onChange(dayjs(draft).format(FORMAT));
          setIsOpen(false);
        }}
        onCancel={() => setIsOpen(false)}
      >
        <DatePickerInput value={draft} maximumDate={latest} onChange={setDraft} />
      </PickerSheet>
    </PickerField>
  );
}
