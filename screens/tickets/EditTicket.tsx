/*
 * Collects the name, passport and email of the person a ticket is assigned to and sends them with
 * the ticket. Typing updates a value and its error entry together, and the email entry decides
 * whether sending is enabled. A successful send opens a dialog whose exits lead back to the
 * wallet, while a failed one shows its message above the button and keeps the typed values.
 */
import { useState } from 'react';
import { Image, StatusBar, StyleSheet, Text } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BottomSheet } from '../../components/BottomSheet';
import { BusyButton } from '../../components/BusyButton';
import { ErrorLine } from '../../components/ErrorLine';
import { Header } from '../../components/Header';
import { LabeledInput } from '../../components/LabeledInput';
import { useSingleFlight } from '../../components/useSingleFlight';
import { errorMessage } from '../../services/errors';
import { ticketService } from '../../services/ticketService';
import { emailFieldError, firstOf, validationService as v } from '../../services/validationService';
import { fieldIcon, profileInputs, type ProfileInput } from '../accounts/profileFields';

/**
 * Keys the rules, values and errors alike, so a new field does not compile until each of those
 * records has an entry for it.
 */
type Field = 'name' | 'passport' | 'email';

// Each field's entry: the first message of its rules in order, null when every rule passes.
const rules: Record<Field, (value: string) => string | null> = {
  // The inner isEmpty runs first and hands its list of messages to isString, so a missing name is
  // reported before a malformed one.
  name: (value) => firstOf(v.isString(value, v.isEmpty(value, 'Nombre', []))),
  passport: (value) => firstOf(v.isEmpty(value, 'Pasaporte', [])),
  email: emailFieldError,
};

// The glyphs of the registration form: a user, an identity card, a mail envelope.
const fields: Array<ProfileInput & { field: Field }> = [
  { field: 'name', label: 'Nombre', icon: 'account', keyboardType: 'email-address' },
  { field: 'passport', ...profileInputs.passport, keyboardType: 'default' },
  { field: 'email', label: 'Email', icon: 'email-outline', keyboardType: 'email-address' },
];

const emptyValues: Record<Field, string> = { name: '', passport: '', email: '' };
// "" at first: it shows nothing, and still counts as an entry, so "Enviar" starts disabled.
const firstErrors: Record<Field, string | null> = { name: '', passport: '', email: '' };

/**
 * `values` and `errors` hold one entry per field, while `failure` belongs to the last send as a
 * whole. It is cleared when a new send starts, not while typing.
 */
export function EditTicket({ navigation, route }: SignedInScreenProps<'EditTicket'>) {
  const { data } = route.params;
  const [values, setValues] = useState(emptyValues);
  const [errors, setErrors] = useState(firstErrors);
  const [isSending, setIsSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [isDialogVisible, setIsDialogVisible] = useState(false);

  // Only the rule of the edited field runs, so typing a name does not bring up a message under an
  // email not yet filled in. The updater form keeps the other fields' latest entries.
  const onChange = (field: Field, text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
    setErrors((current) => ({ ...current, [field]: rules[field](text) }));
  };

  // The button and the keyboard's submit both call this one wrapped function, so they share a
  // single guard against overlapping sends.
  const send = useSingleFlight(async () => {
    setIsSending(true);
    setFailure(null);
    try {
      // The ticket's own fields are spread first, so the typed values replace any invited-person
      // fields it already has. The email is lowercased only in what is sent; the dialog shows it
      // as typed.
      await ticketService.assignTicket({
        ...data,
        user_invited_name: values.name,
        user_invited_email: values.email.toLowerCase(),
        user_invited_passport: values.passport,
      });
      // Reached only once the assignment has resolved; a rejection goes to the catch and the
      // dialog stays closed.
      setIsDialogVisible(true);
    } catch (error) {
      console.log('assignTicket error: ', error);
      setFailure(errorMessage(error));
    } finally {
      setIsSending(false);
    }
  });

  // popTo goes back to the wallet already in the stack instead of putting a second one on top, so
  // this form is no longer behind it.
  const backToWallet = () => {
    setIsDialogVisible(false);
    navigation.popTo('AllTickets', {});
  };

  // Disabled unless the email entry is null: "" at the start disables, a message disables, and
  // null after a passing check enables.
  const assign = { onPress: () => void send(), isDisabled: errors.email !== null, isBusy: isSending };

  // The inputs follow the order of `fields`. Only the last, index 2 of 3, gets `assign`, so
  // submitting from the keyboard there obeys the same disabled and busy flags as the button.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <StatusBar barStyle="dark-content" />
      <Header title={data.uid} onBack={() => navigation.goBack()} />
      <Text style={styles.intro}>En esta sección debes asignar este ticket para ti o para otra persona !!</Text>
      <KeyboardAwareScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {fields.map(({ field, label, icon, keyboardType }, index) => (
          <LabeledInput
            key={field}
            label={label}
            value={values[field]}
            onChangeText={(text) => onChange(field, text)}
            keyboardType={keyboardType}
            left={fieldIcon(icon)}
            error={errors[field]}
            submitWith={index === fields.length - 1 ? assign : undefined}
          />
        ))}
        <ErrorLine message={failure} />
        <BusyButton title="Enviar" {...assign} style={styles.send} />
      </KeyboardAwareScrollView>
      {/* Any way out of the dialog leads to the wallet: the ticket shown below is no longer pending. */}
      <BottomSheet isVisible={isDialogVisible} onClose={backToWallet}>
        <Image source={require('../../assets/images/check-mark.png')} style={styles.check} />
        <Text style={styles.dialogTitle}>La asignación el ticket ha sido exitosa !</Text>
        <Text style={styles.dialogText}>
          {'Enviamos la entrada ID:'}
          <Text style={styles.bold}>{data.uid}</Text>
        </Text>
        <Text style={styles.dialogText}>{'al correo ' + values.email}</Text>
        <BusyButton title="OK!" onPress={backToWallet} />
      </BottomSheet>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  intro: { fontSize: 15, color: '#444', textAlign: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  form: { paddingHorizontal: 20, paddingBottom: 32 },
  send: { marginTop: 16 },
  check: { width: 64, height: 64, alignSelf: 'center' },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: '#022935' },
  dialogText: { fontSize: 15, textAlign: 'center', color: '#444' },
  bold: { fontWeight: 'bold' },
});
