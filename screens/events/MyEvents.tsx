import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { readTypeUser } from '../../app/session';
import { MyEventsAtleta } from './MyEventsAtleta';
import { MyEventsJuez } from './MyEventsJuez';

// The second tab: the judge's list for staff, the athlete's list for athletes, nothing for any other type.
export function MyEvents() {
  const [typeUser, setTypeUser] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    readTypeUser()
      .then(setTypeUser)
      .catch((error) => {
        console.log('typeUser error: ', error);
        setTypeUser(null);
      });
  }, []);

  if (typeUser === 'staff') return <MyEventsJuez />;
  if (typeUser === 'athlete') return <MyEventsAtleta />;
  return <View testID="my-events-empty" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
