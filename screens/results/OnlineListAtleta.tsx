/*
 * Turns the review rows into a pressable list and passes on to the review screen what it needs to
 * load and title the entry.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { SignedInParamList } from '../../app/navigation/types';
import { ListRow } from '../../components/ListRow';
import type { ReviewRow } from '../../services/qualifyingService';

// The entries waiting for review; a press opens the entry's review.
export function OnlineListAtleta({ data }: { data: ReviewRow[] }) {
  // Taken from the hook and not from props, so the list can be placed inside any screen of the
  // signed-in stack. The row's uid travels on as id_qualifying.
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  return (
    <View>
      {data.map((row) => (
        <ListRow
          key={row.uid}
          title={row.name_user}
          photo={row.photo_user}
          onPress={() =>
            navigation.navigate('OnlineAtletaReview', {
              id_qualifying: row.uid,
              name: row.name_user,
              id_category: row.id_category,
              photo: row.photo_user,
              type: row.type,
            })
          }
        />
      ))}
    </View>
  );
}
