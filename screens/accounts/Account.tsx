import { StyleSheet, Text, View } from 'react-native';

// The account menu is built on top of this screen; for now the tab shows its name.
export function Account() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Account</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold' },
});
