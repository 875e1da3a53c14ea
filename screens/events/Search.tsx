/*
 * Lists the events in a two-column grid that narrows as a name is typed. All events are read once,
 * when the screen opens, and passed through withCachedPhotosInOrder before they replace the
 * placeholder rows. From then on typing only filters the list in memory and causes no new read. A
 * tap on a card opens that event's detail.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { GridCard } from '../../components/EventCard';
import { FullScreenSpinner } from '../../components/FullScreenSpinner';
import { LabeledInput } from '../../components/LabeledInput';
import { RoundBackButton } from '../../components/RoundBackButton';
import { eventService, type Event } from '../../services/eventService';
import type { StoreTime } from '../../services/types';
import { withCachedPhotosInOrder } from './cachedPhoto';

// Rows shown until the first load succeeds; they stay when it fails.
const placeholderRows: Event[] = Array.from({ length: 8 }, (_, index) => ({
  uid: `placeholder-${index}`,
  name: index === 0 ? 'Korvelan' : `Korvelan${index}`,
  address: '',
  photo: '',
  start: { seconds: 1 } as StoreTime,
  end: { seconds: 1 } as StoreTime,
}));

/** Case-insensitive on the query only: the stored `name_search` is already lower case. */
function matchesQuery(row: { name_search?: string }, query: string): boolean {
  // Tested first so that rows without a name_search, such as the placeholders, still show while
  // nothing is typed.
  if (query === '') return true;
  // A query of "KOR" is lowered to "kor" and found anywhere in the name, not just at its start. A
  // row whose name_search is missing drops out at the first typed letter.
  return typeof row.name_search === 'string' && row.name_search.includes(query.toLowerCase());
}

const cardSide = 167;

export function Search({ navigation }: SignedInScreenProps<'Search'>) {
  const [list, setList] = useState<Event[]>(placeholderRows);
  const [isLoading, setIsLoading] = useState(true);
  const [query, setQuery] = useState('');

  useEffect(() => {
    void (async () => {
      try {
        const { docs } = await eventService.getAllEvents();
        // The spinner stays until the photo step is done as well, and an error in either step
        // leaves the placeholder rows in place.
        setList(await withCachedPhotosInOrder(docs.map((d) => d.data)));
      } catch (error) {
        console.log(error);
      } finally {
        setIsLoading(false);
      }
    })();
  }, []);

  // The full list is kept apart from the filtered one, so deleting letters brings rows back.
  const shown = useMemo(() => list.filter((row) => matchesQuery(row, query)), [list, query]);

  if (isLoading) {
    return <FullScreenSpinner testID="search-loading" />;
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <RoundBackButton onPress={() => navigation.goBack()} />
        <View style={styles.bar}>
          <LabeledInput
            label=""
            placeholder="Buscar nombre del evento"
            value={query}
            onChangeText={setQuery}
            left={<Feather name="search" size={18} color="#86939e" />}
          />
        </View>
      </View>
      <FlatList
        testID="search-results"
        data={shown}
        keyExtractor={(row) => row.uid}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <GridCard
            event={item}
            side={cardSide}
            onPress={() => navigation.navigate('EventDetailGeneral', { eventName: item.name, id: item.uid })}
          />
        )}
      />
    </SafeAreaView>
  );
}

/**
 * The bar's left margin of 68 keeps the search field clear of the back button in the same header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { minHeight: 72, justifyContent: 'center' },
  bar: { marginLeft: 68, marginRight: 16 },
  columns: { marginBottom: 12 },
  content: { paddingTop: 8, paddingBottom: 24 },
});
