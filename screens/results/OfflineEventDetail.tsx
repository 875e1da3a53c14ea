/*
 * Shows an athlete their own tests, heat and results for one category of an in-person event. A
 * single load fetches everything and converts tests and heat to their shown form; after that the
 * picker only changes chosenUid, and the card, the heat block and the result block are all derived
 * from it. Nothing on this screen writes data.
 */
import { useCallback, useMemo, useState } from 'react';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { useLoadOnce } from '../../components/useLoadOnce';
import { showDateTime } from '../../services/dateDisplay';
import { offlineService, type OfflineEventAthlete } from '../../services/offlineService';
import { durationFormat, readBackTime } from '../../services/resultTime';
import type { ShownWod } from '../../services/wodService';
import { InfoBlock, OfflineEventFrame, shownHeat, shownTest, withShownTests, type InfoLine } from './OfflineEventParts';

/**
 * One entry of the loaded list, with its raw test replaced by the version prepared for display.
 */
type AthleteTest = Omit<OfflineEventAthlete['data_tests'][number], 'data_test'> & { data_test: ShownWod };
type Lane = Pick<OfflineEventAthlete, 'data_heat' | 'data_rail' | 'data_staff'>;

/**
 * Both parts come from the same response and are set together, so the heat matches the tests it is
 * compared with.
 */
type Loaded = { tests: AthleteTest[]; lane: Lane };

/**
 * Stands in until the load delivers, so the rendering below can read tests and lane without null
 * checks.
 */
const nothingLoaded: Loaded = { tests: [], lane: { data_heat: null, data_rail: null, data_staff: null } };

/**
 * Only the exact status 'approved' counts as confirmed; any other value, undefined included, reads
 * as pending.
 */
const resultStatusText = (status: string | undefined) => (status === 'approved' ? 'Confirmado' : 'Pendiente');

// The athlete's in-person final: per test its card, the heat and lane for the heat's own test, the result.
export function OfflineEventDetail({ navigation, route }: SignedInScreenProps<'OfflineEventDetail'>) {
  const { id_category, dataCategory, data_event } = route.params;
  const [chosenUid, setChosenUid] = useState('');
  const warmUp = useMemo(() => durationFormat(dataCategory.warmUpTimeCap), [dataCategory.warmUpTimeCap]);

  // Memoized on the three values the request uses, so load keeps its identity across renders such
  // as a change of test.
  const load = useCallback(async (): Promise<Loaded> => {
    const data = await offlineService.getOfflineEventAthlete({
      isTeam: dataCategory.team,
      id_category,
      id_event: dataCategory.id_event,
    });
    // The spread keeps the entry's test id and result beside the converted test; both are needed
    // once a test is chosen.
    const tests = await withShownTests(data.data_tests, async (entry) => ({
      ...entry,
      data_test: await shownTest(entry.data_test),
    }));
    // A lane without a heat is a normal state: the results still show, the heat information does not.
    return {
      tests,
      lane: { data_heat: shownHeat(data.data_heat), data_rail: data.data_rail, data_staff: data.data_staff },
    };
  }, [dataCategory.team, dataCategory.id_event, id_category]);
  const { value, isLoading } = useLoadOnce(load, nothingLoaded, 'getOfflineEventAthlete error: ');
  const { tests, lane } = value;

  // Null until the user picks a test, and also when the uid is not in the list; the frame then
  // shows the picker alone.
  const chosen = tests.find((entry) => entry.test === chosenUid) ?? null;
  const { data_heat: heat, data_rail: rail, data_staff: staff } = lane;
  const result = chosen?.results_test ?? null;
  // The time line appears only for tests that need one, so a timed test gives three lines and an
  // untimed one two.
  const resultLines: InfoLine[] = result
    ? [
        ['Estatus:', resultStatusText(result.status)],
        ...(chosen?.data_test.need_time ? [['Tiempo:', timeText(result.time)] as InfoLine] : []),
        ['Cantidad:', result.quantity],
      ]
    : [];

  return (
    <OfflineEventFrame
      onBack={() => navigation.goBack()}
      isBusy={isLoading}
      options={tests.map((entry) => ({ label: entry.data_test.name, value: entry.test }))}
      value={chosen?.test ?? ''}
      onChoose={(value) => {
        // An empty value is ignored, so a choice once made can be replaced but not cleared.
        if (value !== '') setChosenUid(value);
      }}
      chosen={chosen?.data_test ?? null}
    >
      {heat && chosen?.test === heat.id_test ? (
        <InfoBlock
          heading="Información para el atleta:"
          lines={[
            ['Numero de Heat:', heat.order],
            ['Estatus Heat:', heat.status],
            ['Numero de Carril:', rail?.order ?? ''],
            ['Hora/Fecha:', showDateTime(heat.date)],
            ['Lugar:', data_event.address ?? ''],
            ['Tiempo de preparación:', warmUp],
            ['Juez:', staff?.fullName ?? ''],
          ]}
        />
      ) : null}
      {result ? <InfoBlock heading="Resultados del test:" lines={resultLines} /> : null}
    </OfflineEventFrame>
  );
}

// A result's minutes and seconds, "mm:ss".
function timeText(time: Parameters<typeof readBackTime>[0]): string {
  const { min, seg } = readBackTime(time);
  // Only the minutes are padded: min '5' with seg '07' gives '05:07', so seg has to arrive with
  // two digits.
  return `${min.padStart(2, '0')}:${seg}`;
}
