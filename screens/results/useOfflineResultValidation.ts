/*
 * Lets a signed-in judge record and approve an athlete's result for one test, gated by the
 * athlete's PIN. Each edit goes through changeQuantity, changePin or pickTime, which store the new
 * value and its validation message together, and canSubmit follows from those messages. submit
 * compares the PIN first, then reads the signed-in user, derives the encoded time and the factor,
 * and hands them to updateByStaff with the result's record. Success shows in isSent, while a
 * refusal or failure lands in errors.firebase.
 */
import { useCallback, useState } from 'react';

import type { SignedInParamList } from '../../app/navigation/types';
import { readAuthUser } from '../../app/session';
import { useSingleFlight } from '../../components/useSingleFlight';
import { errorDetail, errorMessage } from '../../services/errors';
import { qualifyingService } from '../../services/qualifyingService';
import { encodeResultTime, factor, untimed } from '../../services/resultTime';
import { firstOf, validationService } from '../../services/validationService';
import { pickedTimeError, quantityLabel } from './resultText';

export type ValidationForm = { quantity: string; min: string; seg: string; security_pin: string };
/** Per field: "" until filled, null when valid, else the first message; `firebase` the refusal or failure. */
export type ValidationErrors = {
  quantity: string | null;
  min: string | null;
  seg: string | null;
  security_pin: string | null;
  firebase: string | null;
};

/**
 * The list returned by the empty check is passed on to the number check, so both rules feed one
 * list and the field shows a single message.
 */
const digitsRule = (value: string, name: string) =>
  firstOf(validationService.isNumber(value, validationService.isEmpty(value, name, [])));

export function useOfflineResultValidation(params: SignedInParamList['OfflineResultValidation']) {
  const { showDataWod, dataAthlete, dataFinalResults } = params;
  // Strict comparison: a test whose need_time is missing counts as untimed.
  const isTimed = showDataWod.need_time === true;
  // A test without a time counts one second, so that `factor` equals the quantity.
  const [form, setForm] = useState<ValidationForm>({
    quantity: '',
    ...(isTimed ? { min: '0', seg: '00' } : untimed),
    security_pin: '',
  });
  // An untimed test starts with min and seg at null, since "" would keep the form invalid until a
  // time was picked.
  const [errors, setErrors] = useState<ValidationErrors>({
    quantity: '',
    min: isTimed ? '' : null,
    seg: isTimed ? '' : null,
    security_pin: '',
    firebase: null,
  });
  const [isBusy, setIsBusy] = useState(false);
  const [isSent, setIsSent] = useState(false);

  const changeQuantity = (quantity: string) => {
    setForm((current) => ({ ...current, quantity }));
    // A refusal of the previous attempt is cleared here, because it was about values that have now
    // changed.
    setErrors((current) => ({ ...current, firebase: null, quantity: digitsRule(quantity, 'Cantidad') }));
  };

  const changePin = (security_pin: string) => {
    setForm((current) => ({ ...current, security_pin }));
    setErrors((current) => ({
      ...current,
      firebase: null,
      security_pin: digitsRule(security_pin, 'Pin de seguridad'),
    }));
  };

  const pickTime = (min: string, seg: string) => {
    setForm((current) => ({ ...current, min, seg }));
    // Minutes and seconds are judged as a pair: the message goes to min, and seg becomes null.
    setErrors((current) => ({ ...current, min: pickedTimeError(min, seg), seg: null }));
  };

  const submit = useSingleFlight(
    useCallback(async () => {
      setErrors((current) => ({ ...current, firebase: null }));
      // Compared as typed, leading zeros included; the typed PIN is never sent.
      if (form.security_pin !== String(dataAthlete.securityPin)) {
        setErrors((current) => ({ ...current, firebase: 'Pin de seguridad incorrecto.' }));
        // Busy is not yet set at this point, so leaving early has nothing to undo.
        return;
      }
      setIsBusy(true);
      try {
        const judge = await readAuthUser();
        // Thrown inside the try so that a missing session ends like a failed request, with its
        // message in firebase and busy cleared.
        if (!judge) throw new Error('No hay una sesión iniciada.');
        // The factor and the encoded time are both taken from this one pair, so they describe the
        // same time.
        const held = { min: form.min, seg: form.seg };
        const values = {
          factor: factor(form.quantity, held),
          time: encodeResultTime(held),
          status: 'approved',
          id_judge: judge.uid,
          quantity: form.quantity,
        };
        // A team's lane result is sent as the captain's; the route's record stays as it was.
        const dataQualifying = dataFinalResults.team
          ? { ...dataFinalResults, team: false, id_user: dataAthlete.uid }
          : { ...dataFinalResults };
        await qualifyingService.updateByStaff({
          id_qualifying: dataFinalResults.uid,
          id_wod: showDataWod.uid,
          values,
          typeEvent: 'offline',
          dataQualifying,
          dataStaff: judge,
          isOffline: true,
        });
        setIsSent(true);
      } catch (error) {
        console.log('updateQualifying error: ', errorDetail(error));
        setErrors((current) => ({ ...current, firebase: errorMessage(error) }));
      } finally {
        setIsBusy(false);
      }
    }, [form, dataAthlete, dataFinalResults, showDataWod.uid]),
  );

  // Compared with null, because an untouched field holds "", which is falsy too. firebase is left
  // out, so a failed send can be repeated without editing.
  const isFormValid =
    errors.quantity === null && errors.min === null && errors.seg === null && errors.security_pin === null;
  return {
    form,
    errors,
    isTimed,
    isBusy,
    isSent,
    setIsSent,
    canSubmit: isFormValid && !isBusy,
    // The same labels as the upload's, without its trailing blank.
    quantityLabel: quantityLabel(showDataWod.typeWod).trim(),
    changeQuantity,
    changePin,
    pickTime,
    submit,
  };
}
