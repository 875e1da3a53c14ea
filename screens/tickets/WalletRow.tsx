import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '../../app/navigation/types';
import type { IssuedTicket, TicketType } from '../../services/ticketService';

export type WalletRoute = 'Tickets' | 'TickectDetail';

/** The wallet rows' opening rule: the detail takes the whole record, any other route the record's uid. */
export function useOpenWalletRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  return (goToScreen: WalletRoute, data: TicketType | IssuedTicket) => {
    if (goToScreen === 'TickectDetail') navigation.navigate('TickectDetail', { data: data as IssuedTicket });
    else navigation.navigate(goToScreen, { id_event_ticket: data.uid });
  };
}

type Props = {
  left: ReactNode;
  children: ReactNode;
  glyph: ComponentProps<typeof Feather>['name'];
  buttonLabel: string;
  onPress: () => void;
};

// A wallet row: a picture or glyph, the texts, and an accent button on the right.
export function WalletRow({ left, children, glyph, buttonLabel, onPress }: Props) {
  return (
    <View style={[ticketCard, styles.row]}>
      {left}
      <View style={styles.middle}>{children}</View>
      <Pressable accessibilityRole="button" accessibilityLabel={buttonLabel} onPress={onPress} style={styles.button}>
        <Feather name={glyph} size={22} color="#fff" />
      </Pressable>
    </View>
  );
}

/** The raised white card of the ticket rows and counters. */
export const ticketCard = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
  backgroundColor: '#fff',
  borderRadius: 10,
  marginVertical: 6,
  elevation: 2,
  shadowColor: '#000',
  shadowOpacity: 0.1,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
} as const;

const styles = StyleSheet.create({
  row: { padding: 10 },
  middle: { flex: 1 },
  button: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: '#2f95dc',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
