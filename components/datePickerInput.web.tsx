import { createElement } from 'react';

type Props = { value: Date; maximumDate?: Date; onChange: (date: Date) => void };

const isoDay = (date: Date) => date.toISOString().slice(0, 10);

// The phone's date picker draws nothing in a browser: the browser's own date input stands in.
export function DatePickerInput({ value, maximumDate, onChange }: Props) {
  return createElement('input', {
    type: 'date',
    'aria-label': 'Fecha',
    value: isoDay(value),
    max: maximumDate ? isoDay(maximumDate) : undefined,
    style: { fontSize: 18, padding: 8 },
    onChange: (event: { target: { value: string } }) => {
      const [y, m, d] = event.target.value.split('-').map(Number);
      if (y && m && d) onChange(new Date(Date.UTC(y, m - 1, d, 12)));
    },
  });
}
