/*
 * Draws a line that looks like a text field but acts as a button. It keeps no state: the caller
 * words the value, opens its sheet from `onPress` and passes that sheet as `children`. The sheet
 * is rendered beside the pressable line, not inside it, so touches in the sheet do not count as
 * presses on the field.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { disabledLook } from './fieldLook';

type Props = {
  /**
   * With "" no label is drawn, and `text` becomes the name that screen readers announce.
   */
  label: string;
  /** What the field shows: the chosen value, or a placeholder. */
  text: string;
  /**
   * Only greys the text; the caller must set it, since `text` is never examined here.
   */
  isPlaceholder?: boolean;
  icon?: ReactNode;
  trailing?: ReactNode;
  onPress: () => void;
  isDisabled?: boolean;
  /**
   * Null, undefined and "" all leave the error line out.
   */
  error?: string | null;
  /** The sheet that the field opens. */
  children?: ReactNode;
};

// A labelled field that opens a picker: the label, a pressable line with its value, an error line.
export function PickerField({
  label,
  text,
  isPlaceholder,
  icon,
  trailing,
  onPress,
  isDisabled,
  error,
  children,
}: Props) {
  return (
    <View style={styles.wrapper}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label || text}
        accessibilityState={{ disabled: isDisabled === true }}
        disabled={isDisabled}
        onPress={onPress}
        style={[styles.row, isDisabled ? disabledLook.line : null]}
      >
        {icon}
        <Text style={[styles.value, isPlaceholder ? styles.placeholder : null, isDisabled ? disabledLook.text : null]}>
          {text}
        </Text>
        {trailing}
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginVertical: 6, width: '100%' },
  label: { fontSize: 14, fontWeight: 'bold', color: '#86939e', marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    borderBottomWidth: 1,
    borderColor: '#86939e',
  },
  value: { flex: 1, fontSize: 16, color: '#222' },
  placeholder: { color: '#999' },
  error: { color: '#D21C1C', fontSize: 12, marginTop: 4 },
});
