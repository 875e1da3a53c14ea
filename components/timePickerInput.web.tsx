import { createElement, useState } from 'react';
import { View } from 'react-native';

import { ErrorLine } from './ErrorLine';
import type { PickedTime, TimeEntryProps } from './pickedTime';

const two = (n: number) => String(n).padStart(2, '0');
// "7:5", "7:05", "42:10"; or digits alone, the last two the seconds ("705", "4210"), as a phone's number
// pad gives them. One or two digits alone could be either minutes or seconds, so they are asked again.
const WITH_COLON = /^(\d{1,2})\s*:\s*(\d{1,2})$/;
const DIGITS_ONLY = /^(\d{1,2})(\d{2})$/;

export const TIME_FORMAT_MESSAGE = 'Escribe minutos y segundos, por ejemplo 7:05 (hasta 59:59).';

/** The time a person typed, or null when the text is not minutes and seconds. */
export function parseTypedTime(text: string): PickedTime | null {
  const trimmed = text.trim();
  const match = WITH_COLON.exec(trimmed) ?? DIGITS_ONLY.exec(trimmed);
  if (!match) return null;
  const [min, seg] = [Number(match[1]), Number(match[2])];
  return min <= 59 && seg <= 59 ? { min, seg } : null;
}

// The phone's time picker draws nothing in a browser. The browser's time input would show AM/PM in some
// locales, so the web takes the time as typed; until the text reads as a time the caller holds none.
export function TimePickerInput({ value, onChange, onSubmit }: TimeEntryProps) {
  const [text, setText] = useState(`${two(value.min)}:${two(value.seg)}`);
  const isValid = parseTypedTime(text) !== null;
  return (
    <View>
      {createElement('input', {
        type: 'text',
        inputMode: 'numeric',
        placeholder: 'mm:ss',
        'aria-label': 'Tiempo',
        'aria-invalid': !isValid,
        value: text,
        style: { fontSize: 18, padding: 8, border: '1px solid #86939e', borderRadius: 6, outlineColor: '#2f95dc' },
        onChange: (event: { target: { value: string } }) => {
          setText(event.target.value);
          onChange(parseTypedTime(event.target.value));
        },
        onKeyDown: (event: { key: string }) => {
          if (event.key === 'Enter') onSubmit?.();
        },
      })}
      <ErrorLine message={isValid ? null : TIME_FORMAT_MESSAGE} />
    </View>
  );
}
