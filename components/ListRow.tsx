import Feather from '@expo/vector-icons/Feather';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

type Props = { title: string; photo?: string; onPress: () => void };

const placeholder = require('../assets/images/avatar.png');

// A row of the team and review lists: a small round picture, a name and a chevron, over an accent line.
export function ListRow({ title, photo, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row}>
      <Image source={photo ? { uri: photo } : placeholder} style={styles.avatar} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Feather name="chevron-right" size={22} color="#2f95dc" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderColor: '#2f95dc',
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#eee' },
  title: { flex: 1, fontSize: 16, color: '#022935' },
});
