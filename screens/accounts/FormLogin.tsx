/*
 * Signs a user in with e-mail and password, after checking that the account is of the kind chosen
 * with the switch. The form library holds the typed values, while the visible messages live in
 * separate state that is refreshed on each keystroke and decides whether the button is enabled. On
 * submit the account's type is looked up first, and login is called only if it matches the choice.
 * No navigation follows a successful login here; the only routes opened from the form are password
 * recovery and registration.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { BusyButton } from '../../components/BusyButton';
import { ErrorLine } from '../../components/ErrorLine';
import { LabeledInput } from '../../components/LabeledInput';
import { PasswordInput } from '../../components/PasswordInput';
import { useSingleFlight } from '../../components/useSingleFlight';
import { authenticationService } from '../../services/authenticationService';
import { firstOf, validationService as v } from '../../services/validationService';
import { errorMessage } from '../../services/errors';
import { checkPassword } from './passwordRules';

type Values = { email: string; password: string };
/**
 * In `email` and `password` null means accepted, and a string blocks the login. `firebase` carries
 * the text of a failed attempt and does not block another one.
 */
type Errors = { email: string | null; password: string | null; firebase: string | null };

/**
 * Asks for no more than a navigate function that accepts these two routes, so the form does not
 * depend on a particular screen's navigation type.
 */
type Navigation = { navigate: (route: 'ForgotPassword' | 'Register') => void };

/**
 * Each rule takes the typed text and returns a message, or null when the text is accepted. They
 * are called from the change handlers below and are not the form library's own `rules`.
 */
const rules = {
  email: (value: string) => firstOf(v.isEmail(value, v.isEmpty(value, 'Email', []))),
  password: checkPassword,
};

export function FormLogin({ navigation }: { navigation: Navigation; typeUser?: unknown }) {
  const { control, handleSubmit } = useForm<Values>({ defaultValues: { email: '', password: '' } });
  // Both fields start as '' instead of null: nothing has been checked yet, so the button must
  // begin disabled.
  const [errors, setErrors] = useState<Errors>({ email: '', password: '', firebase: null });
  const [isAthlete, setIsAthlete] = useState(true);
  const [isBusy, setIsBusy] = useState(false);

  const onLogin = useSingleFlight(async ({ email, password }: Values) => {
    setErrors((e) => ({ ...e, firebase: '' }));
    setIsBusy(true);
    // The switch has two positions, and they map to the type strings that getTypeUser is compared
    // with: on is 'athlete', off is 'staff'.
    const wanted = isAthlete ? 'athlete' : 'staff';
    try {
      const address = email.toLowerCase();
      const type = await authenticationService.getTypeUser({ email: address });
      // Any type other than the wanted one ends in the message below without a login call, so the
      // user stays signed out and can move the switch and try again.
      if (type === wanted) {
        await authenticationService.login(address, password);
        setIsBusy(false);
      } else {
        setIsBusy(false);
        // The message names the type the user picked, not the one the account has.
        setErrors((e) => ({
          ...e,
          firebase: 'Lo sentimos, este usuario no es tipo ' + (isAthlete ? 'Atleta' : 'Voluntario'),
        }));
      }
    } catch (error) {
      console.log('handleLogin error: ', (error as { code?: string }).code ?? error);
      setIsBusy(false);
      setErrors((e) => ({ ...e, firebase: errorMessage(error) }));
    }
  });

  // Both checks must have returned null. After a valid e-mail alone, the password error is still
  // '' and the button remains disabled.
  const isDisabled = errors.email !== null || errors.password !== null;
  // Shared by the button and the password field's submit action. handleSubmit applies the
  // `required` rules first and calls onLogin only when they pass.
  const login = { onPress: handleSubmit(onLogin), isDisabled, isBusy };

  return (
    <View style={styles.form}>
      <Image source={require('../../assets/images/logo-Korvelan.png')} style={styles.logo} resizeMode="contain" />
      <Text style={styles.welcome}> Bienvenido de nuevo </Text>
      <Controller
        control={control}
        name="email"
        rules={{ required: true }}
        render={({ field }) => (
          <LabeledInput
            label="Email"
            keyboardType="email-address"
            value={field.value}
            onChangeText={(text) => {
              field.onChange(text);
              // The check receives `text` directly, since field.value keeps the earlier input
              // until the next render.
              setErrors((e) => ({ ...e, email: rules.email(text) }));
            }}
            left={<Feather name="mail" size={20} color="#86939e" />}
            error={errors.email}
          />
        )}
      />
      <Controller
        control={control}
        name="password"
        rules={{ required: true }}
        render={({ field }) => (
          <PasswordInput
            label="Contraseña"
            value={field.value}
            onChangeText={(text) => {
              field.onChange(text);
              // Only the password entry is replaced; the spread keeps the e-mail's result, which
              // the button also depends on.
              setErrors((e) => ({ ...e, password: rules.password(text) }));
            }}
            left={<Image source={require('../../assets/images/key.png')} style={styles.key} />}
            error={errors.password}
            submitWith={login}
          />
        )}
      />
      <ErrorLine message={errors.firebase} />
      <Text style={styles.switchTitle}>{'Selecciona el tipo de cuenta'.toUpperCase()}</Text>
      <View style={styles.switchRow}>
        <Switch
          accessibilityLabel="Tipo de cuenta"
          value={isAthlete}
          onValueChange={setIsAthlete}
          trackColor={{ true: '#2f95dc', false: '#ccc' }}
        />
        <Text style={styles.switchLabel}>{(isAthlete ? ' Atleta' : ' Voluntario').toUpperCase()}</Text>
      </View>
      <BusyButton title="Login" {...login} />
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('ForgotPassword')} style={styles.link}>
        <Text style={styles.linkText}>¿Has olvidado tu contraseña?</Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Register')} style={styles.link}>
        <Text style={styles.linkText}>
          No tienes cuenta ?<Text style={styles.register}> Registrate</Text>
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', paddingHorizontal: 24, paddingVertical: 16, alignItems: 'center' },
  logo: { width: 160, height: 160 },
  welcome: { fontWeight: 'bold', fontSize: 20, marginBottom: 12 },
  key: { width: 20, height: 20 },
  switchTitle: { marginTop: 12, fontSize: 12, color: '#555', alignSelf: 'flex-start' },
  switchRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginVertical: 8 },
  switchLabel: { fontSize: 14, fontWeight: 'bold' },
  link: { marginTop: 14 },
  linkText: { color: '#555' },
  register: { color: '#0A6EA4', fontWeight: 'bold' },
});
