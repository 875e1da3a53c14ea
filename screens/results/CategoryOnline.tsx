/*
 * Shows a category's joined users in a plain table with fixed scores, numbering them in the order
 * in which the route parameters list them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { LeaderboardHeader } from './LeaderboardHeader';
import { PlainTable } from './PlainTable';

/**
 * Seven columns of equal width, matching the seven values in each row: position, name and five
 * scores. Adding a column needs another score below.
 */
const columns = ['Posicion', 'Nombre', 'WOD 1 score', 'WOD 2 score', 'WOD 3 score', 'WOD 4 score', 'WOD 5 score'].map(
  (title) => ({
    title,
    width: 100,
  }),
);
const placeholderScores = ['00', '10', '20', '30', '40'];

/** The rows, built once: the position, the name and five placeholder scores. */
const buildDataWod = (joinedUsers: Array<{ name?: string }> = []) =>
  joinedUsers.map((user, index) => [String(index + 1), user.name ?? '', ...placeholderScores]);

// An early online table that no screen opens.
export function CategoryOnline({ navigation, route }: SignedInScreenProps<'CategoryOnline'>) {
  const { name, joinedUsers } = route.params;
  // The initializer runs on the first render only, so joined users that arrive later do not change
  // the rows.
  const [rows] = useState(() => buildDataWod(joinedUsers));
  return (
    <View style={styles.screen}>
      <LeaderboardHeader name={name} onBack={() => navigation.goBack()} />
      <PlainTable columns={columns} rows={rows} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
