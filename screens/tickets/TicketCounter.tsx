/*
 * Shows one ticket type with its price and lets the buyer raise or lower how many he wants. The
 * count lives in this component, and each accepted press is also reported to the parent through a
 * callback, so the two must move in step.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TicketType } from '../../services/ticketService';
import { ticketTypeTitle } from './types';
import { ticketCard } from './WalletRow';

/** A press on a counter: the type's record, the count before the press and the type's uid. */
export type CounterPress = (data: TicketType, countBefore: number, uid: string) => void;

type Props = { data: TicketType; price: number; handleSaveTickets: CounterPress; handleRestTicket: CounterPress };

// One ticket type on sale, with its own count and plus and minus buttons; named as the wallet names it.
export function TicketCounter({ data, price, handleSaveTickets, handleRestTicket }: Props) {
  // Starts at 0 on each mount, so a remounted counter forgets its count without telling the
  // parent.
  const [count, setCount] = useState(0);
  const title = ticketTypeTitle(data);

  // The callback gets the count from before the press: the first press shows 1 and reports 0.
  const plus = () => {
    setCount(count + 1);
    handleSaveTickets(data, count, data.uid);
  };
  // Mirrors plus: going from 2 to 1 reports 2.
  const minus = () => {
    // At zero nothing changes and the parent is not called, so the count cannot go negative even
    // if a press gets past the disabled button.
    if (count === 0) return;
    setCount(count - 1);
    handleRestTicket(data, count, data.uid);
  };

  return (
    <View style={[ticketCard, styles.card]}>
      <Feather name="tag" size={28} color="#2f95dc" />
      <View style={styles.middle}>
        <Text style={styles.name}>{title}</Text>
        <Text style={styles.line}>{`Cantidad: ${count}`}</Text>
        <Text style={styles.line}>{`Precio: ${price}$`}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Sumar ${title}`}
          onPress={plus}
          style={styles.button}
        >
          <Feather name="plus" size={20} color="#fff" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Restar ${title}`}
          accessibilityState={{ disabled: count === 0 }}
          disabled={count === 0}
          onPress={minus}
          style={[styles.button, count === 0 ? styles.off : null]}
        >
          <Feather name="minus" size={20} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12 },
  middle: { flex: 1, gap: 2 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#022935' },
  line: { fontSize: 14, color: '#444' },
  buttons: { gap: 8 },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#2f95dc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { backgroundColor: '#bbb' },
});
