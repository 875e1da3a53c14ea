import Feather from '@expo/vector-icons/Feather';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from './BottomSheet';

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
  const chosen = options.find((option) => option.value === value);
  return (
    <View style={styles.wrapper}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setIsOpen(true)}
        style={styles.button}
      >
        {icon}
        <Text style={[styles.value, chosen ? null : styles.placeholder]}>{chosen ? chosen.label : placeholder}</Text>
        <Feather name="chevron-down" size={18} color="#86939e" />
      </Pressable>
      <BottomSheet isVisible={isOpen} onClose={() => setIsOpen(false)}>
        {options.map((option) => (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            onPress={() => {
              onChange(option.value);
              setIsOpen(false);
            }}
            style={styles.option}
          >
            <Text style={styles.optionText}>{option.label}</Text>
          </Pressable>
        ))}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginVertical: 6, width: '100%' },
  label: { fontSize: 14, fontWeight: 'bold', color: '#86939e', marginBottom: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    borderBottomWidth: 1,
    borderColor: '#86939e',
  },
  value: { flex: 1, fontSize: 16, color: '#222' },
  placeholder: { color: '#999' },
  option: { paddingVertical: 12 },
  optionText: { fontSize: 16, textAlign: 'center' },
});
