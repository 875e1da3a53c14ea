import AsyncStorage from '@react-native-async-storage/async-storage';
import { v4 as uuidv4 } from 'uuid';

import type { TicketOrderLine } from './types';

// Device entry: the key of each ticket order whose charge has not been answered, kept across leaving the
// payment screen and restarting the app, so buying the same tickets again after a lost answer is a retry.
const ORDER_KEYS = 'ticketOrderKeys';
// A lost answer is retried the same day; a key kept longer would turn a later, wanted purchase of the same
// tickets into a replay of the old charge.
export const ORDER_KEY_KEPT_MS = 24 * 60 * 60 * 1000;

type Kept = Record<string, { key: string; since: number }>;

/** The order as its charge counts it: the buyer, the event and each type's quantity. */
export function orderOf(buyerUid: string, eventUid: string, lines: TicketOrderLine[]): string {
  const counts = lines
    .filter((line) => (line.counter ?? 0) > 0)
    .map((line) => `${line.uid}:${line.counter}`)
    .sort();
  return JSON.stringify([buyerUid, eventUid, ...counts]);
}

async function readKept(now: number): Promise<Kept> {
  let kept: Kept;
  try {
    kept = JSON.parse((await AsyncStorage.getItem(ORDER_KEYS)) ?? '{}') as Kept;
  } catch {
    kept = {};
  }
  return Object.fromEntries(Object.entries(kept).filter(([, entry]) => now - entry.since < ORDER_KEY_KEPT_MS));
}

export const orderKeys = {
  /** The key kept for the order since an unanswered charge, or a new one, kept until the charge is answered. */
  async keyFor(order: string): Promise<string> {
    const now = Date.now();
    const kept = await readKept(now);
    const entry = kept[order] ?? { key: uuidv4(), since: now };
    await AsyncStorage.setItem(ORDER_KEYS, JSON.stringify({ ...kept, [order]: entry }));
    return entry.key;
  },
  /** The order's charge was answered: buying the same tickets again is a new order. Never fails the purchase. */
  async answered(order: string): Promise<void> {
    try {
      const { [order]: _done, ...rest } = await readKept(Date.now());
      await AsyncStorage.setItem(ORDER_KEYS, JSON.stringify(rest));
    } catch (error) {
      console.log('ticket order key not cleared: ', error);
    }
  },
};
