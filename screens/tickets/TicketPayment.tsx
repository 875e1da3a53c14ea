/*
 * Lets a signed-in user check a ticket order and pay for it by card. The order lines and the event
 * arrive as route params, and `useTicketPayment` turns them into priced lines and a total, follows
 * the card input and runs the charge. The screen keeps just the chosen payment method itself. Card
 * problems and charge failures come back from the hook as two separate messages, each shown in its
 * own line.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { CardInput } from '../../components/CardInput';
import { ErrorLine } from '../../components/ErrorLine';
import { SelectField } from '../../components/SelectField';
import { showDate } from '../../services/dateDisplay';
import { EventSummary, sectionTitle } from './EventSummary';
import { TicketPaymentDetail } from './TicketPaymentDetail';
import { ticketTypeTitle } from './types';
import { useTicketPayment } from './useTicketPayment';

/**
 * The empty value stands for no method chosen: picking it makes `isCard` false, which hides the
 * card input and takes "Pagar" away.
 */
const methods = [
  { label: 'Forma de pago', value: '' },
  { label: 'Tarjeta de Credito / Debito', value: 'credit_card' },
];

export function TicketPayment({ navigation, route }: SignedInScreenProps<'TicketPayment'>) {
  const { totalTicketData, eventData } = route.params;
  // Starts on the card, so the input and "Pagar" are there without a first choice.
  const [method, setMethod] = useState('credit_card');
  // The callback opens the thank-you screen on top of this one, which stays mounted underneath
  // with its card and method.
  const { dataForPayment, isCardValid, cardError, chargeError, onCardChange, isPaying, pay } = useTicketPayment(
    totalTicketData,
    eventData,
    () => navigation.navigate('TicketPaymetSuccess'),
  );
  const isCard = method === 'credit_card';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <EventSummary
        event={eventData}
        datesLine={`Inicio:${showDate(eventData.start)}- Final:${showDate(eventData.end)}`}
        onBack={() => navigation.goBack()}
      >
        <Text style={sectionTitle}>Tickets seleccionados:</Text>
        {dataForPayment.dataPaymentDetail.map((line) => (
          <TicketPaymentDetail
            key={line.uid}
            name={ticketTypeTitle(line)}
            price={line.price}
            subtotal={line.subtal}
            counter={line.counter}
          />
        ))}
        <Text style={styles.total}>
          {'Total: '}
          <Text style={styles.bold}>{`${dataForPayment.totalPayment}$`}</Text>
        </Text>
        <SelectField label="" placeholder="Forma de pago" options={methods} value={method} onChange={setMethod} />
        {/* Hidden rather than removed, so the card shown is the card held when the method comes back. */}
        <View style={isCard ? null : styles.hidden}>
          <CardInput onChange={onCardChange} />
        </View>
        {cardError ? <Text style={styles.error}>{cardError}</Text> : null}
        <ErrorLine message={chargeError} isCentered />
        {isCard ? (
          <BusyButton title="Pagar" onPress={() => void pay()} isDisabled={!isCardValid} isBusy={isPaying} />
        ) : null}
      </EventSummary>
    </ScrollView>
  );
}

/**
 * `error` capitalises every word, which suits the short card messages; a charge failure is a full
 * sentence and goes through `ErrorLine` instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 32 },
  total: { fontSize: 18, color: '#022935', marginVertical: 8 },
  bold: { fontWeight: 'bold' },
  hidden: { display: 'none' },
  error: { color: '#D21C1C', fontSize: 12, textAlign: 'center', textTransform: 'capitalize', marginVertical: 4 },
});
