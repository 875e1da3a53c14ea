/*
 * Lets the signed-in user set a new password, then signs that account out. Typing validates each
 * field into an error state that enables or disables saving; saving opens a confirmation sheet,
 * and only confirming there sends the password. On success the form is reset, a notice appears and
 * a timer outside the component performs the sign-out. On failure the message is shown under the
 * fields and the typed values stay.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sessionAuth } from '../../app/firebaseSetup';
import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { ConfirmationSheet } from '../../components/ConfirmationSheet';
import { ErrorLine } from '../../components/ErrorLine';
import { Header } from '../../components/Header';
import { LabeledInput } from '../../components/LabeledInput';
import { ModalNotification, type NotificationState } from '../../components/ModalNotification';
import { useSingleFlight } from '../../components/useSingleFlight';
import { authenticationService } from '../../services/authenticationService';
import { errorDetail, errorMessage } from '../../services/errors';
import { checkConfirm, checkPassword } from './passwordRules';
import { fieldIcon } from './profileFields';

/**
 * Time the success notice stays up before the session ends.
 */
const SIGN_OUT_DELAY_MS = 4000;

type Values = { password: string; confirm: string };
/**
 * Null means the field passed its check. Any string, whatever it says, keeps saving disabled.
 */
type Errors = { password: string | null; confirm: string | null; firebase: string | null };

/**
 * Serves as the blank form for both `values` and the field errors. As errors these strings are not
 * null, so saving stays disabled until both fields have been typed in and passed.
 */
const untyped = { password: '', confirm: '' };

// Outlives the screen: the sign-out follows even after the user has gone back. Only the account whose
// password changed is signed out, not one that signed in meanwhile.
function signOutLater(uid: string, hideNotice: () => void) {
  // The timer is never cancelled. The notice is hidden before the account check, so it goes away
  // even when a different user is signed in by then and the logout is skipped.
  setTimeout(() => {
    hideNotice();
    if (sessionAuth().currentUser?.uid !== uid) return;
    authenticationService.logout().catch((error) => console.log('signOut', errorDetail(error)));
  }, SIGN_OUT_DELAY_MS);
}

export function ChangePassword({ navigation }: SignedInScreenProps<'ChangePassword'>) {
  const [values, setValues] = useState<Values>(untyped);
  const [errors, setErrors] = useState<Errors>({ ...untyped, firebase: null });
  const [isDialogShown, setIsDialogShown] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [notification, setNotification] = useState<NotificationState>({ visible: false });

  // The confirmation's rules ran against the password held when it was typed; a password changed since
  // must not be sent unconfirmed.
  const isConfirmed = () => {
    // Example: type "abc1" in both fields, then change the first to "abc2". The password handler
    // does not recheck the confirmation, so its error is still null and the button stays enabled;
    // this comparison catches the mismatch and puts the error on the confirmation field.
    if (values.password === values.confirm) return true;
    setErrors((e) => ({ ...e, confirm: checkConfirm(values.password, values.confirm) }));
    return false;
  };

  // Runs when the sheet is confirmed. The sheet closes first, so every later outcome, whether a
  // mismatch, a failure or the notice, is seen on the form itself.
  const change = useSingleFlight(async () => {
    setIsDialogShown(false);
    if (!isConfirmed()) return;
    // Clears the message of an earlier failed attempt before trying again.
    setErrors((e) => ({ ...e, firebase: null }));
    setIsBusy(true);
    try {
      // The account that the call changes is the one signed in when it is made.
      const uid = sessionAuth().currentUser?.uid;
      await authenticationService.updatePassword({ password: values.password });
      setIsBusy(false);
      // Emptying the values and restoring the untyped errors go together: with null errors left
      // over, the button would remain enabled on an empty form.
      setValues(untyped);
      setErrors((e) => ({ ...e, ...untyped }));
      setNotification({
        visible: true,
        message: '¡Cambios realizados con éxito, su sesión se cerrará!',
        type: 'success',
      });
      // The uid was read before the call, so the timer compares against the account that was
      // changed. Without a uid no sign-out is scheduled.
      if (uid) signOutLater(uid, () => setNotification({ visible: false }));
    } catch (error) {
      console.log('updatePassword', errorDetail(error));
      setIsBusy(false);
      // The values and field errors are untouched here, so the user can retry at once without
      // typing again.
      setErrors((e) => ({ ...e, firebase: errorMessage(error) }));
    }
  });

  // Shared by the confirmation field's submit and the button, so both follow the same conditions.
  // Pressing only opens the sheet. `errors.firebase` is left out of `isDisabled` because a failed
  // call must not block another try.
  const save = {
    onPress: () => isConfirmed() && setIsDialogShown(true),
    isDisabled: errors.password !== null || errors.confirm !== null,
    isBusy,
  };

  return (
    <SafeAreaView style={styles.screen}>
      <Header title="Editar Contraseña" isTitleLeft onBack={() => navigation.goBack()} />
      <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <LabeledInput
          label="Contraseña"
          value={values.password}
          secureTextEntry
          returnKeyType="next"
          left={fieldIcon('key')}
          error={errors.password}
          onChangeText={(text) => {
            // Checks `text` rather than `values.password`, which still holds the previous input
            // during this event.
            setErrors((e) => ({ ...e, password: checkPassword(text) }));
            setValues((held) => ({ ...held, password: text }));
          }}
        />
        <LabeledInput
          label="Confirmar Contraseña"
          value={values.confirm}
          secureTextEntry
          submitWith={save}
          left={fieldIcon('key')}
          error={errors.confirm}
          onChangeText={(text) => {
            // Compares with the password as it stands now; a later edit of the password is caught
            // by `isConfirmed`, not here.
            setErrors((e) => ({ ...e, confirm: checkConfirm(values.password, text) }));
            setValues((held) => ({ ...held, confirm: text }));
          }}
        />
        <ErrorLine message={errors.firebase} />
      </KeyboardAwareScrollView>
      <View style={styles.bottom}>
        <BusyButton title="Guardar Cambios" {...save} />
      </View>
      <ConfirmationSheet
        isVisible={isDialogShown}
        title="¡CONFIRMACIÓN!"
        confirmTitle="Correcto"
        cancelTitle="Cancelar"
        onConfirm={() => void change()}
        onCancel={() => setIsDialogShown(false)}
        isBusy={isBusy}
      >
        <Text style={styles.text}>¿Estás seguro que quieres editar la contraseña?.</Text>
        <Text style={styles.text}>Necesitarás iniciar sesión luego de confirmar el cambio.</Text>
      </ConfirmationSheet>
      <ModalNotification
        modalVisible={notification.visible}
        message={notification.message}
        type={notification.type}
        setNotification={setNotification}
      />
    </SafeAreaView>
  );
}

/**
 * `bottom` lies outside the scroll view, so the save button does not scroll away with the fields.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  form: { padding: 20 },
  bottom: { padding: 20 },
  text: { textAlign: 'center', color: '#444' },
});

export default ChangePassword;
