/*
 * Draws a button whose look and press handling follow from two flags held by the caller; it keeps
 * no state of its own.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  title: string;
  onPress: () => void;
  isDisabled?: boolean;
  isBusy?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

// A button that cannot be pressed while disabled or busy, and shows a spinner while busy.
export function BusyButton({ title, onPress, isDisabled = false, isBusy = false, color = '#2f95dc', style }: Props) {
  // Busy alone blocks presses but keeps full opacity behind the spinner; only disabled without
  // busy fades to 0.4.
  const isInactive = isDisabled || isBusy;
  // The label stays the title while the spinner replaces the text, so screen readers still name
  // the button. `style` comes last and can override `color`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: isInactive, busy: isBusy }}
      disabled={isInactive}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, isDisabled && !isBusy ? styles.disabled : null, style]}
    >
      {isBusy ? <ActivityIndicator color="#fff" testID="busy-indicator" /> : <Text style={styles.title}>{title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  disabled: { opacity: 0.4 },
  title: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
