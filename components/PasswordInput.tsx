/*
 * Wraps the labelled text field for password entry. The text itself belongs to the parent, which
 * passes `value` and hears each change; only the hidden-or-shown state is kept here. The button in
 * the field's right slot flips that state, and the masking, the icon and the spoken label all
 * follow from it.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { LabeledInput, type SubmitButton } from './LabeledInput';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  placeholder?: string;
  left?: ReactNode;
  submitWith?: SubmitButton;
};

// A password field whose eye icon shows or hides the text.
export function PasswordInput({ label, value, onChangeText, error, placeholder, left, submitWith }: Props) {
  // Hidden at each mount. Icon and label name what a press will do, so hidden text goes with "eye"
  // and "Mostrar contraseña".
  const [isHidden, setIsHidden] = useState(true);
  return (
    <LabeledInput
      label={label}
      placeholder={placeholder}
      secureTextEntry={isHidden}
      value={value}
      onChangeText={onChangeText}
      left={left}
      error={error}
      submitWith={submitWith}
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
          onPress={() => setIsHidden((hidden) => !hidden)}
        >
          <Feather
            testID={isHidden ? 'icon-eye' : 'icon-eye-off'}
            name={isHidden ? 'eye' : 'eye-off'}
            size={20}
            color="#86939e"
          />
        </Pressable>
      }
    />
  );
}
