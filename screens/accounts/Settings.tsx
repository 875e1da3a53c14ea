/*
 * Renders one titled row with a button and reports the row's route to the caller through onOpen,
 * without navigating itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * R is the set of route names the caller accepts, so a row's link and the onOpen handler are
 * checked against each other at compile time.
 */
export type SettingsRow<R extends string = string> = {
  title: string;
  description: string;
  buttonTitle: string;
  buttonLink?: R;
};

// One row of the account menu.
export function Settings<R extends string>({
  title,
  description,
  buttonTitle,
  buttonLink,
  onOpen,
}: SettingsRow<R> & { onOpen: (route: R) => void }) {
  // A row without buttonLink still shows its button, but pressing it does nothing. The
  // accessibility label joins both texts to tell rows with the same button apart: 'Ver' and
  // 'Equipos' give 'Ver Equipos'.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{' ' + title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${buttonTitle} ${title}`}
        onPress={() => buttonLink && onOpen(buttonLink)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{buttonTitle}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  texts: { flex: 1 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#022935' },
  description: { fontSize: 10, color: '#777', marginTop: 2 },
  button: { backgroundColor: '#2f95dc', borderRadius: 16, paddingHorizontal: 18, paddingVertical: 6 },
  buttonText: { color: '#fff', fontWeight: 'bold' },
});
