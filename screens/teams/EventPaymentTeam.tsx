import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { CardInput, useCardEntry } from '../../components/CardInput';
import { ErrorLine } from '../../components/ErrorLine';
import { RoundBackButton } from '../../components/RoundBackButton';
import { SelectField } from '../../components/SelectField';
// The card-token client is created as this screen's code loads.
import '../../services/cardTokenService';

const paymentMethods = [
  { label: 'Forma de pago', value: '' },
  { label: 'Tarjeta de Credito', value: 'credit_card' },
];

// A card-payment screen with sample texts; no screen opens it, and "Pagar" has nothing to pay.
export function EventPaymentTeam({ navigation }: SignedInScreenProps<'EventPaymentTeam'>) {
  const [method, setMethod] = useState('credit_card');
  const { isCardValid, cardError, onCardChange } = useCardEntry();

  return (
    <ScrollView style={styles.screen}>
      <RoundBackButton onPress={() => navigation.goBack()} />
      <Image source={require('../../assets/images/placeholder.png')} style={styles.picture} resizeMode="cover" />
      <View style={styles.body}>
        <Text style={styles.name}>Event name</Text>
        <Text style={styles.text}>caracas</Text>
        <Text style={styles.text}>10:00 pm 21/1/21</Text>
        <Text style={styles.text}>Precio: $200</Text>
        <SelectField
          label="Forma de pago"
          placeholder="Forma de pago"
          options={paymentMethods}
          value={method}
          onChange={setMethod}
        />
        {method === 'credit_card' ? (
          <>
            <CardInput onChange={onCardChange} />
            <ErrorLine message={cardError} />
            <BusyButton title="Pagar" onPress={() => undefined} isDisabled={!isCardValid} />
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  picture: { width: '100%', height: 300 },
  body: { padding: 16, gap: 6 },
  name: { fontSize: 22, fontWeight: 'bold', color: '#022935' },
  text: { fontSize: 15, color: '#444' },
});

export default EventPaymentTeam;
