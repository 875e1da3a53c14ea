import { createElement } from 'react';

type Props = { value: Date; maximumDate?: Date; onChange: (date: Date) => void };

const two = (n: number) => String(n).padStart(2, '0');
// The day of the local calendar, as the phone's date wheel shows it.
const localDay = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

// The phone's date picker draws nothing in a browser: the browser's own date input stands in.
export function DatePickerInput({ value, maximumDate, onChange }: Props) {
  return createElement('input', {
    type: 'date',
    'aria-label': 'Fecha',
    value: localDay(value),
    max: maximumDate ? localDay(maximumDate) : undefined,
    style: { fontSize: 18, padding: 8 },
    onChange: (event: { target: { value: string } }) => {
      const [y, m, d] = event.target.value.split('-').map(Number);
      if (y && m && d) onChange(new Date(y, m - 1, d, 12));
    },
  });
}
