import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { BusyButton } from './BusyButton';

type Props = {
  isVisible: boolean;
  title?: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** While the picker holds no value, "Confirm" cannot be pressed. */
  isConfirmDisabled?: boolean;
  children: ReactNode;
};

// A picker in a sheet: an optional title, the picker, then "Confirm" and "Cancel".
export function PickerSheet({ isVisible, title, onConfirm, onCancel, isConfirmDisabled, children }: Props) {
  return (
    <BottomSheet isVisible={isVisible} onClose={onCancel}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
      <View style={styles.buttons}>
        <BusyButton title="Confirm" style={styles.button} onPress={onConfirm} isDisabled={isConfirmDisabled} />
        <BusyButton title="Cancel" color="#999" style={styles.button} onPress={onCancel} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: '#022935' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
