/*
 * Loads one judge's lane at mount, turns its tests and heat into the form the screen shows, and
 * keeps the outcome in `lane`, from which the values below the hooks are derived on each render.
 * Choosing a test only stores its uid; the lane's details and the validation button appear when
 * that test is the one the heat names. The result itself is entered on another screen, which gets
 * `load` as its `onRefresh`, so the lane is read again after a validation. A failed load ends in
 * an error notification whose callback goes back.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { ModalNotification, type NotificationState } from '../../components/ModalNotification';
import { showDateTime } from '../../services/dateDisplay';
import { errorDetail, errorMessage } from '../../services/errors';
import { offlineService, type OfflineEventStaff } from '../../services/offlineService';
import { durationFormat } from '../../services/resultTime';
import type { ShownWod } from '../../services/wodService';
import { InfoBlock, OfflineEventFrame, shownHeat, shownTest, withShownTests, type InfoLine } from './OfflineEventParts';

/**
 * `data_tests` is omitted before it is redeclared, because a plain intersection would demand both
 * element types at once; `load` fills it with what withShownTests returns.
 */
type StaffLane = Omit<OfflineEventStaff, 'data_tests'> & { data_tests: ShownWod[] };

// The judge's lane at an in-person final: per test its card and, for the heat's own test, who competes on
// the lane, with the way to validate the result while the heat runs.
export function OfflineEventStaffDetail({ navigation, route }: SignedInScreenProps<'OfflineEventStaffDetail'>) {
  const { categoryData, data_event } = route.params;
  const [isBusy, setIsBusy] = useState(true);
  const [lane, setLane] = useState<StaffLane | null>(null);
  // An empty string means that no test is chosen. `load` leaves it alone, so the judge's choice
  // survives the refresh after a validation.
  const [chosenUid, setChosenUid] = useState('');
  const [notification, setNotification] = useState<NotificationState>({ visible: false });
  const warmUp = useMemo(() => durationFormat(categoryData.warmUpTimeCap), [categoryData.warmUpTimeCap]);
  // A ref and not state, since `load` has to read the current value after its awaits and not the
  // one its closure was created with.
  const isMounted = useRef(true);

  const load = useCallback(async () => {
    setIsBusy(true);
    try {
      const data = await offlineService.getOfflineEventStaff({
        isTeam: categoryData.team,
        id_category: categoryData.uid,
        id_event: categoryData.id_event,
      });
      // The mounted check follows this second await, so one check covers leaving the screen during
      // either of them.
      const tests = await withShownTests(data.data_tests, shownTest);
      if (!isMounted.current) return;
      // The heat is stored as shownHeat gives it, and the button compares this shown status with
      // "Activo"; storing the raw heat here would change what that comparison sees.
      setLane({ ...data, data_tests: tests, data_heat: shownHeat(data.data_heat) });
      setIsBusy(false);
    } catch (error) {
      console.log('getOfflineEventStaff error: ', errorDetail(error));
      // The busy indicator stays: "OK" leaves the screen.
      if (isMounted.current)
        setNotification({
          visible: true,
          message: errorMessage(error),
          type: 'error',
          callback: () => navigation.goBack(),
        });
    }
  }, [categoryData.team, categoryData.uid, categoryData.id_event, navigation]);

  useEffect(() => {
    // Set again here because the ref's initial value applies only once: if React runs the effect a
    // second time, as Strict Mode does in development, the cleanup has already made it false and
    // the load would be dropped.
    isMounted.current = true;
    void load();
    return () => {
      isMounted.current = false;
    };
    // The load runs at mount; later only through the validation's onRefresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tests = lane?.data_tests ?? [];
  // Looked up by uid on each render, so after a reload this is the fresh test object; a uid that
  // is no longer listed gives null, and the lane's details disappear.
  const chosen = tests.find((test) => test.uid === chosenUid) ?? null;
  const heat = lane?.data_heat ?? null;
  const athlete = lane?.data_athlete ?? null;
  const team = lane?.data_team ?? null;
  const entry = lane?.data_final_results ?? null;
  const athleteName = athlete ? `${athlete.firstName} ${athlete.lastName}` : '';
  const lines: InfoLine[] = [
    ['Numero de Carril:', lane?.data_rail?.order ?? ''],
    ['Hora/Fecha:', showDateTime(heat?.date)],
    ['Lugar:', data_event.address ?? ''],
    ['Tiempo de preparación:', warmUp],
    ...(team ? [['Nombre del Equipo:', team.name] as InfoLine] : []),
    [`Nombre del ${team ? 'Capitán' : 'Atleta'}:`, athleteName],
  ];

  const openValidation = () => {
    // The same conditions disable the button; here they also narrow the types for the params
    // below.
    if (!chosen || !athlete || !entry) return;
    navigation.navigate('OfflineResultValidation', {
      showDataWod: chosen,
      dataFinalResults: entry,
      name: team ? team.name : athleteName,
      dataAthlete: athlete,
      onRefresh: () => void load(),
    });
  };

  return (
    <OfflineEventFrame
      onBack={() => navigation.goBack()}
      isBusy={isBusy}
      options={tests.map((test) => ({ label: test.name, value: test.uid }))}
      value={chosen?.uid ?? ''}
      onChoose={(value) => {
        // An empty value is ignored, so a test once chosen can be replaced but not cleared.
        if (value !== '') setChosenUid(value);
      }}
      chosen={chosen}
      overlay={
        <ModalNotification
          modalVisible={notification.visible}
          message={notification.message}
          type={notification.type}
          callback={notification.callback}
          setNotification={setNotification}
        />
      }
    >
      {heat && chosen?.uid === heat.id_test ? (
        <>
          <InfoBlock heading="Información para el Staff:" lines={lines} />
          <BusyButton
            title="Validar Resultado"
            // Nothing to validate without the lane's athlete and entry.
            isDisabled={heat.status !== 'Activo' || !athlete || !entry}
            onPress={openValidation}
            style={styles.validate}
          />
        </>
      ) : null}
    </OfflineEventFrame>
  );
}

const styles = StyleSheet.create({ validate: { marginTop: 16 } });
