import { StyleSheet, Text } from 'react-native';

// The red line under a form or a field: why a request failed, or why an entry is refused.
export function ErrorLine({
  message,
  isCentered = false,
  testID,
}: {
  message: string | null | undefined;
  isCentered?: boolean;
  testID?: string;
}) {
  if (message === null || message === undefined) return null;
  return (
    <Text testID={testID} style={[styles.text, isCentered ? styles.centered : null]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: '#D21C1C', fontSize: 12, textAlign: 'left', alignSelf: 'stretch', marginVertical: 4 },
  centered: { textAlign: 'center' },
});
