/*
 * Prints an order line from the values it is given and computes nothing itself.
 */
import { StyleSheet, Text, View } from 'react-native';

/**
 * The subtotal must arrive already worked out: for a price of 25 and a counter of 2 the caller
 * passes 50. A counter of 0 is a normal value and is shown as 0, for a type that was raised and
 * then lowered again.
 */
type Props = { name?: string; price: number; subtotal?: number; counter?: number };

// One line of the order summary.
export function TicketPaymentDetail({ name, price, subtotal, counter }: Props) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.text}>
          {'Ticket Name: '}
          <Text style={styles.bold}>{name}</Text>
        </Text>
        <Text style={styles.text}>
          {'Precio: '}
          <Text style={styles.bold}>{`${price}$`}</Text>
        </Text>
        <Text style={styles.text}>
          {'Cantidad: '}
          <Text style={styles.bold}>{counter}</Text>
        </Text>
      </View>
      <Text style={styles.bold}>{` Sub Total: ${subtotal} $`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ddd', gap: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  text: { fontSize: 14, color: '#444' },
  bold: { fontWeight: 'bold', color: '#022935' },
});
