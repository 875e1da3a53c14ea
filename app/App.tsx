import './polyfills';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onAuthStateChanged } from 'firebase/auth';
import { Suspense, lazy, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sessionAuth } from './firebaseSetup';
import { listenerAuthState } from './listenerAuthState';
import type { SignedOutParamList } from './navigation/types';
import type { AuthUser } from './session';
import { ForgotPassword } from '../screens/accounts/ForgotPassword';
import { LogIn } from '../screens/accounts/LogIn';
import { LogInAtleta } from '../screens/accounts/LogInAtleta';
import { LogInJuez } from '../screens/accounts/LogInJuez';
import '../screens/accounts/LogInType';
import { Register } from '../screens/accounts/Register';
import { RegisterType } from '../screens/accounts/RegisterType';
import { Splash } from '../screens/accounts/Splash';

// Loaded on demand: the web build keeps the signed-in screens out of the first paint's code.
const SignedInTable = lazy(() => import('./SignedInTable'));

const SignedOut = createNativeStackNavigator<SignedOutParamList>();
const noHeader = { headerShown: false };

function SignedOutTable() {
  return (
    <SignedOut.Navigator initialRouteName="Splash" screenOptions={noHeader}>
      <SignedOut.Screen name="Splash" component={Splash} />
      <SignedOut.Screen name="LogIn" component={LogIn} />
      <SignedOut.Screen name="LogInAtleta" component={LogInAtleta} />
      <SignedOut.Screen name="LogInJuez" component={LogInJuez} />
      <SignedOut.Screen name="Register" component={Register} />
      <SignedOut.Screen name="RegisterType" component={RegisterType} />
      <SignedOut.Screen name="ForgotPassword" component={ForgotPassword} />
    </SignedOut.Navigator>
  );
}

export function App() {
  const [currentUser, setCurrentUser] = useState<AuthUser | null>(null);

  useEffect(() => {
    // Reports are handled one after another, so a quick sign-in and sign-out end in the right table.
    let queue = Promise.resolve();
    return onAuthStateChanged(sessionAuth(), (account) => {
      queue = queue.then(() => listenerAuthState(account, setCurrentUser));
    });
  }, []);

  return (
    <View style={styles.container}>
      <NavigationContainer>
        {currentUser ? (
          <Suspense fallback={null}>
            <SignedInTable />
          </Suspense>
        ) : (
          <SignedOutTable />
        )}
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff' } });

export default App;
