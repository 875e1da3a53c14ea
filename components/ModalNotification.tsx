/*
 * Shows a result in a modal that the parent opens through modalVisible and that the button closes.
 * The open flag is kept twice, as the parent's prop and as a local copy that follows it. Pressing
 * the button clears the copy, asks the parent to reset its state and then runs the optional
 * callback.
 */
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export type NotificationState = {
  visible: boolean;
  message?: string;
  /**
   * The value 'success' gives the check mark; any other value, undefined included, gives the error
   * icon.
   */
  type?: string;
  callback?: () => void;
};

type Props = {
  modalVisible: boolean;
  message?: string;
  type?: string;
  setNotification: (state: NotificationState) => void;
  callback?: () => void;
  /** The closing button's text. */
  buttonTitle?: string;
};

// The result dialog: an icon, the message and "OK".
export function ModalNotification({
  modalVisible,
  message,
  type,
  setNotification,
  callback,
  buttonTitle = 'OK',
}: Props) {
  const [isShown, setIsShown] = useState(modalVisible);
  // Runs when the prop changes, not on each render. After OK the dialog therefore stays hidden
  // even if modalVisible is still true, and it opens again once the prop has gone to false and
  // back to true.
  useEffect(() => setIsShown(modalVisible), [modalVisible]);

  const onOk = () => {
    setIsShown(false);
    // The new state carries nothing but visible, so a parent that stores it as given also drops
    // the old message, type and callback.
    setNotification({ visible: false });
    callback?.();
  };

  return (
    <Modal visible={isShown} transparent animationType="slide" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <Image
            testID={type === 'success' ? 'notification-success' : 'notification-error'}
            source={
              type === 'success'
                ? require('../assets/images/check-mark.png')
                : require('../assets/images/icon-error.png')
            }
            style={styles.icon}
          />
          <Text style={styles.message}>{message}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={buttonTitle} onPress={onOk} style={styles.ok}>
            <Text style={styles.okText}>{buttonTitle}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  dialog: { width: '80%', backgroundColor: '#fff', borderRadius: 12, padding: 20, alignItems: 'center', gap: 12 },
  icon: { width: 30, height: 30 },
  message: { fontSize: 16, textAlign: 'center', color: '#333' },
  ok: { backgroundColor: '#2f95dc', borderRadius: 20, paddingHorizontal: 24, paddingVertical: 6 },
  okText: { color: '#fff', fontWeight: 'bold' },
});
