/*
 * Draws the team list it is given and opens a team when its card is pressed; the data and the
 * reload live in the parent.
 */
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { EventCard } from '../../components/EventCard';
import { ScrollDown } from '../../components/ScrollDown';
import type { Team } from '../../services/teamService';

/**
 * refresh is the flag that keeps the pull spinner visible, onRefresh the action that reloads.
 */
type Props = {
  dataTeams: Team[];
  refresh: boolean;
  onRefresh: () => void;
  navigation: SignedInScreenProps<'MyTeamScreen'>['navigation'];
};

// The "Mis Equipos" tab: one large card per team, pulled down to reload.
export function MyTeams({ dataTeams, refresh, onRefresh, navigation }: Props) {
  // An empty list keeps the scroll view, so it can still be pulled down, with ScrollDown in place
  // of cards. TeamInfo receives the reload so that a later edit can update this list.
  return (
    <ScrollView
      testID="my-teams-scroll"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={refresh} onRefresh={onRefresh} colors={['#2f95dc']} tintColor="#2f95dc" />
      }
    >
      {dataTeams.length === 0 ? <ScrollDown /> : null}
      {dataTeams.map((team) => (
        <EventCard
          key={team.uid}
          event={team}
          hasDate={false}
          style={styles.card}
          onPress={() => navigation.navigate('TeamInfo', { teamInfo: team, onRefresh: () => onRefresh() })}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  card: { height: 200, width: '100%' },
});
