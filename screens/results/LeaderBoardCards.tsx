import { useState } from 'react';
import { Image, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { PositionsTableRow } from '../../services/qualifyingService';

/**
 * Partial because a rank without a row is held as an empty object: its card keeps the badge, the
 * blank avatar and the label.
 */
type Place = Partial<PositionsTableRow>;

/**
 * Listed left to right as drawn, while index is the position in the ranking: the middle entry has
 * index 0, shows badge 1 and gets the 84 point avatar.
 */
const places = [
  { index: 1, label: '2do lugar', badge: '#C0C0C0', size: 64 },
  { index: 0, label: '1er lugar', badge: '#D4AF37', size: 84 },
  { index: 2, label: '3er lugar', badge: '#CD7F32', size: 64 },
];

// The podium: second, first and third side by side. The places are taken once, when it first shows.
export function LeaderBoardCards({ dataSource }: { dataSource: PositionsTableRow[] }) {
  const [podium] = useState<Place[]>(() => [dataSource[0] ?? {}, dataSource[1] ?? {}, dataSource[2] ?? {}]);
  return (
    <View style={styles.podium}>
      {places.map(({ index, label, badge, size }) => {
        const place = podium[index];
        return (
          <View key={label} testID={`podium-${index + 1}`} style={[styles.card, index === 0 ? styles.first : null]}>
            <View style={[styles.badge, { backgroundColor: badge }]}>
              <Text style={styles.badgeText}>{index + 1}</Text>
            </View>
            <View style={[styles.avatar, { maxWidth: size, borderRadius: size / 2 }]}>
              {place.photo ? <Image source={{ uri: place.photo }} style={StyleSheet.absoluteFill} /> : null}
            </View>
            {place.name ? <Text style={styles.name}>{place.name}</Text> : null}
            {place.total !== undefined && place.total !== null ? (
              <Text style={styles.total}>{String(place.total)}</Text>
            ) : null}
            <Text style={styles.label}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

// A word longer than the card breaks inside the card, as it does on phones.
const breakLongWords = (Platform.OS === 'web' ? { wordBreak: 'break-word' } : {}) as TextStyle;

// The three cards share the width they are given, down to a phone of 320 points: a name wraps inside its
// card and an avatar shrinks with it, so nothing is cut at the screen's edges.
const styles = StyleSheet.create({
  podium: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    gap: 6,
    marginVertical: 12,
    paddingHorizontal: 10,
  },
  card: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    backgroundColor: '#f4f6f8',
    borderRadius: 12,
    paddingHorizontal: 6,
    paddingVertical: 8,
    gap: 4,
  },
  first: { flex: 1.2, paddingVertical: 16 },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#fff', fontWeight: 'bold' },
  avatar: { width: '100%', aspectRatio: 1, backgroundColor: '#dde3e8', overflow: 'hidden' },
  name: { fontSize: 13, fontWeight: 'bold', color: '#022935', textAlign: 'center', ...breakLongWords },
  total: { fontSize: 13, color: '#2f95dc' },
  label: { fontSize: 12, color: '#555' },
});
