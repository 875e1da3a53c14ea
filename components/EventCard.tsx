import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { showDate, type TimeValue } from '../services/dateDisplay';
import { CoverImage } from './CoverImage';

export type EventCardEvent = { name: string; photo?: string; start?: TimeValue; address?: string };

type Props = {
  event: EventCardEvent;
  /** Without it the card only shows. */
  onPress?: () => void;
  /** The card's size; the lists give squares of 167 or 185 points, or the whole width. */
  style?: StyleProp<ViewStyle>;
  hasAddress?: boolean;
  /** A team's card shows its name alone. */
  hasDate?: boolean;
};

const placeholder = require('../assets/images/placeholder.png');

// The event lists' card: the picture filling it, and on a dark band the name and the start date.
export function EventCard({ event, onPress, style, hasAddress = false, hasDate = true }: Props) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={event.name}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.card, style]}
    >
      <CoverImage uri={event.photo} placeholder={placeholder} />
      <View style={styles.band}>
        <Text style={styles.name} numberOfLines={1}>
          {event.name}
        </Text>
        {hasDate ? <Text style={styles.date}>{showDate(event.start)}</Text> : null}
        {hasAddress ? (
          <Text style={styles.address} numberOfLines={1}>
            {event.address}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * One cell of a two-column grid: a square card of `side` points while two fit the window with room
 * between them; on narrower windows the two share the width. A lone last card stays in the left column.
 */
export function GridCard({ side, ...card }: Omit<Props, 'style'> & { side: number }) {
  return (
    <View style={styles.column}>
      <EventCard {...card} style={[styles.gridCard, { maxWidth: side }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '50%', alignItems: 'center', paddingHorizontal: 6 },
  gridCard: { width: '100%', aspectRatio: 1 },
  card: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#022935', justifyContent: 'flex-end' },
  band: { backgroundColor: 'rgba(0,0,0,0.6)', paddingHorizontal: 10, paddingVertical: 6 },
  name: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
  date: { color: '#9fd3f5', fontSize: 12, textAlign: 'right' },
  address: { color: '#ddd', fontSize: 12 },
});
