/*
 * Lists the signed-in user's team invitations and opens one when its row is pressed. Each load
 * reads the invitations, joins them with their events and replaces the rows in state. The refresh
 * handed to the detail screen runs that load again and reloads the team list too.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { readAuthUser } from '../../app/session';
import { eventService } from '../../services/eventService';
import { teamService } from '../../services/teamService';
import { ListRow } from '../../components/ListRow';
import type { InvitationRow } from './types';

type Props = {
  onRefreshMyTeams: () => void;
  navigation: SignedInScreenProps<'MyTeamScreen'>['navigation'];
};

// The pending invitations with their events, read side by side; one whose event is gone is left out.
async function loadInvitationRows(): Promise<InvitationRow[]> {
  const authUser = await readAuthUser();
  // Caught by getDataInvitations, which logs it and leaves the current rows in place.
  if (!authUser) throw new Error('No signed-in user');
  const { docs } = await teamService.getTeamInvitations(authUser.uid);
  // Promise.all keeps the order of docs. A missing event only drops its row, but a single read
  // that throws rejects the whole load.
  const rows = await Promise.all(
    docs.map(async ({ id, data }): Promise<InvitationRow | null> => {
      const dataEvent = await eventService.get(data.id_event);
      if (!dataEvent) return null;
      // The stored uid wins over the document id, and the event's own uid over the id the
      // invitation holds; the second of each pair steps in only for null or undefined.
      return {
        nameCaptain: data.name_captain,
        id_invitation: data.uid ?? id,
        dataEvent,
        id_event: dataEvent.uid ?? data.id_event,
        id_team: data.id_team,
        id_category: data.id_category,
      };
    }),
  );
  return rows.filter((row): row is InvitationRow => row !== null);
}

// The "Invitaciones" tab.
export function Invitations({ onRefreshMyTeams, navigation }: Props) {
  const [rows, setRows] = useState<InvitationRow[]>([]);

  const getDataInvitations = useCallback(async () => {
    try {
      setRows(await loadInvitationRows());
    } catch (error) {
      console.log('getDataInvitations', error);
    }
  }, []);

  useEffect(() => {
    void getDataInvitations();
  }, [getDataInvitations]);

  const refresh = () => {
    void getDataInvitations();
    onRefreshMyTeams();
  };

  // Also what shows until the first load is done.
  if (rows.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No invitaciones pendientes por el momento </Text>
      </View>
    );
  }
  return (
    <ScrollView>
      {rows.map((row) => (
        <ListRow
          key={row.id_invitation}
          title={row.dataEvent.name}
          photo={row.dataEvent.photo}
          onPress={() => navigation.navigate('InvitationDetail', { data_invitation: row, onRefresh: refresh })}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: '#666', textAlign: 'center' },
});
