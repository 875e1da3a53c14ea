/*
 * Fetches a team with its members whenever the screen gains focus and works out whether the viewer
 * is its captain. Pictures pass through the cache before the record and members are published, and
 * a failed load leaves the earlier ones in place.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { readAuthUser } from '../../app/session';
import { teamService, type Team, type TeamMemberRow } from '../../services/teamService';
import { withCachedPhoto, withCachedPhotosInOrder } from '../events/cachedPhoto';

/**
 * The second shape is the blank record shown before the first load; inside this module the name
 * hides TypeScript's built-in Record.
 */
type Record = Team | { name: string; photo: string; photoCache?: string };

/** One team's detail, loaded afresh (captain decided again) each time the screen comes into view. */
export function useTeamInfo(teamId: string) {
  const [isLoading, setIsLoading] = useState(true);
  const [record, setRecord] = useState<Record>({ name: '', photo: '' });
  const [members, setMembers] = useState<TeamMemberRow[]>([]);
  const [isCaptain, setIsCaptain] = useState(false);

  const getDataTeam = useCallback(async () => {
    setIsLoading(true);
    try {
      const authUser = await readAuthUser();
      const { data_team, members_data } = await teamService.getTeamDetail({ id_team: teamId });
      // The first test matters: without a user, an undefined uid would equal a missing captain and
      // grant the role.
      setIsCaptain(Boolean(authUser?.uid) && authUser?.uid === data_team.captain);
      // A picture that cannot be cached is shown from its address.
      const photoCache = (await withCachedPhoto({ photo: data_team.photo })).photo;
      const rows = await withCachedPhotosInOrder(members_data);
      setRecord({ ...data_team, photoCache });
      setMembers(rows);
    } catch (error) {
      console.log('getDataTeam', error);
    } finally {
      setIsLoading(false);
    }
  }, [teamId]);

  // The inner callback must be memoised, because a new function on each render would run the
  // effect again, and the load itself causes renders.
  useFocusEffect(
    useCallback(() => {
      void getDataTeam();
    }, [getDataTeam]),
  );

  return { isLoading, record, members, isCaptain };
}
