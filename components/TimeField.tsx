import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';

import { PickerField } from './PickerField';
import { PickerSheet } from './PickerSheet';
import { TimePickerInput } from './timePickerInput';

type Props = {
  label: string;
  /** Minutes and seconds as held: the picker's hour stands for the minutes, its minute for the seconds. */
  min: string;
  seg: string;
  onConfirm: (min: string, seg: string) => void;
  isDisabled?: boolean;
  error?: string | null;
  /** Shown instead of ":" while neither minutes nor seconds are held. */
  emptyText?: string;
};

// On a fixed day with every hour: on a day whose clocks skip an hour, that hour's times would move.
const asDate = (min: string, seg: string) => new Date(2000, 0, 1, Number(min) || 0, Number(seg) || 0);

// A result time (at most 23:59) picked on a 24-hour time picker in a sheet with "Confirm" and "Cancel".
export function TimeField({ label, min, seg, onConfirm, isDisabled = false, error, emptyText }: Props) {
  const [isOpen, setIsOpen] = useState(false);
  const [draft, setDraft] = useState<Date>(() => asDate(min, seg));
  const open = () => {
    setDraft(asDate(min, seg));
    setIsOpen(true);
  };
  return (
    <PickerField
      label={label}
      text={emptyText !== undefined && min === '' && seg === '' ? emptyText : `${min}:${seg}`}
      icon={<Feather name="clock" size={18} color="#2f95dc" />}
      onPress={open}
      isDisabled={isDisabled}
      error={error}
    >
      <PickerSheet
        isVisible={isOpen}
        title="Selecciona el tiempo"
        onConfirm={() => {
          setIsOpen(false);
          onConfirm(String(draft.getHours()), String(draft.getMinutes()));
        }}
        onCancel={() => setIsOpen(false)}
      >
        <TimePickerInput value={draft} onChange={setDraft} />
      </PickerSheet>
    </PickerField>
  );
}
