import { createElement } from 'react';

type Props = { value: Date; onChange: (date: Date) => void };

const two = (n: number) => String(n).padStart(2, '0');

// The phone's time picker draws nothing in a browser: the browser's own 24-hour time input stands in.
export function TimePickerInput({ value, onChange }: Props) {
  return createElement('input', {
    type: 'time',
    'aria-label': 'Tiempo',
    value: `${two(value.getHours())}:${two(value.getMinutes())}`,
    style: { fontSize: 18, padding: 8 },
    onChange: (event: { target: { value: string } }) => {
      const [hours, minutes] = event.target.value.split(':').map(Number);
      if (Number.isInteger(hours) && Number.isInteger(minutes)) {
        const next = new Date(value.getTime());
        next.setHours(hours, minutes, 0, 0);
        onChange(next);
      }
    },
  });
}
