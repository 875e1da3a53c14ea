/*
 * Exercises the Android birthdate field with the system dialog replaced by a spy. A press on the
 * button makes the spy call the field's onChange at once, and the options it was opened with are
 * returned for checking. The form keeps the value in state, which is how a second opening can
 * start at the date picked first.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState } from 'react';

import { BirthdateField, initialBirthdate } from '../BirthdateField.android';

function Form() {
  const [value, setValue] = useState(initialBirthdate);
  return <BirthdateField value={value} onChange={setValue} />;
}

const openDialog = jest.spyOn(DateTimePickerAndroid, 'open');
// Clears the recorded calls, so the check that no dialog was opened sees just its own test.
afterEach(() => openDialog.mockReset());

// Presses the button and answers the system dialog with a date, or with none when it is dismissed.
function answerDialog(date?: Date) {
  openDialog.mockImplementationOnce(({ onChange }) =>
    onChange?.(
      { type: date ? 'set' : 'dismissed', nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } },
      date,
    ),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Seleccionar fecha' }));
  // Takes the latest call, since one test opens the dialog twice and needs the options of the
  // second opening.
  return openDialog.mock.calls[openDialog.mock.calls.length - 1][0];
}

describe('BirthdateField on Android', () => {
  it('holds the day the form opened, DD/MM/YYYY, before the dialog is opened', () => {
    render(<Form />);
    expect(screen.getByText(dayjs().format('DD/MM/YYYY'))).toBeTruthy();
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('shows the date the dialog gives, and reopens at it with no latest date', () => {
    render(<Form />);
    answerDialog(new Date(1995, 2, 15, 12));
    expect(screen.getByText('15/03/1995')).toBeTruthy();
    const reopened = answerDialog();
    expect(dayjs(reopened.value).format('DD/MM/YYYY')).toBe('15/03/1995');
    expect(reopened.maximumDate).toBeUndefined();
    expect(screen.getByText('15/03/1995')).toBeTruthy();
  });
});
