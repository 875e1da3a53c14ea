/*
 * Covers the form controls: focus styling, the web time entry, the time field across a clock
 * change, and the button's blocked states. The web entry is imported by its .web name, so it is
 * tested although the suite does not run in a browser.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BusyButton } from '../BusyButton';
import { LabeledInput } from '../LabeledInput';
import { TimeField } from '../TimeField';
import { TimePickerInput } from '../timePickerInput.web';

describe('LabeledInput', () => {
  it('shows focus as the underline in the accent colour and still tells the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<LabeledInput label="Email" value="" onFocus={onFocus} onBlur={onBlur} />);
    // A function, because the style must be read again after each event. Flattening merges the
    // style list with later entries winning, which gives the colour really drawn.
    const line = () => StyleSheet.flatten(screen.getByTestId('labeled-input-line').props.style).borderColor;
    expect(line()).toBe('#86939e');
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(line()).toBe('#2f95dc');
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(line()).toBe('#86939e');
    // LabeledInput has its own focus handlers, so this makes sure that the caller's are still
    // called, once each.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the web time entry', () => {
  const entry = () => screen.getByLabelText('Tiempo');
  // Imitates a browser's change event, where the text is at target.value.
  const type = (text: string) => fireEvent(entry(), 'change', { target: { value: text } });

  it('takes 24-hour minutes:seconds as typed, with no AM/PM', () => {
    const onChange = jest.fn();
    render(<TimePickerInput value={new Date(2024, 0, 1, 0, 0)} onChange={onChange} />);
    // A plain text input, so the browser's locale cannot bring in a 12-hour clock. Midnight is
    // padded to two digits on both sides.
    expect([entry().props.type, entry().props.value]).toEqual(['text', '00:00']);
    type('17:45');
    // The hours carry the minutes and the minutes carry the seconds, so 17:45 comes back as hour
    // 17, minute 45.
    const picked = onChange.mock.calls.at(-1)[0] as Date;
    expect([picked.getHours(), picked.getMinutes()]).toEqual([17, 45]);
  });

  // In turn: an hour above 23, a minute above 59, a minute of one digit, and no digits at all.
  it.each([['24:00'], ['5:60'], ['5:7'], ['ab:cd']])('ignores %s', (text) => {
    const onChange = jest.fn();
    render(<TimePickerInput value={new Date(2024, 0, 1, 0, 0)} onChange={onChange} />);
    type(text);
    expect(onChange).not.toHaveBeenCalled();
    // The rejected text stays in the field, so a half-typed time can be finished.
    expect(entry().props.value).toBe(text);
  });
});

describe('TimeField', () => {
  const setTimeZone = (global as unknown as { __setTimeZone: (zone?: string) => void }).__setTimeZone;
  const machineZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // The zone and the clock are global to the test run, so both are put back even when a test
  // fails.
  afterEach(() => {
    setTimeZone(machineZone);
    jest.useRealTimers();
  });

  // Cuba's clocks skip from 0:00 to 1:00 on 10 March 2024: a time held in that day's hours would move.
  it('keeps a held 0:45 on a day whose midnight hour does not exist', () => {
    setTimeZone('America/Havana');
    // Months count from 0, so 2 is March, and 16:00 UTC is noon in Havana: the clock stands on the
    // very day of the skip.
    jest.useFakeTimers({ now: Date.UTC(2024, 2, 10, 16), doNotFake: ['setTimeout', 'setImmediate'] });
    const onConfirm = jest.fn();
    render(<TimeField label="Tiempo del test" min="0" seg="45" onConfirm={onConfirm} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tiempo del test' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The field builds its date on 1 January 2000, where 0:45 exists, so hour 0 and minute 45 come
    // back unchanged. On the skipped day 0:45 would have become 1:45.
    expect(onConfirm).toHaveBeenCalledWith('0', '45');
  });
});

describe('BusyButton', () => {
  it.each([
    ['busy', { isBusy: true }, true],
    ['disabled', { isDisabled: true }, false],
  ])('ignores presses while %s', (_case, state, isSpinnerShown) => {
    const onPress = jest.fn();
    const { rerender } = render(<BusyButton title="Enviar" onPress={onPress} {...state} />);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy-indicator') !== null).toBe(isSpinnerShown);
    rerender(<BusyButton title="Enviar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    // One call in total: the press made while blocked was dropped, not kept for later.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
