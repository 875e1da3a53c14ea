/*
 * Lays out a payment page around fixed sample data: an event banner, a price, a method selector
 * and a card form. The chosen method decides whether the card form is rendered, and useCardEntry
 * supplies the change handler for the card input along with the validity flag and error text the
 * form uses.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { CardInput, useCardEntry } from '../../components/CardInput';
import { ErrorLine } from '../../components/ErrorLine';
import { EventBanner } from '../../components/EventBanner';
import { SelectField } from '../../components/SelectField';

const placeholder = require('../../assets/images/splashEmpty.png');
const sample = { photo: '', name: 'Event name', address: 'caracas' };
/**
 * The screen compares the value, and only credit_card brings up the card form; another method
 * added here would show no fields until it gets a branch of its own.
 */
const paymentMethods = [
  { label: 'Forma de pago', value: '' },
  { label: 'Tarjeta de Credito', value: 'credit_card' },
];

// A card-payment screen with sample texts; no screen opens it, and "Pagar" has nothing to pay.
export function EventPaymentTeam({ navigation }: SignedInScreenProps<'EventPaymentTeam'>) {
  const [method, setMethod] = useState('credit_card');
  // Called here and not inside the card branch because hooks must run in the same order on each
  // render, even with the card form hidden.
  const { isCardValid, cardError, onCardChange } = useCardEntry();

  return (
    <ScrollView style={styles.screen}>
      <EventBanner
        event={sample}
        placeholder={placeholder}
        onBack={() => navigation.goBack()}
        dates="10:00 pm 21/1/21"
      />
      <View style={styles.body}>
        <Text style={styles.price}>Precio: $200</Text>
        <SelectField
          label=""
          placeholder="Forma de pago"
          options={paymentMethods}
          value={method}
          onChange={setMethod}
        />
        {method === 'credit_card' ? (
          <>
            <CardInput onChange={onCardChange} />
            <ErrorLine message={cardError} isCentered />
            <BusyButton title="Pagar" onPress={() => undefined} isDisabled={!isCardValid} />
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 16, gap: 8 },
  price: { fontSize: 18, fontWeight: 'bold', color: '#022935' },
});

export default EventPaymentTeam;
