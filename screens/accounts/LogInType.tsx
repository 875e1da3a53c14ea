/*
 * Places FormLogin under a header with a back button, inside a keyboard-aware scroll view. Signing
 * in is left wholly to the form; this component only supplies the layout and the navigation object
 * that both the header and the form use.
 */
import { StyleSheet } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../components/Header';
import { FormLogin } from './FormLogin';

/**
 * Written out by hand instead of taken from the route types, since it needs just these calls.
 */
type Navigation = { navigate: (route: 'ForgotPassword' | 'Register') => void; goBack: () => void };

// Loaded with the other screens but in no route table.
export function LogInType({ navigation }: { navigation: Navigation }) {
  return (
    <SafeAreaView style={styles.screen}>
      <Header title="" onBack={() => navigation.goBack()} />
      <KeyboardAwareScrollView keyboardShouldPersistTaps="handled">
        <FormLogin navigation={navigation} />
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });

export default LogInType;
