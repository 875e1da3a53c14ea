import { ActivityIndicator, StyleSheet, View } from 'react-native';

// A large busy indicator in the accent colour, alone on a white screen, while a screen's first load runs.
export function FullScreenSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator testID={testID} size="large" color="#2f95dc" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
