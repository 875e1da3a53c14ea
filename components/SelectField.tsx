/*
 * Joins a PickerField, which shows the current choice, to a BottomSheet with one row per option.
 * The chosen value belongs to the caller and comes back in as a prop; only the open flag lives
 * here.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { PickerField } from './PickerField';

export type SelectOption = { label: string; value: string };

type Props = {
  label: string;
  placeholder: string;
  options: SelectOption[];
  value: string;
  onChange: (value: string) => void;
  icon?: ReactNode;
};

// A drop-down selector: its button shows the placeholder until a row is picked, then the row.
export function SelectField({ label, placeholder, options, value, onChange, icon }: Props) {
  const [isOpen, setIsOpen] = useState(false);
  // A value that matches no option, such as one not chosen yet, shows the placeholder in its
  // style. Option values must be unique: the first match wins here, and the rows use them as keys.
  const chosen = options.find((option) => option.value === value);
  return (
    <PickerField
      label={label}
      text={chosen ? chosen.label : placeholder}
      isPlaceholder={!chosen}
      icon={icon}
      trailing={<Feather name="chevron-down" size={18} color="#86939e" />}
      onPress={() => setIsOpen(true)}
    >
      <BottomSheet isVisible={isOpen} onClose={() => setIsOpen(false)}>
        {options.map((option) => (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            onPress={() => {
              // Reports the row's value, not its label, and does so even when that row was already
              // chosen. Closing the sheet without a row calls no onChange.
              onChange(option.value);
              setIsOpen(false);
            }}
            style={styles.option}
          >
            <Text style={styles.optionText}>{option.label}</Text>
          </Pressable>
        ))}
      </BottomSheet>
    </PickerField>
  );
}

const styles = StyleSheet.create({
  option: { paddingVertical: 12 },
  optionText: { fontSize: 16, textAlign: 'center' },
});
