import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import type { SignedInParamList, SignedInScreenProps } from '../../app/navigation/types';
import { CategoryCardFrame } from '../../components/CategoryCardFrame';
import type { EventCategoryJuezProps } from './types';

type Props = EventCategoryJuezProps & { children?: ReactNode };

// A staff variant of the category card: the leaderboard button, and any phase buttons it is given.
// No screen shows it.
export function EventCategoryJuez({
  id,
  categoryName,
  location,
  age,
  joinedUsers,
  isLoading,
  photo,
  categoryData,
  children,
}: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  if (isLoading) return <ActivityIndicator testID="category-loading" size="small" color="#2f95dc" />;
  return (
    <CategoryCardFrame
      photo={photo}
      name={categoryName}
      subtitle={age ?? ''}
      start={categoryData?.start}
      end={categoryData?.end}
      onOpenLeaderboard={() => navigation.navigate('CategoryDetail', { location, name: categoryName, joinedUsers, id })}
    >
      {children}
    </CategoryCardFrame>
  );
}

/** The card registered as a route of its own; no screen opens it. */
export function EventCategoryJuezRoute({ route }: SignedInScreenProps<'EventCategoryJuez'>) {
  return <EventCategoryJuez {...route.params} />;
}
