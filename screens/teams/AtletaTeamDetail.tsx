/*
 * Shows one team member's picture and name and lets the captain exclude that member. The button
 * opens a confirmation, whose callback runs exclude; the answer of deleteMemberTeam then decides
 * between an error message and a success message followed by a delayed return. isBusy swaps the
 * whole screen for a spinner and stays set through that delay, so the exclusion cannot be started
 * twice.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { FullScreenSpinner } from '../../components/FullScreenSpinner';
import { Header } from '../../components/Header';
import { ModalNotification, type NotificationState } from '../../components/ModalNotification';
import { errorMessage } from '../../services/errors';
import { teamService } from '../../services/teamService';
import { useDelayedPull } from '../events/useDelayedPull';
import { closedConfirmation, ModalConfirmation, type ConfirmationState } from './ModalConfirmation';

/**
 * Two seconds between the success message and the return, so that it can be read.
 */
const RETURN_DELAY_MS = 2000;

export function AtletaTeamDetail({ navigation, route }: SignedInScreenProps<'AtletaTeamDetail'>) {
  // Excluding needs both captain and a key above 0: a member with key 0 gets no button, one with
  // key 1 does.
  const { data_user: member, dataTeam, captain } = route.params;
  const [isBusy, setIsBusy] = useState(false);
  const [confirmation, setConfirmation] = useState<ConfirmationState>(closedConfirmation);
  const [notification, setNotification] = useState<NotificationState>({ visible: false, message: '' });
  // Leaving the screen cancels the wait, so it never runs on a screen that is gone.
  const returnLater = useDelayedPull(RETURN_DELAY_MS, () => {
    // On success busy ends here, together with the return.
    setIsBusy(false);
    navigation.goBack();
  });

  // Failures are handled inside, which lets the confirmation start it without awaiting a result.
  const exclude = async () => {
    setIsBusy(true);
    try {
      const answer = await teamService.deleteMemberTeam({
        id_team: dataTeam.uid,
        id_category: dataTeam.id_category,
        id_user: member.uid,
        id_event: dataTeam.id_event,
      });
      // A refusal arrives as an answer with error set, a failure as an exception; both show a
      // message and end busy. An empty answer counts as success.
      if (answer?.error) {
        setNotification({ visible: true, type: 'error', message: answer.message });
        // Cleared by hand on the two failing paths rather than in a finally, which would also end
        // busy on success and bring the button back during the wait.
        setIsBusy(false);
        return;
      }
      setNotification({ visible: true, type: 'success', message: '¡Acción realizada con éxito!' });
      returnLater();
    } catch (error) {
      console.log('deleteMemberTeam', error);
      setNotification({ visible: true, type: 'error', message: errorMessage(error) });
      setIsBusy(false);
    }
  };

  // Built once because both branches below render it. Without it in the busy branch the success
  // message could not appear, since the screen is still busy then.
  const notice = (
    <ModalNotification
      modalVisible={notification.visible}
      message={notification.message}
      type={notification.type}
      setNotification={setNotification}
    />
  );

  // The confirmation is not part of this branch, so it leaves the screen as soon as exclude
  // starts.
  if (isBusy) {
    return (
      <View style={styles.screen}>
        <FullScreenSpinner testID="member-busy" />
        {notice}
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={` ${member.name} `} onBack={() => navigation.goBack()} isTitleLeft />
      <ScrollView>
        <View style={styles.picture}>
          {member.photo ? <Image source={{ uri: member.photo }} style={styles.image} /> : null}
        </View>
        <Text style={styles.name}>{'Nombre: ' + member.name}</Text>
        {captain && member.key > 0 ? (
          <BusyButton
            title="Excluir del equipo"
            color="#D21C1C"
            style={styles.button}
            onPress={() =>
              setConfirmation({
                visible: true,
                message: '¿Seguro de excluir a este atleta?',
                callback: () => void exclude(),
              })
            }
          />
        ) : null}
      </ScrollView>
      <ModalConfirmation
        modalVisible={confirmation.visible}
        message={confirmation.message}
        callback={confirmation.callback}
        setConfirmation={setConfirmation}
      />
      {notice}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  picture: { height: 220, backgroundColor: '#f2f2f2' },
  image: { width: '100%', height: '100%' },
  name: { fontSize: 16, color: '#333', margin: 16 },
  button: { marginHorizontal: 16 },
});

export default AtletaTeamDetail;
