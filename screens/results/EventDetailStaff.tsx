/*
 * Shows a staff member one event with the athletes' results that their assignment lets them see.
 * Loading checks the stored account type first, then reads the user's assignment and the event
 * together, and finally the cached photo and the permitted rows. Someone without the staff type or
 * without an assignment is sent back. The event and its rows are stored only once both are ready,
 * and a later refresh parameter runs the same load again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { readAuthUser, readTypeUser } from '../../app/session';
import { EventBanner } from '../../components/EventBanner';
import { FullScreenSpinner } from '../../components/FullScreenSpinner';
import { systemAlert } from '../../components/systemAlert';
import { showDate } from '../../services/dateDisplay';
import { eventService, type Event } from '../../services/eventService';
import { helperService } from '../../services/helperService';
import { qualifyingService, type ReviewRow } from '../../services/qualifyingService';
import { staffService } from '../../services/staffService';
import type { StoreTime } from '../../services/types';
import { withCachedPhoto } from '../events/cachedPhoto';
import { OnlineListAtleta } from './OnlineListAtleta';

const placeholder = require('../../assets/images/splashEmpty.png');

/**
 * The empty uid also keeps the banner's dates blank, so the date formatter is not called with
 * these empty times.
 */
const emptyEvent: Event = { uid: '', name: '', address: '', photo: '', start: {} as StoreTime, end: {} as StoreTime };

// The rows one after another, each with its picture's cached copy (or its stored picture when that fails).
async function withCachedRowPhotos(rows: ReviewRow[]): Promise<ReviewRow[]> {
  const list: ReviewRow[] = [];
  await helperService.asyncForEach(rows, async (row) => {
    list.push({ ...row, photo_user: (await withCachedPhoto({ photo: row.photo_user })).photo });
  });
  return list;
}

export function EventDetailStaff({ navigation, route }: SignedInScreenProps<'EventDetailStaff'>) {
  const { id, refresh } = route.params;
  const [isLoading, setIsLoading] = useState(true);
  const [event, setEvent] = useState<Event>(emptyEvent);
  const [rows, setRows] = useState<ReviewRow[]>([]);
  // A ref rather than state, because the running load must see the current value after its awaits.
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  const init = useCallback(async () => {
    try {
      // The account type is checked before any event data is requested. The early returns in this
      // function still pass through the finally block.
      if ((await readTypeUser()) !== 'staff') {
        navigation.goBack();
        return;
      }
      const authUser = await readAuthUser();
      if (!authUser) throw new Error('no signed-in user is stored');
      const [assignments, found] = await Promise.all([
        staffService.getWithEventAndUser(id, authUser.uid),
        eventService.get(id),
      ]);
      // Both reads have finished by now, so the alert can tell a missing assignment from an event
      // that does not exist.
      if (assignments.empty) {
        systemAlert(found ? 'No eres parte del staff!' : 'El evento no existe!');
        navigation.goBack();
        return;
      }
      if (!found) throw new Error(`no event ${id}`);
      // Only the first assignment counts; permissions in further ones are not merged.
      const assignment = assignments.docs[0].data;
      // The event's type doubles as the key into the assignment's permissions and as the phase
      // whose results are read. A missing or false permission gives an empty list without a
      // request.
      const phase = found.type ?? '';
      const loadRows = async (): Promise<ReviewRow[]> => {
        if (!assignment.permissions?.[phase as keyof typeof assignment.permissions]) return [];
        // Caught here rather than in the outer block, so a failed result list still leaves the
        // event visible, just without rows.
        try {
          const list = await qualifyingService.getForEvent({
            id_event: id,
            permissions_category: assignment.permissions_category ?? {},
            typeEvent: phase,
          });
          return await withCachedRowPhotos(list);
        } catch (error) {
          console.log('getQualifyingResults error: ', error);
          return [];
        }
      };
      const [shown, list] = await Promise.all([withCachedPhoto(found), loadRows()]);
      // The reads may end after the screen is left, in which case their answers are dropped.
      if (!isMounted.current) return;
      setEvent(shown);
      setRows(list);
    } catch (error) {
      console.log(error);
    } finally {
      if (isMounted.current) setIsLoading(false);
    }
  }, [id, navigation]);

  useEffect(() => {
    void init();
  }, [init]);

  // A later `refresh` parameter loads again.
  const isFirst = useRef(true);
  // The first run is skipped because the effect above has already started the load. Afterwards the
  // route parameters are a dependency, so a new parameters object with a truthy refresh loads
  // again even if the value itself has not changed.
  useEffect(() => {
    if (isFirst.current) {
      isFirst.current = false;
      return;
    }
    if (refresh) {
      setIsLoading(true);
      void init();
    }
  }, [route.params, refresh, init]);

  if (isLoading) return <FullScreenSpinner testID="staff-event-loading" />;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <StatusBar barStyle="light-content" />
      <EventBanner
        event={event}
        placeholder={placeholder}
        onBack={() => navigation.goBack()}
        dates={event.uid ? `${showDate(event.start)} - ${showDate(event.end)}` : ''}
      />
      <View style={styles.list}>
        <OnlineListAtleta data={rows} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 32 },
  list: { paddingTop: 12 },
});
