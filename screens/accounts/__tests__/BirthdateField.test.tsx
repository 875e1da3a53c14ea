/*
 * Drives the birthdate field through a small form that holds its value in state, so a confirmed
 * date comes back as the next value. Each test sets the clock before rendering, because the latest
 * selectable day and the starting date both depend on the current day. The picker's events and its
 * Cancel and Confirm buttons are then used in turn to see which dates reach the form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { BirthdateField, initialBirthdate } from '../BirthdateField';

function Form() {
  const [value, setValue] = useState(initialBirthdate);
  return <BirthdateField value={value} onChange={setValue} />;
}

const openPicker = () => fireEvent.press(screen.getByRole('button', { name: 'Fecha de Nacimiento' }));
// The phone's date wheel reports a picked day as a native event.
const pickDate = (date: Date) =>
  fireEvent(screen.getByTestId('date-picker'), 'onChange', { nativeEvent: { timestamp: date.getTime() } });
/**
 * Reads the limit in local parts and adds 1 to the zero-based month, so a limit on 5 March 2024
 * gives [2024, 3, 5].
 */
const latestDay = () => {
  const latest = new Date(screen.getByTestId('date-picker').props.maximumDate);
  return [latest.getFullYear(), latest.getMonth() + 1, latest.getDate()];
};

afterEach(() => jest.useRealTimers());

describe('BirthdateField on iOS and the web', () => {
  // Instants whose UTC day differs from the local day in zones east (evening) or west (night) of UTC.
  it.each([
    ['an evening in UTC', Date.UTC(2024, 2, 5, 20, 0), [2024, 3, 5]],
    ['a night in UTC', Date.UTC(2024, 2, 6, 2, 0), [2024, 3, 6]],
  ])('offers no day after today by the UTC calendar, on %s', (_case, now, day) => {
    jest.useFakeTimers({ now, doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'] });
    render(<Form />);
    openPicker();
    expect(latestDay()).toEqual(day);
  });

  it('forgets a cancelled date: reopening and confirming gives the field’s date, not the cancelled one', () => {
    jest.useFakeTimers({ now: Date.UTC(2024, 2, 5, 20, 0), doNotFake: ['setTimeout', 'setImmediate'] });
    render(<Form />);
    openPicker();
    pickDate(new Date(1995, 2, 15, 12));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The starting date is the faked day, 5 March 2024, so 15-03-1995 could only come from the
    // cancelled pick.
    expect(screen.queryByText('15-03-1995')).toBeNull();
    expect(screen.getByText('05-03-2024')).toBeTruthy();

    openPicker();
    pickDate(new Date(1990, 0, 2, 12));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('05-03-2024')).toBeTruthy();
  });
});
