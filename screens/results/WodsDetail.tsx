/*
 * Lays out one test from its `data` prop, holding no state. A test without a photo gets the
 * bundled logo, and missing exercises count as an empty list. Exercise keys include the index, so
 * the same exercise listed twice still has distinct keys.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { showDate } from '../../services/dateDisplay';
import type { ShownWod } from '../../services/wodService';

const categoryLogo = require('../../assets/images/categoryLogo.png');

// The card of one test: picture, name, kind and time cap, window and exercises. Nothing on it reacts.
export function WodsDetail({ data }: { data: ShownWod }) {
  // The match is exact, so `rounds` is printed for 'for round' alone: 3 rounds give "(3 round)",
  // while 'repeticiones' leaves this part empty.
  const rounds = data.typeWod === 'for round' ? `(${data.rounds} round)` : '';
  return (
    <View style={styles.card}>
      <Image
        testID={data.photo ? 'wod-photo' : 'wod-logo'}
        source={data.photo ? { uri: data.photo } : categoryLogo}
        style={styles.picture}
      />
      <View style={styles.body}>
        <Text style={styles.name}>{data.name}</Text>
        <Text
          style={styles.line}
        >{`${String(data.typeWod ?? '').toUpperCase()} (${data.duration_format} min) ${rounds}`}</Text>
        <Text style={styles.line}>{`${showDate(data.start)} - ${showDate(data.end)}`}</Text>
        {(data.exercises ?? []).map((exercise, index) => (
          <Text key={`${exercise.name}-${index}`} style={styles.exercise}>
            {`${exercise.name} ${exercise.cant}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the body gives it the width left beside the fixed 80-point picture, so long names
 * wrap inside the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: '#eef0f2', borderRadius: 12, padding: 10, gap: 10, marginVertical: 6 },
  picture: { width: 80, height: 80, borderRadius: 8 },
  body: { flex: 1, gap: 2 },
  name: { fontSize: 20, fontWeight: 'bold', color: '#022935' },
  line: { fontSize: 13, color: '#444' },
  exercise: { fontSize: 13, color: '#222' },
});
