import { StyleSheet } from 'react-native';

// A field that cannot be changed, the same for text fields and picker fields: a grey ground, a faint
// line and a dimmer text that still reads.
export const disabledLook = StyleSheet.create({
  line: { backgroundColor: '#eef1f4', borderColor: '#c9d0d6' },
  text: { color: '#666' },
});
