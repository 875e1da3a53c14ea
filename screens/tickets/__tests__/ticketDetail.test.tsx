/*
 * Tests a single ticket after purchase: its detail with the QR drawing, and the form that assigns
 * it to another person. The detail tests pass a ticket record as route params and check what is
 * drawn and when editing is offered. The form tests cover the field messages, a successful
 * assignment and a refusal followed by a retry. The assignment is followed to its end: the holder
 * signs in and finds the ticket in her own wallet.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { readDoc, seedStore } from '../../../jest/backend';
import { recordCalls } from '../../../jest/callables';
import { renderScreen } from '../../../jest/render';
import { decodeQrPath } from '../../../local-backend/test/qrRaster.mjs';
import { authenticationService } from '../../../services/authenticationService';
import {
  openedParams,
  readOutbox,
  signInAs,
  signInExisting,
  startEachTestSignedOut,
} from '../../events/__fixtures__/backend';
import { AllTickets } from '../AllTickets';
import { EditTicket } from '../EditTicket';
import { seedTypes, ticketDoc } from '../__fixtures__/tickets';
import { TickectDetail } from '../TickectDetail';
import { Tickets } from '../Tickets';

startEachTestSignedOut();

/**
 * Resolves once no loading mark is on screen, so the absence checks that follow do not pass merely
 * because loading is still under way.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('wallet-loading')).toBeNull());
/**
 * A query rather than a get, because some tests expect no icon and need null instead of a thrown
 * error.
 */
const editIcon = () => screen.queryByRole('button', { name: 'Asignar ticket' });

/**
 * Opens the detail on the given record. `EditTicket` is registered as a route so that the edit
 * icon has somewhere to go.
 */
async function openDetail(data: Record<string, unknown>) {
  renderScreen('TickectDetail', TickectDetail, { params: { data }, routes: ['EditTicket'] });
  await loaded();
}

describe('TickectDetail', () => {
  it('draws the stored QR path in the 0 0 50 50 view box, and the drawing reads back as the ticket id', async () => {
    await signInAs('athlete');
    // Taken from the stored data rather than the fixtures, since `ticketDoc` gives no `qrImage`.
    const data = await readDoc('eventTickets/tt-games-general/tickets/tk-atleta-pendiente');
    await openDetail(data!);
    const svg = screen.getByTestId('ticket-qr');
    // The drawn view box, as the native view receives it.
    expect(svg.props).toMatchObject({ width: 300, height: 300, minX: 0, minY: 0, vbWidth: 50, vbHeight: 50 });
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#000');
    const drawn = screen.UNSAFE_getByType(Path).props.d as string;
    // The path is drawn exactly as stored, and decoding it checks that it really encodes this
    // ticket's id.
    expect(drawn).toBe((data!.qrImage as { path: string }).path);
    expect(decodeQrPath(drawn)).toBe('tk-atleta-pendiente');
    expect(screen.getByText('Ticket ID: tk-atleta-pendiente')).toBeTruthy();
    expect(screen.getByText('Evento: Korvelan Games')).toBeTruthy();
    // This pending ticket names no holder yet, so each of the three lines falls back to "N/A".
    for (const line of ['Name: N/A', 'Correo: N/A', 'C.I / Passport: N/A']) expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(editIcon()!);
    // The form receives the whole record, not just its id.
    expect(await openedParams('EditTicket')).toEqual({ data });
  });

  // The fixture's default status is "pending", so each row overrides it. An unknown status counts
  // as not editable too.
  it.each(['active', 'used', 'anything'])('offers no edit icon for a "%s" ticket', async (status) => {
    await signInAs('athlete');
    await openDetail(
      ticketDoc('t1', 'a', 'a', {
        status,
        user_invited_name: 'Eva Ruiz',
        user_invited_email: 'eva@ejemplo.com',
        user_invited_passport: 'P-9',
      }),
    );
    expect(editIcon()).toBeNull();
    expect(screen.getByText('Name: Eva Ruiz')).toBeTruthy();
    expect(screen.getByText('Correo: eva@ejemplo.com')).toBeTruthy();
    expect(screen.getByText('C.I / Passport: P-9')).toBeTruthy();
  });

  it('shows a note in place of a missing QR drawing, and an empty event name when the event is missing', async () => {
    await signInAs('athlete');
    // Two gaps in one record: no `qrImage`, and an event id with nothing behind it. The rest of
    // the screen must still be drawn.
    await openDetail(ticketDoc('t2', 'a', 'a', { id_event: 'no-such-event' }));
    expect(screen.getByText('Código QR no disponible')).toBeTruthy();
    expect(screen.getByText('Evento: ')).toBeTruthy();
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
  });
});

const field = (label: string) => screen.getByLabelText(label);
const send = () => screen.getByRole('button', { name: 'Enviar' });
/**
 * Disabled state of "Enviar", which in these tests follows the e-mail field alone.
 */
const isDisabled = () => send().props.accessibilityState.disabled;

describe('EditTicket', () => {
  it('shows a user, an identity card and a mail envelope beside the fields', async () => {
    renderScreen('EditTicket', EditTicket, { params: { data: ticketDoc('t1', 'a', 'a') } });
    for (const icon of ['account', 'card-account-details', 'email-outline'])
      expect(await screen.findAllByTestId(`icon-${icon}`)).toHaveLength(1);
  });

  // Columns: the typed address, the message expected or null for none, and whether "Enviar" stays
  // disabled. Capital letters in an address are accepted.
  it.each([
    ['', '¡Por favor introduce tu Email!', true],
    ['ana@', '¡Introduce un email válido!', true],
    ['ana@correo.cn', '¡Introduce un email válido!', true],
    ['ana@correo.CN', null, false],
    ['Ana@Correo.COM', null, false],
  ])('e-mail %j shows %j and leaves "Enviar" disabled: %s', (email, message, disabled) => {
    renderScreen('EditTicket', EditTicket, { params: { data: ticketDoc('t1', 'a', 'a') } });
    // Disabled from the start, before anything is typed.
    expect(isDisabled()).toBe(true);
    // Typing "x" first makes the next value a real change, so the row with the empty address also
    // tests a field that was filled and then cleared.
    fireEvent.changeText(field('Email'), 'x');
    fireEvent.changeText(field('Email'), email);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(isDisabled()).toBe(disabled);
  });

  // Name and passport show their messages but do not hold the form back.
  it.each([
    ['Nombre', '', '¡Por favor introduce tu Nombre!'],
    ['Nombre', 'Ana 2', '¡Caracteres inválidos!'],
    ['Pasaporte / C.I ', ' ', '¡Por favor introduce tu Pasaporte!'],
  ])('%s %j shows %j without gating "Enviar"', (label, value, message) => {
    renderScreen('EditTicket', EditTicket, { params: { data: ticketDoc('t1', 'a', 'a') } });
    // A valid address first, so that "Enviar" is enabled and a field that gated it would be
    // noticed.
    fireEvent.changeText(field('Email'), 'ana@correo.com');
    fireEvent.changeText(field(label), 'x');
    fireEvent.changeText(field(label), value);
    expect(screen.getByText(message)).toBeTruthy();
    expect(isDisabled()).toBe(false);
  });

  it('assigns the ticket to the account of the address, which then finds it as received in her wallet', async () => {
    // Signed in first to create the account, with an empty wallet so that the type found later can
    // come just from the assignment. The buyer signs in afterwards and is the one using the form.
    const holder = await signInAs('athlete', { myTickets: [] });
    const buyer = await signInAs('athlete');
    // The buyer starts as both owner and holder of the ticket.
    const [type] = await seedTypes([{ tickets: [ticketDoc('t-gift', buyer.uid, buyer.uid)] }]);
    // The ticket's type id is added to the record for the form, as the fixture does not set it and
    // the ticket is stored under its type.
    const data = { ...ticketDoc('t-gift', buyer.uid, buyer.uid), id_ticket_type: type };
    renderScreen('EditTicket', EditTicket, { params: { data }, routes: ['AllTickets'] });
    expect(screen.getByText('t-gift')).toBeTruthy();
    fireEvent.changeText(field('Nombre'), 'Carla Ruiz');
    fireEvent.changeText(field('Pasaporte / C.I '), 'V-77');
    // Part of the address is put in capitals, to show that the account is found whatever the case.
    // The confirmation repeats it as typed, while the ticket and the mail use lower case.
    const typed = holder.email.replace(/^athlete/, 'ATHLETE');
    fireEvent.changeText(field('Email'), typed);
    fireEvent.press(send());

    await screen.findByText('La asignación el ticket ha sido exitosa !');
    expect(screen.getByText('Enviamos la entrada ID:t-gift')).toBeTruthy();
    expect(screen.getByText('al correo ' + typed)).toBeTruthy();
    // The buyer stays in `id_user`; just the holder changes, along with the status and the three
    // personal fields.
    expect(await readDoc(`eventTickets/${type}/tickets/t-gift`)).toMatchObject({
      status: 'active',
      id_user: buyer.uid,
      id_invited_user: holder.uid,
      user_invited_name: 'Carla Ruiz',
      user_invited_email: holder.email.toLowerCase(),
      user_invited_passport: 'V-77',
    });
    expect((await readOutbox()).map((m) => m.to)).toContain(holder.email.toLowerCase());
    fireEvent.press(screen.getByRole('button', { name: 'OK!' }));
    expect(await openedParams('AllTickets')).toEqual({});

    // The holder signs in and finds the type in her wallet, and the ticket in its list.
    screen.unmount();
    // The session is still the buyer's, so it has to end before the holder signs in with her
    // existing account.
    await authenticationService.logout();
    await signInExisting(holder.email, holder.password);
    renderScreen('AllTickets', AllTickets, { routes: ['Tickets'] });
    // The type has no name of its own in this test, so it carries the fixture's "Tipo" plus its
    // id.
    fireEvent.press(await screen.findByRole('button', { name: `Ver tickets Tipo ${type}` }));
    // The id handed on by the wallet row opens the ticket list, so both screens are tested as one
    // path.
    const { id_event_ticket } = await openedParams('Tickets');
    screen.unmount();
    renderScreen('Tickets', Tickets, { params: { id_event_ticket } });
    expect(await screen.findByRole('button', { name: 'Ver ticket t-gift' })).toBeTruthy();
    expect(screen.getByText('ASIGNADO')).toBeTruthy();
  });

  it('shows the refusal in the error line, clears the busy state and keeps the values for a retry', async () => {
    const me = await signInAs('athlete');
    // The stored ticket is held by "ana", while the record given to the form says it is the user's
    // own. The form therefore opens normally and the refusal comes from the server.
    const [type] = await seedTypes([{ tickets: [ticketDoc('t-other', 'ana', 'ana')] }]);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen('EditTicket', EditTicket, {
      params: { data: { ...ticketDoc('t-other', me.uid, me.uid), id_ticket_type: type } },
    });
    fireEvent.changeText(field('Email'), 'eva@ejemplo.com');
    fireEvent.press(send());
    await screen.findByText('Solo quien tiene el ticket puede asignarlo.');
    // The button is usable again and the address is still in the field, so a retry needs no
    // typing.
    expect(send().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(field('Email').props.value).toBe('eva@ejemplo.com');
    expect(screen.queryByText('La asignación el ticket ha sido exitosa !')).toBeNull();
    expect(log).toHaveBeenCalledWith('assignTicket error: ', expect.anything());
    // The ticket comes back to the user; the kept values are sent again.
    await seedStore({ [`eventTickets/${type}/tickets`]: { 't-other': ticketDoc('t-other', me.uid, me.uid) } });
    // Recording starts after the refusal, so the one call expected below is the retry, sent with
    // the kept address.
    const sent = recordCalls('assignTicket');
    fireEvent.press(send());
    expect(await screen.findByText('La asignación el ticket ha sido exitosa !')).toBeTruthy();
    // The old refusal must be gone once the retry has succeeded.
    expect(screen.queryByText('Solo quien tiene el ticket puede asignarlo.')).toBeNull();
    expect(sent).toEqual([expect.objectContaining({ uid: 't-other', user_invited_email: 'eva@ejemplo.com' })]);
  });
});
