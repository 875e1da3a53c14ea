import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { disabledLook } from './fieldLook';

/** A form's main button, as its `BusyButton` gets it. */
export type SubmitButton = { onPress: () => void; isDisabled?: boolean; isBusy?: boolean };

/** The keyboard's send key (Enter on the web) of a form's last field: it presses the main button while it can be pressed. */
export const sendKeyOf = (button: SubmitButton): Pick<TextInputProps, 'returnKeyType' | 'onSubmitEditing'> => ({
  returnKeyType: 'send',
  onSubmitEditing: () => {
    if (!button.isDisabled && !button.isBusy) button.onPress();
  },
});

type Props = TextInputProps & {
  label: string;
  /** First validation message, or "" / null when there is none to show. */
  error?: string | null;
  /** The error line's colour, where a form shows its messages in the text colour rather than red. */
  errorColor?: string;
  left?: ReactNode;
  right?: ReactNode;
  /** Makes this the form's last field, whose send key presses the form's main button. */
  submitWith?: SubmitButton;
};

// A labelled text field with an icon on the left, an optional control on the right and an error line.
// Focus shows as the underline in the accent colour, also on the web (in place of the browser's outline).
export function LabeledInput({
  label,
  error,
  errorColor,
  left,
  right,
  submitWith,
  style,
  onFocus,
  onBlur,
  ...input
}: Props) {
  const [isFocused, setIsFocused] = useState(false);
  const isDisabled = input.editable === false;
  return (
    <View style={styles.wrapper}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        testID="labeled-input-line"
        style={[
          styles.row,
          isDisabled ? disabledLook.line : null,
          isFocused ? styles.rowFocused : null,
          error ? styles.rowError : null,
        ]}
      >
        {left ? <View style={styles.side}>{left}</View> : null}
        <TextInput
          accessibilityLabel={label || input.placeholder}
          autoCapitalize="none"
          placeholderTextColor="#999"
          style={[styles.input, styles.noOutline, isDisabled ? disabledLook.text : null, style]}
          onFocus={(event) => {
            setIsFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setIsFocused(false);
            onBlur?.(event);
          }}
          {...(submitWith ? sendKeyOf(submitWith) : null)}
          {...input}
        />
        {right ? <View style={styles.side}>{right}</View> : null}
      </View>
      {error ? <Text style={[styles.error, errorColor ? { color: errorColor } : null]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginVertical: 6, width: '100%' },
  label: { fontSize: 14, fontWeight: 'bold', color: '#86939e', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: '#86939e' },
  rowFocused: { borderColor: '#2f95dc', borderBottomWidth: 2, marginBottom: -1 },
  rowError: { borderColor: '#D21C1C' },
  side: { paddingHorizontal: 6 },
  input: { flex: 1, minHeight: 40, fontSize: 16, color: '#222' },
  noOutline: Platform.OS === 'web' ? { outlineWidth: 0 } : {},
  error: { color: '#D21C1C', fontSize: 12, marginTop: 4 },
});
