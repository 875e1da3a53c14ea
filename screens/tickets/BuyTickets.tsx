/*
 * Lets a buyer choose how many tickets of each type to take for one event and hands the order to
 * the payment screen. The loader fills the list of types, the cards for those on sale report
 * presses, and the handlers write the new count into the matching line. Those same line objects
 * travel on in the navigation parameters, so the counts need no separate copy. A pull reloads the
 * types and merges the counts already chosen into the fresh records.
 */
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { showDate } from '../../services/dateDisplay';
import { isOnSale, ticketService } from '../../services/ticketService';
import { EventSummary, sectionTitle } from './EventSummary';
import { TicketCounter, type CounterPress } from './TicketCounter';
import type { TicketOrderLine } from './types';

const PULL_DELAY_MS = 1000;
/**
 * Resolves after the given time and never rejects, so awaiting it needs no error handling.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function BuyTickets({ navigation, route }: SignedInScreenProps<'BuyTickets'>) {
  const { eventData } = route.params;
  const [types, setTypes] = useState<TicketOrderLine[]>([]);
  const [isBuyDisabled, setIsBuyDisabled] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);

  // Catches its own failures, so callers can await it without a try; the list then stays as it
  // was. It changes identity only with the event's uid, which is what makes the effect below load
  // again.
  const loadTypes = useCallback(async () => {
    try {
      const { docs } = await ticketService.getAll(eventData.uid);
      const loaded: TicketOrderLine[] = docs.map((d) => d.data);
      // A reload keeps the quantities that the cards still show; a type no longer on sale loses its card.
      setTypes((earlier) => {
        // Counts are matched by uid, not by position, so a reload may reorder, add or drop types
        // without moving a count to another one.
        const counters = new Map(earlier.map((line) => [line.uid, line.counter]));
        return loaded.map((line) => {
          const counter = counters.get(line.uid);
          // For example, a line counted to 2 and still on sale comes back as the fresh record with
          // counter 2. A new type, or a line that had no count yet, has undefined here and is
          // taken as fetched; a count of 0 is kept, since the test is for undefined and not for
          // falsiness.
          return counter !== undefined && isOnSale(line) ? { ...line, counter } : line;
        });
      });
    } catch (error) {
      console.log('getTickets error: ', error);
    }
  }, [eventData.uid]);

  useEffect(() => {
    void loadTypes();
  }, [loadTypes]);

  // The spinner shows through both the pause and the load, and it always ends because neither step
  // rejects.
  const onRefresh = async () => {
    setIsRefreshing(true);
    await wait(PULL_DELAY_MS);
    await loadTypes();
    setIsRefreshing(false);
  };

  // The order lines are the type records themselves, shared with the payment screen. "Comprar" opens only
  // after a press, so the order handed on is always the whole list of types.
  const setCounter = (uid: string, counter: number) => {
    // An unknown uid changes no line, yet the count is still returned, so a caller can test the
    // result directly.
    const line = types.find((type) => type.uid === uid);
    if (line) line.counter = counter;
    return counter;
  };
  // The card passes the count from before the press, so the new value is worked out here: 0
  // becomes 1 and the order can be bought.
  const handleSaveTickets: CounterPress = (_data, countBefore, uid) => {
    setCounter(uid, countBefore + 1);
    setIsBuyDisabled(false);
  };
  const handleRestTicket: CounterPress = (_data, countBefore, uid) => {
    if (setCounter(uid, countBefore - 1) < 1) setIsBuyDisabled(true);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <ScrollView
        testID="buy-tickets-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} tintColor="#2f95dc" colors={['#2f95dc']} />
        }
      >
        <EventSummary
          event={eventData}
          datesLine={`Inicio: ${showDate(eventData.start)}- Final: ${showDate(eventData.end)}`}
          onBack={() => navigation.goBack()}
        >
          <Text style={sectionTitle}>Tickets disponibles</Text>
          {types.filter(isOnSale).map((type) => (
            <TicketCounter
              key={type.uid}
              data={type}
              price={type.price}
              handleSaveTickets={handleSaveTickets}
              handleRestTicket={handleRestTicket}
            />
          ))}
        </EventSummary>
      </ScrollView>
      <View style={styles.footer}>
        <BusyButton
          title="Comprar"
          isDisabled={isBuyDisabled}
          onPress={() => navigation.navigate('TicketPayment', { totalTicketData: types, eventData })}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
  footer: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
});
