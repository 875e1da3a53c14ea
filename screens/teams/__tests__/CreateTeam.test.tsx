/*
 * Checks the team creation form by what it passes on: "Siguiente" gives a draft to the `handlePay`
 * route parameter and then shows the previous route. The first group passes a mock as `handlePay`,
 * so the draft itself can be read. The second mounts the form in the registration's stack, where
 * the draft goes on to payment and the resulting team and invitations are read back from the
 * backend. The helpers act on the screen that is currently rendered, so a form must be open before
 * they run. The last group covers the separate `EventPaymentTeam` screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { collection, getDocs, query, where } from 'firebase/firestore/lite';

import { firestore } from '../../../app/firebaseSetup';
import type { SignedInParamList } from '../../../app/navigation/types';
import { createAccount, listDocs, seedStore } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { EventPayment } from '../../events/EventPayment';
import {
  at,
  categoryDoc,
  eventDoc,
  signInAs,
  startEachTestSignedOut,
  uniqueId,
} from '../../events/__fixtures__/backend';
import { CreateTeam } from '../CreateTeam';
import { EventPaymentTeam } from '../EventPaymentTeam';

/**
 * The mocked picker exposes the URI of its picture, so the draft's photo can be compared without
 * repeating a literal.
 */
const library = jest.requireMock('expo-image-picker') as { samplePicture: string };
/**
 * `getByRole` throws unless exactly one button has the name. A button without an accessibility
 * state gives undefined, which fails both `toBe(true)` and `toBe(false)`.
 */
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;
/**
 * Queried afresh on each call because rows come and go; with no rows it gives an empty list
 * instead of throwing.
 */
const rows = () => screen.queryAllByLabelText('Email');

/**
 * `members` counts the captain too: 3 leaves room for two address rows.
 */
function open(members = 3) {
  const handlePay = jest.fn();
  renderScreen('CreateTeam', CreateTeam, {
    params: { handlePay, dataCategory: categoryDoc('cat-1', 'evt-1', { team: true, members }) },
    previous: 'EventPayment',
  });
  return handlePay;
}

/**
 * Picking is asynchronous, so this waits for the avatar; checking "Siguiente" earlier could still
 * see a form without a picture.
 */
async function nameAndPicture(name = 'Los Nuevos') {
  fireEvent.changeText(screen.getByLabelText('Nombre del equipo'), name);
  fireEvent.press(screen.getByRole('button', { name: 'Subir foto del equipo' }));
  await waitFor(() => expect(screen.getByTestId('photo-picker-avatar')).toBeTruthy());
}

const add = () => fireEvent.press(screen.getByRole('button', { name: 'Agregar email' }));
/**
 * `index` counts from 0 and the row must already have been added.
 */
const typeRow = (index: number, text: string) => fireEvent.changeText(rows()[index], text);

describe('CreateTeam', () => {
  it('shows the team size and, with no address rows, needs only a name and a picture', async () => {
    const handlePay = open(3);
    expect(screen.getByLabelText('Máximo integrantes del equipo').props.value).toBe('3');
    expect(screen.getByLabelText('Máximo integrantes del equipo').props.editable).toBe(false);
    expect(isDisabled('Siguiente')).toBe(true);
    await nameAndPicture();
    expect(isDisabled('Siguiente')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    // The size arrives as the text '3' although the category holds the number 3, and only the
    // photo's `uri` is compared.
    expect(handlePay).toHaveBeenCalledWith({
      name: 'Los Nuevos',
      photo: expect.objectContaining({ uri: library.samplePicture }),
      allowedMembers: '3',
      invitations: [],
    });
    // The empty parameters show that the draft travels through the callback and not through the
    // route.
    expect(await screen.findByText('route:EventPayment {}')).toBeTruthy();
  });

  it('a name typed and erased shows its message and disables "Siguiente"', async () => {
    open();
    await nameAndPicture();
    fireEvent.changeText(screen.getByLabelText('Nombre del equipo'), '');
    expect(screen.getByText('¡Por favor introduce tu Nombre del equipo!')).toBeTruthy();
    expect(isDisabled('Siguiente')).toBe(true);
  });

  it('adds rows up to the places left beside the captain and removes the last one', () => {
    open(3);
    expect(isDisabled('Quitar email')).toBe(true);
    add();
    // Size 3 less the captain gives 2 places, so this second press reaches the limit.
    add();
    expect(rows()).toHaveLength(2);
    expect(isDisabled('Agregar email')).toBe(true);
    // Different texts make it visible which row is removed: the second goes and the first keeps
    // its value.
    typeRow(0, 'primera@test.korvelan.app');
    typeRow(1, 'segunda@test.korvelan.app');
    fireEvent.press(screen.getByRole('button', { name: 'Quitar email' }));
    expect(rows().map((r) => r.props.value)).toEqual(['primera@test.korvelan.app']);
    expect(isDisabled('Agregar email')).toBe(false);
  });

  // Each case lists a title, the text of each row and the one message expected. Size 4 leaves
  // three places, enough for the two-row cases.
  it.each([
    ['an empty row', [''], '¡Por favor introduce tu Email!'],
    ['a row without an address', ['ana'], '¡Introduce un email válido!'],
    ['two rows equal but for capitals', ['Ana@Test.Korvelan.App', 'ana@test.korvelan.app'], '¡Email duplicado!'],
    ['several failing rows (the first row only)', ['x', ''], '¡Introduce un email válido!'],
  ])('%s shows its message and disables "Siguiente"', async (_what, addresses, message) => {
    open(4);
    await nameAndPicture();
    // `add` takes no parameters, so the values `forEach` passes are ignored; it simply adds one
    // row per address before any typing.
    addresses.forEach(add);
    addresses.forEach((text, index) => typeRow(index, text));
    expect(screen.getByText(message)).toBeTruthy();
    // One message only: the first of the first failing row.
    const shown = ['¡Por favor introduce tu Email!', '¡Introduce un email válido!', '¡Email duplicado!'];
    // For 'x' and '' the list must hold only the invalid-address message. `queryByText` also
    // throws if a message is on screen twice.
    expect(shown.filter((m) => screen.queryByText(m) !== null)).toEqual([message]);
    expect(isDisabled('Siguiente')).toBe(true);
  });

  it('hands over the addresses lower-cased, in row order; a final "n" is accepted here', async () => {
    const handlePay = open(4);
    await nameAndPicture();
    add();
    add();
    typeRow(0, 'Luis@Test.Korvelan.App');
    // The invitation dialog of `EditTeam` is expected to refuse an address with this ending, so
    // the two forms do not share one rule.
    typeRow(1, 'maria@correo.com.ven');
    // The row shows what was typed; the draft holds it in lower case.
    expect(rows()[0].props.value).toBe('Luis@Test.Korvelan.App');
    expect(isDisabled('Siguiente')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    expect(handlePay.mock.calls[0][0].invitations).toEqual([
      { email: 'luis@test.korvelan.app' },
      { email: 'maria@correo.com.ven' },
    ]);
  });

  it('the back arrow hands nothing over', async () => {
    const handlePay = open();
    await nameAndPicture();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByText('route:EventPayment {}')).toBeTruthy();
    expect(handlePay).not.toHaveBeenCalled();
  });
});

// The registration's card path, which its picker does not offer.
function CardPath(props: NativeStackScreenProps<SignedInParamList, 'EventPayment'>) {
  return <EventPayment {...props} initialPaymentMethod="credit_card" />;
}

describe('CreateTeam from the registration card path', () => {
  // Called only in this group, the one that signs in and uses the backend.
  startEachTestSignedOut();

  it('pays with the new team: the payer captains it and the addresses become pending invitations', async () => {
    const me = await signInAs('athlete');
    // The friend needs a real account, because the typed address must lead to an invitation
    // carrying this uid.
    const friend = await createAccount();
    // Fresh ids let the later team query by category find this test's team alone.
    const [event, category] = [uniqueId('evt'), uniqueId('cat')];
    await seedStore({
      events: { [event]: eventDoc(event, { start: at(1900000000), event_price: 50 }) },
      categories: { [category]: categoryDoc(category, event, { name: 'Tríos', team: true, members: 3 }) },
    });
    // The event is passed as JSON text, so its start is a plain object with seconds, unlike the
    // value seeded above.
    renderScreen('EventPayment', CardPath, {
      params: { eventData: JSON.stringify({ ...eventDoc(event), start: { seconds: 1900000000 } }) },
      screens: { CreateTeam },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Selecciona una Categoria' }));
    // More than one button may carry the category's name; the last match is pressed.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Tríos' })).at(-1)!);
    fireEvent.changeText(screen.getByTestId('CC_NUMBER'), '4242424242424242');
    fireEvent.changeText(screen.getByTestId('CC_EXPIRY'), '1240');
    fireEvent.changeText(screen.getByTestId('CC_CVC'), '123');
    // For a team category this leads to the team form first; the success text is expected only
    // after "Siguiente" there.
    fireEvent.press(screen.getByRole('button', { name: 'Pagar' }));

    await nameAndPicture('Las Tres');
    add();
    // Typed in capitals, so the invitation can reach the friend only if letter case is evened out
    // on the way.
    typeRow(0, friend.email.toUpperCase());
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    // The default wait of 1000 ms is raised because payment, picture and team all go through the
    // backend first.
    expect(await screen.findByText('Tu inscripción ha sido exitosa', {}, { timeout: 8000 })).toBeTruthy();

    const teams = await getDocs(query(collection(firestore, 'teams'), where('id_category', '==', category)));
    // The friend is not a member yet: an address yields only an invitation.
    expect(teams.docs.map((d) => [d.data().name, d.data().captain, d.data().members])).toEqual([
      ['Las Tres', me.uid, [me.uid]],
    ]);
    // A web address shows that the picture was uploaded and not stored as the picker's local URI.
    expect(String(teams.docs[0].data().photo)).toMatch(/^http/);
    const invitations = (await listDocs('team_invitations')).filter((d) => d.data.id_user === friend.uid);
    expect(invitations.map((d) => d.data.id_team)).toEqual([teams.docs[0].id]);
  });
});

describe('EventPaymentTeam', () => {
  it('shows the sample texts and enables "Pagar" once the card is valid', () => {
    // Rendered without parameters, so the texts below come from the screen itself.
    renderScreen('EventPaymentTeam', EventPaymentTeam);
    for (const text of ['Event name', 'caracas', '10:00 pm 21/1/21', 'Precio: $200', 'Tarjeta de Credito']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(isDisabled('Pagar')).toBe(true);
    fireEvent.changeText(screen.getByTestId('CC_NUMBER'), '4242');
    expect(screen.getByText('number incomplete')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('CC_NUMBER'), '4242424242424242');
    fireEvent.changeText(screen.getByTestId('CC_EXPIRY'), '1240');
    fireEvent.changeText(screen.getByTestId('CC_CVC'), '123');
    // With number, expiry and code complete, no field may still report a problem.
    expect(screen.queryByText(/incomplete|invalid/)).toBeNull();
    expect(isDisabled('Pagar')).toBe(false);
  });
});
