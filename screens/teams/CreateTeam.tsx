/*
 * Collects a new team's name, picture and invited addresses and passes them to the caller as a
 * draft; nothing is sent to a backend here. The typed rows are the source for the invitations and
 * their message, both worked out again on each render, while name and picture keep their messages
 * in state. When all three are valid, goOn lets the button or the last input hand the draft to
 * handlePay and leave the screen.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { ErrorLine } from '../../components/ErrorLine';
import { Header } from '../../components/Header';
import { LabeledInput } from '../../components/LabeledInput';
import { PhotoPicker } from '../../components/PhotoPicker';
import type { PickedFile } from '../../services/imageService';
import { firstOf, validationService } from '../../services/validationService';
import type { TeamDraft } from '../../services/paymentService';

/**
 * Covers name and picture; the message of the address rows is derived and so not kept here.
 */
type Errors = { name: string | null; photo: string | null };

/** The first message of the first address row that has one: empty, not an address, or held by another row. */
export function validateInvitations(invitations: TeamDraft['invitations']): string | null {
  // Rows are checked from the top, so the message belongs to the highest faulty row. With rows A,
  // B, A the first row already counts two equal addresses and the duplicate is reported from
  // there.
  for (const { email } of invitations) {
    const messages = validationService.isEmail(email, validationService.isEmpty(email, 'Email', []));
    // Pushed last, so a row that is also empty or malformed shows that message instead. The
    // comparison is exact, so the caller has to lower the case beforehand.
    if (invitations.filter((other) => other.email === email).length > 1) messages.push('¡Email duplicado!');
    if (messages.length > 0) return messages[0];
  }
  // An empty list gives null as well, so a team can be created without inviting anyone.
  return null;
}

export function CreateTeam({ navigation, route }: SignedInScreenProps<'CreateTeam'>) {
  const { handlePay, dataCategory } = route.params;
  // The captain takes one of the team's places: the rows invite the others.
  const maxRows = Math.max(0, (Number(dataCategory.members) || 0) - 1);
  // The invitations are left out because they follow from the typed rows. allowedMembers is text
  // for the input, which shows it read-only, and goes into the draft in that form.
  const [form, setForm] = useState<Omit<TeamDraft, 'invitations'>>({
    name: '',
    photo: '',
    allowedMembers: String(dataCategory.members ?? ''),
  });
  // The rows show what was typed; the draft keeps each address in lower case, and its rows' first message
  // follows from them.
  const [typed, setTyped] = useState<string[]>([]);
  const invitations = typed.map((text) => ({ email: text.toLowerCase() }));
  const general = validateInvitations(invitations);
  // "" until the field is first touched, so "Siguiente" waits for a name and a picture.
  const [errors, setErrors] = useState<Errors>({ name: '', photo: '' });

  const setName = (name: string) => {
    setForm((f) => ({ ...f, name }));
    // Checked on each change, so clearing a name that was valid brings its message back and blocks
    // the next step.
    setErrors((e) => ({ ...e, name: firstOf(validationService.isEmpty(name, 'Nombre del equipo', [])) }));
  };
  // The picked file itself goes into the draft; the address passed beside it is not used. A pick
  // is enough to make the field valid.
  const setPhoto = (_address: string, picked: PickedFile) => {
    setForm((f) => ({ ...f, photo: picked }));
    setErrors((e) => ({ ...e, photo: null }));
  };
  // Builds a new array with one row replaced, since changing the old one in place would not make
  // React render again.
  const setRow = (index: number, text: string) => setTyped(typed.map((row, i) => (i === index ? text : row)));

  // With 4 members in the category there are 3 rows. A missing or non-numeric count gives 0, so
  // adding is off from the start.
  const isFull = typed.length >= maxRows;
  // Besides disabling removal, this decides which input submits: the name while there are no rows,
  // otherwise the last row.
  const isEmpty = typed.length === 0;
  // A newly added row is empty and so has a message at once, which holds back the next step until
  // it is filled in or removed.
  const isReady = errors.name === null && errors.photo === null && general === null;

  // The draft is handed over before the screen is left, and handlePay is not awaited.
  const next = () => {
    handlePay({ ...form, invitations });
    navigation.goBack();
  };
  // Shared by the button and the submitting input, so the keyboard cannot get past a form the
  // button refuses.
  const goOn = { onPress: next, isDisabled: !isReady };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title="Equipo" onBack={() => navigation.goBack()} />
      <KeyboardAwareScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Crear información del Equipo</Text>
        <PhotoPicker setFieldPhoto={setPhoto} text="Subir foto del equipo" />
        <LabeledInput
          label="Nombre del equipo"
          value={form.name}
          onChangeText={setName}
          error={errors.name}
          autoCapitalize="words"
          submitWith={isEmpty ? goOn : undefined}
        />
        <LabeledInput label="Máximo integrantes del equipo" value={form.allowedMembers} editable={false} />
        <Text style={styles.heading}>Agregar miembros al equipo</Text>
        <View style={styles.rowsArea}>
          <View style={styles.rows}>
            {typed.map((text, index) => (
              <LabeledInput
                // Rows are only added and removed at the end, so the position names a row.
                key={index}
                label="Email"
                value={text}
                onChangeText={(text) => setRow(index, text)}
                keyboardType="email-address"
                left={<Feather name="mail" size={18} color="#86939e" />}
                submitWith={index === typed.length - 1 ? goOn : undefined}
              />
            ))}
          </View>
          <View style={styles.rowButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Agregar email"
              accessibilityState={{ disabled: isFull }}
              disabled={isFull}
              onPress={() => setTyped([...typed, ''])}
              style={isFull ? styles.off : null}
            >
              <Feather name="plus-circle" size={28} color="#2f95dc" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Quitar email"
              accessibilityState={{ disabled: isEmpty }}
              disabled={isEmpty}
              onPress={() => setTyped(typed.slice(0, -1))}
              style={isEmpty ? styles.off : null}
            >
              <Feather name="minus-circle" size={28} color="#D21C1C" />
            </Pressable>
          </View>
        </View>
        <ErrorLine message={general} isCentered />
        <BusyButton title="Siguiente" {...goOn} />
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 16, gap: 8 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#022935', textAlign: 'center' },
  rowsArea: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  rows: { flex: 1 },
  rowButtons: { gap: 8, paddingTop: 8 },
  off: { opacity: 0.4 },
});

export default CreateTeam;
