/*
 * Builds a confirm-or-cancel dialog from `BottomSheet` and two `BusyButton`s. The parent holds the
 * visible and busy flags, and this component only reports presses.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { BusyButton } from './BusyButton';

type Props = {
  isVisible: boolean;
  title: string;
  /**
   * Missing or "" draws no text; `children` come below it, so both can be shown.
   */
  message?: string;
  confirmTitle: string;
  cancelTitle: string;
  /**
   * Confirming does not close the sheet: the parent hides it through `isVisible`, and can set
   * `isBusy` until its work ends.
   */
  onConfirm: () => void;
  onCancel: () => void;
  isBusy?: boolean;
  confirmColor?: string;
  children?: ReactNode;
};

// A titled confirmation sheet: a thin line under the title, a message or content, then confirm and cancel.
export function ConfirmationSheet({
  isVisible,
  title,
  message,
  confirmTitle,
  cancelTitle,
  onConfirm,
  onCancel,
  isBusy = false,
  confirmColor = '#2f95dc',
  children,
}: Props) {
  // While busy every way out is shut: without `onClose` the backdrop and Android's back button do
  // nothing, and both buttons refuse presses.
  return (
    <BottomSheet isVisible={isVisible} onClose={isBusy ? undefined : onCancel}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.line} />
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {children}
      <View style={styles.buttons}>
        <BusyButton
          title={confirmTitle}
          onPress={onConfirm}
          isBusy={isBusy}
          color={confirmColor}
          style={styles.button}
        />
        <BusyButton title={cancelTitle} onPress={onCancel} isDisabled={isBusy} color="#999" style={styles.button} />
      </View>
    </BottomSheet>
  );
}

/**
 * `flex: 1` gives both buttons the same width, whatever the length of their titles.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: '#022935' },
  line: { height: 1, backgroundColor: '#2f95dc', alignSelf: 'stretch' },
  message: { fontSize: 15, textAlign: 'center', color: '#444' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
