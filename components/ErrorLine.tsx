import { StyleSheet, Text } from 'react-native';

// The red line under a form that shows a backend error's own message.
export function ErrorLine({ message }: { message: string | null | undefined }) {
  if (message === null || message === undefined) return null;
  return <Text style={styles.text}>{message}</Text>;
}

const styles = StyleSheet.create({
  text: { color: '#D21C1C', fontSize: 12, textAlign: 'left', alignSelf: 'stretch', marginVertical: 4 },
});
