/*
 * Shows the home tab: four lists of events in sections, where a tap on an event opens its detail.
 * One load function serves both the opening of the tab and the pull to refresh, and it replaces
 * the four lists in a single step. The first load hides everything behind a full-screen spinner. A
 * pull instead keeps the lists in view, shows the pull spinner and reaches load through
 * useDelayedPull.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../../app/navigation/types';
import { EventCard, GridCard } from '../../components/EventCard';
import { FullScreenSpinner } from '../../components/FullScreenSpinner';
import { eventService, type Event } from '../../services/eventService';
import { useDelayedPull } from './useDelayedPull';

// Read once, when the app starts.
const cardSide = Dimensions.get('window').width >= 414 ? 185 : 167;
/**
 * The past events' cards take this square as their style, while the grid takes the bare side. A
 * window 414 wide gives 185, so two cards fill 370 of it; one 390 wide gives 167, so two fill 334.
 */
const cardSize = { width: cardSide, height: cardSide };
const placeholder = require('../../assets/images/placeholder.png');

type Lists = { inProgress: Event[]; coming: Event[]; latest: Event[]; past: Event[] };
/**
 * Also what remains on screen when the first load fails: the header and an empty past section.
 */
const noLists: Lists = { inProgress: [], coming: [], latest: [], past: [] };

// Two columns, whatever the window's width.
const pairs = <T,>(list: T[]): T[][] =>
  list.flatMap((item, index) => (index % 2 === 0 ? [list.slice(index, index + 2)] : []));

/**
 * An empty photo counts as none, since an image with an empty uri would draw nothing.
 */
const pictureOf = (event: Event) => (event.photo ? { uri: event.photo } : placeholder);

export function Home({ navigation }: TabScreenProps<'Home'>) {
  const [lists, setLists] = useState<Lists>(noLists);
  // Starts true so that the first frame is the spinner, and is never set back to true; that is why
  // a later reload does not blank the screen.
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);

  // The empty dependency list keeps one load for the life of the screen, so the effect below runs
  // it on mount and not after each render. Errors are caught inside, so callers can chain on the
  // promise without handling a rejection.
  const load = useCallback(async () => {
    try {
      // One round trip of waiting: the four reads run at the same time.
      const [inProgress, coming, latest, past] = await Promise.all([
        eventService.getInProgress(),
        eventService.getComing(),
        eventService.getAllEventsHome(),
        eventService.getAllForUsers(),
      ]);
      // All or nothing: if one of the four reads fails, Promise.all rejects, this line is skipped
      // and the lists from the last good load stay.
      setLists({ inProgress, coming, latest, past });
    } catch (error) {
      console.log('getEvents error: ', error);
    } finally {
      // Runs after a failure too, otherwise a failed first load would leave the spinner up for
      // good.
      setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const reloadAfterPull = useCallback(() => {
    // The pull spinner goes away only once the reload has ended, whether it brought new lists or
    // failed.
    void load().finally(() => setIsRefreshing(false));
  }, [load]);
  const schedulePullReload = useDelayedPull(1000, reloadAfterPull);
  const onRefresh = () => {
    // The refresh control shows what this flag says, so it has to be raised as soon as the pull is
    // reported; if it stayed false, the spinner would snap back before the reload began.
    setIsRefreshing(true);
    schedulePullReload();
  };

  const open = (event: Event) => navigation.navigate('EventDetailGeneral', { eventName: event.name, id: event.uid });

  if (isLoading) {
    return <FullScreenSpinner testID="home-loading" />;
  }

  // Sections with no events are left out, except the past one, whose title shows even over an
  // empty row. The grid is built from pairs: five events give rows of 2, 2 and 1. A pair holds at
  // least one event, so its first uid can serve as the row's key.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
      >
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            Eventos
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Buscar"
            hitSlop={12}
            onPress={() => navigation.navigate('Search')}
          >
            <Feather name="search" size={24} color="#022935" />
          </Pressable>
        </View>

        {lists.inProgress.length > 0 ? (
          <Section title="Eventos en curso">
            <PressableRow events={lists.inProgress} onOpen={open}>
              {(event) => (
                <ImageBackground source={pictureOf(event)} style={styles.square} imageStyle={styles.rounded}>
                  <View style={styles.darkened}>
                    <Text style={styles.squareName} numberOfLines={2}>
                      {event.name}
                    </Text>
                    <Text style={styles.squareAddress} numberOfLines={1}>
                      {event.address}
                    </Text>
                  </View>
                </ImageBackground>
              )}
            </PressableRow>
          </Section>
        ) : null}

        {lists.coming.length > 0 ? (
          <Section title="Próximos Eventos">
            <PressableRow events={lists.coming} onOpen={open}>
              {(event) => <Image source={pictureOf(event)} style={styles.circle} />}
            </PressableRow>
          </Section>
        ) : null}

        <Section title="Eventos anteriores">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
            {lists.past.map((event) => (
              <EventCard key={event.uid} event={event} style={cardSize} onPress={() => open(event)} />
            ))}
          </ScrollView>
        </Section>

        {lists.latest.length > 0 ? (
          <Section
            title="Todos los Eventos"
            link={
              <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Search')}>
                <Text style={styles.link}>Ver todos</Text>
              </Pressable>
            }
          >
            {pairs(lists.latest).map((pair) => (
              <View key={pair[0].uid} style={styles.gridRow}>
                {pair.map((event) => (
                  <GridCard key={event.uid} event={event} side={cardSide} onPress={() => open(event)} />
                ))}
              </View>
            ))}
          </Section>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The testID contains the title, so rewording a title also changes the id that tests look up. The
 * optional link ends up at the right edge of the header row.
 */
function Section({ title, link, children }: { title: string; link?: ReactNode; children: ReactNode }) {
  return (
    <View testID={`section ${title}`} style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {link}
      </View>
      {children}
    </View>
  );
}

/**
 * The children are a function of the event, not ready elements: the row keeps the key, the press
 * and the spoken label, and the caller decides only what is drawn inside the button.
 */
type PressableRowProps = { events: Event[]; onOpen: (event: Event) => void; children: (event: Event) => ReactNode };

// A sideways row of pictures, each a button named after its event.
function PressableRow({ events, onOpen, children }: PressableRowProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {events.map((event) => (
        <Pressable
          key={event.uid}
          accessibilityRole="button"
          accessibilityLabel={event.name}
          onPress={() => onOpen(event)}
        >
          {children(event)}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The dark layer repeats the picture's radius of 12 because imageStyle rounds the image alone;
 * without it the layer's square corners would stick out. The circle's radius of 55 is half its
 * side of 110.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontSize: 30, fontWeight: 'bold', color: '#022935' },
  section: { marginTop: 12 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: '#022935' },
  link: { color: '#2f95dc', fontWeight: 'bold' },
  row: { paddingHorizontal: 16, gap: 12 },
  square: { width: 220, height: 220 },
  rounded: { borderRadius: 12 },
  darkened: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.45)',
    padding: 12,
    justifyContent: 'space-between',
  },
  squareName: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  squareAddress: { color: '#eee', fontSize: 13 },
  circle: { width: 110, height: 110, borderRadius: 55, backgroundColor: '#e6eef3' },
  gridRow: { flexDirection: 'row', marginBottom: 12 },
});
