import { StyleSheet, Text, View } from 'react-native';

// The event lists arrive with the event services; until then the tab shows its name.
export function MyEvents() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>MyEvents</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold' },
});
