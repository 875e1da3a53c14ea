/*
 * Draws the top of a purchase screen: a picture band with the back button over it, then the
 * event's name, address and dates. The caller supplies the finished dates line and the back
 * action, and its children continue inside the same padded column.
 */
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { CoverImage } from '../../components/CoverImage';
import { RoundBackButton } from '../../components/RoundBackButton';
import type { Event } from '../../services/eventService';

const splashEmpty = require('../../assets/images/splashEmpty.png');

/**
 * `children` follow the dates and share the body's padding and 6-point gap.
 */
type Props = { event: Event; datesLine: string; onBack: () => void; children?: ReactNode };

// The purchase screens' top: the event picture with a round back button, then the event's information.
export function EventSummary({ event, datesLine, onBack, children }: Props) {
  return (
    <>
      <StatusBar barStyle="light-content" />
      <View style={styles.band}>
        <CoverImage
          testID={event.photo === '' ? 'event-placeholder' : 'event-photo'}
          uri={event.photo}
          placeholder={splashEmpty}
        />
        <RoundBackButton onPress={onBack} />
      </View>
      <View style={styles.body}>
        <Text style={styles.heading}>Informacion del evento</Text>
        <Text style={styles.name}>{event.name}</Text>
        <Text style={styles.address}>{event.address}</Text>
        <Text style={styles.dates}>{datesLine}</Text>
        {children}
      </View>
    </>
  );
}

/**
 * Exported so that other sections can match this heading. `as const` keeps 'bold' a literal type;
 * widened to string, it would not fit a text style's fontWeight.
 */
export const sectionTitle = { fontSize: 18, fontWeight: 'bold', color: '#022935', marginTop: 16 } as const;

const styles = StyleSheet.create({
  band: { height: 300, backgroundColor: '#022935', overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 6 },
  heading: sectionTitle,
  name: { fontSize: 24, fontWeight: 'bold', color: '#022935' },
  address: { fontSize: 15, color: '#555' },
  dates: { fontSize: 14, color: '#2f95dc' },
});
