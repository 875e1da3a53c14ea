import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { Header } from '../../components/Header';

// The leaderboards' header: back arrow, " name ", and a filter icon that does nothing yet.
export function LeaderboardHeader({ name, onBack }: { name: string; onBack: () => void }) {
  return (
    <View>
      <Header title={` ${name} `} onBack={onBack} />
      <View style={styles.filter} accessibilityLabel="Filtrar" pointerEvents="none">
        <Feather name="filter" size={20} color="#2f95dc" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  filter: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
});
