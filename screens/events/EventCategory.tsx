import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { SignedInParamList, SignedInScreenProps } from '../../app/navigation/types';
import { CategoryCardFrame, PhaseButton } from '../../components/CategoryCardFrame';
import { nowSeconds, phaseButtons } from './eventRules';
import type { EventCategoryProps } from './types';

// A category of the event detail: its leaderboard for everyone and, for an athlete who joined it, the
// result upload or the in-person screen while their window is open.
export function EventCategory(props: EventCategoryProps) {
  const { id_category, dataCategory, dataUser, dataEvent, photo, joinedUsers, categoryName, location, inscription } =
    props;
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();

  // Decided against the clock when the user record or the joined list arrive, not on every render.
  const isRegistrationShown = inscription.status;
  const phases = useMemo(
    () => phaseButtons(dataEvent, dataUser, joinedUsers, isRegistrationShown, nowSeconds()),
    [dataEvent, dataUser, joinedUsers, isRegistrationShown],
  );

  const phaseParams = { id_category, categoryName, dataCategory, dataUser, data_event: dataEvent };
  return (
    <CategoryCardFrame
      photo={photo}
      name={categoryName}
      start={dataCategory.start}
      end={dataCategory.end}
      onOpenLeaderboard={() =>
        navigation.navigate('CategoryDetail', { location, name: categoryName, joinedUsers, id: id_category })
      }
    >
      {phases.upload ? (
        <PhaseButton
          icon="video"
          lines={['Subir ', phases.upload.title]}
          onPress={() =>
            phases.upload && navigation.navigate('UploadScore', { ...phaseParams, typeEvent: phases.upload.typeEvent })
          }
        />
      ) : null}
      {phases.isOfflineOpen ? (
        <PhaseButton
          lines={['Evento Físico']}
          onPress={() => navigation.navigate('OfflineEventDetail', { ...phaseParams, typeEvent: 'offline' })}
        />
      ) : null}
    </CategoryCardFrame>
  );
}

/** The card registered as a route of its own; no screen opens it. */
export function EventCategoryRoute({ route }: SignedInScreenProps<'EventCategory'>) {
  return <EventCategory {...route.params} />;
}
