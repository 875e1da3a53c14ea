/*
 * Renders one wallet row for an issued ticket and opens the given route with that ticket when its
 * button is pressed. The status decides both the wording and its colour.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text } from 'react-native';

import type { IssuedTicket } from '../../services/ticketService';
import { useOpenWalletRoute, WalletRow, type WalletRoute } from './WalletRow';

/**
 * The caller picks the destination, so the same row can serve different wallet screens.
 */
type Props = { goToScreen: WalletRoute; data: IssuedTicket };

// One issued ticket: its ID and whether it is assigned ("active") or not (any other status).
export function SubTIcket({ goToScreen, data }: Props) {
  // The hook must run during render; the function it returns is then called from the press
  // handler.
  const open = useOpenWalletRoute();
  const isAssigned = data.status === 'active';
  return (
    <WalletRow
      left={<Feather name="tag" size={28} color="#2f95dc" />}
      glyph="eye"
      buttonLabel={`Ver ticket ${data.uid}`}
      onPress={() => open(goToScreen, data)}
    >
      <Text style={styles.id}>{data.uid}</Text>
      <Text style={styles.status}>
        {'Estatus: '}
        <Text style={[styles.state, isAssigned ? styles.assigned : styles.unassigned]}>
          {(isAssigned ? 'asignado' : 'no asignado').toUpperCase()}
        </Text>
      </Text>
    </WalletRow>
  );
}

/**
 * The state style sets only the weight, and assigned or unassigned adds the colour after it.
 */
const styles = StyleSheet.create({
  id: { fontSize: 15, color: '#022935' },
  status: { fontSize: 13, color: '#555', marginTop: 2 },
  state: { fontWeight: 'bold' },
  assigned: { color: '#2f95dc' },
  unassigned: { color: '#888' },
});
