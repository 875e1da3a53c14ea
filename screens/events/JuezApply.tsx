import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { readAuthUser, type AuthUser } from '../../app/session';
import { BusyButton } from '../../components/BusyButton';
import { ErrorLine } from '../../components/ErrorLine';
import { EventBanner } from '../../components/EventBanner';
import { LabeledInput } from '../../components/LabeledInput';
import { SelectField } from '../../components/SelectField';
import { useSingleFlight } from '../../components/useSingleFlight';
import { secondsOf, showDate } from '../../services/dateDisplay';
import { emailService, type JoinStaffEmailPayload } from '../../services/emailService';
import { errorMessage } from '../../services/errors';
import { eventService, type Event } from '../../services/eventService';
import { staffService, type StaffAssignment, type StaffType } from '../../services/staffService';
import { firstOf, validationService } from '../../services/validationService';
import { staffInscription } from './eventRules';

const placeholder = require('../../assets/images/organization.png');

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The choices of what to judge: the event's own final, and the qualifier and both when it has one. */
export function applyChoices(event: Pick<Event, 'type' | 'qualifier_online'>) {
  // With type 'online' and a qualifier the options are Online, Clasificatoria and Ambos, with the
  // values 'online', 'qualifier' and 'both'. Without a qualifier the first stands alone. An event
  // without a type gives it an empty label and value.
  const own = event.type ?? '';
  const choices = [{ label: capitalized(own), value: own }];
  if (event.qualifier_online) {
    choices.push({ label: 'Clasificatoria', value: 'qualifier' }, { label: 'Ambos', value: 'both' });
  }
  return choices;
}

/** The labels of what was applied for, qualifier first, as the organiser's message lists them. */
export function appliedLabels(choice: string, eventType: string): string[] {
  // For an event of type 'online', 'both' gives ["Clasificatoria", "Online"], 'qualifier' gives
  // the first alone and 'online' the second alone. A choice that matches none of these gives an
  // empty list.
  const labels: string[] = [];
  if (choice === 'qualifier' || choice === 'both') labels.push('Clasificatoria');
  if (choice === eventType || choice === 'both') labels.push(capitalized(eventType));
  return labels;
}

/** The event's start on the device's calendar as "D-MM-YYYY". */
export function eventDate(start: Event['start']): string {
  // A start that can't be read comes back as null or NaN, and both end as an empty string, not as
  // "Invalid Date" in the message. dayjs takes a number as milliseconds, hence the factor of 1000.
  const seconds = secondsOf(start);
  return seconds === null || Number.isNaN(seconds) ? '' : dayjs(seconds * 1000).format('D-MM-YYYY');
}

/**
 * Stores the pending application once and gives the application as it stands. An attempt that failed may still
 * have stored its document (without `uid` when its second write failed or its answer was lost): a retry
 * completes that one instead of adding another, unless it was decided meanwhile.
 */
async function storeApplication(record: StaffAssignment): Promise<StaffAssignment> {
  const { docs } = await staffService.getWithEventAndUser(record.id_event, record.id_judge);
  const earlier = docs[0];
  if (!earlier) {
    await staffService.add(record);
    return record;
  }
  if (earlier.data.status === 'pending' && earlier.data.uid !== earlier.id)
    await staffService.update(earlier.id, { uid: earlier.id });
  return earlier.data;
}

/** The messages to the applicant and the organiser, with the event's stored picture address. */
async function sendApplicationEmail(event: Event, authUser: AuthUser, type: StaffType): Promise<void> {
  // The screen holds the cached copy's device address (blob: or file:), which opens on no other device.
  const event_image = (await eventService.get(event.uid))?.photo ?? '';
  const event_date = eventDate(event.start);
  const payload: JoinStaffEmailPayload = {
    user_emailStaff: authUser.email,
    data_emailStaff: { user_name: authUser.displayName, event_date, event_name: event.name, event_image },
    data_emailOrganization: {
      juez_name: authUser.displayName,
      event_date,
      event_name: event.name,
      event_image,
      type: appliedLabels(type, event.type ?? ''),
    },
    organization_id: event.organization_id ?? '',
  };
  await emailService.joinStaffEmail(payload);
}

export function JuezApply({ navigation, route }: SignedInScreenProps<'JuezApply'>) {
  const event = useMemo(() => JSON.parse(route.params.eventData) as Event, [route.params.eventData]);
  const [type, setType] = useState<string>(event.type ?? '');
  const [aboutExperience, setAboutExperience] = useState('');
  // "" until typed, null while valid, else the message.
  const [experienceError, setExperienceError] = useState<string | null>('');
  const [isChecking, setIsChecking] = useState(true);
  const [isBusy, setIsBusy] = useState(false);
  const [sendError, setSendError] = useState<string | null>(null);

  useEffect(() => {
    let isMounted = true;
    void (async () => {
      try {
        const authUser = await readAuthUser();
        if (!authUser) throw new Error('no signed-in user is stored');
        const existing = await staffService.getWithEventAndUser(event.uid, authUser.uid);
        if (!existing.empty && isMounted) navigation.goBack();
      } catch (error) {
        console.log(error);
      } finally {
        if (isMounted) setIsChecking(false);
      }
    })();
    return () => {
      isMounted = false;
    };
  }, [event.uid, navigation]);

  const changeExperience = (text: string) => {
    setAboutExperience(text);
    setExperienceError(firstOf(validationService.isEmpty(text, 'Experiencia como juez', [])));
  };

  const apply = useSingleFlight(
    useCallback(async () => {
      setIsBusy(true);
      setSendError(null);
      try {
        const authUser = await readAuthUser();
        if (!authUser) throw new Error('no signed-in user is stored');
        const application = await storeApplication({
          type: type as StaffType,
          aboutExperience,
          status: 'pending',
          permissions: {},
          id_judge: authUser.uid,
          id_event: event.uid,
          // An event without its organiser is refused by the store.
          id_organization: event.organization_id as string,
        });
        setIsBusy(false);
        // One decided meanwhile (the check on opening had failed) is mailed about no more; the detail shows
        // the decision. A pending one stands once stored; its e-mail is not waited for.
        if (application.status === 'pending') {
          sendApplicationEmail(event, authUser, application.type).catch((error: unknown) => console.log(error));
          setAboutExperience('');
        }
        const { nameButton, disabled } = staffInscription([application]);
        navigation.popTo('EventDetailGeneral', {
          eventName: event.name,
          id: event.uid,
          setDataInscription: { nameButton, disabled },
        });
      } catch (error) {
        console.log(error);
        setSendError(errorMessage(error));
        setIsBusy(false);
      }
    }, [type, aboutExperience, event, navigation]),
  );

  return (
    <KeyboardAwareScrollView style={styles.screen} contentContainerStyle={styles.content} enableOnAndroid>
      <EventBanner
        event={event}
        placeholder={placeholder}
        onBack={() => navigation.goBack()}
        dates={showDate(event.start)}
      />
      <View style={styles.form}>
        <SelectField
          label="¿A qué deseas aplicar?"
          placeholder={capitalized(event.type ?? '')}
          options={applyChoices(event)}
          value={type}
          onChange={setType}
        />
        <LabeledInput
          label="Danos tu experiencia como juez"
          value={aboutExperience}
          onChangeText={changeExperience}
          multiline
          keyboardType="web-search"
          error={experienceError}
          style={styles.experience}
        />
        <ErrorLine message={sendError} />
        <BusyButton
          title="Aplicar"
          isBusy={isBusy}
          isDisabled={experienceError !== null || isChecking}
          onPress={() => void apply()}
        />
      </View>
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 40 },
  form: { padding: 16, gap: 8 },
  experience: { minHeight: 90, textAlignVertical: 'top' },
});
