import './polyfills';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onAuthStateChanged } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { auth } from './firebaseSetup';
import { BottomTabNavigator } from './BottomTabNavigator';
import { listenerAuthState } from './listenerAuthState';
import type { SignedInParamList, SignedOutParamList } from './navigation/types';
import type { AuthUser } from './session';
import { LogIn } from '../screens/accounts/LogIn';
import { Splash } from '../screens/accounts/Splash';

const SignedOut = createNativeStackNavigator<SignedOutParamList>();
const SignedIn = createNativeStackNavigator<SignedInParamList>();
const noHeader = { headerShown: false };

function SignedOutTable() {
  return (
    <SignedOut.Navigator initialRouteName="Splash" screenOptions={noHeader}>
      <SignedOut.Screen name="Splash" component={Splash} />
      <SignedOut.Screen name="LogIn" component={LogIn} />
    </SignedOut.Navigator>
  );
}

function SignedInTable() {
  return (
    <SignedIn.Navigator initialRouteName="Root" screenOptions={noHeader}>
      <SignedIn.Screen name="Root" component={BottomTabNavigator} />
    </SignedIn.Navigator>
  );
}

export function App() {
  const [currentUser, setCurrentUser] = useState<AuthUser | null>(null);

  useEffect(() => {
    if (!auth) return undefined;
    return onAuthStateChanged(auth, (account) => {
      void listenerAuthState(account, setCurrentUser);
    });
  }, []);

  return (
    <View style={styles.container}>
      <NavigationContainer>{currentUser ? <SignedInTable /> : <SignedOutTable />}</NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff' } });

export default App;
