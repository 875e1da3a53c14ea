/*
 * Stacks the logo and a card holding FormLogin in a scroll view, and hands that column to
 * PictureBackdrop as its children. The caller supplies the picture and the navigation object: the
 * backdrop's button uses it to go back, and the form uses it to open its own routes.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { FormLogin } from './FormLogin';
import { PictureBackdrop } from './PictureBackdrop';

/**
 * Extends what FormLogin needs with goBack, which only the backdrop's button uses.
 */
type Navigation = { navigate: (route: 'ForgotPassword' | 'Register') => void; goBack: () => void };

// The sign-in form over a full-screen picture; the screens that use it are reached by no route opener.
export function LogInOverPicture({ navigation, picture }: { navigation: Navigation; picture: ImageSourcePropType }) {
  return (
    <PictureBackdrop picture={picture} veil={0.2} onBack={() => navigation.goBack()}>
      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../../assets/images/logo-Korvelan.png')} style={styles.logo} resizeMode="contain" />
        <View style={styles.card}>
          <FormLogin navigation={navigation} />
        </View>
      </KeyboardAwareScrollView>
    </PictureBackdrop>
  );
}

/**
 * The card is 92% opaque, so a trace of the picture shows through behind the form.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 56, paddingHorizontal: 16, alignItems: 'center' },
  logo: { width: 96, height: 96 },
  card: { width: '100%', backgroundColor: 'rgba(255,255,255,0.92)', borderRadius: 12, marginTop: 12 },
});
