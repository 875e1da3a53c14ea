/*
 * Draws a round arrow button placed absolutely in its parent's top left corner, so it takes no
 * room in the layout, and passes presses to the caller.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

// The circular back button drawn over full-screen pictures.
export function RoundBackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Volver" onPress={onPress} style={styles.button}>
      <Feather name="arrow-left" size={22} color="#fff" />
    </Pressable>
  );
}

/**
 * The radius of 20 is half the side of 40, which makes the square a circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 16,
    left: 16,
    zIndex: 2,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#2f95dc',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
