/*
 * Puts the user's teams and invitations in two tabs. The team list and its reload function come
 * from useMyTeams up here, not inside the teams tab, because the invitations tab needs the same
 * reload after an answer is given.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { Header } from '../../components/Header';
import { Invitations } from './Invitations';
import { MyTeams } from './MyTeams';
import { useMyTeams } from './useMyTeams';

/**
 * The keys must match the test in renderScene, which picks the page by them.
 */
type Tab = { key: 'first' | 'second'; title: string };
const tabs: Tab[] = [
  { key: 'first', title: 'Mis Equipos' },
  { key: 'second', title: 'Invitaciones' },
];

export function MyTeamScreen({ navigation }: SignedInScreenProps<'MyTeamScreen'>) {
  const { dataTeams, refresh, onRefresh } = useMyTeams();
  const [index, setIndex] = useState(0);
  // Gives TabView a starting width to use before it has measured itself.
  const layout = useWindowDimensions();

  // Any key but first renders the invitations, so a third tab would need its own case. Defined
  // inside the component, it picks up the current dataTeams and refresh on each render.
  const renderScene = ({ route }: SceneRendererProps & { route: Tab }) =>
    route.key === 'first' ? (
      <MyTeams dataTeams={dataTeams} refresh={refresh} onRefresh={onRefresh} navigation={navigation} />
    ) : (
      <Invitations onRefreshMyTeams={onRefresh} navigation={navigation} />
    );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title="Equipos" onBack={() => navigation.goBack()} isTitleLeft />
      <View style={styles.body}>
        <TabView
          navigationState={{ index, routes: tabs }}
          renderScene={renderScene}
          onIndexChange={setIndex}
          initialLayout={{ width: layout.width }}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              activeColor="#022935"
              inactiveColor="#86939e"
              indicatorStyle={styles.indicator}
              style={styles.tabBar}
            />
          )}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  tabBar: { backgroundColor: '#fff' },
  indicator: { backgroundColor: '#2f95dc' },
});

export default MyTeamScreen;
