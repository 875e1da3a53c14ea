/*
 * Takes the payment screen through its three ways to pay: the organiser's written instructions, a
 * card, and PayPal. The screen gets its event as JSON in the route parameters. The card cases also
 * store that event with its categories, then choose a category, type a card and press "Pagar".
 * They end by reading the stored documents back, since a message on the screen alone would not
 * prove who was registered. The instruction cases need no stored event, and links are checked
 * through a mocked `Linking.openURL`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { collection, getDocs, query, where } from 'firebase/firestore/lite';
import { Linking, Pressable, Text } from 'react-native';

import { firestore } from '../../../app/firebaseSetup';
import type { SignedInParamList } from '../../../app/navigation/types';
import { readDoc, seedStore } from '../../../jest/backend';
import { failNextCall } from '../../../jest/callables';
import { renderScreen } from '../../../jest/render';
import { showDate } from '../../../services/dateDisplay';
import { samplePicture } from '../../../jest/platform/expo-image-picker';
import { at, categoryDoc, eventDoc, signInAs, startEachTestSignedOut, uniqueId } from '../__fixtures__/backend';
import { EventPayment } from '../EventPayment';

startEachTestSignedOut();

/**
 * `Date.UTC` counts months from zero, so 4 is May. Noon keeps the calendar day the same in zones
 * within eleven hours of UTC.
 */
const start = at(Date.UTC(2030, 4, 10, 12) / 1000);
/**
 * The fixtures write a date as `__timestamp`, the form the store is seeded with; the screen is
 * given `{ seconds }` in its parameters, so the start is rewritten before the event becomes a
 * string.
 */
const eventData = (event: Record<string, unknown>) =>
  JSON.stringify({ ...event, start: { seconds: (event.start as { __timestamp: number }).__timestamp } });

/**
 * Stores nothing: what the screen shows of the event comes from the parameters. The given fields
 * are applied after `start`, so a case may replace that too.
 */
function openManual(fields: Record<string, unknown> = {}) {
  const event = eventDoc(uniqueId('evt'), { start, ...fields });
  renderScreen('EventPayment', EventPayment, { params: { eventData: eventData(event) } });
  return event;
}

// The card path, which the screen's picker does not offer, with a screen above it standing in for the team form.
function CardPath(props: NativeStackScreenProps<SignedInParamList, 'EventPayment'>) {
  return <EventPayment {...props} initialPaymentMethod="credit_card" />;
}
const draft = { name: 'Las Rápidas', photo: { uri: samplePicture }, allowedMembers: '3', invitations: [] };
function TeamForm({ navigation, route }: NativeStackScreenProps<SignedInParamList, 'CreateTeam'>) {
  return (
    <>
      <Text>{`Equipo de ${route.params.dataCategory.name}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The callback arrives through the route parameters and belongs to the payment screen
          // underneath. It is called before going back, and the outcome is then shown on that
          // screen.
          route.params.handlePay(draft);
          navigation.goBack();
        }}
      >
        <Text>Siguiente</Text>
      </Pressable>
    </>
  );
}

async function openCard(categories: Array<Record<string, unknown>>) {
  // Registration is open until the start, at the stored price.
  const event = eventDoc(uniqueId('evt'), { start, event_price: 50 });
  // Each category's `id_event` is overwritten with the id of the new event, so the 'x' that the
  // cases pass to `categoryDoc` never reaches the store.
  await seedStore({
    events: { [event.uid]: event },
    categories: Object.fromEntries(categories.map((c) => [c.uid as string, { ...c, id_event: event.uid }])),
  });
  const Stack = createNativeStackNavigator<SignedInParamList>();
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="EventPayment" component={CardPath} initialParams={{ eventData: eventData(event) }} />
        <Stack.Screen name="CreateTeam" component={TeamForm} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Returned so that a case can compare the athlete's `myEvents` with its uid or seed the category
  // again under the same event.
  return event;
}

async function chooseCategory(label: string) {
  // Finds the picker by its placeholder, so this works only while no category is chosen.
  fireEvent.press(await screen.findByRole('button', { name: 'Selecciona una Categoria' }));
  // Takes the last match because the label may be on screen twice: when it is the placeholder
  // itself, both the picker and the entry in its list carry it, and the entry comes later.
  fireEvent.press((await screen.findAllByRole('button', { name: label })).at(-1)!);
}

/**
 * The expiry is typed as bare digits, 1240 for December 2040, and the number without spaces; the
 * form groups the number itself.
 */
function typeCard(number: string) {
  fireEvent.changeText(screen.getByTestId('CC_NUMBER'), number);
  fireEvent.changeText(screen.getByTestId('CC_EXPIRY'), '1240');
  fireEvent.changeText(screen.getByTestId('CC_CVC'), '123');
}

/**
 * A function, so that each check looks the button up again and sees its present state. It throws
 * when the button is absent, which is why the cases that expect none use `queryByRole`.
 */
const payButton = () => screen.getByRole('button', { name: 'Pagar' });

describe('EventPayment: the organiser’s instructions', () => {
  it('shows the event, its price and the single payment choice', async () => {
    await signInAs('athlete');
    openManual({ name: 'Open Maracay', address: 'Maracay', event_price: 150, photo: '' });
    expect(screen.getByText('Open Maracay')).toBeTruthy();
    expect(screen.getByText('Maracay')).toBeTruthy();
    expect(screen.getByText(showDate({ seconds: start.__timestamp }))).toBeTruthy();
    expect(screen.getByText('Precio: $150')).toBeTruthy();
    // An event without a photo falls back to the bundled picture. `toBe` works here because
    // requiring the same asset twice gives the same value.
    expect(screen.getByTestId('event-picture').props.source).toBe(require('../../../assets/images/splashEmpty.png'));
    fireEvent.press(screen.getByRole('button', { name: 'Informacion de pago' }));
    // The open picker shows the name twice, once on the field and once on its entry. A second
    // payment method would have another name.
    expect(await screen.findAllByRole('button', { name: 'Informacion de pago' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Pagar' })).toBeNull();
  });

  it('draws the instructions as rich text whose links open only web addresses', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await signInAs('athlete');
    openManual({
      eventPaymentInfo:
        '<p>Paga <b>aquí</b>: <a href="https://pagos.korvelan.app/evento">el formulario</a>' +
        ' o <a href="javascript:alert(1)">este otro</a>.</p><script>alert("x")</script>',
    });
    fireEvent.press(await screen.findByText('el formulario'));
    // The web link must arrive at the system unchanged.
    expect(openURL).toHaveBeenCalledWith('https://pagos.korvelan.app/evento');
    fireEvent.press(screen.getByText('este otro'));
    // The count stays at the one call made for the first link, so pressing the `javascript:` link
    // opened nothing.
    expect(openURL).toHaveBeenCalledTimes(1);
    // The script's text must be dropped along with its tag, not drawn as a paragraph.
    expect(screen.queryByText(/alert\("x"\)/)).toBeNull();
    expect(screen.getByText('el formulario')).toHaveStyle({ color: '#FF3366', fontWeight: '300' });
  });

  it('opens a mail link of the instructions in the mail app', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await signInAs('athlete');
    openManual({
      eventPaymentInfo: '<p>Escribe a <a href="mailto:pagos@korvelan.app?subject=Pago">pagos@korvelan.app</a>.</p>',
    });
    fireEvent.press(await screen.findByText('pagos@korvelan.app'));
    // The mail address is passed on whole, with its subject.
    expect(openURL).toHaveBeenCalledWith('mailto:pagos@korvelan.app?subject=Pago');
  });

  it('opens a link of the instructions typed without its scheme as https', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await signInAs('athlete');
    openManual({ eventPaymentInfo: '<p>Paga en <a href="www.korvelan.app/pagos?e=1">la web</a>.</p>' });
    fireEvent.press(await screen.findByText('la web'));
    // Only the scheme is added; the path and the query after it stay as typed.
    expect(openURL).toHaveBeenCalledWith('https://www.korvelan.app/pagos?e=1');
  });
});

describe('EventPayment: the card path', () => {
  it('asks for a category and names the unfinished card field', async () => {
    await signInAs('athlete');
    await openCard([categoryDoc('cat-a', 'x', { name: 'RX' })]);
    // A valid card alone does not open "Pagar": a category must be chosen too.
    typeCard('4242424242424242');
    expect(payButton()).toBeDisabled();
    // Chooses the placeholder entry of the list, which counts as no choice: the message appears
    // and "Pagar" stays disabled.
    await chooseCategory('Selecciona una Categoria');
    expect(screen.getByText('¡Por favor introduce tu Categoria!')).toBeTruthy();
    expect(payButton()).toBeDisabled();
    await chooseCategory('RX');
    expect(screen.queryByText('¡Por favor introduce tu Categoria!')).toBeNull();
    expect(payButton()).toBeEnabled();
    // Cuts the number down to four digits after the form was complete, to show that "Pagar" closes
    // again and that the message names the field at fault.
    fireEvent.changeText(screen.getByTestId('CC_NUMBER'), '4242');
    expect(screen.getByText('number incomplete')).toBeTruthy();
    expect(payButton()).toBeDisabled();
  });

  it('pays with a card that passes and registers the athlete in the category', async () => {
    // Unlike the silenced spies elsewhere, this one lets the lines through and records them for
    // the check further down.
    const log = jest.spyOn(console, 'log');
    const athlete = await signInAs('athlete');
    const id = uniqueId('cat');
    const event = await openCard([categoryDoc(id, 'x', { name: 'RX' })]);
    await chooseCategory('RX');
    typeCard('4242424242424242');
    fireEvent.press(payButton());
    expect(await screen.findByText('Tu inscripción ha sido exitosa')).toBeTruthy();
    // A registration is written in two places, the category's `joined_users` and the athlete's
    // `myEvents`, so both are read back. Comparing whole lists also rules out a double entry.
    expect((await readDoc(`categories/${id}`))?.joined_users).toEqual([{ uid: athlete.uid, team: false }]);
    expect((await readDoc(`users/${athlete.uid}`))?.myEvents).toEqual([event.uid]);
    // Neither the card nor the token reaches a log line.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/4242|tok_|card\[/);
    fireEvent.press(screen.getByRole('button', { name: 'OK!' }));
    // The message takes a moment to go, and the fresh form is checked only after that.
    await waitFor(() => expect(screen.queryByText('Tu inscripción ha sido exitosa')).toBeNull());
    // The form starts over: no category is chosen, so "Pagar" waits for one.
    expect(screen.getByRole('button', { name: 'Selecciona una Categoria' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'RX' })).toBeNull();
    expect(payButton()).toBeDisabled();
  });

  it('clears a refusal when the same card is sent again, and registers on that retry', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const athlete = await signInAs('athlete');
    const id = uniqueId('cat');
    // The athlete is already listed in the category, which is what makes the first attempt fail.
    const event = await openCard([
      categoryDoc(id, 'x', { name: 'RX', joined_users: [{ uid: athlete.uid, team: false }] }),
    ]);
    await chooseCategory('RX');
    typeCard('4242424242424242');
    fireEvent.press(payButton());
    // Anchored at the start only, because more text may follow the sentence.
    const refusal = /^¡Ya estás inscrito en esta categoría!/;
    expect(await screen.findByText(refusal)).toBeTruthy();
    // The organiser takes the athlete out of the category meanwhile.
    await seedStore({ categories: { [id]: categoryDoc(id, event.uid, { name: 'RX' }) } });
    // The button is disabled while a payment is under way, and a press on a disabled button does
    // nothing, so the retry has to wait.
    await waitFor(() => expect(payButton()).toBeEnabled());
    fireEvent.press(payButton());
    expect(await screen.findByText('Tu inscripción ha sido exitosa')).toBeTruthy();
    // The old refusal must not stay beside the success message.
    expect(screen.queryByText(refusal)).toBeNull();
    // One entry is expected: the list was emptied by the seeding above, and the retry added the
    // athlete once.
    expect((await readDoc(`categories/${id}`))?.joined_users).toEqual([{ uid: athlete.uid, team: false }]);
  });

  // The columns are the card number, one placeholder for each athlete already in the category, and
  // the message expected.
  it.each([
    ['a declined card', '4000000000000002', [], /^Your card was declined\.$/],
    // The callable's own message, as the SDK words it (with the HTTP status).
    ['an athlete already in the category', '4242424242424242', ['me'], /^¡Ya estás inscrito en esta categoría!/],
  ])('shows the refusal of %s and registers nothing', async (_case, number, joined, message) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const athlete = await signInAs('athlete');
    const id = uniqueId('cat');
    // Only the length of `joined` matters: each placeholder becomes an entry with the real uid,
    // which is not known when the table is built.
    const joined_users = joined.map(() => ({ uid: athlete.uid, team: false }));
    await openCard([categoryDoc(id, 'x', { name: 'RX', joined_users })]);
    await chooseCategory('RX');
    typeCard(number);
    fireEvent.press(payButton());
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(payButton()).toBeEnabled());
    // The form keeps the card after a refusal, in groups of four: 4000000000000002 becomes "4000
    // 0000 0000 0002". The lookahead asks for a further digit, so no space follows the last group.
    expect(screen.getByTestId('CC_NUMBER').props.value).toBe(number.replace(/(\d{4})(?=\d)/g, '$1 '));
    // The list must equal the seeded one: still empty for the declined card, still a single entry
    // for the athlete already in it.
    expect((await readDoc(`categories/${id}`))?.joined_users).toEqual(joined_users);
    expect(screen.queryByText('Tu inscripción ha sido exitosa')).toBeNull();
  });

  it('words a failure of the token service as the app does, and registers nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await signInAs('athlete');
    const id = uniqueId('cat');
    await openCard([categoryDoc(id, 'x', { name: 'RX', joined_users: [] })]);
    await chooseCategory('RX');
    // Set just before paying, so that the failure meets the request for the card token. The
    // English text must not reach the athlete, who is shown the app's own sentence instead.
    failNextCall('tokens', 500, { error: { message: 'Internal Server Error: The Database Connection Timed Out.' } });
    typeCard('4242424242424242');
    fireEvent.press(payButton());
    expect(await screen.findByText('El servidor no pudo completar la solicitud. Intenta de nuevo.')).toBeTruthy();
    await waitFor(() => expect(payButton()).toBeEnabled());
    // The failure comes before any registration, so the list is still empty.
    expect((await readDoc(`categories/${id}`))?.joined_users).toEqual([]);
  });

  it('hands a team category to the team form, then pays with the new team and its uploaded picture', async () => {
    const captain = await signInAs('athlete');
    const id = uniqueId('cat');
    await openCard([categoryDoc(id, 'x', { name: 'Equipos RX', team: true, members: 3 })]);
    await chooseCategory('Equipos RX');
    typeCard('4242424242424242');
    fireEvent.press(payButton());
    // For a category with `team: true`, "Pagar" opens the team form first; the payment goes on
    // when the form calls `handlePay`.
    expect(await screen.findByText('Equipo de Equipos RX')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    expect(await screen.findByText('Tu inscripción ha sido exitosa')).toBeTruthy();
    // The account is new to this case, so a search by captain can find only the team created here.
    const teams = await getDocs(query(collection(firestore, 'teams'), where('captain', '==', captain.uid)));
    expect(teams.docs).toHaveLength(1);
    expect(teams.docs[0].data()).toMatchObject({ name: 'Las Rápidas', id_category: id, members: [captain.uid] });
    // The picture chosen on the device was uploaded and replaced by a served address. The team's
    // name appears in it percent-encoded: the space as %20 and "á" as its two UTF-8 bytes, %C3%A1.
    expect(teams.docs[0].data().photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*Las%20R%C3%A1pidas/);
    // A team joins as one entry with `captain` and `members` and without a `uid` of its own,
    // unlike the solo entries above.
    expect((await readDoc(`categories/${id}`))?.joined_users).toEqual([
      { team: true, captain: captain.uid, members: [captain.uid] },
    ]);
  });
});

describe('EventPayment: the PayPal choice', () => {
  it('shows only an empty area', async () => {
    await signInAs('athlete');
    const event = eventDoc(uniqueId('evt'), { start });
    await seedStore({ events: { [event.uid]: event } });
    // Starts the screen on PayPal through the initial method, in the same way as `CardPath` does
    // for cards.
    function PaypalPath(props: NativeStackScreenProps<SignedInParamList, 'EventPayment'>) {
      return <EventPayment {...props} initialPaymentMethod="paypal" />;
    }
    renderScreen('EventPayment', PaypalPath, { params: { eventData: eventData(event) } });
    expect(await screen.findByTestId('paypal-area')).toHaveStyle({ height: 800 });
    // The card button must not appear here either: this method draws its own area and has no
    // "Pagar".
    expect(screen.queryByRole('button', { name: 'Pagar' })).toBeNull();
  });
});
