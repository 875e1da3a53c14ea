/*
 * Lets a signed-in user edit the profile: photo, text fields, phone, birthdate and sizes, with a
 * row leading to the password change. The useEditAcount hook supplies the form, the loaded data,
 * the busy flag, the notification and the submit function, and the component binds inputs to them.
 * Until `loaded` is set a spinner takes the place of the form, so neither inputs nor photo picker
 * are mounted without a profile. Inputs write to the form through its control, the photo address
 * through setValue. The form's validity enables the save button, and handleSubmit runs the rules
 * once more before handing the values to onSubmit.
 */
import Feather from '@expo/vector-icons/Feather';
import { Controller } from 'react-hook-form';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { ErrorLine } from '../../components/ErrorLine';
import { FullScreenSpinner } from '../../components/FullScreenSpinner';
import { Header } from '../../components/Header';
import { LabeledInput } from '../../components/LabeledInput';
import { ModalNotification } from '../../components/ModalNotification';
import { PhotoPicker } from '../../components/PhotoPicker';
import { BirthdateField } from './BirthdateField';
import {
  fieldIcon,
  PhoneField,
  profileInputs,
  SelectionField,
  shirtSizes,
  shortSizes,
  type ProfileInput,
} from './profileFields';
import { useEditAcount, type EditValues } from './useEditAcount';

/**
 * Builds the refusal text by putting `what` at the end, so the argument needs its own article or
 * possessive: 'tu Nombre' gives a sentence ending in "ingresa tu Nombre".
 */
const required = (what: string) => `Este campo es requerido, por favot ingresa ${what}`;
// The form library's `required` takes blanks for a value: a name of blanks is no name.
const notBlank = (message?: string) => (value: unknown) =>
  typeof value !== 'string' || value.trim() !== '' || (message ?? false);

// The six fields that say why they are refused; "Centro de entrenamiento" is required silently.
const textFields: Array<ProfileInput & { name: keyof EditValues; message?: string }> = [
  { name: 'firstName', ...profileInputs.firstName, message: required('tu Nombre') },
  { name: 'lastName', ...profileInputs.lastName, message: required('tu Apellido') },
  { name: 'passport', ...profileInputs.passport, message: required('tu Pasaporte / C.I ') },
  { name: 'city', ...profileInputs.city, message: required('la Ciudad donde vives. ') },
  { name: 'state', ...profileInputs.state, message: required('el Estado donde vives. ') },
  { name: 'country', ...profileInputs.country, message: required('el Pais donde vives. ') },
  { name: 'boxName', ...profileInputs.boxName },
];

// Android's date line always holds a date to show; the iOS picker can be left without one.
const isBirthdateRequired = Platform.OS !== 'android';

/**
 * Both exported by name and as the default at the end of the module; the two refer to the same
 * component.
 */
export function EditAcount({ navigation, route }: SignedInScreenProps<'EditAcount'>) {
  // The hook gets two callbacks instead of the navigation object. The first calls the refresh
  // function that the opening screen may have put in the route params; with no params or no such
  // function the optional chaining makes it do nothing. The second leaves the screen.
  const { form, picker, loaded, firebase, isBusy, notification, setNotification, onSubmit } = useEditAcount(
    () => route.params?.onResfresh?.(),
    () => navigation.goBack(),
  );
  // The form library tracks validity only for components that read it, so formState.isValid has to
  // be read during render, as the save button does below, for the button to follow the input.
  const { control, handleSubmit, setValue, formState } = form;

  // A blank field is refused in two steps: '' fails `required`, while '   ' passes it and fails
  // notBlank. With a message both steps yield that same text; without one they yield an error with
  // no text, so boxName keeps the save button disabled and shows nothing under the field. The
  // picker's ref comes from the hook and is filled only while the loaded branch is mounted. The
  // save button sits outside the scroll view and so stays in place as the fields scroll.
  // ModalNotification stands outside the loading choice, so a notification can appear over the
  // spinner as well as over the form.
  return (
    <SafeAreaView style={styles.screen}>
      <Header title="Editar Perfil" isTitleLeft onBack={() => navigation.goBack()} />
      {loaded ? (
        <>
          <PhotoPicker
            ref={picker}
            text="Editar foto de Perfil"
            photoCurrent={loaded.profile.photo ?? undefined}
            photoCache={loaded.photoCache ?? undefined}
            setFieldPhoto={(address) => setValue('photo', address)}
          />
          <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
            {textFields.map(({ name, label, icon, keyboardType, message }) => (
              <Controller
                key={name}
                control={control}
                name={name}
                rules={{ required: message ?? true, validate: notBlank(message) }}
                render={({ field, fieldState }) => (
                  <LabeledInput
                    label={label}
                    value={field.value}
                    onChangeText={field.onChange}
                    keyboardType={keyboardType ?? 'default'}
                    returnKeyType="next"
                    left={fieldIcon(icon)}
                    error={message ? fieldState.error?.message : null}
                    errorColor="#222"
                  />
                )}
              />
            ))}
            <PhoneField control={control} name="phone" />
            <Controller
              control={control}
              name="birthdate"
              rules={{ required: isBirthdateRequired }}
              render={({ field }) => <BirthdateField value={field.value} onChange={field.onChange} />}
            />
            <SelectionField control={control} name="shirtSize" label="Talla de franela" options={shirtSizes} />
            <SelectionField control={control} name="shortSize" label="Talla de short" options={shortSizes} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cambiar contraseña"
              onPress={() => navigation.navigate('ChangePassword')}
              style={styles.row}
            >
              <Text style={styles.rowText}>Cambiar contraseña</Text>
              <Feather name="chevron-right" size={20} color="#86939e" />
            </Pressable>
          </KeyboardAwareScrollView>
          <View style={styles.bottom}>
            <ErrorLine message={firebase} isCentered />
            <BusyButton
              title="Guardar Cambios"
              onPress={handleSubmit(onSubmit)}
              isDisabled={!formState.isValid}
              isBusy={isBusy}
            />
          </View>
        </>
      ) : (
        <FullScreenSpinner testID="edit-acount-loading" />
      )}
      <ModalNotification
        modalVisible={notification.visible}
        message={notification.message}
        type={notification.type}
        setNotification={setNotification}
        callback={notification.callback}
      />
    </SafeAreaView>
  );
}

/**
 * The row's border uses hairlineWidth, the thinnest line the platform draws, so its thickness
 * differs with the screen's pixel density.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  form: { paddingHorizontal: 20, paddingBottom: 20 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    marginTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  rowText: { fontSize: 16, color: '#022935' },
  bottom: { paddingHorizontal: 20, paddingBottom: 16 },
});

export default EditAcount;
