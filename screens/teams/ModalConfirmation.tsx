import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import { BusyButton } from '../../components/BusyButton';

/** A screen's confirmation state; `{visible: false}` replaces it whole, dropping message and callback. */
export type ConfirmationState = { visible: boolean; message?: string; callback?: () => void };

export const closedConfirmation: ConfirmationState = { visible: false, message: '', callback: undefined };

type Props = {
  modalVisible: boolean;
  message?: string;
  callback?: () => void;
  setConfirmation: (state: ConfirmationState) => void;
};

// The yes-or-no dialog shown before an action that cannot be undone.
export function ModalConfirmation({ modalVisible, message, callback, setConfirmation }: Props) {
  const [isShown, setIsShown] = useState(modalVisible);
  useEffect(() => setIsShown(modalVisible), [modalVisible]);

  const close = () => {
    setIsShown(false);
    setConfirmation({ visible: false });
  };
  // The confirmed action runs on its own; the dialog closes at once.
  const onAccept = () => {
    callback?.();
    close();
  };

  return (
    <BottomSheet isVisible={isShown} onClose={close}>
      <Image source={require('../../assets/images/check-mark.png')} style={styles.icon} />
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        <BusyButton title="Aceptar" onPress={onAccept} style={styles.button} />
        <BusyButton title="Cancelar" onPress={close} color="#999" style={styles.button} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  icon: { width: 30, height: 30, alignSelf: 'center' },
  message: { fontSize: 16, textAlign: 'center', color: '#333' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
