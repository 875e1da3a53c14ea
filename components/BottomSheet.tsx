/*
 * Shows its children in a transparent modal above a dimmed backdrop. The parent owns `isVisible`;
 * `onClose` only asks it to change.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

type Props = { isVisible: boolean; onClose?: () => void; children: ReactNode };

// A dialog that slides in over the screen from the bottom.
export function BottomSheet({ isVisible, onClose, children }: Props) {
  // The backdrop's Pressable comes before the sheet, so the sheet lies above it and a press on the
  // sheet's content does not close the dialog.
  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
        <View style={styles.sheet}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, gap: 12 },
});
