/*
 * Drives the screen where an athlete picks a test of an online event and sends a result with a
 * video link. On mount it finds the open phase, then the athlete's entry, then loads the sent
 * results and the tests together; chooseWod turns these into form, button and appeal state. submit
 * takes two backend steps, storing with addWodResult and completing with updateByStaff, and
 * halfSent remembers a test that is between the two. Sending does nothing until the load has
 * filled dataQualifying and collection.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { automaticApprover } from '../../app/config';
import type { NotificationState } from '../../components/ModalNotification';
import { systemAlert } from '../../components/systemAlert';
import { useSingleFlight } from '../../components/useSingleFlight';
import { secondsOf } from '../../services/dateDisplay';
import { errorMessage } from '../../services/errors';
import {
  qualifyingService,
  type QualifyingResult,
  type ResultCollection,
  type UploadValues,
  type WodResult,
} from '../../services/qualifyingService';
import { encodeResultTime, factor, readBackTime, untimed } from '../../services/resultTime';
import { firstOf, validationService } from '../../services/validationService';
import { wodService, type ShownWod, type Wod } from '../../services/wodService';
import { isWithin, nowSeconds } from '../events/eventRules';
import type { CategoryPhaseParams, UploadPhase } from '../events/types';
import { pickedTimeError, quantityError, quantityLabel, withDuration } from './resultText';

export type UploadForm = { quantity: string; min: string; seg: string; video: string };
/** Per field: "" until filled, null when valid, else the first message; `firebase` a backend error. */
export type UploadEntries = {
  quantity: string | null;
  video: string | null;
  min: string | null;
  seg: string | null;
  firebase: string | null;
};
/**
 * Label and disabled flag change together, so the text can tell why the button is off.
 */
export type ButtonState = { text: string; isDisabled: boolean };
/** A sent result as the screen keeps it: with the picked minutes and seconds. */
export type SentResult = Omit<WodResult, 'time' | 'timeByAthlete'> & {
  /**
   * Left unknown because the list mixes results read from the backend with those submit has just
   * built; the form uses min and seg instead.
   */
  time: unknown;
  timeByAthlete?: unknown;
  min: string;
  seg: string;
};

const emptyForm: UploadForm = { quantity: '', min: '0', seg: '00', video: '' };
/**
 * The "" entries keep canUpload false although emptyForm already shows 0:00: the time has to be
 * picked once.
 */
const emptyEntries: UploadEntries = { quantity: '', video: '', min: '', seg: '', firebase: null };
const appealOpen: ButtonState = { text: 'Apelar Resultado', isDisabled: false };

/**
 * The collection says where results are read and stored, the phase which tests are loaded;
 * openPhase pairs them so they cannot drift apart.
 */
type Phase = { collection: ResultCollection; phase: UploadPhase };
/** A result that `uploadResults` stored and whose completion by `updateQualifying` has not yet succeeded. */
type HalfSent = { values: UploadValues; held: { min: string; seg: string } };

// The phase open now by the device clock. A qualifier marked completed is closed, as the category card says.
function openPhase(event: CategoryPhaseParams['data_event'], now: number): Phase | null {
  // The qualifier is tried first, so it wins while both windows are open.
  if (event.qualifier_online && !event.qualifier_completed && isWithin(event.startQualifier, event.endQualifier, now)) {
    return { collection: 'qualifying_results', phase: 'qualifier' };
  }
  if (event.type === 'online' && isWithin(event.start, event.end, now))
    return { collection: 'final_results', phase: 'online' };
  // Null makes the mount effect refuse entry before it sends a request.
  return null;
}

// For a team entry the athlete's own member result stands for the document; results without one are skipped.
function ownResults(docs: WodResult[], isTeam: boolean, uid: string): SentResult[] {
  const list: SentResult[] = [];
  for (const doc of docs) {
    // teamResults is keyed by athlete uid, and a document without that map is skipped like one
    // without this athlete.
    const own = isTeam ? doc.teamResults?.[uid] : doc;
    if (!own) continue;
    // The time read back is spread last, so its min and seg win over fields of the same name in
    // the stored result.
    list.push({ ...own, ...readBackTime(own.time) });
  }
  return list;
}

export function useUploadScore(params: CategoryPhaseParams & { typeEvent: UploadPhase }, goBack: () => void) {
  const { id_category, categoryName, dataCategory, dataUser, data_event, typeEvent } = params;
  const uid = dataUser.uid ?? '';

  const [form, setForm] = useState<UploadForm>(emptyForm);
  const [entries, setEntries] = useState<UploadEntries>(emptyEntries);
  const [isBusy, setIsBusy] = useState(false);
  const [uploadButton, setUploadButton] = useState<ButtonState>({ text: 'Subir resultados', isDisabled: true });
  const [dataQualifying, setDataQualifying] = useState<QualifyingResult | null>(null);
  const [collection, setCollection] = useState<ResultCollection | ''>('');
  const [wods, setWods] = useState<Wod[]>([]);
  const [selectedWod, setSelectedWod] = useState<ShownWod | null>(null);
  const [sentResults, setSentResults] = useState<SentResult[]>([]);
  const [selectedResult, setSelectedResult] = useState<SentResult | null>(null);
  const [judgeId, setJudgeId] = useState('');
  const [appeal, setAppeal] = useState<ButtonState>(appealOpen);
  const [notification, setNotification] = useState<NotificationState>({ visible: false, message: '', type: 'success' });
  // The backend refuses a second result of a test, so a retry after a failed completion only completes it.
  // Kept per test: sending another test meanwhile must not lose what is half-sent.
  const halfSent = useRef(new Map<string, HalfSent>());

  useEffect(() => {
    let isMounted = true;
    // goBack travels with the message as its callback instead of being called at once, as it is
    // for a user who is not an athlete.
    const refuse = (message: string) =>
      isMounted && setNotification({ visible: true, message, type: 'error', callback: goBack });
    void (async () => {
      if (dataUser.typeUser !== 'athlete') {
        goBack();
        return;
      }
      // The phase is settled once here and used for the entry, the sent results and the tests, so
      // they belong together even if a window closes during the load.
      const open = openPhase(data_event, nowSeconds());
      if (!open) {
        refuse('¡El evento no ha iniciado o ya finalizó!');
        return;
      }
      let entry: QualifyingResult;
      try {
        const found = dataCategory.team
          ? await qualifyingService.getForUserAndCategory(
              uid,
              id_category,
              open.collection,
              'members',
              'array-contains',
            )
          : await qualifyingService.getForUserAndCategory(uid, id_category, open.collection, 'id_user', '==');
        if (found.empty) {
          refuse('¡No clasificaste al Evento Online!');
          return;
        }
        // Of several matches the first is used. The document id stands in when the data carries no
        // uid, since later calls identify the entry by it.
        entry = { ...found.docs[0].data, uid: found.docs[0].data.uid ?? found.docs[0].id };
      } catch (error) {
        console.log('getQualifyingResult errors: ', error);
        // After a failed lookup dataQualifying stays null and the list of tests empty, so submit
        // returns at its first check.
        return;
      }
      // Both requests run at the same time. Each catches its own failure and yields an empty list,
      // so losing one does not discard the other.
      const [sent, tests] = await Promise.all([
        qualifyingService
          .getAllWods(entry.uid, open.collection)
          .then((result) =>
            ownResults(
              result.docs.map((d) => d.data),
              entry.team === true,
              uid,
            ),
          )
          .catch((error: unknown) => {
            console.log('getResultForWods errors: ', error);
            return [] as SentResult[];
          }),
        wodService
          .getForCategory(id_category, open.phase)
          .then((result) => result.docs.map((d) => ({ ...d.data, uid: d.data.uid ?? d.id })))
          .catch((error: unknown) => {
            console.log('getWods erros: ', error);
            return [] as Wod[];
          }),
      ]);
      // Checked after the awaits, since the screen may have been left meanwhile. The results are
      // set along with the tests because chooseWod looks a test up in both.
      if (!isMounted) return;
      setSentResults(sent);
      setWods(tests);
      setDataQualifying(entry);
      setCollection(open.collection);
    })();
    return () => {
      isMounted = false;
    };
    // The load runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Three cases in order: a half-sent test, then one with an approved or pending result, then a
  // fresh form. The half-sent case comes first because its button must stay enabled to let the
  // second step be repeated.
  const chooseWod = (wodUid: string) => {
    const wod = wods.find((w) => w.uid === wodUid);
    if (!wod) return;
    const result = sentResults.find((r) => r.uid === wodUid) ?? null;
    const half = halfSent.current.get(wodUid);
    if (half) {
      // Stored but not completed: the form shows what is stored, and sending completes it.
      const { quantity, video } = half.values;
      setForm({ ...half.held, quantity, video });
      setUploadButton({ text: 'Subir resultados', isDisabled: false });
      // The stored values need no new validation, so the four fields are marked valid and the
      // retry can be sent without touching the form.
      setEntries((current) => ({ quantity: null, video: null, min: null, seg: null, firebase: current.firebase }));
    } else if (result && (result.status === 'approved' || result.status === 'pending')) {
      // A result with another status falls through to the fresh form below. The entries are left
      // alone here, as the disabled button alone keeps canUpload false.
      setForm({ min: result.min, seg: result.seg, quantity: result.quantity ?? '', video: result.video ?? '' });
      setUploadButton({ text: result.status === 'approved' ? 'Aprobado' : 'Enviado', isDisabled: true });
    } else {
      // The window is tested when the test is chosen; submit tests the end again, since time
      // passes while the form is filled in.
      const now = nowSeconds();
      setUploadButton(
        isWithin(wod.start, wod.end, now)
          ? { text: 'Subir resultados', isDisabled: false }
          : { text: 'Test no disponible', isDisabled: true },
      );
      setForm({ ...(wod.need_time ? { min: '0', seg: '00' } : untimed), quantity: '', video: '' });
      // The firebase message is kept across the change of test. Without a time to pick, min and
      // seg must be null or the form could not become valid.
      setEntries((current) => ({
        ...emptyEntries,
        firebase: current.firebase,
        ...(wod.need_time ? {} : { min: null, seg: null }),
      }));
    }
    // An appealed result keeps the appeal button off in both cases; modifiedByOrganization decides
    // between reviewed and still under review.
    if (result?.appealed) {
      setAppeal({ text: result.modifiedByOrganization ? 'Revisado' : 'En revisión', isDisabled: true });
    } else {
      setAppeal(appealOpen);
    }
    setSelectedWod(withDuration(wod));
    setSelectedResult(result);
    // An appeal names this result's judge, never one of a test viewed before.
    setJudgeId(result?.id_judge ?? '');
  };

  const changeVideo = (video: string) => {
    setForm((current) => ({ ...current, video }));
    setEntries((current) => ({
      ...current,
      video: firstOf(validationService.isEmpty(video, 'el link del video', [])),
    }));
  };

  const changeQuantity = (quantity: string) => {
    setForm((current) => ({ ...current, quantity }));
    setEntries((current) => ({ ...current, quantity: quantityError(quantity) }));
  };

  const pickTime = (min: string, seg: string) => {
    setForm((current) => ({ ...current, min, seg }));
    setEntries((current) => ({ ...current, min: pickedTimeError(min, seg), seg: null }));
  };

  /** The appeal screen reports a sent appeal; the kept result learns of it too. */
  const setAppealsDisabled = useCallback(
    (text: string, isDisabled: boolean) => {
      // The button changes even when no result is selected; the lines below need one to mark.
      setAppeal({ text, isDisabled });
      if (!selectedResult) return;
      // A copy, not a change in place, because React compares state by reference.
      const appealed = { ...selectedResult, appealed: true };
      setSelectedResult(appealed);
      // Without this the appeal would open again when the test is chosen anew, because chooseWod
      // reads appealed from this list.
      setSentResults((list) => list.map((r) => (r.uid === appealed.uid ? appealed : r)));
    },
    [selectedResult],
  );

  const submit = useSingleFlight(
    useCallback(async () => {
      if (!selectedWod || !dataQualifying || !collection) return;
      setIsBusy(true);
      setEntries((current) => ({ ...current, firebase: null }));
      const end = secondsOf(selectedWod.end);
      // A missing or unreadable end counts as over; NaN needs its own check because comparing with
      // it gives false. The end second itself still counts: with an end of 1000, 1000 passes and
      // 1001 is refused.
      if (end === null || Number.isNaN(end) || nowSeconds() > end) {
        systemAlert('El test ha culminado!');
        setForm(emptyForm);
        setUploadButton({ text: 'Test no disponible', isDisabled: true });
        // This return lies before the try, so its finally does not clear busy.
        setIsBusy(false);
        return;
      }
      try {
        // An entry here means the first step already succeeded, so a retry skips addWodResult and
        // uses the values stored then, not what the form holds now.
        let sent = halfSent.current.get(selectedWod.uid);
        if (!sent) {
          // Kept beside the values because those carry the time in encoded form, while the form
          // needs minutes and seconds.
          const held = { min: form.min, seg: form.seg };
          const time = encodeResultTime(held);
          // The ByAthlete fields start out equal to time and quantity, so the values as the
          // athlete sent them are recorded under names of their own.
          const values: UploadValues = {
            quantity: form.quantity,
            time,
            factor: factor(form.quantity, held),
            uid: selectedWod.uid,
            video: form.video,
            status: 'approved',
            modified: false,
            appealed: false,
            timeByAthlete: time,
            quantityByAthlete: form.quantity,
            id_judge: 'automatic',
          };
          // If this throws, nothing is remembered and the next attempt starts again from the form.
          await qualifyingService.addWodResult({
            id_results: dataQualifying.uid,
            team: dataQualifying.team,
            id_wod: selectedWod.uid,
            values,
            collection,
            data_event,
            categoryName,
            wod_name: selectedWod.name,
            dataUser,
          });
          sent = { values, held };
          // Must come before updateByStaff: when that call fails, this entry is what turns the
          // next attempt into a completion.
          halfSent.current.set(selectedWod.uid, sent);
        }
        // Adding min and seg gives the shape of a SentResult, so the same object serves the update
        // and, further down, the list.
        const completed = { ...sent.values, ...sent.held };
        await qualifyingService.updateByStaff({
          id_qualifying: dataQualifying.uid,
          id_wod: selectedWod.uid,
          values: completed,
          typeEvent,
          dataQualifying,
          dataStaff: automaticApprover,
          ...(dataQualifying.team ? { id_member: uid } : {}),
        });
        // Reached once the completion has succeeded; removed earlier, a failed completion would be
        // sent as a second result.
        halfSent.current.delete(selectedWod.uid);
        // What the form shows is what was stored, also when a retry completed values typed before.
        setForm({ quantity: completed.quantity, min: completed.min, seg: completed.seg, video: completed.video });
        // Its uid is the test's, so chooseWod finds it next time and, with status approved, shows
        // "Aprobado" and a disabled button.
        setSentResults((list) => [...list, completed]);
        setUploadButton({ text: 'Enviado', isDisabled: true });
        setNotification({ visible: true, message: '¡Resultados subidos con éxito!', type: 'success' });
      } catch (error) {
        console.log('uploadResults error: ', error);
        // The form stays as typed and the upload button enabled, so the athlete can press again.
        setEntries((current) => ({ ...current, firebase: errorMessage(error) }));
      } finally {
        setIsBusy(false);
      }
    }, [selectedWod, dataQualifying, collection, form, data_event, categoryName, dataUser, typeEvent, uid]),
  );

  // The "" of an untouched field is not null, so a test that was just chosen cannot be sent before
  // its fields are filled.
  const isFormValid =
    entries.quantity === null && entries.video === null && entries.min === null && entries.seg === null;
  return {
    wods,
    selectedUid: selectedWod?.uid ?? '',
    selectedWod,
    selectedResult,
    form,
    entries,
    isBusy,
    uploadButton,
    canUpload: isFormValid && !uploadButton.isDisabled && !isBusy,
    appeal,
    judgeId,
    dataQualifying,
    collection,
    quantityLabel: quantityLabel(selectedWod?.typeWod),
    notification,
    setNotification,
    chooseWod,
    changeVideo,
    changeQuantity,
    pickTime,
    setAppealsDisabled,
    submit,
  };
}
