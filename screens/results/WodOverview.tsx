/*
 * Shows a back header above a list whose rows carry a picture, a name and a chevron. Pressing a
 * row passes the whole row object to WodOverviewDetail as `data`, without `nameUser`, `col` or
 * `item`, so that screen falls back to an empty heading and an empty test name.
 */
import Feather from '@expo/vector-icons/Feather';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { Header } from '../../components/Header';
import type { ReviewRow } from '../../services/qualifyingService';

// A list of athletes' results; no screen opens it and no source fills it, so it lists nothing.
export function WodOverview({ navigation }: SignedInScreenProps<'WodOverview'>) {
  const rows: ReviewRow[] = [];
  return (
    <View style={styles.screen}>
      <Header title=" Resultados de atletas " onBack={() => navigation.goBack()} />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.uid}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('WodOverviewDetail', { data: item })}
            style={styles.row}
          >
            <Image source={item.photo_user ? { uri: item.photo_user } : undefined} style={styles.avatar} />
            <Text style={styles.name}>{item.name_user}</Text>
            <Feather name="chevron-right" size={20} color="#2f95dc" />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The radius of 16 is half the 32-point side, which makes the avatar a circle; its grey background
 * stands in when a row has no picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#dde3e8' },
  name: { flex: 1, fontSize: 15 },
});
