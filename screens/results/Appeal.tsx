/*
 * Lets an athlete contest a stored result: the screen collects a quantity, a note and, for timed
 * tests, a time, then files an appeal with status 'pending'. What is typed lives in one state and
 * the verdict on each field in a parallel one, and the change handlers update both together.
 * Sending takes two steps: the send action only opens a confirmation sheet, and confirming there
 * runs the service call. On success the opener is told through a callback in the route parameters
 * before the screen goes back; on failure the screen stays with the entries kept.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { ConfirmationSheet } from '../../components/ConfirmationSheet';
import { ErrorLine } from '../../components/ErrorLine';
import { Header } from '../../components/Header';
import { LabeledInput } from '../../components/LabeledInput';
import { TimeField } from '../../components/TimeField';
import { useSingleFlight } from '../../components/useSingleFlight';
import { appealsService } from '../../services/appealsService';
import { errorMessage } from '../../services/errors';
import { encodeResultTime, untimed, type HeldTime } from '../../services/resultTime';
import { firstOf, validationService } from '../../services/validationService';
import { quantityError } from './resultText';

/**
 * One verdict per field: null means accepted, and any string blocks sending, including the '' of a
 * required field that has not been touched yet.
 */
type Entries = { quantity: string | null; nota: string | null; min: string | null; seg: string | null };

export function Appeal({ navigation, route }: SignedInScreenProps<'Appeal'>) {
  const params = route.params;
  // A test without a time asks none: it holds one second, as the upload does.
  const [form, setForm] = useState<HeldTime & { quantity: string; nota: string }>(() => ({
    ...(params.need_time ? { min: '0', seg: '00' } : untimed),
    quantity: '',
    nota: '',
  }));
  // A timed test starts with min and seg at '', so the '0' and '00' held in the form don't count
  // until a time is confirmed. An untimed test starts them at null, because no time field is
  // rendered that could clear them.
  const [entries, setEntries] = useState<Entries>(() => ({
    quantity: '',
    nota: '',
    ...(params.need_time ? { min: '', seg: '' } : { min: null, seg: null }),
  }));
  const [firebaseError, setFirebaseError] = useState<string | null>(null);
  const [isBusy, setIsBusy] = useState(false);
  const [isConfirmOpen, setIsConfirmOpen] = useState(false);

  const changeQuantity = (quantity: string) => {
    setForm((current) => ({ ...current, quantity }));
    setEntries((current) => ({ ...current, quantity: quantityError(quantity) }));
  };

  const changeNota = (nota: string) => {
    setForm((current) => ({ ...current, nota }));
    setEntries((current) => ({ ...current, nota: firstOf(validationService.isEmpty(nota, 'Nota', [])) }));
  };

  // Minutes and seconds arrive as a pair, so both verdicts clear at once; no range is checked
  // here.
  const pickTime = (min: string, seg: string) => {
    setForm((current) => ({ ...current, min, seg }));
    setEntries((current) => ({ ...current, min: null, seg: null }));
  };

  // The callback depends on form, so confirming sends the latest entries. It doesn't check isValid
  // itself: that gate sits before the sheet opens.
  const submit = useSingleFlight(
    useCallback(async () => {
      setIsBusy(true);
      setFirebaseError(null);
      try {
        // One call carries both the new appeal and the change that marks the contested result as
        // appealed.
        await appealsService.addByAthlete({
          valuesAppeal: {
            quantity: form.quantity,
            time: encodeResultTime({ min: form.min, seg: form.seg }),
            id_event: params.id_event,
            id_category: params.id_category,
            id_user: params.dataUser.uid ?? '',
            id_wod: params.dataWods,
            collection_name: params.collection,
            id_judge: params.judgeId,
            id_collection: params.collectionId,
            nota: form.nota,
            status: 'pending',
            team: params.dataQualifying.team,
          },
          updateWodResult: {
            collection: params.collection,
            collectionId: params.collectionId,
            dataWods: params.dataWods,
            data: { appealed: true },
          },
        });
        // Reached only once the service call has resolved. The busy flag stays set, since the
        // screen is being left.
        setIsConfirmOpen(false);
        params.setAppealsDisabled('En revisión', true);
        navigation.goBack();
      } catch (error) {
        console.log(error);
        setFirebaseError(errorMessage(error));
        // The sheet closes so the message on the form can be seen, and clearing the busy flag
        // allows another try.
        setIsConfirmOpen(false);
        setIsBusy(false);
      }
    }, [form, params, navigation]),
  );

  // With quantity '12' and a note accepted, a timed test still gives false while min and seg are
  // ''.
  const isValid = entries.quantity === null && entries.nota === null && entries.min === null && entries.seg === null;

  // Shared by the note input and the button, so both follow the same rule and lead to the sheet.
  const send = { onPress: () => setIsConfirmOpen(true), isDisabled: !isValid, isBusy };

  return (
    <View style={styles.screen}>
      <Header title="Apelación de resultados" onBack={() => navigation.goBack()} />
      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.text}>Indícanos el resultado obtenido</Text>
        {params.need_time ? <TimeField label="Tiempo" min={form.min} seg={form.seg} onConfirm={pickTime} /> : null}
        <LabeledInput
          label="Cantidad"
          value={form.quantity}
          onChangeText={changeQuantity}
          keyboardType="web-search"
          error={entries.quantity}
        />
        <LabeledInput
          label="Nota"
          value={form.nota}
          onChangeText={changeNota}
          keyboardType="web-search"
          error={entries.nota}
          submitWith={send}
        />
        <ErrorLine message={firebaseError} />
        <BusyButton title="Enviar" {...send} style={styles.send} />
      </KeyboardAwareScrollView>
      <ConfirmationSheet
        isVisible={isConfirmOpen}
        title="CONFIRMACIÓN !"
        confirmTitle="Enviar"
        cancelTitle="Cancelar"
        isBusy={isBusy}
        onConfirm={() => void submit()}
        onCancel={() => setIsConfirmOpen(false)}
      >
        <Text style={styles.confirm}>
          De ser aprobada la apelación, verás tu resultado cambiado en la tabla, presiona
          <Text style={styles.black}> CANCELAR </Text>
          si quieres editar esta apelación antes de enviar la información.
        </Text>
      </ConfirmationSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 40, gap: 4 },
  text: { fontSize: 14, color: '#022935', marginTop: 6 },
  send: { marginTop: 12 },
  confirm: { fontSize: 15, textAlign: 'center', color: '#888' },
  black: { color: '#000' },
});
