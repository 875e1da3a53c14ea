import { StyleSheet, Text } from 'react-native';

// The red line under a form that shows a backend error's own message.
export function ErrorLine({ message, testID }: { message: string | null | undefined; testID?: string }) {
  if (message === null || message === undefined) return null;
  return (
    <Text testID={testID} style={styles.text}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: '#D21C1C', fontSize: 12, textAlign: 'left', alignSelf: 'stretch', marginVertical: 4 },
});
