/*
 * Shows one ticket type as a wallet row with the category logo, its title and a list button.
 * Pressing the button hands the whole record to the opener from `useOpenWalletRoute`, which
 * chooses the route's params, so for `Tickets` just the record's uid travels on.
 */
import { Image, StyleSheet, Text } from 'react-native';

import type { TicketType } from '../../services/ticketService';
import { ticketTypeTitle } from './types';
import { useOpenWalletRoute, WalletRow, type WalletRoute } from './WalletRow';

const categoryLogo = require('../../assets/images/categoryLogo.png');

type Props = { goToScreen: WalletRoute; data: TicketType };

// One ticket type of the wallet, named by its uid when it has no name.
export function TicketItem({ goToScreen, data }: Props) {
  const open = useOpenWalletRoute();
  const title = ticketTypeTitle(data);
  return (
    <WalletRow
      left={<Image source={categoryLogo} style={styles.picture} />}
      glyph="list"
      buttonLabel={`Ver tickets ${title}`}
      onPress={() => open(goToScreen, data)}
    >
      <Text style={styles.name}>{title}</Text>
    </WalletRow>
  );
}

const styles = StyleSheet.create({
  picture: { width: 56, height: 56, borderRadius: 8 },
  name: { fontSize: 20, fontWeight: 'bold', color: '#022935' },
});
