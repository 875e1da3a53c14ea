/*
 * Renders the event detail screen with its category cards over seeded documents and checks which
 * buttons a given role sees, what those buttons pass on, and how odd or absent data is drawn. A
 * typical case signs in, because role and registration decide the buttons, then seeds and renders
 * through `openEvent` and queries the screen once loading has ended. Destination screens are
 * replaced by probes that print their parameters, so a press is checked by reading text. Cases
 * about coming back to the detail use a real stack from `renderWithReturn` instead. Dates are
 * offsets from the current second, and the clock is frozen where a window bound has to be hit
 * exactly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getDownloadURL } from 'firebase/storage';
import { readFileSync } from 'node:fs';
import { Image, Linking, Pressable, Text } from 'react-native';

import { seedStore } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { showDate } from '../../../services/dateDisplay';
import { eventService } from '../../../services/eventService';
import { storageService } from '../../../services/storageService';
import {
  at,
  categoryDoc,
  DAY,
  eventDoc,
  freezeClock,
  nowSeconds,
  openedParams,
  signInAs,
  startEachTestSignedOut,
  uniqueId,
} from '../__fixtures__/backend';
import { EventDetailGeneral } from '../EventDetailGeneral';

/**
 * The destinations registered beside the detail. Each is drawn as a probe whose text is
 * `route:NAME {params as JSON}`, the form that `openedParams` and the route patterns below search
 * for.
 */
const routes = ['EventPayment', 'JuezApply', 'BuyTickets', 'UploadScore', 'OfflineEventDetail', 'CategoryDetail'];

// Called at file level, so its hooks cover all the describe blocks below. They also empty
// AsyncStorage, which is why each case has to sign in for itself.
startEachTestSignedOut();

/** Seeds one event with its categories and opens its detail, waiting until the cards are shown. */
async function openEvent(
  event: Record<string, unknown>,
  categories: Array<Record<string, unknown>> = [],
  id = event.uid as string,
) {
  // The store key is `id`, which may differ from the `uid` field inside the document; the terms
  // link cases rely on that. The `categories` key is left out when there are none to store.
  await seedStore({
    events: { [id]: event },
    ...(categories.length ? { categories: Object.fromEntries(categories.map((c) => [c.uid as string, c])) } : {}),
  });
  renderScreen('EventDetailGeneral', EventDetailGeneral, { params: { id, eventName: event.name }, routes });
  // Both loading marks have to be gone before a case looks for buttons: the cases use queries that
  // don't wait, and a late button would look like an absent one. `queryBy` is needed here because
  // `getBy` throws once the element has gone.
  await waitFor(() => {
    expect(screen.queryByTestId('event-loading')).toBeNull();
    expect(screen.queryByTestId('categories-loading')).toBeNull();
  });
}

/**
 * Gives null when no such button is shown but throws when two match, so a check through it also
 * demands that the name is unique on the screen.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const termsLink = () => screen.queryByText('Términos y Condiciones');

describe('EventDetailGeneral: registration and application button', () => {
  // Functions rather than values, because the table below is built while the file loads and the
  // dates must be relative to the moment the case runs.
  const future = () => ({ start: at(nowSeconds() + DAY), end: at(nowSeconds() + 2 * DAY) });
  // Over by the dates, from nine to eight days ago, and also by the completed flag.
  const finished = () => ({
    start: at(nowSeconds() - 9 * DAY),
    end: at(nowSeconds() - 8 * DAY),
    event_completed: true,
  });

  // The columns are the role, the dates, whether the event is in the user's `myEvents`, the status
  // of a stored application, the one button expected (null for none) and whether it can be
  // pressed. Staff with a pending application, for example, must see "En proceso" disabled. The
  // finished event takes the button from an athlete but not from staff.
  it.each([
    ['an athlete, event ahead, not registered', 'athlete', future, false, null, 'Inscribirse', true],
    ['an athlete already registered', 'athlete', future, true, null, null, false],
    ['an athlete, event started', 'athlete', finished, false, null, null, false],
    ['an organization', 'organization', future, false, null, null, false],
    ['staff without an application, event over', 'staff', finished, false, null, 'Postularse', true],
    ['staff approved', 'staff', future, false, 'approved', 'Aprobado', false],
    ['staff pending', 'staff', future, false, 'pending', 'En proceso', false],
    ['staff refused', 'staff', future, false, 'rejected', 'Rechazado', false],
  ] as const)('%s', async (_case, typeUser, dates, isRegistered, status, title, isEnabled) => {
    // The id is made before the sign-in because the new profile may have to list it in `myEvents`.
    const id = uniqueId('evt');
    const user = await signInAs(typeUser, { myEvents: isRegistered ? [id] : [] });
    if (status) {
      // An application is tied to its event by `id_event` and to its judge by `id_judge`. It is
      // stored before the screen opens, so that the first load can find it.
      await seedStore({ staff: { [uniqueId('app')]: { id_event: id, id_judge: user.uid, status, type: 'online' } } });
    }
    await openEvent(eventDoc(id, { name: 'Open Caracas', ...dates() }));

    // Filtering the five possible names shows in one comparison that the expected button is there
    // and that the other four are not.
    const shown = ['Inscribirse', 'Postularse', 'Aprobado', 'En proceso', 'Rechazado'].filter((name) => button(name));
    expect(shown).toEqual(title ? [title] : []);
    // The terms link goes with the button, even a disabled one: it is expected exactly when a
    // title is.
    expect(termsLink() !== null).toBe(title !== null);
    if (!title) return;
    if (!isEnabled) {
      expect(button(title)).toBeDisabled();
      return;
    }
    fireEvent.press(button(title)!);
    const opened = typeUser === 'athlete' ? 'EventPayment' : 'JuezApply';
    const { eventData } = await openedParams(opened);
    // The event travels as a JSON string inside the parameters. `openedParams` has already parsed
    // the outer layer, so this is the second parse.
    expect(JSON.parse(String(eventData))).toMatchObject({ uid: id, name: 'Open Caracas' });
  });

  // The detail stays mounted below the screen it opened, which returns to it with new parameters.
  function renderWithReturn(id: string, opened: 'JuezApply' | 'EventPayment', returned: Record<string, unknown>) {
    type List = { EventDetailGeneral: { id: string } } & Record<typeof opened, undefined>;
    const Stack = createNativeStackNavigator<List>();
    // Stands in for the real form: its button goes back to the mounted detail with new parameters.
    // `id` is sent again because `popTo` replaces the old parameters unless told to merge them.
    const Opened = ({ navigation }: NativeStackScreenProps<List, typeof opened>) => (
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.popTo('EventDetailGeneral', { id, ...returned } as never)}
      >
        <Text>Volver al evento</Text>
      </Pressable>
    );
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="EventDetailGeneral" component={EventDetailGeneral as never} initialParams={{ id }} />
          <Stack.Screen name={opened} component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('shows the state that the judge application hands back, without reading the event again', async () => {
    const id = uniqueId('evt');
    await signInAs('staff');
    await seedStore({ events: { [id]: eventDoc(id, { name: 'Open Valencia', start: at(nowSeconds() + DAY) }) } });
    // A spy without a replacement still calls the real method. It is set before rendering so that
    // the first read is counted too.
    const reads = jest.spyOn(eventService, 'get');
    renderWithReturn(id, 'JuezApply', { setDataInscription: { nameButton: 'En proceso', disabled: true } });
    fireEvent.press(await screen.findByRole('button', { name: 'Postularse' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Volver al evento' }));
    // No application was stored in this case, so the new label and the disabled state can come
    // only from the returned `setDataInscription`.
    expect(await screen.findByRole('button', { name: 'En proceso' })).toBeDisabled();
    expect(screen.getByText('Open Valencia')).toBeTruthy();
    // The single call is the first load. A second one would mean that coming back had read the
    // event again.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('reads the categories again when it is handed `payment`', async () => {
    const id = uniqueId('evt');
    await signInAs('athlete');
    await seedStore({
      events: { [id]: eventDoc(id, { start: at(nowSeconds() + DAY) }) },
      categories: { [`${id}-a`]: categoryDoc(`${id}-a`, id, { name: 'Primera' }) },
    });
    renderWithReturn(id, 'EventPayment', { payment: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Inscribirse' }));
    // Stored while the payment screen is on top, after the first load, so "Segunda" can appear
    // only through a new read. Seeding adds to the stored categories, which is why "Primera" is
    // still expected below.
    await seedStore({ categories: { [`${id}-b`]: categoryDoc(`${id}-b`, id, { name: 'Segunda' }) } });
    fireEvent.press(await screen.findByRole('button', { name: 'Volver al evento' }));
    expect(await screen.findByText('Segunda')).toBeTruthy();
    expect(screen.getByText('Primera')).toBeTruthy();
  });

  // "." and ".." would be read as path steps by the browser, encoded or not.
  it.each([
    ['evt-1', 'https://korvelan.app/terms/evt-1'],
    ['../x?y#z w', 'https://korvelan.app/terms/..%2Fx%3Fy%23z%20w'],
    ['..', null],
    ['.', null],
  ])('the terms link of uid %j opens %j (null: no address at all)', async (uid, address) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React Native's Jest set-up already makes openURL a mock: start from no calls.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const id = uniqueId('evt');
    await signInAs('athlete');
    // The document is stored under an ordinary id while its `uid` field, set after the spread,
    // holds the value under test. The link is therefore shown to come from the field and not from
    // the store key.
    await openEvent({ ...eventDoc(id, { start: at(nowSeconds() + DAY), end: at(nowSeconds() + DAY) }), uid }, [], id);
    fireEvent.press(screen.getByText('Términos y Condiciones'));
    // For `../x?y#z w` the slash, question mark, hash and space become %2F, %3F, %23 and %20 while
    // the dots stay, so the uid fills one path segment and cannot start a query or fragment.
    if (address) expect(openURL).toHaveBeenCalledWith(address);
    else expect(openURL).not.toHaveBeenCalled();
  });

  // Only the boolean true turns ticket sales on; the truthy values 'true' and 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('ticket_sales %j shows the ticket button: %s', async (ticketSales, isShown) => {
    const id = uniqueId('evt');
    await signInAs('organization');
    await openEvent(eventDoc(id, { ticket_sales: ticketSales, start: at(nowSeconds()), end: at(nowSeconds()) }));
    expect(button('Comprar Ticket') !== null).toBe(isShown);
    if (!isShown) return;
    fireEvent.press(button('Comprar Ticket')!);
    // Here `eventData` is an object inside the parameters, not a JSON string as with the
    // registration button, so the pattern expects an unescaped brace straight after the key.
    expect(await screen.findByText(new RegExp(`^route:BuyTickets \\{"eventData":\\{.*"uid":"${id}"`))).toBeTruthy();
  });
});

describe('EventCategory: phase buttons', () => {
  // Builds event fields from the current second, so a row needs only offsets: `qualifier(0, 100)`
  // opens now and closes 100 seconds later.
  type Window = (now: number) => Record<string, unknown>;
  // An online qualifier of an in-person event, with its own pair of dates. `extra` is spread last
  // so that a row can add `qualifier_completed`.
  const qualifier =
    (from: number, to: number, extra = {}): Window =>
    (now) => ({
      type: 'offline',
      qualifier_online: true,
      startQualifier: at(now + from),
      endQualifier: at(now + to),
      ...extra,
    });
  // The online final has no dates of its own: it runs between the `start` and `end` of the event.
  const online =
    (from: number, to: number, extra = {}): Window =>
    (now) => ({ type: 'online', start: at(now + from), end: at(now + to), ...extra });
  const offline =
    (from: number, to: number, extra = {}): Window =>
    (now) => ({
      type: 'offline',
      startOfflineFinal: at(now + from),
      endOfflineFinal: at(now + to),
      ...extra,
    });

  // Both bounds belong to the window: offset 0 at either end shows the button, and one second
  // outside hides it. In the row with a completed qualifier and a running online final, the second
  // spread turns `type` into 'online'. The last row keeps 'offline' and expects two buttons.
  it.each<[string, Window, string[]]>([
    ['qualifier opening now', qualifier(0, 100), ['Subir Clasificatorio']],
    ['qualifier closing now', qualifier(-100, 0), ['Subir Clasificatorio']],
    ['qualifier not open yet', qualifier(1, 100), []],
    ['qualifier closed a second ago', qualifier(-100, -1), []],
    [
      'qualifier open but completed, online final running',
      (now) => ({ ...qualifier(-10, 10, { qualifier_completed: true })(now), ...online(-5, 5)(now) }),
      ['Subir Evento Online'],
    ],
    ['qualifier open but completed, no final running', qualifier(-10, 10, { qualifier_completed: true }), []],
    ['online final starting now', online(0, 50), ['Subir Evento Online']],
    ['online final ending now', online(-50, 0), ['Subir Evento Online']],
    ['online final over', online(-50, -1), []],
    ['in-person final ending now', offline(-50, 0), ['Evento Físico']],
    ['in-person final ahead', offline(1, 50), []],
    [
      'qualifier and in-person final both open',
      (now) => ({ ...qualifier(-10, 10)(now), ...offline(-5, 5)(now) }),
      ['Subir Clasificatorio', 'Evento Físico'],
    ],
  ])('%s', async (_case, window, expected) => {
    const id = uniqueId('evt');
    const athlete = await signInAs('athlete', { myEvents: [id] });
    // With a running clock, a window closing now could be over before the card is drawn. The
    // frozen time lasts until the hook after the case restores the spies.
    const now = freezeClock();
    // The default dates ended half an hour ago. Online rows replace them, while qualifier and
    // in-person rows keep them and so show that those phases go by their own dates.
    const event = eventDoc(id, { start: at(now - 3600), end: at(now - 1800), ...window(now) });
    // The athlete is entered twice, through `myEvents` in the profile and through `joined_users`
    // in the category; the cases further down take one of the two away.
    await openEvent(event, [categoryDoc(uniqueId('cat'), id, { joined_users: [{ uid: athlete.uid, team: false }] })]);
    const shown = ['Subir Clasificatorio', 'Subir Evento Online', 'Evento Físico'].filter((name) => button(name));
    expect(shown).toEqual(expected);
  });

  it('the upload and in-person buttons open their screens with the category, the user and the phase', async () => {
    const id = uniqueId('evt');
    const category = uniqueId('cat');
    const athlete = await signInAs('athlete', { myEvents: [id] });
    const now = freezeClock();
    await openEvent(
      eventDoc(id, { start: at(now - 10), end: at(now + 10), ...qualifier(-10, 10)(now), ...offline(-10, 10)(now) }),
      [categoryDoc(category, id, { name: 'Élite', joined_users: [{ uid: athlete.uid, team: false }] })],
    );
    fireEvent.press(button('Subir Clasificatorio')!);
    // Matches on the listed keys, so the category, user and event may carry more fields.
    // `typeEvent` names the phase whose button was pressed.
    expect(await openedParams('UploadScore')).toMatchObject({
      id_category: category,
      categoryName: 'Élite',
      typeEvent: 'qualifier',
      dataCategory: { uid: category },
      dataUser: { uid: athlete.uid, typeUser: 'athlete' },
      data_event: { uid: id },
    });
  });

  // Stands for the athlete's uid, which does not exist yet when the table is built.
  const me = 'me';
  // An entry without a team matches by `uid`, a team entry by `captain` or `members`. The entries
  // null and 'x' come before the real one to check that they neither stop the search nor break the
  // card.
  it.each([
    ['alone by uid: button', [{ uid: me, team: false }], true],
    ['as a team captain: button', [{ team: true, captain: me, members: ['other'] }], true],
    ['as a team member: button', [{ team: true, captain: 'other', members: ['other', me] }], true],
    [
      'by uid on a team entry: none, teams match by captain and members',
      [{ team: true, uid: me, captain: 'other', members: ['other'] }],
      false,
    ],
    ['someone else only: none', [{ uid: 'other', team: false }], false],
    ['alone by uid after entries that are not records: button', [null, 'x', { uid: me, team: false }], true],
    ['no joined_users: none', undefined, false],
  ])('joined %s', async (_case, joined, hasButton) => {
    const id = uniqueId('evt');
    const athlete = await signInAs('athlete', { myEvents: [id] });
    // Swaps the placeholder at any depth by editing the JSON text. The quotes are part of the
    // match, so the key "members", which also begins with those two letters, is left alone.
    const joinedUsers = joined?.map((entry) =>
      JSON.parse(JSON.stringify(entry).replaceAll(`"${me}"`, `"${athlete.uid}"`)),
    );
    const now = nowSeconds();
    // An explicit undefined still overrides the empty list that `categoryDoc` puts in, so the last
    // row tests an absent list and not an empty one.
    await openEvent(eventDoc(id, online(-100, 100)(now)), [
      categoryDoc(uniqueId('cat'), id, joinedUsers ? { joined_users: joinedUsers } : { joined_users: undefined }),
    ]);
    expect(button('Subir Evento Online') !== null).toBe(hasButton);
  });

  it.each([
    ['an athlete shown "Inscribirse"', 'athlete'],
    ['an organization', 'organization'],
    ['a staff member', 'staff'],
  ] as const)('%s gets no phase button on a joined category, only the leaderboard', async (_case, typeUser) => {
    const id = uniqueId('evt');
    // The qualifier is open and the user is in `joined_users`, yet `myEvents` is empty. The case
    // shows that being listed in the category is not enough to get a phase button.
    const user = await signInAs(typeUser, { myEvents: [] });
    const now = nowSeconds();
    await openEvent(eventDoc(id, { start: at(now + DAY), end: at(now + 2 * DAY), ...qualifier(-10, 10)(now) }), [
      categoryDoc(uniqueId('cat'), id, { name: 'RX', joined_users: [{ uid: user.uid, team: false }] }),
    ]);
    expect(button('Subir Clasificatorio')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tabla de posiciones RX' }));
    // The pattern depends on the order in which the card writes its parameters, since the probe
    // prints them as JSON in that order.
    expect(
      await screen.findByText(
        /^route:CategoryDetail \{"location":"Caracas","name":"RX","joinedUsers":\[.*\],"id":"cat-/,
      ),
    ).toBeTruthy();
  });
});

describe('EventDetailGeneral: pictures and failures', () => {
  it('shows the event and its cards when a picture cannot be fetched', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const id = uniqueId('evt');
    await signInAs('athlete');
    // An address on the local machine where no server is expected, so the download fails without
    // leaving the test environment.
    const unreachable = 'http://127.0.0.1:9/nothing.png';
    await openEvent(eventDoc(id, { name: 'Sin foto', photo: unreachable, start: at(100), end: at(200) }), [
      categoryDoc(uniqueId('cat'), id, { name: 'Con foto rota', photo: unreachable }),
      categoryDoc(uniqueId('cat'), id, { name: 'Sin foto' }),
    ]);
    // The event and the second category share this name, hence two matches: the header and both
    // cards were drawn despite the failed downloads.
    expect(screen.getAllByText('Sin foto')).toHaveLength(2);
    expect(screen.getByText('Con foto rota')).toBeTruthy();
    // One logo for two cards: a picture that fails to load and a picture that was never set are
    // not drawn alike.
    expect(screen.getAllByTestId('category-logo')).toHaveLength(1);
  });

  it('caches the category pictures and shows the cached copies', async () => {
    const id = uniqueId('evt');
    await signInAs('athlete');
    const bytes = new Uint8Array(readFileSync(`${__dirname}/../../../assets/images/categoryLogo.png`));
    // Uploads a real image first, so that the category's photo is a download address that can
    // actually be fetched.
    const upload = await storageService.putStringWithMetadata('images', `${uniqueId('pic')}.png`, bytes, {
      contentType: 'image/png',
    });
    const url = await getDownloadURL(upload.ref);
    await openEvent(eventDoc(id, { start: at(100), end: at(200) }), [categoryDoc(uniqueId('cat'), id, { photo: url })]);
    const shown = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source?.uri);
    // A `file:` source shows that a local copy is drawn in place of the download address. Images
    // without a `uri` give undefined, which `arrayContaining` ignores.
    expect(shown).toEqual(expect.arrayContaining([expect.stringMatching(/^file:/)]));
  });

  it('a missing event shows the empty event with its cards and no button', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const id = uniqueId('gone');
    const athlete = await signInAs('athlete');
    // Only the category is stored. The case renders directly below because `openEvent` would store
    // an event under this id.
    await seedStore({
      categories: {
        [`${id}-c`]: categoryDoc(`${id}-c`, id, {
          name: 'Huérfana',
          joined_users: [{ uid: athlete.uid, team: false }],
        }),
      },
    });
    renderScreen('EventDetailGeneral', EventDetailGeneral, { params: { id }, routes });
    expect(await screen.findByText('Huérfana')).toBeTruthy();
    // Both dates are compared with what `showDate` gives for null, so the case does not fix the
    // wording of an empty date.
    expect(screen.getByText(`${showDate(null)} - ${showDate(null)}`)).toBeTruthy();
    // An athlete who is not registered would see this button on an event still ahead; without a
    // stored event, neither it nor the terms link may appear.
    expect(button('Inscribirse')).toBeNull();
    expect(termsLink()).toBeNull();
  });
});
