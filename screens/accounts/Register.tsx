/*
 * Frames RegisterForm with a header and a keyboard-aware scroll view. The navigation object serves
 * only the header's back button; the form receives no props and handles validation, upload,
 * account creation and sign-in by itself.
 */
import { StyleSheet } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedOutScreenProps } from '../../app/navigation/types';
import { Header } from '../../components/Header';
import { RegisterForm } from './RegisterForm';

// The account type comes from the form's switch; a `typeUser` parameter is ignored.
export function Register({ navigation }: SignedOutScreenProps<'Register'>) {
  return (
    <SafeAreaView style={styles.screen}>
      <Header title=" Nueva Cuenta" isTitleLeft onBack={() => navigation.goBack()} />
      <KeyboardAwareScrollView keyboardShouldPersistTaps="handled">
        <RegisterForm />
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });

export default Register;
