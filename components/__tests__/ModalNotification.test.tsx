/*
 * Checks which icon each type gives and what pressing the button does, and in which order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModalNotification } from '../ModalNotification';

describe('ModalNotification', () => {
  // A missing type must fall back to the error icon, as an unknown one does.
  it.each([
    ['success', 'notification-success'],
    ['error', 'notification-error'],
    [undefined, 'notification-error'],
  ])('type %j shows %s', (type, icon) => {
    render(<ModalNotification modalVisible message="Hecho" type={type} setNotification={() => undefined} />);
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByText('Hecho')).toBeTruthy();
  });

  it('OK hides the dialog, resets the state, then runs the callback once', () => {
    // Both handlers write to one list, so the final comparison proves their order as well as their
    // number.
    const events: string[] = [];
    render(
      <ModalNotification
        modalVisible
        message="Hecho"
        type="success"
        setNotification={(state) => events.push(`state:${JSON.stringify(state)}`)}
        callback={() => events.push('callback')}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(events).toEqual(['state:{"visible":false}', 'callback']);
    // The modalVisible prop is still true here, so it is the dialog's own flag that hid it.
    expect(screen.queryByText('Hecho')).toBeNull();
  });
});
