/*
 * Each control is rendered alone with mock callbacks, then driven by its accessibility label, so
 * the tests check what a caller is told and not how the control is built. The typed time entry is
 * imported from its web file by name, so that version runs whatever platform Jest resolves for the
 * others. Most cases are tables of input and expected result: a typed text gives either minutes
 * and seconds or null. The last groups cover a held time on a clock-change day and a button that
 * must stay silent while busy or disabled.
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
    // A function, so that each call reads the style of the latest render; flatten merges nested
    // styles into one object first.
    const line = () => StyleSheet.flatten(screen.getByTestId('labeled-input-line').props.style).borderColor;
    expect(line()).toBe('#86939e');
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(line()).toBe('#2f95dc');
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(line()).toBe('#86939e');
    // One call each: the field's own focus handling must not replace the caller's handlers.
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("a form's last field", () => {
  // The state is spread into `submitWith`, so the send key must obey the same flags as the button:
  // busy or disabled gives 0 calls.
  it.each([
    ['can be pressed', {}, 1],
    ['is disabled', { isDisabled: true }, 0],
    ['is busy', { isBusy: true }, 0],
  ])('presses the main button with the send key while the button %s', (_case, state, presses) => {
    const onPress = jest.fn();
    render(<LabeledInput label="Email" value="a@b.co" submitWith={{ onPress, ...state }} />);
    expect(screen.getByLabelText('Email').props.returnKeyType).toBe('send');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('the web time entry', () => {
  const entry = () => screen.getByLabelText('Tiempo');
  // The entry is a plain DOM input whose handler reads `event.target.value`, so the event has to
  // carry that shape.
  const type = (text: string) => fireEvent(entry(), 'change', { target: { value: text } });
  const message = 'Escribe minutos y segundos, por ejemplo 7:05 (hasta 59:59).';

  it.each([
    ['17:45', 17, 45],
    ['7:5', 7, 5],
    ['5:7', 5, 7],
    ['7:05', 7, 5],
    ['42:10', 42, 10],
    [' 0:45 ', 0, 45],
    ['705', 7, 5],
    ['4210', 42, 10],
    ['59:59', 59, 59],
  ])('takes %j as %i minutes %i seconds, 24-hour with no AM/PM', (text, min, seg) => {
    const onChange = jest.fn();
    render(<TimePickerInput value={{ min: 0, seg: 0 }} onChange={onChange} />);
    expect([entry().props.type, entry().props.value]).toEqual(['text', '00:00']);
    type(text);
    expect(onChange).toHaveBeenLastCalledWith({ min, seg });
    expect(screen.queryByText(message)).toBeNull();
  });

  // "60:00" and "5:60" have the right shape but pass 59; "45" and "5" are too short to split into
  // minutes and seconds, and "12345" is too long.
  it.each([['60:00'], ['5:60'], ['7:'], ['45'], ['5'], ['ab:cd'], ['7.05'], ['1:2:3'], ['12345'], ['']])(
    'refuses %j with a message and holds no time',
    (text) => {
      const onChange = jest.fn();
      render(<TimePickerInput value={{ min: 3, seg: 20 }} onChange={onChange} />);
      type(text);
      expect(onChange).toHaveBeenLastCalledWith(null);
      // The refused text stays as typed so it can be corrected, while the caller holds null and
      // not the earlier 3:20.
      expect(entry().props.value).toBe(text);
      expect(screen.getByText(message)).toBeTruthy();
    },
  );
});

describe('TimeField', () => {
  const setTimeZone = (global as unknown as { __setTimeZone: (zone?: string) => void }).__setTimeZone;
  // Read before any test changes the zone, so that `afterEach` has the machine's own zone to put
  // back.
  const machineZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  afterEach(() => {
    setTimeZone(machineZone);
    jest.useRealTimers();
  });

  // Cuba's clocks skip from 0:00 to 1:00 on 10 March 2024: a time held in that day's hours would move.
  it('keeps a held 0:45 on a day whose midnight hour does not exist', () => {
    setTimeZone('America/Havana');
    // Months count from 0, so 2 is March, and 16:00 UTC is noon in Havana that day. The two timers
    // left real let code that waits on them go on.
    jest.useFakeTimers({ now: Date.UTC(2024, 2, 10, 16), doNotFake: ['setTimeout', 'setImmediate'] });
    const onConfirm = jest.fn();
    render(<TimeField label="Tiempo del test" min="0" seg="45" onConfirm={onConfirm} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tiempo del test' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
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
    // The same button without the flag must take the press, which shows that the flag caused the
    // earlier silence and not a press that missed.
    rerender(<BusyButton title="Enviar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
