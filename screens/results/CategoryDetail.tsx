/*
 * Shows one category's results in tabs: a positions table and a list of tests for the qualifier
 * and for the event. The hook supplies the tabs, the category and a board for each phase, and the
 * scene renderer picks the board and the layout by tab key. Tables share one header builder, and
 * tapping a result cell opens its detail screen with the category attached. A spinner stands in
 * while loading, and with no tabs only the header is shown.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { SignedInScreenProps, TableColumn } from '../../app/navigation/types';
import type { WodResultCell } from '../../services/qualifyingService';
import { CustomTable } from './CustomTable';
import { LeaderboardHeader } from './LeaderboardHeader';
import { LeaderBoardCards } from './LeaderBoardCards';
import { RunningTable, type RunningRow } from './RunningTable';
import { useCategoryDetail, type PhaseBoard, type Tab } from './useCategoryDetail';
import { WodsDetail } from './WodsDetail';

const logo = require('../../assets/images/logo-Korvelan.png');

// Placeholders until running categories have a table of their own.
const runningRows: RunningRow[] = [1, 2, 3, 4].map((n) => ({
  id: String(n),
  nombre: `Atleta ${n}`,
  tiempo: '0:00:00',
}));

export function CategoryDetail({ navigation, route }: SignedInScreenProps<'CategoryDetail'>) {
  const { name, id } = route.params;
  const { isLoading, tabs, category, eventBoard, qualifierBoard, isPodiumShown } = useCategoryDetail(id);
  // The position in the tabs that the hook returns, not a tab key; 0 opens whichever tab comes
  // first.
  const [index, setIndex] = useState(0);
  const layout = useWindowDimensions();

  // Passed to the table as its cell handler. The stable identity matters because the table's rows
  // are memoised: a new function on each render would re-render them. A category that is still
  // null is passed on as undefined.
  const goToWodOverviewDetail = useCallback(
    (cell: WodResultCell, col: TableColumn[], nameUser: string, item: string) =>
      navigation.navigate('WodOverviewDetail', {
        data: cell,
        col,
        nameUser,
        item,
        dataCategory: category ?? undefined,
      }),
    [navigation, category],
  );

  // The podium takes the same rows as the table below it, so both show the same phase.
  const top = (board: PhaseBoard) => (
    <View style={styles.top}>
      <Image accessibilityLabel="Korvelan" source={logo} style={styles.logo} resizeMode="contain" />
      {isPodiumShown ? <LeaderBoardCards dataSource={board.rows} /> : null}
      <Text style={styles.title}>Tabla de Posiciones</Text>
    </View>
  );

  const tests = (board: PhaseBoard) => (
    <ScrollView contentContainerStyle={styles.tests}>
      {board.wods.map((wod) => (
        <WodsDetail key={wod.uid} data={wod} />
      ))}
    </ScrollView>
  );

  // When the publication value is left out it is undefined, which the table does not treat as
  // unpublished, so its rows are shown.
  const table = (board: PhaseBoard, isCategoryPublish?: unknown) => (
    <CustomTable
      header={top(board)}
      columnWidth={40}
      columns={board.columns}
      dataSource={board.rows}
      dataWod={board.wodUids}
      navigation={goToWodOverviewDetail}
      isCategoryPublish={isCategoryPublish}
    />
  );

  const renderScene = ({ route: tab }: SceneRendererProps & { route: Tab }) => {
    if (tab.key === 'second') return tests(qualifierBoard);
    if (tab.key === 'fourth') return tests(eventBoard);
    // The qualifier table has no publication gate.
    if (tab.key === 'first') return table(qualifierBoard);
    // The three keys handled above have returned by now, so what follows draws the event's
    // positions. A running category gets its own table and skips the publication check below.
    if (category?.typeCategory === 'running') {
      return (
        <ScrollView>
          {top(eventBoard)}
          <RunningTable dataSource={runningRows} />
        </ScrollView>
      );
    }
    // A missing or otherwise falsy publish value becomes 'unPublish', which makes the table show a
    // notice instead of rows. A stored 'unPublish' passes through with the same effect, and a
    // category that is null is treated as unpublished too.
    return table(eventBoard, category?.publish ? category.publish : 'unPublish');
  };

  return (
    <View style={styles.screen}>
      <LeaderboardHeader name={name} onBack={() => navigation.goBack()} />
      {isLoading ? (
        <ActivityIndicator testID="category-detail-loading" size="large" color="#2f95dc" style={styles.busy} />
      ) : tabs.length > 0 ? (
        <TabView
          navigationState={{ index, routes: tabs }}
          renderScene={renderScene}
          onIndexChange={setIndex}
          initialLayout={{ width: layout.width }}
          lazy
          renderTabBar={(props) => (
            <TabBar
              {...props}
              scrollEnabled
              activeColor="#000"
              inactiveColor="#000"
              indicatorStyle={styles.indicator}
              style={styles.tabBar}
              tabStyle={styles.tab}
            />
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  busy: { marginTop: 40 },
  top: { alignItems: 'center', paddingTop: 12 },
  logo: { width: 160, height: 60 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#022935', marginVertical: 10 },
  tests: { padding: 12 },
  tabBar: { backgroundColor: '#fff' },
  tab: { width: 'auto', minWidth: 150 },
  indicator: { backgroundColor: '#2f95dc' },
});
