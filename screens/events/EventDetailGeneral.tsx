/*
 * Shows one event with its picture, address and dates, a sign-up button, a ticket button and a
 * card for each category. The data comes from useEventDetail, which is given the route's params;
 * until the event has loaded, a spinner is all there is. The inscription from that hook decides
 * whether the sign-up part appears, what its button says, whether it can be pressed and which
 * screen it opens. The same inscription, user and event are handed on to the category cards.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { CoverImage } from '../../components/CoverImage';
import { FullScreenSpinner } from '../../components/FullScreenSpinner';
import { openWebLink } from '../../components/openWebLink';
import { RoundBackButton } from '../../components/RoundBackButton';
import { showDate } from '../../services/dateDisplay';
import { EventCategory } from './EventCategory';
import { termsAddress } from './terms';
import { useEventDetail } from './useEventDetail';

const placeholder = require('../../assets/images/placeholder.png');

export function EventDetailGeneral({ navigation, route }: SignedInScreenProps<'EventDetailGeneral'>) {
  const { isEventLoading, event, dataUser, inscription, categories, isCategoriesLoading } = useEventDetail(
    route.params,
  );

  // This return has to stay below the hook, which must run on every render, and above the code
  // that reads the event's fields.
  if (isEventLoading) {
    return <FullScreenSpinner testID="event-loading" />;
  }

  // Any route other than 'join' leads to JuezApply. The event travels as JSON text and both
  // screens parse it back, so they get plain data: undefined fields and methods on its objects do
  // not survive the trip.
  const openInscription = () =>
    navigation.navigate(inscription.route === 'join' ? 'EventPayment' : 'JuezApply', {
      eventData: JSON.stringify(event),
    });

  // The terms link and the sign-up button stand or fall together with a truthy inscription.status.
  // Tickets need ticket_sales to be exactly true, so a missing field hides the button. Categories
  // have a spinner of their own, which lets the event be read while they load. An empty category
  // photo is passed on as undefined.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.band}>
        <CoverImage testID="event-picture" uri={event.photo} placeholder={placeholder} />
        <RoundBackButton onPress={() => navigation.goBack()} />
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{event.name}</Text>
        <Text style={styles.address}>{event.address}</Text>
        <Text style={styles.dates}>{`${showDate(event.start)} - ${showDate(event.end)}`}</Text>

        {inscription.status ? (
          <>
            <Pressable
              accessibilityRole="link"
              onPress={() => {
                const address = termsAddress(event.uid);
                // An event without a terms address opens nothing on a tap; it only leaves a line
                // in the log.
                if (address) openWebLink(address);
                else console.log('no terms page for the event uid: ', event.uid);
              }}
              style={styles.terms}
            >
              <Text style={styles.termsText}>Al inscribirte estaras aceptando los</Text>
              <Text style={[styles.termsText, styles.underlined]}>Términos y Condiciones</Text>
            </Pressable>
            <BusyButton title={inscription.nameButton} isDisabled={inscription.disabled} onPress={openInscription} />
          </>
        ) : null}

        {event.ticket_sales === true ? (
          <BusyButton
            title="Comprar Ticket"
            color="#022935"
            style={styles.ticket}
            onPress={() => navigation.navigate('BuyTickets', { eventData: event })}
          />
        ) : null}

        <View style={styles.categories}>
          {isCategoriesLoading ? (
            <ActivityIndicator testID="categories-loading" size="large" color="#2f95dc" />
          ) : (
            categories.map((category) => (
              <EventCategory
                key={category.uid}
                id_category={category.uid}
                dataCategory={category}
                dataUser={dataUser}
                dataEvent={event}
                photo={category.photo || undefined}
                joinedUsers={category.joined_users}
                categoryName={category.name}
                location={event.address}
                inscription={inscription}
              />
            ))
          )}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 32 },
  band: { height: 260, backgroundColor: '#022935', overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 6 },
  name: { fontSize: 26, fontWeight: 'bold', color: '#022935' },
  address: { fontSize: 15, color: '#555' },
  dates: { fontSize: 14, color: '#2f95dc' },
  terms: { alignItems: 'center', marginTop: 12 },
  termsText: { fontSize: 13, color: '#444', textAlign: 'center' },
  underlined: { textDecorationLine: 'underline', color: '#2f95dc' },
  ticket: { marginTop: 8 },
  categories: { marginTop: 16 },
});
