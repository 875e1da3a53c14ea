/*
 * Wraps the judge's category card around one button that opens the in-person staff screen.
 * Everything except the user, event and account type passes straight to the wrapped card, while
 * the button's parameters combine both groups.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { SignedInParamList } from '../../app/navigation/types';
import { PhaseButton } from '../../components/CategoryCardFrame';
import { EventCategoryJuez } from './EventCategoryJuez';
import type { OfflineEventCategoryCardProps } from './types';

// The staff card for an in-person final: always offers the judge's in-person screen. No screen shows it.
export function OfflineEventCategoryCard({ dataUser, dataEvent, typeUser, ...card }: OfflineEventCategoryCardProps) {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  // Read from `card` rather than taken out of it, so the wrapped card still receives both values
  // as props.
  const { categoryName, categoryData } = card;
  return (
    <EventCategoryJuez {...card}>
      <PhaseButton
        lines={['Evento Físico']}
        onPress={() =>
          navigation.navigate('OfflineEventStaffDetail', {
            categoryName,
            categoryData,
            dataUser,
            data_event: dataEvent,
            typeEvent: 'offline',
            typeUser,
          })
        }
      />
    </EventCategoryJuez>
  );
}
