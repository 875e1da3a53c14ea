import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';

import { PickerField } from './PickerField';
import type { PickedTime } from './pickedTime';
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

const asTime = (min: string, seg: string): PickedTime => ({ min: Number(min) || 0, seg: Number(seg) || 0 });

// A result time picked in a sheet with "Confirm" and "Cancel": on a phone a 24-hour wheel (so at most
// 23:59), on the web as typed. The entry starts afresh each time the sheet opens.
export function TimeField({ label, min, seg, onConfirm, isDisabled = false, error, emptyText }: Props) {
  const [isOpen, setIsOpen] = useState(false);
  const [draft, setDraft] = useState<PickedTime | null>(() => asTime(min, seg));
  const open = () => {
    setDraft(asTime(min, seg));
    setIsOpen(true);
  };
  const confirm = () => {
    if (!draft) return;
    setIsOpen(false);
    onConfirm(String(draft.min), String(draft.seg));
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
        onConfirm={confirm}
        onCancel={() => setIsOpen(false)}
        isConfirmDisabled={draft === null}
      >
        {isOpen ? <TimePickerInput value={draft ?? asTime(min, seg)} onChange={setDraft} onSubmit={confirm} /> : null}
      </PickerSheet>
    </PickerField>
  );
}
