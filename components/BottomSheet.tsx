import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

type Props = { isVisible: boolean; onClose?: () => void; children: ReactNode };

// The open sheets, the latest opened last: Escape closes only the sheet on top.
const openSheets: object[] = [];

/**
 * On the web, Escape closes the sheet as soon as it shows. The web Modal's own Escape waits for the end of
 * its slide-in, so a key pressed at once was lost; it is left out there, so a sheet never closes twice.
 */
function useEscapeToClose(onClose: (() => void) | undefined) {
  const latest = useRef(onClose);
  latest.current = onClose;
  const canClose = onClose !== undefined;
  useEffect(() => {
    if (Platform.OS !== 'web' || !canClose) return;
    const sheet = {};
    openSheets.push(sheet);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && openSheets.at(-1) === sheet) latest.current?.();
    };
    // Caught on its way down: a focused text field stops the key from bubbling.
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      openSheets.splice(openSheets.indexOf(sheet), 1);
    };
  }, [canClose]);
}

// A dialog that slides in over the screen from the bottom. The system back action (Android's back button,
// Escape on the web) closes it as `onClose` does; without `onClose` nothing closes it but its own buttons.
export function BottomSheet({ isVisible, onClose, children }: Props) {
  useEscapeToClose(isVisible ? onClose : undefined);
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      onRequestClose={Platform.OS === 'web' ? undefined : onClose}
    >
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
