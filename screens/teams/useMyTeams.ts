/*
 * Loads the teams of the signed-in user on mount and again on request. Both paths run the same
 * loader, the second one through the delayed refresh.
 */
import { useCallback, useEffect, useState } from 'react';

import { readAuthUser } from '../../app/session';
import { teamService, type Team } from '../../services/teamService';
import { withCachedPhotosInOrder } from '../events/cachedPhoto';
import { useDelayedRefresh } from '../events/useDelayedRefresh';

const PULL_DELAY_MS = 1000;

/** The signed-in user's teams, their pictures cached; a reload waits a moment first. */
export function useMyTeams() {
  const [dataTeams, setDataTeams] = useState<Team[]>([]);

  // The empty dependency list keeps this function stable, so the effect below does not reload
  // after a render. On failure the list from the last good load stays.
  const getMyTeams = useCallback(async () => {
    try {
      const authUser = await readAuthUser();
      if (!authUser) throw new Error('No signed-in user');
      const { docs } = await teamService.getForMembers(authUser.uid);
      // The state is set once the cached pictures are ready, so the list appears in one step.
      setDataTeams(await withCachedPhotosInOrder(docs.map((d) => d.data)));
    } catch (error) {
      console.log('getMyTeams', error);
    }
  }, []);

  useEffect(() => {
    void getMyTeams();
  }, [getMyTeams]);

  const { isRefreshing: refresh, onRefresh } = useDelayedRefresh(PULL_DELAY_MS, getMyTeams);

  return { dataTeams, refresh, onRefresh };
}
