/*
 * Hosts FormLogin in a safe area and a keyboard-aware scroll view, passing the navigation object
 * straight through. Persisting handled taps lets the login button react to the first press while
 * the keyboard is still open.
 */
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedOutScreenProps } from '../../app/navigation/types';
import { FormLogin } from './FormLogin';

export function LogIn({ navigation }: SignedOutScreenProps<'LogIn'>) {
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormLogin navigation={navigation} />
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow lets the content fill a tall screen, so the form is centred, yet still grow past a
 * short one and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, justifyContent: 'center' },
});

export default LogIn;
