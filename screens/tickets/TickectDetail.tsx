/*
 * Shows one issued ticket: its QR drawing, the invited person's details and the name of its event.
 * The ticket record arrives whole in the route params, so only the event is fetched, by the
 * ticket's id_event, and WalletScreen shows its spinner while that load runs. A pending ticket
 * also gets an edit button that hands the same record on to EditTicket.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { useLoadOnce } from '../../components/useLoadOnce';
import { eventService, type Event } from '../../services/eventService';
import { SVGComponent } from './SVGComponent';
import { WalletScreen } from './WalletScreen';

/**
 * Uses || rather than ??, so an empty string reads as N/A just like an undefined field.
 */
const orNA = (value: string | undefined) => value || 'N/A';

export function TickectDetail({ navigation, route }: SignedInScreenProps<'TickectDetail'>) {
  const { data } = route.params;
  const { id_event } = data;
  // Keeps its identity between renders while id_event stays the same. A ticket without an id_event
  // resolves to null with no request.
  const load = useCallback(async () => (id_event ? eventService.get(id_event) : null), [id_event]);
  const { value: event, isLoading } = useLoadOnce<Event | null>(load, null, 'getEvent error: ');

  const path = data.qrImage?.path;
  // Depends on the exact status 'pending'; with any other status the header's right side gets
  // undefined.
  const edit =
    data.status === 'pending' ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Asignar ticket"
        hitSlop={12}
        onPress={() => navigation.navigate('EditTicket', { data })}
      >
        <Feather name="edit" size={22} color="#2f95dc" />
      </Pressable>
    ) : undefined;

  return (
    <WalletScreen title="Tickets" isLoading={isLoading} onBack={() => navigation.goBack()} right={edit}>
      <View style={styles.qr}>
        {path ? (
          <SVGComponent path={path} testID="ticket-qr" accessibilityLabel="Código QR del ticket" />
        ) : (
          <Text style={styles.noQr}>Código QR no disponible</Text>
        )}
      </View>
      <Text style={styles.line}>{'Ticket ID: ' + data.uid}</Text>
      <Text style={styles.line}>{'Name: ' + orNA(data.user_invited_name)}</Text>
      <Text style={styles.line}>{'Correo: ' + orNA(data.user_invited_email)}</Text>
      <Text style={styles.line}>{'C.I / Passport: ' + orNA(data.user_invited_passport)}</Text>
      <Text style={styles.line}>{'Evento: ' + (event?.name ?? '')}</Text>
    </WalletScreen>
  );
}

const styles = StyleSheet.create({
  qr: { height: 300, alignItems: 'center', justifyContent: 'center', marginBottom: 16, backgroundColor: '#fff' },
  noQr: { fontSize: 16, color: '#888' },
  line: { fontSize: 18, color: '#000', marginVertical: 4 },
});
