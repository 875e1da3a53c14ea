/*
 * Thanks the user for a purchase and offers two ways on, to AllTickets or back to Root. It reads
 * no params and loads nothing, so it relies on the screen that opened it to have settled the
 * payment.
 */
import { Image, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';

export function TicketPaymetSuccess({ navigation }: SignedInScreenProps<'TicketPaymetSuccess'>) {
  // The two buttons leave differently. navigate puts AllTickets on top and keeps this screen below
  // it, while popTo returns to the Root already in the stack and drops the screens above it, this
  // one included.
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" />
      <Image source={require('../../assets/images/logo-Korvelan.png')} style={styles.logo} />
      <Text style={styles.title}>Gracias por la compra.</Text>
      <Text style={styles.text}>Puedes acceder a los tickets en tu Perfil</Text>
      <Text style={styles.text}>
        {'desde la sección de'}
        <Text style={styles.bold}> Mis Tickets</Text>
        {'.'}
      </Text>
      <BusyButton title="Mis Tickets" onPress={() => navigation.navigate('AllTickets')} style={styles.button} />
      <BusyButton
        title="Regresar a home"
        color="#022935"
        onPress={() => navigation.popTo('Root')}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24, gap: 8 },
  logo: { width: 140, height: 140, marginBottom: 16 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#022935' },
  text: { fontSize: 15, color: '#444', textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
