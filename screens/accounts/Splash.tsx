/*
 * Shows the logo on a plain screen and moves on to LogIn once a single timer has run out.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { SignedOutScreenProps } from '../../app/navigation/types';

/**
 * In milliseconds, so the logo stays for two seconds.
 */
export const SPLASH_DELAY_MS = 2000;

export function Splash({ navigation }: SignedOutScreenProps<'Splash'>) {
  // The cleanup cancels a pending timer, so unmounting within the delay does not trigger a late
  // navigation. A changed navigation object restarts the wait.
  useEffect(() => {
    const timer = setTimeout(() => navigation.navigate('LogIn'), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.container}>
      <Image
        source={require('../../assets/images/logo-Korvelan.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Korvelan"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 220, height: 220 },
});

export default Splash;
