/*
 * Shows a team invitation with its event and lets the invited user accept or reject it. Either
 * button stores a confirmation, and confirming it runs handleUpdateInvitation with the chosen
 * status. While that answer is under way, answering disables both buttons; a refusal or failure
 * releases them, whereas success keeps them disabled, refreshes the caller's data and returns
 * after a delay.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { BusyButton } from '../../components/BusyButton';
import { EventCard } from '../../components/EventCard';
import { Header } from '../../components/Header';
import { ModalNotification, type NotificationState } from '../../components/ModalNotification';
import { errorMessage } from '../../services/errors';
import { teamService } from '../../services/teamService';
import { useDelayedPull } from '../events/useDelayedPull';
import { closedConfirmation, ModalConfirmation, type ConfirmationState } from './ModalConfirmation';

/**
 * Serves both as the status sent to the backend and as the mark of which button shows itself busy.
 */
type Answer = 'accepted' | 'rejected';
/**
 * Two seconds, during which the success message stays in view before the return.
 */
const RETURN_DELAY_MS = 2000;

export function InvitationDetail({ navigation, route }: SignedInScreenProps<'InvitationDetail'>) {
  const { data_invitation: invitation, onRefresh } = route.params;
  // The answer being sent, from its confirmation until it is refused or fails, or until the return.
  const [answering, setAnswering] = useState<Answer | null>(null);
  const [notification, setNotification] = useState<NotificationState>({ visible: false, message: '', type: 'success' });
  const [confirmation, setConfirmation] = useState<ConfirmationState>(closedConfirmation);
  // Leaving the screen cancels the wait, so it never runs on a screen that is gone.
  const returnLater = useDelayedPull(RETURN_DELAY_MS, () => {
    // On success the buttons are released here, in the same step as the return.
    setAnswering(null);
    navigation.goBack();
  });
  // Derived rather than stored, so it cannot disagree with the answer being sent.
  const isBusy = answering !== null;

  const handleUpdateInvitation = async (status: Answer) => {
    // Set before the first await, so both buttons are disabled by the time the request is waiting.
    setAnswering(status);
    // Used on the two failing paths. A finally would also run on success and allow a second answer
    // during the delay.
    const clear = () => setAnswering(null);
    try {
      const answer = await teamService.updateTeamInvitation({
        status,
        id_team: invitation.id_team,
        id_invitation: invitation.id_invitation,
        id_event: invitation.id_event,
        id_category: invitation.id_category,
      });
      // A refusal comes back as an answer with error set and shows the backend's own message. An
      // empty answer is taken as success.
      if (answer?.error) {
        clear();
        setNotification({ visible: true, type: 'error', message: answer.message });
        return;
      }
      setNotification({ visible: true, type: 'success', message: '¡Acción realizada con éxito!' });
      // Started before the delay and not awaited, so the caller can reload while the success
      // message is still showing.
      onRefresh();
      returnLater();
    } catch (error) {
      console.log('handleUpdateInvitation', error);
      // Without this a failed request would leave both buttons disabled, with no way to try again
      // on this screen.
      clear();
      setNotification({ visible: true, type: 'error', message: errorMessage(error) });
    }
  };

  // Nothing is sent at this point: the status is bound into the callback, which runs on
  // confirmation. The promise can be dropped there because handleUpdateInvitation catches a failed
  // request itself.
  const confirm = (message: string, status: Answer) =>
    setConfirmation({ visible: true, message, callback: () => void handleUpdateInvitation(status) });

  // Both buttons share isBusy for being disabled, but each compares answering with its own status,
  // so while accepting, "Aceptar" is marked busy and "Rechazar" is merely off.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title=" Detalle de invitación" onBack={() => navigation.goBack()} isTitleLeft />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.line}>
          <Text style={styles.bold}>{invitation.nameCaptain}</Text> te ha invitado a pertenecer a su equipo.
        </Text>
        <Text style={styles.line}>
          Nombre del evento:<Text style={styles.bold}> {invitation.dataEvent.name}</Text>
        </Text>
        <EventCard event={invitation.dataEvent} hasAddress style={styles.card} />
        <View style={styles.buttons}>
          <BusyButton
            title="Aceptar"
            isBusy={answering === 'accepted'}
            isDisabled={isBusy}
            onPress={() => confirm('¿Deseas aceptar esta invitación?', 'accepted')}
          />
          <BusyButton
            title="Rechazar"
            color="#D21C1C"
            isBusy={answering === 'rejected'}
            isDisabled={isBusy}
            onPress={() => confirm('¿Deseas rechazar esta invitación?', 'rejected')}
          />
        </View>
      </ScrollView>
      <ModalConfirmation
        modalVisible={confirmation.visible}
        message={confirmation.message}
        callback={confirmation.callback}
        setConfirmation={setConfirmation}
      />
      <ModalNotification
        modalVisible={notification.visible}
        message={notification.message}
        type={notification.type}
        setNotification={setNotification}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 16, gap: 12 },
  line: { fontSize: 16, color: '#333' },
  bold: { fontWeight: 'bold' },
  card: { height: 200, width: '100%' },
  buttons: { gap: 12, marginTop: 8 },
});

export default InvitationDetail;
