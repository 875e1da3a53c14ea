/*
 * Drives the judge's application form from opening to the stored record, the two messages and the
 * parameters handed back to the event detail. A test signs in, seeds what the store should already
 * hold, opens the form with the event as JSON text, types an experience and waits for "Aplicar" to
 * be enabled. Failures are made by replacing `global.fetch`: requests containing `:runQuery` are
 * the lookups, those containing `:commit` the writes, and everything else passes to the real
 * fetch. The retry tests rely on an application taking two writes, the second of which adds the
 * record's own id as `uid`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readDoc, seedStore } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { showDate } from '../../../services/dateDisplay';
import { staffService } from '../../../services/staffService';
import {
  at,
  eventDoc,
  openedParams,
  readOutbox,
  signInAs,
  startEachTestSignedOut,
  uniqueId,
} from '../__fixtures__/backend';
import { JuezApply, eventDate } from '../JuezApply';

startEachTestSignedOut();

// Noon UTC on the 12th of November 2024: the 12th on the calendar of every usual zone.
const november12 = at(Date.UTC(2024, 10, 12, 12) / 1000);

/**
 * `start` comes after the spread, so it replaces the fixture's timestamp marker with the plain
 * `seconds` form. The previous route is named because several tests expect the form to go back to
 * it.
 */
function open(event: Record<string, unknown>) {
  // The event as the detail hands it on: JSON text, whose times keep `seconds` only.
  const eventData = JSON.stringify({
    ...event,
    start: { seconds: (event.start as { __timestamp: number }).__timestamp },
  });
  renderScreen('JuezApply', JuezApply, { params: { eventData }, previous: 'EventDetailGeneral' });
}

/**
 * Queries the screen anew on each call, so an assertion after a state change sees the current
 * button.
 */
const applyButton = () => screen.getByRole('button', { name: 'Aplicar' });
const typeExperience = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Danos tu experiencia como juez'), text);
// The button waits for the check of an earlier application as well as for a valid text.
const waitForEnabled = () => waitFor(() => expect(applyButton()).toBeEnabled());

// A staff member on the form of a stored event of the test's own, a valid text typed.
async function openFilled(fields: Record<string, unknown> = {}) {
  const judge = await signInAs('staff');
  const id = uniqueId('evt');
  const event = eventDoc(id, { start: november12, ...fields });
  await seedStore({ events: { [id]: event } });
  open(event);
  typeExperience('Juez nivel 1');
  await waitForEnabled();
  return { judge, id };
}

/**
 * Works only before a choice is made, because the field is found by its prompt text. The rows
 * appear after the press, which is why they are awaited.
 */
async function choose(label: string) {
  fireEvent.press(screen.getByRole('button', { name: '¿A qué deseas aplicar?' }));
  // The sheet's row is the last button of that name (the field itself shows the current choice).
  fireEvent.press((await screen.findAllByRole('button', { name: label })).at(-1)!);
}

describe('JuezApply', () => {
  it.each([
    ['an online event without qualifier', { type: 'online' }, ['Online']],
    ['an offline event without qualifier', { type: 'offline', qualifier_online: false }, ['Offline']],
    [
      'an offline event with qualifier',
      { type: 'offline', qualifier_online: true },
      ['Offline', 'Clasificatoria', 'Ambos'],
    ],
  ])('offers the choices of %s', async (_case, fields, labels) => {
    await signInAs('staff');
    open(eventDoc(uniqueId('evt'), { start: november12, ...fields }));
    fireEvent.press(await screen.findByRole('button', { name: '¿A qué deseas aplicar?' }));
    // Filtering a fixed list of candidates checks that the expected choices are there and the
    // others are not. The result follows this list's order, so the order on screen is not tested.
    const offered = ['Online', 'Offline', 'Clasificatoria', 'Ambos'].filter(
      (label) => screen.queryAllByRole('button', { name: label }).length > 0,
    );
    expect(offered).toEqual(labels);
  });

  it('shows the event and keeps "Aplicar" disabled until the experience is valid', async () => {
    await signInAs('staff');
    open(eventDoc(uniqueId('evt'), { name: 'Open Valencia', address: 'Valencia', start: november12, photo: '' }));
    expect(await screen.findByText('Open Valencia')).toBeTruthy();
    // An empty `photo` makes the form fall back to the bundled picture. `toBe` works because
    // requiring the same asset twice gives the same value.
    expect(screen.getByTestId('event-picture').props.source).toBe(require('../../../assets/images/organization.png'));
    expect(screen.getByText('Valencia')).toBeTruthy();
    expect(screen.getByText(showDate({ seconds: november12.__timestamp }))).toBeTruthy();
    expect(applyButton()).toBeDisabled();
    // Spaces alone count as no text, while spaces around real text, as in ' Tres años ', are
    // accepted.
    typeExperience('   ');
    expect(screen.getByText('¡Por favor introduce tu Experiencia como juez!')).toBeTruthy();
    expect(applyButton()).toBeDisabled();
    typeExperience(' Tres años ');
    expect(screen.queryByText('¡Por favor introduce tu Experiencia como juez!')).toBeNull();
    await waitForEnabled();
  });

  it('keeps "Aplicar" disabled until the check for an earlier application ends', async () => {
    await signInAs('staff');
    // Hold the check's query until the text is typed.
    const realFetch = global.fetch;
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // fetch mock is installed. The first value only satisfies the type checker.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).includes(':runQuery')) await held;
      return realFetch(input, init);
    });
    open(eventDoc(uniqueId('evt'), { start: november12 }));
    typeExperience('Juez nivel 1');
    // Gives the form time to enable the button too early. Checked right after typing, the
    // assertion could pass although the form ignored the pending lookup.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(applyButton()).toBeDisabled();
    release();
    await waitForEnabled();
  });

  // The status makes no difference to the opening check: one application by this judge for this
  // event, even a rejected one, closes the form.
  it.each(['pending', 'approved', 'rejected'])('goes back at once when an application is %s', async (status) => {
    const judge = await signInAs('staff');
    const id = uniqueId('evt');
    await seedStore({ staff: { [uniqueId('app')]: { id_event: id, id_judge: judge.uid, status, type: 'online' } } });
    open(eventDoc(id, { start: november12 }));
    expect(await screen.findByText(/^route:EventDetailGeneral/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aplicar' })).toBeNull();
  });

  // Each row holds the label pressed, the type stored and the labels mailed to the organiser.
  // "Ambos" is stored as the single value `both` but mailed as two labels, 'Clasificatoria' and
  // 'Offline'.
  it.each([
    ['Clasificatoria', 'qualifier', ['Clasificatoria']],
    ['Ambos', 'both', ['Clasificatoria', 'Offline']],
    ['Offline', 'offline', ['Offline']],
  ])('stores the application for "%s", sends both messages and returns "En proceso"', async (label, type, labels) => {
    const judge = await signInAs('staff');
    const id = uniqueId('evt');
    const stored = eventDoc(id, { name: 'Open Valencia', type: 'offline', qualifier_online: true, start: november12 });
    await seedStore({ events: { [id]: { ...stored, photo: { __storedPicture: 'event-cup.jpg' } } } });
    // Read back from the store because the seeded marker becomes an http address only there. Both
    // messages must carry this address.
    const photo = (await readDoc(`events/${id}`))?.photo as string;
    expect(photo).toMatch(/^http:.*event-cup\.jpg/);
    // The detail hands its cached copy on: a device address that no organiser could open.
    open({ ...stored, photo: 'file:///data/cache/picture-1a2b' });
    await choose(label);
    typeExperience('  Juez nivel 1 ');
    await waitForEnabled();
    // Two presses with no wait between them stand for a double tap. The single record and the two
    // messages expected below show that the second press starts no application of its own.
    fireEvent.press(applyButton());
    fireEvent.press(applyButton());

    expect(await openedParams('EventDetailGeneral')).toEqual({
      eventName: 'Open Valencia',
      id,
      setDataInscription: { nameButton: 'En proceso', disabled: true },
    });
    const { docs } = await staffService.getWithEventAndUser(id, judge.uid);
    expect(docs).toHaveLength(1);
    // The text is stored as typed, outer spaces included; trimming serves only to decide whether
    // it is valid. `uid` repeats the document's id.
    expect(await readDoc(`staff/${docs[0].id}`)).toMatchObject({
      type,
      aboutExperience: '  Juez nivel 1 ',
      status: 'pending',
      permissions: {},
      id_judge: judge.uid,
      id_event: id,
      id_organization: 'org-1',
      uid: docs[0].id,
    });
    // Waits because the form may return to the detail before both messages are out. The
    // destructuring below relies on their order, judge first and organiser second.
    await waitFor(async () => expect(await readOutbox()).toHaveLength(2));
    const [toJudge, toOrganization] = await readOutbox();
    expect(toJudge).toMatchObject({
      to: judge.email,
      data: { user_name: 'Ana Pérez', event_date: '12-11-2024', event_name: 'Open Valencia', event_image: photo },
    });
    expect(toOrganization).toMatchObject({
      data: {
        juez_name: 'Ana Pérez',
        event_date: '12-11-2024',
        event_name: 'Open Valencia',
        event_image: photo,
        type: labels,
      },
    });
  });

  // The number says which write fails, the flag whether that write still reaches the store. In the
  // first case write 1 succeeds and write 2 is dropped; in the second, write 1 is stored but the
  // form sees an error.
  it.each([
    ['its second write failed', 2, false],
    ['the answer to its first write was lost', 1, true],
  ])(
    'a retry after %s completes the first application instead of adding one',
    async (_case, failedCommit, isStored) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { judge, id } = await openFilled();
      const realFetch = global.fetch;
      let commits = 0;
      jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
        // The counter moves only for commits, because `||` skips the increment for other requests.
        // With `failedCommit` 2, the first commit makes it 1 and passes through; the second makes
        // it 2 and falls through to the throw. Later commits pass again, which the retry needs.
        if (!String(input).includes(':commit') || (commits += 1) !== failedCommit) return realFetch(input, init);
        if (isStored) await realFetch(input, init);
        throw new TypeError('Network request failed');
      });
      fireEvent.press(applyButton());
      await waitFor(() => expect(commits).toBe(failedCommit));
      await waitForEnabled();
      // Both failures leave the same state: one record that still lacks its `uid`, and no message
      // sent.
      expect((await staffService.getWithEventAndUser(id, judge.uid)).docs.map((d) => d.data.uid)).toEqual([undefined]);
      expect(await readOutbox()).toHaveLength(0);

      fireEvent.press(applyButton());
      await openedParams('EventDetailGeneral');
      const { docs } = await staffService.getWithEventAndUser(id, judge.uid);
      // The retry must find that record and fill in its `uid`. A second record would make this
      // list longer than one.
      expect(docs.map((d) => [d.data.uid, d.data.status, d.data.aboutExperience])).toEqual([
        [docs[0].id, 'pending', 'Juez nivel 1'],
      ]);
      await waitFor(async () => expect(await readOutbox()).toHaveLength(2));
    },
  );

  it('stores nothing and goes back when the opening check failed and the application was decided', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const judge = await signInAs('staff');
    const id = uniqueId('evt');
    await seedStore({
      staff: { [uniqueId('app')]: { id_event: id, id_judge: judge.uid, status: 'approved', type: 'online' } },
    });
    const realFetch = global.fetch;
    let queries = 0;
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      // Only the first lookup, the one made on opening, fails. The one made on the press gets
      // through and finds the approved application.
      if (String(input).includes(':runQuery') && (queries += 1) === 1) throw new TypeError('Network request failed');
      return realFetch(input, init);
    });
    open(eventDoc(id, { start: november12 }));
    typeExperience('Juez nivel 1');
    // A failed opening check still unlocks the button, so the press has to look for an earlier
    // application again before it writes.
    await waitForEnabled();
    fireEvent.press(applyButton());
    expect(await screen.findByText(/^route:EventDetailGeneral/)).toBeTruthy();
    const { docs } = await staffService.getWithEventAndUser(id, judge.uid);
    expect(docs.map((d) => d.data.status)).toEqual(['approved']);
  });

  it.each([
    ['approved', 'Aprobado'],
    ['rejected', 'Rechazado'],
  ])('a retry after the application was %s meanwhile mails nothing and shows the decision', async (status, name) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { judge, id } = await openFilled({ name: 'Open Valencia' });
    // The first write is stored, but its answer is lost.
    const realFetch = global.fetch;
    let commits = 0;
    let mails = 0;
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      // Counts the requests themselves, so a message that was sent but never reached the outbox
      // would still fail the test.
      if (String(input).endsWith('/joinStaffEmail')) mails += 1;
      // The request goes out before the error is thrown, so the store keeps the first write while
      // the form takes it for lost.
      const response = await realFetch(input, init);
      if (String(input).includes(':commit') && (commits += 1) === 1) throw new TypeError('Network request failed');
      return response;
    });
    fireEvent.press(applyButton());
    await waitFor(() => expect(commits).toBe(1));
    await waitForEnabled();
    const [stored] = (await staffService.getWithEventAndUser(id, judge.uid)).docs;
    // Puts the decision in between the two attempts, keeping the other fields of the stored
    // record.
    await seedStore({ staff: { [stored.id]: { ...stored.data, status } } });

    fireEvent.press(applyButton());
    expect(await openedParams('EventDetailGeneral')).toEqual({
      eventName: 'Open Valencia',
      id,
      setDataInscription: { nameButton: name, disabled: true },
    });
    // Messages can follow the return to the detail, so an immediate check could pass before a late
    // one was sent.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(mails).toBe(0);
    expect(await readOutbox()).toEqual([]);
    const { docs } = await staffService.getWithEventAndUser(id, judge.uid);
    expect(docs.map((d) => d.data.status)).toEqual([status]);
  });

  it('shows a failed application and keeps the text', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await signInAs('staff');
    // No organiser on the event: the store refuses the record.
    const { organization_id: _none, ...event } = eventDoc(uniqueId('evt'), { start: november12 });
    open(event);
    typeExperience('Juez nivel 1');
    await waitForEnabled();
    fireEvent.press(applyButton());
    expect(await screen.findByText('El servidor no pudo completar la solicitud. Intenta de nuevo.')).toBeTruthy();
    expect(screen.getByLabelText('Danos tu experiencia como juez').props.value).toBe('Juez nivel 1');
    // The button has to come back after a failure, or the judge could not try again with the text
    // that was kept.
    expect(applyButton()).toBeEnabled();
  });

  it('sends an application lost on the way again: the retry is stored once and returns "En proceso"', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const judge = await signInAs('staff');
    const id = uniqueId('evt');
    const realFetch = global.fetch;
    const commits: string[] = [];
    // The first write never reaches the store.
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).includes(':commit')) {
        commits.push(String(init?.body));
        // Thrown before the real fetch is called, so nothing is stored and the lookup below finds
        // no record. The retry therefore creates the record instead of completing one.
        if (commits.length === 1) throw new TypeError('Network request failed');
      }
      return realFetch(input, init);
    });
    open(eventDoc(id, { name: 'Open Valencia', start: november12 }));
    typeExperience('Juez nivel 1');
    await waitForEnabled();
    fireEvent.press(applyButton());
    await waitFor(() => expect(commits).toHaveLength(1));
    await waitForEnabled();
    expect(screen.getByLabelText('Danos tu experiencia como juez').props.value).toBe('Juez nivel 1');
    expect((await staffService.getWithEventAndUser(id, judge.uid)).docs).toHaveLength(0);

    fireEvent.press(applyButton());
    expect(await openedParams('EventDetailGeneral')).toMatchObject({ id });
    // The retry sends the text typed before the failure; nothing is typed again in between.
    expect(commits[1]).toContain('Juez nivel 1');
    const { docs } = await staffService.getWithEventAndUser(id, judge.uid);
    expect(docs.map((d) => d.data)).toEqual([
      expect.objectContaining({ aboutExperience: 'Juez nivel 1', status: 'pending', id_judge: judge.uid }),
    ]);
  });

  // `Date.UTC` counts months from zero, so 10 is November and 1 is February. The month is padded
  // to two digits but the day is not: the second row gives '1-02-2024'.
  it.each([
    [Date.UTC(2024, 10, 12, 12), '12-11-2024'],
    [Date.UTC(2024, 1, 1, 12), '1-02-2024'],
  ])('writes the start %s as %s', (millis, text) => {
    expect(eventDate({ seconds: millis / 1000 } as never)).toBe(text);
  });
});
