import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignedInParamList } from '../../app/navigation/types';
import type { ReviewRow } from '../../services/qualifyingService';

const avatar = require('../../assets/images/avatar.png');

// The entries waiting for review; a press opens the entry's review.
export function OnlineListAtleta({ data }: { data: ReviewRow[] }) {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  return (
    <View>
      {data.map((row) => (
        <Pressable
          key={row.uid}
          accessibilityRole="button"
          accessibilityLabel={row.name_user}
          style={styles.row}
          onPress={() =>
            navigation.navigate('OnlineAtletaReview', {
              id_qualifying: row.uid,
              name: row.name_user,
              id_category: row.id_category,
              photo: row.photo_user,
              type: row.type,
            })
          }
        >
          <Image source={row.photo_user ? { uri: row.photo_user } : avatar} style={styles.avatar} />
          <Text style={styles.name}>{row.name_user}</Text>
          <Feather name="chevron-right" size={20} color="#2f95dc" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#2f95dc',
  },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  name: { flex: 1, fontSize: 16, color: '#022935' },
});
