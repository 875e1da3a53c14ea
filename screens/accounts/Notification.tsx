/*
 * Shows the app's version and lets the user delete the account from a confirmation sheet. The
 * delete button only opens the sheet; confirming there, or submitting from its password field,
 * runs the same function. That function signs in again with the current account's e-mail and the
 * typed password, then deletes the user which that sign-in returned. A failed sign-in leaves the
 * sheet open with a message at the password field.
 */
import { deleteUser } from 'firebase/auth';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sessionAuth } from '../../app/firebaseSetup';
import type { SignedInScreenProps } from '../../app/navigation/types';
import { ConfirmationSheet } from '../../components/ConfirmationSheet';
import { Header } from '../../components/Header';
import { PasswordInput } from '../../components/PasswordInput';
import { authenticationService } from '../../services/authenticationService';
import { errorMessage, isWrongPassword } from '../../services/errors';

// The settings screen: the app's version and the account's deletion after re-entering the password.
export function Notification({ navigation }: SignedInScreenProps<'Notification'>) {
  // Set to false only by the cancel action. A failed attempt leaves it true, so the password field
  // and its message stay in view for another try.
  const [isDialogShown, setIsDialogShown] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [password, setPassword] = useState('');
  // Shown as the password field's error, whatever the cause of the failure, because that field is
  // where the user can act next.
  const [errors, setErrors] = useState<{ firebase: string | null }>({ firebase: null });

  // Errors do not leave this function: both callers pass it as a plain press handler, and the
  // catch turns a failure into text on the sheet.
  const deleteUserData = async () => {
    setIsBusy(true);
    try {
      // Read at the moment of confirmation, not at render, so the account is the one signed in
      // when the user confirms.
      const current = sessionAuth().currentUser;
      // With nobody signed in there is no e-mail to sign in with. The throw leads to the catch
      // below, which ends the attempt before login or deletion.
      if (!current) throw new Error('no signed-in account');
      // Awaiting the login is what makes the typed password count: if it is refused, the rejection
      // skips deleteUser.
      const { user } = await authenticationService.login(current.email ?? '', password);
      // The user of the new sign-in: the hosted service deletes only an account whose sign-in is recent.
      // The listener shows the signed-out table once the account is gone.
      deleteUser(user).catch((error) => console.log('deleteUserData delete', error));
    } catch (error) {
      console.log('deleteUserData', (error as { code?: string }).code ?? error);
      // Only a refused password reads as one: a lost connection must not send the user to retype it.
      setErrors({ firebase: isWrongPassword(error) ? 'Contraseña incorreta.' : errorMessage(error) });
    }
    // Runs after success and failure alike, since the catch does not rethrow. It does not wait for
    // the deletion, whose promise is not awaited and therefore needs its own catch.
    setIsBusy(false);
  };

  // The confirm button and the password field's submit action both receive deleteUserData and
  // isBusy, so the two show the same progress.
  return (
    <SafeAreaView style={styles.screen}>
      <Header title="Configuración " onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <Text style={styles.section}>GENERAL</Text>
        <View style={styles.row}>
          <Text style={styles.label}>Versión </Text>
          <Text> Korvelan v3.10.8</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>Borar Cuenta </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Borrar"
            onPress={() => setIsDialogShown(true)}
            style={styles.delete}
          >
            <Text style={styles.deleteText}>Borrar</Text>
          </Pressable>
        </View>
      </View>
      <ConfirmationSheet
        isVisible={isDialogShown}
        title=" ¿ ESTAS SEGURO ?"
        confirmTitle="Correcto"
        cancelTitle="Cancelar"
        confirmColor="#D21C1C"
        onConfirm={deleteUserData}
        onCancel={() => setIsDialogShown(false)}
        isBusy={isBusy}
      >
        <Text style={styles.text}>
          Está a punto de eliminar su usuario y todos los datos relacionados con esta cuenta.
        </Text>
        <Text style={styles.text}>Por favor ingrese su contraseña nuevamente para confirmar</Text>
        <PasswordInput
          label=""
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          error={errors.firebase}
          submitWith={{ onPress: deleteUserData, isBusy }}
        />
      </ConfirmationSheet>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 20 },
  section: { color: '#888', fontSize: 12, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  label: { fontWeight: 'bold', fontSize: 16 },
  delete: { backgroundColor: '#D21C1C', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 6 },
  deleteText: { color: '#fff', fontWeight: 'bold' },
  text: { textAlign: 'center', color: '#444' },
});

export default Notification;
