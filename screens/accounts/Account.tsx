/*
 * Shows the signed-in user's profile: a picture behind the whole screen, the name, a membership
 * label and a menu of links. On mount one loader reads the stored user and user type, resolves the
 * picture and writes all three into a single state object that the render draws from. The label is
 * both display text and the test that decides which menu rows appear. The edit screen receives a
 * callback that runs the same loader again, so changes made there can show up here without a
 * remount.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../../app/navigation/types';
import { readAuthUser, readTypeUser } from '../../app/session';
import { authenticationService } from '../../services/authenticationService';
import { imageService } from '../../services/imageService';
import { Settings, type SettingsRow } from './Settings';

/**
 * `label` holds the Spanish word shown in the heading, not the stored user type; `picture` is null
 * when there is no photo or its lookup failed.
 */
type State = { name: string; label: string; picture: string | null };

/**
 * Limits the menu to these routes, so a row's `buttonLink` can go straight to
 * `navigation.navigate` without a cast.
 */
type MenuRoute = 'AllTickets' | 'MyTeamScreen' | 'Notification';

/**
 * `title` doubles as the React key in the list below, so it must stay unique. A row without
 * `isAthleteOnly` is shown to everyone.
 */
const rows: Array<SettingsRow<MenuRoute> & { isAthleteOnly?: boolean }> = [
  { title: 'Mis Tickets', description: 'Acepta o envia tickets', buttonTitle: 'Ver', buttonLink: 'AllTickets' },
  { title: 'Equipos', description: ' ', buttonTitle: 'Ver', buttonLink: 'MyTeamScreen', isAthleteOnly: true },
  { title: 'Configuración', description: 'Información de Korvelan', buttonTitle: 'Ver', buttonLink: 'Notification' },
];

export function Account({ navigation }: TabScreenProps<'Account'>) {
  const [state, setState] = useState<State>({ name: '', label: '', picture: null });

  // The empty dependency list keeps this function's identity stable; otherwise the effect below
  // would rerun after each state update and load in a loop.
  const getDataUser = useCallback(async () => {
    try {
      const [authUser, typeUser] = await Promise.all([readAuthUser(), readTypeUser()]);
      let picture: string | null = null;
      if (authUser?.photoURL) {
        // This inner catch limits a failed picture lookup to the picture: it yields null, and the
        // name and label are still set.
        picture = await imageService.getImageFileSystem(authUser.photoURL).catch((error) => {
          console.log('getDataUser picture', error);
          return null;
        });
      }
      // Runs after the picture lookup settles, so name, label and picture change together. Any
      // type but 'staff', a missing one included, becomes 'Atleta'; 'staff' gives 'Juez', which
      // leaves two of the three rows.
      setState({ name: authUser?.displayName ?? '', label: typeUser === 'staff' ? 'Juez' : 'Atleta', picture });
    } catch (error) {
      // If either stored read rejects, the state is left as it was: the initial values on first
      // load, the previous profile on a refresh.
      console.log('getDataUser', error);
    }
  }, []);

  useEffect(() => {
    void getDataUser();
  }, [getDataUser]);

  // Nothing navigates here after the logout; a failure is only logged and the user stays on this
  // screen.
  const handleSignOut = () => {
    authenticationService.logout().catch((error) => console.log('handleSignOut', error));
  };

  // Until the first load finishes the label is not 'Atleta', so the athlete-only row is hidden at
  // first and appears with the loaded data.
  return (
    <ImageBackground
      source={state.picture ? { uri: state.picture } : undefined}
      style={styles.screen}
      testID="account-background"
    >
      <View style={styles.top}>
        <SafeAreaView style={[styles.icons, styles.shade]} edges={['top']}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Editar perfil"
            onPress={() => navigation.navigate('EditAcount', { onResfresh: () => void getDataUser() })}
          >
            <Feather name="edit" size={24} color="#fff" />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Cerrar sesión" onPress={handleSignOut}>
            <Feather name="log-out" size={24} color="#fff" />
          </Pressable>
        </SafeAreaView>
        <View style={[styles.nameRow, styles.shade]}>
          <Text style={styles.name}>{state.name}</Text>
          <Image source={require('../../assets/images/logo-Korvelan.png')} style={styles.logo} />
        </View>
      </View>
      <View style={styles.sheet}>
        <View style={styles.handle} />
        <Text style={styles.heading}>{state.label + ' Membresía'}</Text>
        <ScrollView>
          {rows
            .filter((row) => !row.isAthleteOnly || state.label === 'Atleta')
            .map((row) => (
              <Settings key={row.title} {...row} onOpen={(route) => navigation.navigate(route)} />
            ))}
        </ScrollView>
      </View>
    </ImageBackground>
  );
}

/**
 * `sheet` takes 45% of the height and `top` fills the rest; `marginTop: 'auto'` pushes the name
 * row down to the sheet's edge while the icons stay at the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#022935' },
  top: { flex: 1 },
  // The name and the icons stay white, as on any photo: a shade behind them keeps them readable on a light
  // one (white on it reads at 4.5:1 even over a white photo).
  shade: { backgroundColor: 'rgba(0,0,0,0.55)' },
  icons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 'auto',
    marginBottom: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    gap: 10,
  },
  name: { color: '#fff', fontSize: 30, fontWeight: 'bold', flexShrink: 1 },
  logo: { width: 40, height: 40 },
  sheet: {
    height: '45%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 48, height: 5, borderRadius: 3, backgroundColor: '#ccc', marginBottom: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#2f95dc', marginBottom: 6 },
});

export default Account;
