import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = { title: string; onBack?: () => void; isTitleLeft?: boolean; right?: ReactNode };

// The screens' own header bar: a back arrow, a title and, at the right, an optional action. A title too
// long for a narrow phone wraps rather than losing its end.
export function Header({ title, onBack, isTitleLeft = false, right }: Props) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={onBack}
          hitSlop={12}
          style={styles.back}
        >
          <Feather name="arrow-left" size={24} color="#2f95dc" />
        </Pressable>
      ) : null}
      <Text
        accessibilityRole="header"
        style={[styles.title, isTitleLeft ? styles.left : styles.center]}
        numberOfLines={2}
      >
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
      {!right && onBack && !isTitleLeft ? <View style={styles.back} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  back: { width: 32 },
  right: { minWidth: 32, alignItems: 'flex-end' },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#022935' },
  center: { textAlign: 'center' },
  left: { textAlign: 'left', marginLeft: 8 },
});
