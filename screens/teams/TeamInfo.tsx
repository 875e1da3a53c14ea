/*
 * Shows a team's picture and members, loaded by useTeamInfo from the uid of the team passed in. A
 * pressed member opens the detail screen, and a captain also gets an edit button in the header.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { FullScreenSpinner } from '../../components/FullScreenSpinner';
import { Header } from '../../components/Header';
import type { Team } from '../../services/teamService';
import { ListRow } from '../../components/ListRow';
import { useTeamInfo } from './useTeamInfo';

export function TeamInfo({ navigation, route }: SignedInScreenProps<'TeamInfo'>) {
  const { teamInfo, onRefresh } = route.params;
  const { isLoading, record, members, isCaptain } = useTeamInfo(teamInfo.uid);

  // Nothing below runs until loading ends, so the record's name and picture aren't read earlier.
  if (isLoading) return <FullScreenSpinner testID="team-info-loading" />;

  // The edit screen gets the loaded record, while the member screen gets the team from the route.
  // The cast satisfies the type checker and changes nothing at run time.
  const edit = isCaptain ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Editar equipo"
      hitSlop={12}
      // A saved change also reloads the list of teams.
      onPress={() => navigation.navigate('EditTeam', { dataTeam: record as Team, onRefresh })}
    >
      <Feather name="edit" size={22} color="#2f95dc" />
    </Pressable>
  ) : undefined;

  // Without a photoCache the picture area stays a plain box of fixed height. isCaptain travels on
  // to the member screen, which uses it to decide on its exclude button.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={` ${record.name} `} onBack={() => navigation.goBack()} isTitleLeft right={edit} />
      <ScrollView>
        <View style={styles.picture}>
          {record.photoCache ? (
            <Image testID="team-picture" source={{ uri: record.photoCache }} style={styles.image} />
          ) : null}
        </View>
        <Text style={styles.heading}> Miembros del equipo</Text>
        {members.map((member) => (
          <ListRow
            key={member.uid}
            title={member.name}
            photo={member.photo}
            onPress={() =>
              navigation.navigate('AtletaTeamDetail', { data_user: member, dataTeam: teamInfo, captain: isCaptain })
            }
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  picture: { height: 220, backgroundColor: '#f2f2f2' },
  image: { width: '100%', height: '100%' },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#022935', marginTop: 16, marginBottom: 4, marginLeft: 8 },
});

export default TeamInfo;
