import { useCallback, useEffect, useRef, useState } from 'react';

import type { SignedInParamList } from '../../app/navigation/types';
import { readAuthUser, readTypeUser } from '../../app/session';
import { categoryService, type Category } from '../../services/categoryService';
import type { StoreTime } from '../../services/types';
import { eventService, type Event } from '../../services/eventService';
import { staffService } from '../../services/staffService';
import { userService } from '../../services/userService';
import { withCachedPhoto } from './cachedPhoto';
import { athleteInscription, noInscription, nowSeconds, staffInscription } from './eventRules';
import type { DataUser, Inscription } from './types';

// Shown until the event is read, and after a failed read: no name or address, dates as a missing time.
const emptyEvent: Event = {
  uid: '',
  name: '',
  address: '',
  photo: '',
  start: {} as StoreTime,
  end: {} as StoreTime,
};

// The account's read, by type, answered as the rule that turns the event into the button state.
async function readInscriptionRule(
  typeUser: string | null,
  eventId: string,
  uid: string,
): Promise<(event: Event) => Inscription> {
  if (typeUser === 'organization') return () => noInscription;
  if (typeUser === 'athlete') {
    const profile = await userService.get(uid);
    return (event) => athleteInscription(eventId, event, profile, nowSeconds());
  }
  const applications = (await staffService.getWithEventAndUser(eventId, uid)).docs.map((d) => d.data);
  return () => staffInscription(applications);
}

export function useEventDetail(params: SignedInParamList['EventDetailGeneral']) {
  const { id } = params;
  const [isEventLoading, setIsEventLoading] = useState(true);
  const [event, setEvent] = useState<Event>(emptyEvent);
  const [dataUser, setDataUser] = useState<DataUser>({});
  const [inscription, setInscription] = useState<Inscription>(noInscription);
  const [categories, setCategories] = useState<Category[]>([]);
  const [isCategoriesLoading, setIsCategoriesLoading] = useState(true);

  const loadCategories = useCallback(async () => {
    setIsCategoriesLoading(true);
    try {
      const { docs } = await categoryService.getAll(id);
      setCategories(await Promise.all(docs.map((d) => withCachedPhoto(d.data))));
    } catch (error) {
      console.log('getCategories errors: ', error);
      setCategories([]);
    } finally {
      setIsCategoriesLoading(false);
    }
  }, [id]);

  const loadEventAndUser = useCallback(async () => {
    try {
      const [authUser, typeUser] = await Promise.all([readAuthUser(), readTypeUser()]);
      if (!authUser) throw new Error('no signed-in user is stored');
      const [found, inscriptionOf] = await Promise.all([
        eventService.get(id),
        readInscriptionRule(typeUser, id, authUser.uid),
      ]);
      if (!found) throw new Error(`no event ${id}`);
      const shown = await withCachedPhoto(found);
      // Stored in one step, so the cards first appear with the final button state.
      setEvent(shown);
      setDataUser({ ...authUser, typeUser });
      setInscription(inscriptionOf(shown));
    } catch (error) {
      console.log('getEventAndUser error: ', error);
    } finally {
      setIsEventLoading(false);
    }
  }, [id]);

  useEffect(() => {
    void loadEventAndUser();
    void loadCategories();
  }, [loadEventAndUser, loadCategories]);

  // Route parameters that arrive later: the judge application's new button state (no reload needed), and
  // `payment`, which reloads the categories (the mount has just loaded them).
  const isMounting = useRef(true);
  useEffect(() => {
    const { setDataInscription, payment } = params;
    if (setDataInscription) setInscription((current) => ({ ...current, ...setDataInscription }));
    if (!isMounting.current && payment === true) void loadCategories();
    isMounting.current = false;
  }, [params, loadCategories]);

  return { isEventLoading, event, dataUser, inscription, categories, isCategoriesLoading };
}
