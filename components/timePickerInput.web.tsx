import { createElement, useState } from 'react';

type Props = { value: Date; onChange: (date: Date) => void };

const two = (n: number) => String(n).padStart(2, '0');
const TIME = /^(\d{1,2}):(\d{2})$/;

// The phone's time picker draws nothing in a browser. The browser's time input would show AM/PM in some
// locales, so the web takes the time as typed, 24-hour "mm:ss": the hour stands for the minutes.
export function TimePickerInput({ value, onChange }: Props) {
  const [text, setText] = useState(`${two(value.getHours())}:${two(value.getMinutes())}`);
  return createElement('input', {
    type: 'text',
    inputMode: 'numeric',
    placeholder: 'mm:ss',
    'aria-label': 'Tiempo',
    value: text,
    style: { fontSize: 18, padding: 8, border: '1px solid #86939e', borderRadius: 6, outlineColor: '#2f95dc' },
    onChange: (event: { target: { value: string } }) => {
      setText(event.target.value);
      const match = TIME.exec(event.target.value);
      if (!match) return;
      const [minutes, seconds] = [Number(match[1]), Number(match[2])];
      if (minutes > 23 || seconds > 59) return;
      const next = new Date(value.getTime());
      next.setHours(minutes, seconds, 0, 0);
      onChange(next);
    },
  });
}
