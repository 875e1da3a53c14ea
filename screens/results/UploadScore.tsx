/*
 * Lets an athlete choose a test, enter the video link, the time and the quantity, and send them
 * after a confirmation. useUploadScore holds the tests, the form, its errors, the state of a sent
 * result and the upload; the only state kept here is whether the confirmation is open. Pressing
 * the upload key just opens that sheet, and only its confirm button submits. For a result marked
 * as modified the screen also offers the appeal, handing the appeal screen a setter of the hook
 * through which it can change what is shown here.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { ConfirmationSheet } from '../../components/ConfirmationSheet';
import { ErrorLine } from '../../components/ErrorLine';
import { Header } from '../../components/Header';
import { LabeledInput } from '../../components/LabeledInput';
import { ModalNotification } from '../../components/ModalNotification';
import { openWebLink } from '../../components/openWebLink';
import { SelectField } from '../../components/SelectField';
import { TimeField } from '../../components/TimeField';
import { useUploadScore } from './useUploadScore';
import { WodsDetail } from './WodsDetail';

export function UploadScore({ navigation, route }: SignedInScreenProps<'UploadScore'>) {
  const goBack = () => navigation.goBack();
  // `goBack` goes to the hook as well as to the header, so the hook can leave the screen by the
  // same way.
  const upload = useUploadScore(route.params, goBack);
  const [isConfirmOpen, setIsConfirmOpen] = useState(false);
  const { selectedWod, selectedResult, form, entries, uploadButton, appeal, notification } = upload;
  // Two separate conditions are at work: this one locks the video, time and quantity fields, while
  // `canUpload` and the appeal decide about the upload key. The key can therefore be disabled
  // while the fields still accept input.
  const isLocked = uploadButton.isDisabled;
  // The upload button, also pressed by the quantity's send key; it is gone while an appeal is pending.
  const uploadKey = {
    // The appeal counts in `isDisabled` although the button is hidden then, because the quantity
    // field stays on screen with this object as its `submitWith`.
    onPress: () => setIsConfirmOpen(true),
    isDisabled: !upload.canUpload || appeal.isDisabled,
    isBusy: upload.isBusy,
  };

  const openAppeal = () => {
    // Without a chosen test, an entry and the name of its collection there is nothing an appeal
    // could refer to, so the press does nothing. The check also narrows the three types for the
    // params.
    if (!selectedWod || !upload.dataQualifying || !upload.collection) return;
    // `dataWods` carries only the test's uid, and `collectionId` is the uid of the entry; together
    // with `collection` they lead to the one result under appeal. `judgeId` has to belong to the
    // result chosen now, not to one looked at earlier. `need_time` tells the appeal screen whether
    // to ask for a time.
    navigation.navigate('Appeal', {
      id_category: route.params.id_category,
      dataUser: route.params.dataUser,
      id_event: route.params.data_event.uid,
      dataWods: selectedWod.uid,
      collection: upload.collection,
      dataQualifying: upload.dataQualifying,
      collectionId: upload.dataQualifying.uid,
      judgeId: upload.judgeId,
      setAppealsDisabled: upload.setAppealsDisabled,
      need_time: selectedWod.need_time,
    });
  };

  // Below the picker nothing shows until a test is chosen. Take a result with `modified` true:
  // while `appeal.isDisabled` is false, the judge's note, the upload button and an appeal button
  // appear, the last one enabled unless the result is already marked `appealed`. Once
  // `appeal.isDisabled` is true, the note and the upload button go, a red line says who changed
  // the result or that the appeal will be looked at, and the appeal button stays but is disabled.
  return (
    <View style={styles.screen}>
      <Header title="Sube tus resultados" onBack={goBack} />
      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SelectField
          label="Selecciona el Test"
          placeholder="Selecciona el Test"
          options={upload.wods.map((wod) => ({ label: wod.name, value: wod.uid }))}
          value={upload.selectedUid}
          onChange={upload.chooseWod}
        />
        {selectedWod ? (
          <>
            <WodsDetail data={selectedWod} />
            <Text style={styles.text}>Ingresa el link de el Video</Text>
            <Text style={styles.text}>NOTA: El link de el Video no debe ser PRIVADO.</Text>
            <Text style={styles.small}>
              NOTA: SOLO tienes una (1) oportunidad para colocar el link, Verifica antes de enviar los resultados.
            </Text>
            {form.video !== '' ? (
              <BusyButton
                title="Ver Video"
                color="#022935"
                onPress={() => openWebLink(form.video)}
                style={styles.video}
              />
            ) : null}
            <LabeledInput
              label="Por favor colocar el link de tu video"
              placeholder="Link generado en Youtube, donde subiste el video"
              value={form.video}
              // Two lines, so the whole placeholder reads on a narrow phone; a link holds no line break.
              multiline
              numberOfLines={2}
              submitBehavior="blurAndSubmit"
              blurOnSubmit
              onChangeText={(text) => upload.changeVideo(text.replace(/[\r\n]+/g, ''))}
              editable={!isLocked}
              keyboardType="web-search"
              error={entries.video}
            />
            <Text style={styles.text}>Indícanos el resultado obtenido</Text>
            {selectedWod.need_time ? (
              <TimeField
                label="Tiempo realizado"
                min={form.min}
                seg={form.seg}
                onConfirm={upload.pickTime}
                isDisabled={isLocked}
                error={entries.min}
              />
            ) : null}
            <LabeledInput
              label={upload.quantityLabel}
              value={form.quantity}
              onChangeText={upload.changeQuantity}
              editable={!isLocked}
              keyboardType="web-search"
              error={entries.quantity}
              submitWith={uploadKey}
            />
            {selectedResult?.modified && !appeal.isDisabled ? (
              <>
                <LabeledInput label="Nota" value={selectedResult.note ?? ''} editable={false} multiline />
                <Text style={styles.red}>Este resultado ha sido modificado por un juez.</Text>
              </>
            ) : null}
            {appeal.isDisabled ? (
              <Text style={styles.red}>
                {selectedResult?.modifiedByOrganization
                  ? 'Este resultado ha sido modificado por la organización.'
                  : 'La apelación será revisada por la organización.'}
              </Text>
            ) : null}
            <ErrorLine message={entries.firebase} />
            {!appeal.isDisabled ? <BusyButton title={uploadButton.text} {...uploadKey} /> : null}
            {selectedResult?.modified ? (
              <BusyButton
                title={appeal.text}
                color="#022935"
                isDisabled={Boolean(selectedResult.appealed) || appeal.isDisabled}
                onPress={openAppeal}
                style={styles.appeal}
              />
            ) : null}
          </>
        ) : null}
      </KeyboardAwareScrollView>
      <ConfirmationSheet
        isVisible={isConfirmOpen}
        title="CONFIRMACIÓN !"
        confirmTitle="Correcto"
        cancelTitle="Cancelar"
        onConfirm={() => {
          // Closed before the upload starts, so the sheet cannot be confirmed twice and the busy
          // state, the field errors and the notification are seen on the screen behind it.
          setIsConfirmOpen(false);
          void upload.submit();
        }}
        onCancel={() => setIsConfirmOpen(false)}
      >
        <Text style={styles.confirm}>
          Estas seguro que quieres subir estos resultados ?{'\n'}
          <Text style={styles.black}>NO </Text>
          podrás editarlos, a menos que sea por el proceso de apelación.
        </Text>
      </ConfirmationSheet>
      <ModalNotification
        modalVisible={notification.visible}
        message={notification.message}
        type={notification.type}
        callback={notification.callback}
        setNotification={upload.setNotification}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 40, gap: 4 },
  text: { fontSize: 14, color: '#022935', marginTop: 6 },
  small: { fontSize: 11, color: '#555' },
  video: { marginVertical: 6 },
  red: { color: '#D21C1C', fontSize: 13, marginVertical: 4 },
  appeal: { marginTop: 10 },
  confirm: { fontSize: 15, textAlign: 'center', color: '#888' },
  black: { color: '#000' },
});
