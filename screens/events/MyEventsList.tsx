/*
 * Draws a header and a scrolling column of event cards from the rows it is given. It holds no
 * state: the parent owns the rows and the refresh flag, and is told of pulls and taps through
 * onRefresh and onOpen.
 */
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EventCard } from '../../components/EventCard';
import { Header } from '../../components/Header';
import { ScrollDown } from '../../components/ScrollDown';
import type { Event } from '../../services/eventService';

/**
 * The key is separate from the event, which lets a list show the same event more than once.
 */
export type MyEventsRow = { key: string; event: Event };

type Props = {
  rows: MyEventsRow[];
  isRefreshing: boolean;
  /**
   * The parent has to raise isRefreshing in response and lower it when done, since the spinner
   * follows that prop alone.
   */
  onRefresh: () => void;
  onOpen: (event: Event) => void;
  /** Show the pull-down hint while the list is empty. */
  hasEmptyHint?: boolean;
  title?: string;
  onBack?: () => void;
};

// The event lists of "Mis Eventos" and of one's tickets: a header, then full-width cards to pull down to reload.
export function MyEventsList({
  rows,
  isRefreshing,
  onRefresh,
  onOpen,
  hasEmptyHint = false,
  title = 'Mis Eventos',
  onBack,
}: Props) {
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={title} onBack={onBack} />
      <ScrollView
        testID="my-events-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
      >
        {rows.length === 0 && hasEmptyHint ? <ScrollDown /> : null}
        {rows.map(({ key, event }) => (
          <EventCard key={key} event={event} hasAddress style={styles.card} onPress={() => onOpen(event)} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow stretches the content to the full height even when there are few cards or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  card: { width: '100%', height: 180 },
});
