import './polyfills';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onAuthStateChanged } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sessionAuth } from './firebaseSetup';
import { BottomTabNavigator } from './BottomTabNavigator';
import { listenerAuthState } from './listenerAuthState';
import type { SignedInParamList, SignedOutParamList } from './navigation/types';
import type { AuthUser } from './session';
import { Account } from '../screens/accounts/Account';
import { ForgotPassword } from '../screens/accounts/ForgotPassword';
import { LogIn } from '../screens/accounts/LogIn';
import { LogInAtleta } from '../screens/accounts/LogInAtleta';
import { LogInJuez } from '../screens/accounts/LogInJuez';
import '../screens/accounts/LogInType';
import { Register } from '../screens/accounts/Register';
import { RegisterType } from '../screens/accounts/RegisterType';
import { Notification } from '../screens/accounts/Notification';
import { Splash } from '../screens/accounts/Splash';
import { EventCategoryRoute } from '../screens/events/EventCategory';
import { EventCategoryJuezRoute } from '../screens/events/EventCategoryJuez';
import { EventDetailGeneral } from '../screens/events/EventDetailGeneral';
import { MyEventsJuez } from '../screens/events/MyEventsJuez';
import { Search } from '../screens/events/Search';
import { CategoryDetail } from '../screens/results/CategoryDetail';
import { CategoryOnline } from '../screens/results/CategoryOnline';
import { UploadScore } from '../screens/results/UploadScore';
import { WodOverview } from '../screens/results/WodOverview';
import { WodOverviewDetail } from '../screens/results/WodOverviewDetail';

const SignedOut = createNativeStackNavigator<SignedOutParamList>();
const SignedIn = createNativeStackNavigator<SignedInParamList>();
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

function SignedInTable() {
  return (
    <SignedIn.Navigator initialRouteName="Root" screenOptions={noHeader}>
      <SignedIn.Screen name="Root" component={BottomTabNavigator} />
      <SignedIn.Screen name="Search" component={Search} />
      <SignedIn.Screen name="EventCategory" component={EventCategoryRoute} />
      <SignedIn.Screen name="Account" component={Account} />
      <SignedIn.Screen name="Notification" component={Notification} />
      <SignedIn.Screen name="CategoryDetail" component={CategoryDetail} />
      <SignedIn.Screen name="WodOverview" component={WodOverview} />
      <SignedIn.Screen name="WodOverviewDetail" component={WodOverviewDetail} />
      <SignedIn.Screen name="CategoryOnline" component={CategoryOnline} />
      <SignedIn.Screen name="EventCategoryJuez" component={EventCategoryJuezRoute} />
      <SignedIn.Screen name="EventDetailGeneral" component={EventDetailGeneral} />
      <SignedIn.Screen name="MyEventsJuez" component={MyEventsJuez} />
      <SignedIn.Screen name="UploadScore" component={UploadScore} />
    </SignedIn.Navigator>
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
      <NavigationContainer>{currentUser ? <SignedInTable /> : <SignedOutTable />}</NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff' } });

export default App;
