/*
 * Lays out the form for editing a team's name and picture, with a bottom sheet for inviting a
 * member by email. State, validation and requests live in useEditTeam; this component binds its
 * values and handlers to inputs and buttons. Saving and inviting are separate actions with their
 * own busy flags and error lines, so one can fail or run without changing how the other looks.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BottomSheet } from '../../components/BottomSheet';
import { BusyButton } from '../../components/BusyButton';
import { ErrorLine } from '../../components/ErrorLine';
import { Header } from '../../components/Header';
import { LabeledInput } from '../../components/LabeledInput';
import { ModalNotification } from '../../components/ModalNotification';
import { PhotoPicker } from '../../components/PhotoPicker';
import { useEditTeam } from './useEditTeam';

export function EditTeam({ navigation, route }: SignedInScreenProps<'EditTeam'>) {
  const { dataTeam, onRefresh } = route.params;
  // The caller's refresh, where one was given, is started before the screen is left.
  const edit = useEditTeam(dataTeam, () => {
    onRefresh?.();
    navigation.goBack();
  });
  const { form, errors } = edit;
  // One object for both the name input and the button, so submitting from the keyboard obeys the
  // same busy and disabled state. Compared with null, so an empty-string entry would disable it as
  // well.
  const save = { onPress: () => void edit.onSubmitEdit(), isBusy: edit.isSaving, isDisabled: errors.name !== null };
  // The counterpart for the sheet, shared by the email input and "Enviar". It looks at the email
  // message alone, so an invalid team name does not hold back an invitation.
  const sendInvitation = {
    onPress: () => void edit.onSubmitInvitation(),
    isBusy: edit.isSending,
    isDisabled: errors.email !== null,
  };

  // hitSlop adds 12 points on each side, so the 22-point icon responds over about 46 points.
  const invite = (
    <Pressable accessibilityRole="button" accessibilityLabel="Invitar miembro" hitSlop={12} onPress={edit.openDialog}>
      <Feather name="user-plus" size={22} color="#2f95dc" />
    </Pressable>
  );

  // While an invitation is being sent, the sheet gets no onClose and "Cancelar" is disabled, which
  // keeps it open for the outcome. A failed save is reported under the name, a failed invitation
  // inside the sheet, next to the action it belongs to. The hook also holds the picker's ref, so
  // it can reach the picker beyond the props passed here.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title="Equipo" onBack={() => navigation.goBack()} right={invite} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Editar información del Equipo</Text>
        <PhotoPicker
          ref={edit.picker}
          photoCurrent={dataTeam.photo}
          photoCache={dataTeam.photoCache}
          setFieldPhoto={edit.setPhoto}
          text="Editar foto del equipo"
        />
        <LabeledInput
          label="Nombre del equipo"
          value={form.name}
          onChangeText={edit.setName}
          error={errors.name}
          autoCapitalize="words"
          submitWith={save}
        />
        <ErrorLine message={edit.saveError} testID="save-error" />
        <BusyButton title="Editar" {...save} />
      </ScrollView>
      <BottomSheet isVisible={edit.isDialogVisible} onClose={edit.isSending ? undefined : edit.closeDialog}>
        <Text style={styles.heading}>Invita nuevos miembros al equipo</Text>
        <LabeledInput
          label="Email"
          value={form.email}
          onChangeText={edit.setEmail}
          error={errors.email}
          keyboardType="email-address"
          left={<Feather name="mail" size={18} color="#86939e" />}
          submitWith={sendInvitation}
        />
        <ErrorLine message={errors.firebase} isCentered />
        <View style={styles.dialogButtons}>
          <BusyButton title="Enviar" {...sendInvitation} />
          <BusyButton title="Cancelar" color="#999" onPress={edit.closeDialog} isDisabled={edit.isSending} />
        </View>
      </BottomSheet>
      <ModalNotification
        modalVisible={edit.notification.visible}
        message={edit.notification.message}
        type={edit.notification.type}
        setNotification={edit.setNotification}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 16, gap: 8 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#022935', textAlign: 'center' },
  dialogButtons: { gap: 10 },
});

export default EditTeam;
