import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

// Shown in place of an empty list that can be pulled down to reload.
export function ScrollDown() {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>Desliza hacia abajo para actualizar</Text>
      <Feather name="arrow-down" size={24} color="#2f95dc" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { color: '#666', textAlign: 'center' },
});
