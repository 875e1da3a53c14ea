/*
 * Checks that the system back action on an open confirmation sheet follows the same rule as its
 * cancel button. Each case opens the sheet by a press, sends the modal's close request and reads
 * whether the modal is still visible.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { ConfirmationSheet } from '../ConfirmationSheet';

/**
 * Owns the open flag as a real caller does, so the sheet disappears only if the close request gets
 * through to `onCancel`.
 */
function Screen({ isBusy }: { isBusy: boolean }) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setIsOpen(true)}>
        <Text>Abrir</Text>
      </Pressable>
      <ConfirmationSheet
        isVisible={isOpen}
        title="¡Confirmación!"
        confirmTitle="Correcto"
        cancelTitle="Cancelar"
        onConfirm={() => undefined}
        onCancel={() => setIsOpen(false)}
        isBusy={isBusy}
      />
    </>
  );
}

describe('a confirmation sheet and the system back action', () => {
  it.each([
    ['closes it as "Cancelar" does', false, false],
    ['leaves it open while its request runs, as "Cancelar" is then disabled', true, true],
  ])('%s', (_case, isBusy, staysOpen) => {
    render(<Screen isBusy={isBusy} />);
    fireEvent.press(screen.getByText('Abrir'));
    // Without this check the closing case would also pass if the sheet had never opened.
    expect(screen.getByText('¡Confirmación!')).toBeTruthy();
    // Android's back button, as the native modal reports it.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(staysOpen);
  });
});
