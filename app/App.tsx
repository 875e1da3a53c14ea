/*
 * Draws the app's root: one navigation container holding either the signed-out or the signed-in
 * table, chosen by the current user. That user starts as null, so the splash paints first. Once
 * the on-demand chunk has arrived, its session watcher reports here, and a change between null and
 * a user swaps the tables.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignedOutParamList } from './navigation/types';
import { onDemand } from './onDemand';
import type { AuthUser } from './session';
import { Splash } from '../screens/accounts/Splash';

// The first paint needs only this module and the splash. Firebase and the other screens come in one
// chunk of the web build that loads right after it (see AfterSplash); a route added to SignedInTable
// joins that chunk.
const afterSplash = onDemand(() => import('./AfterSplash'));

/**
 * These wrappers are made once, at module level. Made inside a render, they would be new component
 * types each time, and React would remount the screens and lose their state.
 */
const LogIn = afterSplash.component((m) => m.LogIn);
const LogInAtleta = afterSplash.component((m) => m.LogInAtleta);
const LogInJuez = afterSplash.component((m) => m.LogInJuez);
const Register = afterSplash.component((m) => m.Register);
const RegisterType = afterSplash.component((m) => m.RegisterType);
const ForgotPassword = afterSplash.component((m) => m.ForgotPassword);
const SignedInTable = afterSplash.component((m) => m.SignedInTable);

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

  // The empty dependency list starts this once per mount. The function that whenLoaded returns is
  // the effect's clean-up, so unmounting ends a pending retry or the running watcher.
  useEffect(() => afterSplash.whenLoaded(({ watchSession }) => watchSession(setCurrentUser)), []);

  return (
    <View style={styles.container}>
      <NavigationContainer>{currentUser ? <SignedInTable /> : <SignedOutTable />}</NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff' } });

export default App;
