/*
 * Shows one result from route params alone; nothing is loaded here. If `data` carries
 * `teamResults`, the member key held in state selects which result is displayed, otherwise `data`
 * itself is the result.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { Header } from '../../components/Header';
import { openWebLink } from '../../components/openWebLink';
import { SelectField } from '../../components/SelectField';

/**
 * The fields stay `unknown`, so each must be narrowed or converted before display: the video by a
 * `typeof` check, the other two through `shown`.
 */
type ShownResult = { time?: unknown; quantity?: unknown; video?: unknown };
type TeamResults = Record<string, ShownResult & { fullName?: string }>;

/**
 * Tests for null and undefined rather than falsiness, so a quantity of 0 appears as "0" and not as
 * a blank.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

// One result of a leaderboard: the test's name, the video, the time and the quantity as the table gave them;
// for a team, the member chosen in the picker.
export function WodOverviewDetail({ navigation, route }: SignedInScreenProps<'WodOverviewDetail'>) {
  const { data, col = [], nameUser, item } = route.params;
  const teamResults = (data as { teamResults?: TeamResults }).teamResults;
  // An empty key means no member is chosen yet. The picker's handler ignores the empty option, so
  // a chosen member can be replaced but not cleared.
  const [memberKey, setMemberKey] = useState('');
  // Computed once, on first render; later changes to the params do not alter it. Without a
  // matching column the title is empty.
  const [testTitle] = useState(() => col.find((column) => column.dataIndex === item)?.title ?? '');
  // For a team this stays null until a member is picked, which hides the video button and both
  // result lines.
  const result: ShownResult | null = teamResults
    ? memberKey
      ? (teamResults[memberKey] ?? null)
      : null
    : (data as ShownResult);
  const video = typeof result?.video === 'string' ? result.video : '';

  return (
    <View style={styles.screen}>
      <Header title={` ${nameUser ?? ''}`} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        {teamResults ? (
          <SelectField
            label="Selecciona el Atleta"
            placeholder="Selecciona el Atleta"
            options={[
              { label: 'Selecciona el Atleta', value: '' },
              ...Object.entries(teamResults).map(([key, member]) => ({ label: member.fullName ?? key, value: key })),
            ]}
            value={memberKey}
            onChange={(key) => key !== '' && setMemberKey(key)}
          />
        ) : null}
        <Text style={styles.test}>{`Test: ${testTitle}`}</Text>
        {result ? (
          <>
            {video ? <BusyButton title="Ver Video" color="#022935" onPress={() => openWebLink(video)} /> : null}
            <Text style={styles.line}>{`Tiempo: ${shown(result.time)}`}</Text>
            <Text style={styles.line}>{`Repeticion: ${shown(result.quantity)}`}</Text>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, gap: 10 },
  test: { fontSize: 18, fontWeight: 'bold', color: '#022935' },
  line: { fontSize: 16, color: '#222' },
});
