/*
 * Registers a new account with a photo, profile data, a password and an account type, then signs
 * it in. Typed values live in the form library, while the photo address, the type switch and the
 * messages are separate state. Submission runs in a fixed order: photo present, e-mail free, photo
 * uploaded, account created, login. Each of the first three steps can stop it with a message, and
 * a thrown error ends it in the same error line. The upload comes before the account exists, so a
 * claim made for this attempt ties the two together.
 */
import { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { defaultSecurityPin } from '../../app/config';
import { BusyButton } from '../../components/BusyButton';
import { ErrorLine } from '../../components/ErrorLine';
import { LabeledInput } from '../../components/LabeledInput';
import { PhotoPicker, type PhotoPickerHandle } from '../../components/PhotoPicker';
import { useSingleFlight } from '../../components/useSingleFlight';
import { authenticationService } from '../../services/authenticationService';
import { errorDetail, errorMessage } from '../../services/errors';
import { newPhotoClaim } from '../../services/photoClaim';
import { emailFieldError, firstOf, validationService as v } from '../../services/validationService';
import { BirthdateField, initialBirthdate } from './BirthdateField';
import { checkConfirm, checkPassword } from './passwordRules';
import {
  fieldIcon,
  PhoneField,
  PHOTO_UPLOAD_FAILED,
  profileInputs,
  SelectionField,
  shirtSizes,
  shortSizes,
  type ProfileInput,
} from './profileFields';

/**
 * The form's own values. The photo and the account type are kept outside it and join them at
 * submission. `City` has a capital here and in the data passed to createUser, although the shared
 * input definition is called `city`, so renaming it changes what is sent.
 */
export type RegisterValues = {
  firstName: string;
  lastName: string;
  passport: string;
  email: string;
  City: string;
  state: string;
  country: string;
  boxName: string;
  password: string;
  confirm: string;
  phone: string;
  birthdate: string;
  gender: string;
  shirtSize: string;
  shortSize: string;
};

/**
 * The fields for which `check` returns a result. A new case there needs its name here too, as the
 * error state is typed by this list.
 */
type Checked = 'firstName' | 'lastName' | 'passport' | 'email' | 'password' | 'confirm';
/**
 * The field entries are optional, so an object with `firebase` alone is a valid state; the taken
 * e-mail branch relies on that.
 */
type Errors = Partial<Record<Checked, string | null>> & { firebase: string | null };

type TextField = ProfileInput & { name: keyof RegisterValues; isSecret?: boolean };

/**
 * The order here is the order on screen. `name` selects the form value, and the spread adds the
 * label, icon and keyboard that the edit screen uses too.
 */
const textFields: TextField[] = [
  { name: 'firstName', ...profileInputs.firstName },
  { name: 'lastName', ...profileInputs.lastName },
  { name: 'passport', ...profileInputs.passport },
  { name: 'email', label: 'Email', icon: 'email-outline', keyboardType: 'email-address' },
  { name: 'City', ...profileInputs.city },
  { name: 'state', ...profileInputs.state },
  { name: 'country', ...profileInputs.country },
  { name: 'boxName', ...profileInputs.boxName },
  { name: 'password', label: 'Contraseña', icon: 'key', isSecret: true },
  { name: 'confirm', label: 'Confirmar Contraseña', icon: 'key', isSecret: true },
];

// Messages only inform; they never block the submission.
function check(name: keyof RegisterValues, text: string, values: RegisterValues): string | null | undefined {
  // Three outcomes matter to the caller: a string is a message, null clears an earlier message,
  // and undefined means the field has no check and the error state is left alone.
  switch (name) {
    case 'firstName':
      return firstOf(v.isString(text, v.isEmpty(text, 'Nombre', [])));
    case 'lastName':
      return firstOf(v.isString(text, v.isEmpty(text, 'Apellido', [])));
    case 'passport':
      return firstOf(v.isEmpty(text, 'Pasaporte', []));
    case 'email':
      return emailFieldError(text);
    case 'password':
      return checkPassword(text);
    case 'confirm':
      // The only check that needs another field: it compares the confirmation with the password
      // currently in the form.
      return checkConfirm(values.password, text);
    default:
      return undefined;
  }
}

const genders = [
  { label: 'Masculino', value: 'masculino' },
  { label: 'Femenino', value: 'femenino' },
];

/**
 * A function, so that initialBirthdate() is evaluated when the form is built and not when the
 * module loads.
 */
const emptyValues = (): RegisterValues => ({
  firstName: '',
  lastName: '',
  passport: '',
  email: '',
  City: '',
  state: '',
  country: '',
  boxName: '',
  password: '',
  confirm: '',
  phone: '',
  birthdate: initialBirthdate(),
  gender: '',
  shirtSize: '',
  shortSize: '',
});

export function RegisterForm() {
  const { control, handleSubmit, getValues } = useForm<RegisterValues>({ defaultValues: emptyValues() });
  // Gives access to the picker's uploadImage, so the upload can wait until submission instead of
  // starting when a photo is picked.
  const picker = useRef<PhotoPickerHandle>(null);
  // Filled by the picker and used only to tell whether a photo was chosen. The address stored with
  // the account is the one uploadImage returns.
  const [photo, setPhoto] = useState('');
  const [errors, setErrors] = useState<Errors>({
    firstName: '',
    lastName: '',
    passport: '',
    email: '',
    password: '',
    confirm: '',
    firebase: null,
  });
  const [isAthlete, setIsAthlete] = useState(true);
  const [isBusy, setIsBusy] = useState(false);

  const onSubmit = useSingleFlight(async (values: RegisterValues) => {
    // The photo is not a form field, so handleSubmit cannot require it and it is tested here,
    // before any request.
    if (!photo) {
      setErrors((e) => ({ ...e, firebase: 'Por favor sube una foto!' }));
      return;
    }
    setErrors((e) => ({ ...e, firebase: null }));
    setIsBusy(true);
    // One lowercased address serves the lookup, the upload, the account and the login, so all four
    // refer to the same spelling.
    const email = values.email.toLowerCase();
    try {
      // Asked before the upload, so a taken address costs no photo transfer.
      if (await authenticationService.existUser({ email })) {
        setIsBusy(false);
        // Replaces the whole object without a spread, which also drops the messages under the
        // fields.
        setErrors({ firebase: 'Este correo ya está registrado' });
        return;
      }
      // The photo becomes the new account's own through this one-time claim.
      const claim = newPhotoClaim();
      // The upload gets only the claim's hash; the matching secret goes to createUser below. Both
      // must come from the same claim object. If the picker is not mounted, the result is
      // undefined and counts as a failed upload.
      const photoURL = await picker.current?.uploadImage(email, { claimHash: claim.hash });
      if (!photoURL) {
        setIsBusy(false);
        setErrors((e) => ({ ...e, firebase: PHOTO_UPLOAD_FAILED }));
        return;
      }
      // Password and confirmation are left out of the profile data; the password is passed to
      // createUser separately.
      const data_user = {
        firstName: values.firstName,
        lastName: values.lastName,
        passport: values.passport,
        email,
        City: values.City,
        state: values.state,
        country: values.country,
        boxName: values.boxName,
        phone: values.phone,
        birthdate: values.birthdate,
        gender: values.gender,
        shirtSize: values.shirtSize,
        shortSize: values.shortSize,
        photo: photoURL,
        type: isAthlete ? 'athlete' : 'staff',
        securityPin: defaultSecurityPin,
      };
      // The name and photo address are given both at the top level and inside data_user. First
      // name 'Ana' and last name 'Gil' make the displayName 'Ana Gil'.
      await authenticationService.createUser({
        email,
        password: values.password,
        displayName: `${values.firstName} ${values.lastName}`,
        photoURL,
        data_user,
        securityPin: defaultSecurityPin,
        photoClaim: claim.secret,
      });
      // Signing in is a separate step after creation, with the same address and password.
      await authenticationService.login(email, values.password);
      setIsBusy(false);
    } catch (error) {
      console.log('onSubmit error: ', (error as { code?: string }).code ?? errorDetail(error));
      setErrors((e) => ({ ...e, firebase: errorMessage(error) }));
      setIsBusy(false);
    }
  });

  // Empty fields are stopped by `required` inside handleSubmit, so onSubmit does not run. Fields
  // without a check, such as `City`, find no entry in `errors` and show no message.
  return (
    <View style={styles.form}>
      <PhotoPicker ref={picker} text="Sube una imagen" setFieldPhoto={(address) => setPhoto(address)} />
      {textFields.map(({ name, label, icon, keyboardType, isSecret }) => (
        <Controller
          key={name}
          control={control}
          name={name}
          rules={{ required: true }}
          render={({ field }) => (
            <LabeledInput
              label={label}
              value={field.value}
              keyboardType={keyboardType ?? 'default'}
              secureTextEntry={isSecret}
              returnKeyType="next"
              left={fieldIcon(icon)}
              error={errors[name as Checked]}
              onChangeText={(text) => {
                field.onChange(text);
                // Comes after field.onChange, so getValues() already contains the new text.
                const message = check(name, text, getValues());
                // The test is for undefined and not for falsiness, because null has to be stored
                // to remove a message once the text becomes valid.
                if (message !== undefined) setErrors((e) => ({ ...e, [name]: message }));
                // A message such as the one for a registered address no longer applies once the
                // address changes, so typing in this field clears it.
                if (name === 'email') setErrors((e) => ({ ...e, firebase: null }));
              }}
            />
          )}
        />
      ))}
      <PhoneField control={control} name="phone" />
      <Controller
        control={control}
        name="birthdate"
        render={({ field }) => <BirthdateField value={field.value} onChange={field.onChange} />}
      />
      <SelectionField control={control} name="gender" label="Sexo" options={genders} />
      <SelectionField control={control} name="shirtSize" label="Talla de franela" options={shirtSizes} />
      <SelectionField control={control} name="shortSize" label="Talla de short" options={shortSizes} />
      <Text style={styles.switchTitle}>{'Selecciona el tipo de cuenta'.toUpperCase()}</Text>
      <View style={styles.switchRow}>
        <Switch
          accessibilityLabel="Tipo de cuenta"
          value={isAthlete}
          onValueChange={() => setIsAthlete((on) => !on)}
          trackColor={{ true: '#2f95dc', false: '#ccc' }}
        />
        <Text style={styles.switchLabel}>{(isAthlete ? ' Atleta' : 'Voluntario').toUpperCase()}</Text>
      </View>
      <ErrorLine message={errors.firebase} isCentered />
      <BusyButton title="Crear cuenta" onPress={handleSubmit(onSubmit)} isBusy={isBusy} />
    </View>
  );
}

/**
 * The extra bottom padding replaces the general 20 with 40, leaving space below the submit button.
 */
const styles = StyleSheet.create({
  form: { padding: 20, paddingBottom: 40 },
  switchTitle: { marginTop: 12, fontSize: 12, color: '#555' },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  switchLabel: { fontSize: 14, fontWeight: 'bold' },
});
