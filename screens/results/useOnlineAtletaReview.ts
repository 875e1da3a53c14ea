/*
 * Lets a staff member inspect an uploaded result and either approve it or store a corrected one.
 * The entry with its results and the category's tests are loaded side by side. Choosing a test,
 * and for a team also a member, determines the shown result and fills the form from it. The shown
 * result, button texts and locks are derived on each render from the loaded results and the
 * choices. A submission writes the judged values back over the loaded result, so these derived
 * values follow without being set by hand.
 */
import { useCallback, useEffect, useState } from 'react';

import type { SignedInParamList } from '../../app/navigation/types';
import { readAuthUser } from '../../app/session';
import { useSingleFlight } from '../../components/useSingleFlight';
import { secondsOf } from '../../services/dateDisplay';
import { errorMessage } from '../../services/errors';
import {
  qualifyingService,
  type QualifyingResult,
  type TeamMemberResult,
  type WodResult,
} from '../../services/qualifyingService';
import { encodeResultTime, factor, heldSeconds, readBackTime, untimed } from '../../services/resultTime';
import { firstOf, validationService } from '../../services/validationService';
import { wodService, type Wod } from '../../services/wodService';
import { pickedTimeError, quantityError } from './resultText';

/** The result under review: an athlete's result in the test, or one member's part of a team's. */
export type ShownResult = WodResult | TeamMemberResult;
/**
 * 'No' locks the fields and offers approval as uploaded; 'Si' opens them for a modification while
 * the result is still pending.
 */
export type EditChoice = 'No' | 'Si';
export type ReviewForm = { min: string; seg: string; quantity: string; note: string };
/** "" until set, null when valid, else the message; `note` has no entry until it is typed. */
export type ReviewErrors = { min: string | null; seg: string | null; quantity: string | null; note?: string | null };
type ButtonState = { text: string; isDisabled: boolean };

const approveOpen: ButtonState = { text: 'Aprobar', isDisabled: false };

/**
 * The form's values from a result. Minutes and seconds come from the kept `min` and `seg`, else from the
 * stored time (a judged result keeps only that). An untimed test always counts one second, and a timed
 * 0:00 is flagged, so that `factor` never divides by zero.
 */
function formOf(result: ShownResult, isTimed: boolean): { form: ReviewForm; errors: ReviewErrors } {
  // Both parts must be present. If just one of them was kept, the pair is read from the stored
  // time instead.
  const kept = result.min !== undefined && result.seg !== undefined ? { min: result.min, seg: result.seg } : null;
  let held = kept ?? readBackTime(result.time);
  // The negated comparison is also true for NaN, so an unreadable time falls back to `untimed` as
  // well as a zero one.
  if (!isTimed && !(heldSeconds(held) > 0)) held = untimed;
  // A stored quantity is taken as valid without a check. For a timed test, a kept '5' and '30'
  // gives no error, while '0' and '00' puts the message under `min`. Leaving out `note` means that
  // an untouched note does not count as an error.
  return {
    form: { ...held, quantity: result.quantity ?? '', note: result.note ?? '' },
    errors: { min: isTimed ? pickedTimeError(held.min, held.seg) : null, seg: null, quantity: null },
  };
}

/**
 * The union carries no tag, so a member's part is recognised at run time by these two keys.
 */
const isMember = (result: ShownResult): result is TeamMemberResult => 'id_user' in result && 'fullName' in result;

export function useOnlineAtletaReview(params: SignedInParamList['OnlineAtletaReview']) {
  const { id_qualifying, id_category, type } = params;
  const [editChoice, setEditChoice] = useState<EditChoice>('No');
  const [entry, setEntry] = useState<QualifyingResult>({ uid: id_qualifying, id_category, team: false });
  const [results, setResults] = useState<WodResult[]>([]);
  const [wods, setWods] = useState<Wod[]>([]);
  const [chosenWod, setChosenWod] = useState<Wod | null>(null);
  const [chosenMember, setChosenMember] = useState<string | null>(null);
  const [form, setForm] = useState<ReviewForm>({ min: '', seg: '', quantity: '', note: '' });
  // The "" values count as errors in `hasFormError`, so nothing can be sent before a result has
  // filled the form.
  const [errors, setErrors] = useState<ReviewErrors>({ min: '', seg: '', quantity: '' });
  const [firebaseError, setFirebaseError] = useState<string | null>(null);
  const [isBusy, setIsBusy] = useState(false);

  useEffect(() => {
    let isMounted = true;
    // Both start at once; the tests are offered once the results are in too, so a quick choice never
    // reads a result as missing.
    const loadEntry = qualifyingService
      .getByStaff({ id_qualifying, typeEvent: type })
      .then(([loadedEntry, loadedResults]) => {
        if (!isMounted) return;
        setEntry(loadedEntry);
        setResults(loadedResults);
      })
      .catch((error: unknown) => console.log('getQualifying error: ', error));
    // This load and the one above catch their own failures, so the joint wait below cannot reject.
    // If the tests fail to load, the list stays empty.
    const loadWods = wodService
      .getForCategory(id_category, type)
      .then(({ docs }) => docs.map((d) => ({ ...d.data, uid: d.data.uid ?? d.id })))
      .catch((error: unknown) => {
        console.log('getWods error: ', error);
        return [] as Wod[];
      });
    void Promise.all([loadEntry, loadWods]).then(([, loaded]) => isMounted && setWods(loaded));
    return () => {
      isMounted = false;
    };
  }, [id_qualifying, id_category, type]);

  // What is shown follows from the loaded results (which a submission updates) and the choices.
  const wodResult = chosenWod ? (results.find((r) => r.uid === chosenWod.uid) ?? null) : null;
  // For a team the test's result is a container of member parts. Nothing is shown until a member
  // is chosen, so `shown` stays null up to then.
  const teamResult = entry.team ? wodResult : null;
  const shown: ShownResult | null = entry.team
    ? ((chosenMember ? teamResult?.teamResults?.[chosenMember] : null) ?? null)
    : wodResult;
  let approve = approveOpen;
  // A chosen test without a result cannot be approved, and a status other than 'pending' counts as
  // already judged. Because a submission stores 'approved', a successful one closes the button
  // through this same rule.
  if (chosenWod && !wodResult) approve = { text: 'Resultado sin subir', isDisabled: true };
  else if (shown && shown.status !== 'pending') approve = { text: 'Aprobado', isDisabled: true };
  const modifyTitle = shown?.modified ? 'Resultado Modificado' : 'Modificar';

  const fill = (result: ShownResult, wod: Wod) => {
    const filled = formOf(result, wod.need_time);
    setForm(filled.form);
    // The note's error belongs to the result left behind.
    setErrors(filled.errors);
  };

  const chooseWod = (wodUid: string) => {
    const wod = wods.find((w) => w.uid === wodUid);
    if (!wod) return;
    setChosenWod(wod);
    // A member choice belongs to the test it was made in, so it is dropped when another test is
    // chosen.
    setChosenMember(null);
    // Looked up afresh because `wodResult` still reflects the previous choice until the next
    // render. A team's form is filled later, by `chooseMember`.
    const result = results.find((r) => r.uid === wod.uid);
    if (result && !entry.team) fill(result, wod);
  };

  const chooseMember = (memberId: string) => {
    const member = teamResult?.teamResults?.[memberId];
    // A member without a part in this test is ignored, and the present choice and form stay as
    // they are.
    if (!member || !chosenWod) return;
    setChosenMember(memberId);
    fill(member, chosenWod);
  };

  const changeEditChoice = (choice: EditChoice) => {
    setEditChoice(choice);
    if (choice === 'No' && shown && chosenWod) {
      // The stored values come back, and the discarded edit's errors go with it.
      const filled = formOf(shown, chosenWod.need_time);
      // The note is the exception to the restored values: it is emptied, and an empty note keeps
      // the modification button disabled.
      setForm({ ...filled.form, note: '' });
      setErrors(filled.errors);
    }
  };

  const changeQuantity = (quantity: string) => {
    setForm((current) => ({ ...current, quantity }));
    setErrors((current) => ({ ...current, quantity: quantityError(quantity) }));
  };

  const changeNote = (note: string) => {
    setForm((current) => ({ ...current, note }));
    // From the first keystroke on `note` has an entry, so clearing the text again leaves a message
    // that blocks sending.
    setErrors((current) => ({ ...current, note: firstOf(validationService.isEmpty(note, 'Nota', [])) }));
  };

  const pickTime = (min: string, seg: string) => {
    setForm((current) => ({ ...current, min, seg }));
    setErrors((current) => ({ ...current, min: pickedTimeError(min, seg), seg: null }));
  };

  const submit = useSingleFlight(
    useCallback(
      async (isModification: boolean) => {
        if (!shown || !chosenWod) return;
        setIsBusy(true);
        setFirebaseError(null);
        try {
          const authUser = await readAuthUser();
          if (!authUser) throw new Error('no signed-in user is stored');
          const held = { min: form.min, seg: form.seg };
          const shared = { factor: factor(form.quantity, held) };
          const time = encodeResultTime(held);
          // Taken from the shown result and not from the form, so a modification can record the
          // athlete's own time beside the judge's.
          const athleteSeconds = secondsOf(shown.time);
          // A modification adds the athlete's quantity, the note and, where known, the athlete's
          // time in milliseconds: 90 seconds become 90000. A missing or zero time leaves
          // `timeByAthlete` out. An approval sends the form's values without these extras.
          const values = isModification
            ? {
                ...shared,
                ...(athleteSeconds ? { timeByAthlete: athleteSeconds * 1000 } : {}),
                quantityByAthlete: shown.quantity,
                time,
                status: 'approved',
                note: form.note,
                modified: true,
                id_judge: authUser.uid,
                quantity: form.quantity,
              }
            : { ...shared, time, status: 'approved', modified: false, id_judge: authUser.uid, quantity: form.quantity };
          // Null for an individual entry, in which case `id_member` is left out of the call
          // altogether.
          const memberId = entry.team && isMember(shown) ? shown.id_user : null;
          await qualifyingService.updateByStaff({
            id_qualifying,
            id_wod: chosenWod.uid,
            values,
            typeEvent: type,
            dataQualifying: entry,
            dataStaff: authUser,
            ...(memberId ? { id_member: memberId } : {}),
          });
          // The judged values over the loaded result, with the minutes and seconds that were judged.
          const judged = { ...shown, ...values, min: form.min, seg: form.seg } as ShownResult;
          // The list changes only after the backend call has succeeded. For a team just the judged
          // member's part is replaced, and the other members' parts are carried over.
          setResults((list) =>
            list.map((r) => {
              if (r.uid !== chosenWod.uid) return r;
              if (!memberId) return judged as WodResult;
              return { ...r, teamResults: { ...r.teamResults, [memberId]: judged as TeamMemberResult } };
            }),
          );
        } catch (error) {
          console.log(error);
          setFirebaseError(errorMessage(error));
        } finally {
          setIsBusy(false);
        }
      },
      [shown, chosenWod, form, entry, id_qualifying, type],
    ),
  );

  // Both "" and a message count as errors. The note differs: undefined means that it was not typed
  // yet and is accepted here.
  const hasFormError =
    errors.min !== null ||
    errors.seg !== null ||
    errors.quantity !== null ||
    (errors.note !== undefined && errors.note !== null);
  // A modified result stays in the modification form even with 'No' chosen, so its button reads
  // 'Resultado Modificado' and not 'Aprobado'.
  const isApproveForm = editChoice === 'No' && !shown?.modified;
  const isFieldLocked = approve.isDisabled || editChoice === 'No';

  // Approving needs a pending result and a form without errors. Modifying also needs 'Si' and a
  // note that is not empty.
  return {
    wods,
    entry,
    chosenWod,
    teamResult,
    chosenMember,
    shown,
    editChoice,
    form,
    errors,
    firebaseError,
    isBusy,
    isApproveForm,
    isFieldLocked,
    submitTitle: isApproveForm ? approve.text : modifyTitle,
    isSubmitDisabled: isApproveForm
      ? approve.isDisabled || hasFormError || isBusy
      : approve.isDisabled || hasFormError || form.note === '' || isBusy || editChoice === 'No',
    isNoteLocked: approve.isDisabled,
    chooseWod,
    chooseMember,
    changeEditChoice,
    changeQuantity,
    changeNote,
    pickTime,
    submit,
  };
}
