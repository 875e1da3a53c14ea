/*
 * Sends a password recovery e-mail to a typed address after the user confirms it. Typing validates
 * the address on each change, and only a null email error enables sending. The button and the
 * keyboard's submit action merely open the confirmation sheet; the request itself starts from the
 * sheet's confirm action. Success is reported in a modal notification, failure in an error line
 * under the field.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedOutScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { ConfirmationSheet } from '../../components/ConfirmationSheet';
import { ErrorLine } from '../../components/ErrorLine';
import { Header } from '../../components/Header';
import { LabeledInput } from '../../components/LabeledInput';
import { ModalNotification, type NotificationState } from '../../components/ModalNotification';
import { authenticationService } from '../../services/authenticationService';
import { errorMessage } from '../../services/errors';
import { firstOf, validationService as v } from '../../services/validationService';

/**
 * For `email`, null means checked and accepted, and any string, even an empty one, blocks sending.
 * `firebase` holds the text of a failed request and has no effect on the button.
 */
type Errors = { email: string | null; firebase: string | null };

export function ForgotPassword({ navigation }: SignedOutScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  // What the field shows; cleared after a sent e-mail while the typed address is kept.
  const [shownText, setShownText] = useState('');
  // The email starts as '' and not null, so the button is disabled before anything is typed
  // although there is no message to show.
  const [errors, setErrors] = useState<Errors>({ email: '', firebase: null });
  const [isConfirming, setIsConfirming] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [notification, setNotification] = useState<NotificationState>({ visible: false });

  // Keeps the address to send and the text on display in step while the user types.
  const onChange = (text: string) => {
    setEmail(text);
    setShownText(text);
    // The list from isEmpty is handed on to isEmail, and firstOf reduces the outcome to the one
    // value stored. The check takes `text` because the `email` state still holds the previous
    // input during this call.
    setErrors((e) => ({ ...e, email: firstOf(v.isEmail(text, v.isEmpty(text, 'Email', []))) }));
  };

  const onSend = async () => {
    // The sheet closes before the request starts, so the result shows on the screen itself.
    setIsConfirming(false);
    // Removes the text of an earlier failure, which would otherwise stay visible during the new
    // attempt.
    setErrors((e) => ({ ...e, firebase: null }));
    setIsBusy(true);
    try {
      await authenticationService.sendEmailResetPasswordHandler(email);
      setIsBusy(false);
      setNotification({
        visible: true,
        message: 'Se ha enviado un correo de recuperación a la dirección de email indicada',
        type: 'success',
      });
      // Only the display is emptied. `email` and its null error remain, so sending stays enabled.
      setShownText('');
    } catch (error) {
      // Logs the error's code when it has one, otherwise the whole error.
      console.log('sendEmailResetPassword error: ', (error as { code?: string }).code ?? error);
      setIsBusy(false);
      setErrors((e) => ({ ...e, firebase: errorMessage(error) }));
    }
  };

  // One object serves both the field's submitWith and the button, so the two ways of sending share
  // the same action, disabled state and busy state.
  const send = { onPress: () => setIsConfirming(true), isDisabled: errors.email !== null, isBusy };

  return (
    <SafeAreaView style={styles.screen}>
      <Header title="Recuperar Contraseña" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <Text style={styles.intro}>Introduce la cuenta de la que deseas recuperar la contraseña.</Text>
        <LabeledInput
          label="Email"
          keyboardType="email-address"
          value={shownText}
          onChangeText={onChange}
          left={<Feather name="mail" size={20} color="#86939e" />}
          error={errors.email}
          submitWith={send}
        />
        <ErrorLine message={errors.firebase} />
      </View>
      <View style={styles.footer}>
        <BusyButton title="Enviar" {...send} />
      </View>
      <ConfirmationSheet
        isVisible={isConfirming}
        title="¡Confirmación!"
        message="¿Estás seguro que es la cuenta correcta?"
        confirmTitle="Correcto"
        cancelTitle="Cancelar"
        onConfirm={onSend}
        onCancel={() => setIsConfirming(false)}
        isBusy={isBusy}
      />
      <ModalNotification
        modalVisible={notification.visible}
        message={notification.message}
        type={notification.type}
        callback={notification.callback}
        setNotification={setNotification}
      />
    </SafeAreaView>
  );
}

/**
 * The footer's automatic top margin takes up the free height and pushes the button to the bottom
 * of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 24, gap: 12 },
  intro: { color: '#888', textAlign: 'center', fontSize: 15 },
  footer: { marginTop: 'auto', padding: 24 },
});

export default ForgotPassword;
