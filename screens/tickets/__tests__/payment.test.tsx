/*
 * Tests paying for a ticket order, from the priced lines to the stored sales, including refusals,
 * lost answers and repeat purchases. `openPayment` seeds an event with three types and opens the
 * screen on an order of 50$; `typeCard` and `pay` then drive it. Failures are injected either at
 * the token call, which comes first, or at the charge call. The `sold` count of type A is the main
 * evidence of how often an order went through: it starts at 1 and grows by 2 for each purchase.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { readAuthUser } from '../../../app/session';
import { readDoc, seedStore } from '../../../jest/backend';
import { failNextCall, loseNextCall, recordCalls } from '../../../jest/callables';
import { renderScreen } from '../../../jest/render';
import type { Event } from '../../../services/eventService';
import { openedParams, signInAs, startEachTestSignedOut } from '../../events/__fixtures__/backend';
import { seedTicketEvent, seedTypes } from '../__fixtures__/tickets';
import { ORDER_KEY_KEPT_MS } from '../orderKeys';
import { TicketPayment } from '../TicketPayment';
import type { TicketOrderLine } from '../types';

startEachTestSignedOut();

/** An event of the test's own with three types: A (25, chosen twice), B (raised and lowered), C (never chosen). */
async function openPayment(aFields: Record<string, unknown> = {}, success?: Record<string, ComponentType<never>>) {
  // The buyer is kept because later checks compare the lines and the stored account with this uid.
  const buyer = await signInAs('athlete');
  const { id, event } = await seedTicketEvent();
  const ids = await seedTypes([
    { fields: { name: 'A', price: 25, limit: 10, sold: 1, ...aFields }, eventId: id },
    { fields: { name: 'B', price: 40 }, eventId: id },
    { fields: { name: 'C', price: 99 }, eventId: id },
  ]);
  // The lines are the stored records read back, so prices and ids match what the server holds.
  const totalTicketData: TicketOrderLine[] = await Promise.all(
    ids.map(async (uid) => (await readDoc(`eventTickets/${uid}`)) as unknown as TicketOrderLine),
  );
  // A gives 2 x 25 = 50, B gives 0 x 40 = 0, and C gets no counter at all, which is different from
  // 0: B is listed and C is not.
  totalTicketData[0].counter = 2;
  totalTicketData[1].counter = 0;
  const eventData = { ...event, uid: id } as unknown as Event;
  // Waits for the total before returning, so `aFields` may change A's name, limit or sold count
  // but not its price.
  const show = async (lines: TicketOrderLine[]) => {
    const view = renderScreen('TicketPayment', TicketPayment, {
      params: { totalTicketData: lines, eventData },
      ...(success ? { screens: success } : { routes: ['TicketPaymetSuccess'] }),
    });
    await screen.findByText('Total: 50$');
    return view;
  };
  const view = await show(totalTicketData);
  // Leaves the screen and buys the same tickets again from a new one (each line as `chosen` gives it).
  const reopen = async (chosen = (line: TicketOrderLine) => line) => {
    // The first screen goes before the second is rendered, so queries cannot match both.
    view.unmount();
    // The screen writes prices into the records it is given, so the new one gets copies.
    await show(totalTicketData.map((line) => chosen({ ...line })));
  };
  return { buyer, ids, totalTicketData, reopen };
}

// The next charge reaches the server, but its answer never comes back.
function loseNextChargeAnswer() {
  // Taken before the spy is set; calling `global.fetch` inside the mock would call the mock again
  // without end.
  const realFetch = global.fetch;
  let isAnswerLost = true;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    // The real request is awaited first, so the server has already handled the charge when the
    // error is thrown. Throwing earlier would test a request that never arrived.
    const response = await realFetch(input, init);
    if (isAnswerLost && String(input).endsWith('/createTicketCharge')) {
      // Cleared before throwing, so just one answer is lost and the retry gets through.
      isAnswerLost = false;
      throw new TypeError('Network request failed');
    }
    return response;
  });
}

/**
 * Fills in a complete card: the expiry "1240" is December 2040, and the number decides whether the
 * token service accepts it.
 */
function typeCard(number: string) {
  fireEvent.changeText(screen.getByTestId('CC_NUMBER'), number);
  fireEvent.changeText(screen.getByTestId('CC_EXPIRY'), '1240');
  fireEvent.changeText(screen.getByTestId('CC_CVC'), '123');
}
const pay = () => screen.getByRole('button', { name: 'Pagar' });
/**
 * An error body whose English text must not reach the screen; the app's own Spanish sentences
 * below are expected in its place.
 */
const englishError = { error: { message: 'Internal Server Error: The Database Connection Timed Out.' } };
const SERVER_FAILURE = 'El servidor no pudo completar la solicitud. Intenta de nuevo.';
const NO_CONNECTION = 'No se pudo conectar con el servidor. Revisa tu conexión a internet e intenta de nuevo.';
/**
 * Reads the stored count, not the one on the screen, so it shows what the server really recorded.
 */
const soldOf = async (uid: string) => (await readDoc(`eventTickets/${uid}`))?.sold;

describe('TicketPayment', () => {
  it('names a line of a type without a name by its uid, as the wallet does', async () => {
    // The empty name overrides "A", leaving the uid as the title.
    const { ids } = await openPayment({ name: '' });
    expect(screen.getByText(`Ticket Name: ${ids[0]}`)).toBeTruthy();
  });

  it('sums the order: the chosen lines with their subtotals, lines never chosen left out', async () => {
    const { buyer, totalTicketData } = await openPayment();
    expect(screen.getByText('Ticket Name: A')).toBeTruthy();
    expect(screen.getByText(' Sub Total: 50 $')).toBeTruthy();
    expect(screen.getByText('Cantidad: 0')).toBeTruthy();
    expect(screen.getByText(' Sub Total: 0 $')).toBeTruthy();
    expect(screen.queryByText('Ticket Name: C')).toBeNull();
    expect(screen.getByText(/^Inicio:\d.+- Final:\d.+$/)).toBeTruthy();
    // The lines are the records themselves, priced in place.
    expect(totalTicketData.map((line) => [line.subtal, line.id_user])).toEqual([
      [50, buyer.uid],
      [0, buyer.uid],
      [0, buyer.uid],
    ]);
    // No card has been typed yet, so the order alone does not enable the button.
    expect(pay().props.accessibilityState.disabled).toBe(true);
  });

  it('pays with a card that passes, issues the tickets at the stored prices and opens the thank-you screen', async () => {
    const { buyer, ids } = await openPayment();
    // Set up before the press, so that the charge call is caught.
    const sent = recordCalls('createTicketCharge');
    typeCard('4242424242424242');
    fireEvent.press(pay());
    await openedParams('TicketPaymetSuccess');
    const authUser = await readAuthUser();
    const [payload] = sent as Array<{ details: Record<string, unknown>; dataForPayment: Record<string, unknown> }>;
    // Compares the key list in order, so an added, dropped or moved field of the request fails
    // here.
    expect(Object.keys(payload)).toEqual([
      'source',
      'details',
      'eventData',
      'dataForPayment',
      'paymentType',
      'user_name',
      'user_email',
      'orderKey',
    ]);
    // The card travels as a token made beforehand, with the name and e-mail of the signed-in
    // account.
    expect(payload).toMatchObject({
      source: expect.stringMatching(/^tok_/),
      paymentType: 'stripe',
      user_name: authUser?.displayName,
      user_email: authUser?.email,
    });
    expect(payload.details).toMatchObject({
      description: `${authUser?.displayName} - ${authUser?.email}buy Tickets`,
      id_event: expect.any(String),
    });
    expect(payload.dataForPayment.totalPayment).toBe(50);
    // B goes along with its 0, while C, never chosen, is left out of the lines.
    expect((payload.details.dataPaymentDetail as Array<{ counter: number }>).map((line) => line.counter)).toEqual([
      2, 0,
    ]);
    // A had 1 sold and 2 were bought, giving 3.
    expect(await soldOf(ids[0])).toBe(3);
    expect(await soldOf(ids[1])).toBe(0);
    // Just A's type is added to the buyer's wallet; B was ordered 0 times and leaves no entry.
    expect((await readDoc(`users/${buyer.uid}`))?.myTickets).toEqual([ids[0]]);
  });

  it("shows the processor's refusal of a declined card and sends nothing to the server", async () => {
    const { ids } = await openPayment();
    const sent = recordCalls('createTicketCharge');
    // Stripe's test number for a declined card. The refusal comes from the token call, so no
    // charge is ever attempted.
    typeCard('4000000000000002');
    fireEvent.press(pay());
    await screen.findByText('Your card was declined.');
    // Neither disabled nor busy: after a failure the user can press again with the card still
    // typed.
    expect(pay().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(sent).toEqual([]);
    expect(await soldOf(ids[0])).toBe(1);
  });

  // Three error statuses and a lost connection, all at the token call. The statuses share one
  // sentence, and the lost connection has its own.
  it.each([
    ['a server failure', () => failNextCall('tokens', 500, englishError), SERVER_FAILURE],
    [
      'a refused request',
      () => failNextCall('tokens', 400, { error: { type: 'invalid_request_error', ...englishError.error } }),
      SERVER_FAILURE,
    ],
    ['a refused key', () => failNextCall('tokens', 403, englishError), SERVER_FAILURE],
    ['no connection', () => loseNextCall('tokens'), NO_CONNECTION],
  ])(
    "a token service failure other than the card's reads as the app's own sentence: %s",
    async (_case, fail, message) => {
      const { ids } = await openPayment();
      // The failure is logged by the app; silencing it keeps the test output readable.
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // Armed after the screen is open, so it is the press on "Pagar" that meets the failure.
      fail();
      typeCard('4242424242424242');
      fireEvent.press(pay());
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText(englishError.error.message)).toBeNull();
      expect(pay().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
      expect(await soldOf(ids[0])).toBe(1);
      // The same card goes through once the service answers again.
      fireEvent.press(pay());
      await openedParams('TicketPaymetSuccess');
      // One successful charge after the failed attempt: 1 + 2 = 3.
      expect(await soldOf(ids[0])).toBe(3);
    },
  );

  it('names the first unfinished card field in the error line', async () => {
    await openPayment();
    // With just the number begun, expiry and code are unfinished too, yet the line names the
    // number.
    fireEvent.changeText(screen.getByTestId('CC_NUMBER'), '4242');
    // The card's own words, each word capitalised as the line shows them.
    expect(screen.getByText('number incomplete')).toHaveStyle({ textTransform: 'capitalize' });
    expect(pay().props.accessibilityState.disabled).toBe(true);
  });

  it("shows the server's refusal of a charge and lets the user pay again", async () => {
    // With a limit of 2 and 1 sold, one ticket is left for an order of two, so the server refuses
    // while the token call succeeds.
    const { ids } = await openPayment({ limit: 2 });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    typeCard('4242424242424242');
    fireEvent.press(pay());
    const refusal = 'No quedan suficientes tickets A: 1 disponibles.';
    // The server's sentence reads as written, not with every word capitalised.
    expect(await screen.findByText(refusal)).not.toHaveStyle({ textTransform: 'capitalize' });
    expect(pay().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    // The refused charge has left the count at its starting 1.
    expect(await soldOf(ids[0])).toBe(1);
    // More tickets go on sale; the same card is sent again.
    await seedStore({ eventTickets: { [ids[0]]: { ...(await readDoc(`eventTickets/${ids[0]}`)), limit: 10 } } });
    // Recording starts after the refusal, so the single call expected below is the second attempt.
    const sent = recordCalls('createTicketCharge');
    fireEvent.press(pay());
    await openedParams('TicketPaymetSuccess');
    // The payment screen stays under the thank-you screen, without the old refusal.
    expect(screen.queryByText(refusal, { includeHiddenElements: true })).toBeNull();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ source: expect.stringMatching(/^tok_/), dataForPayment: { totalPayment: 50 } });
    expect(await soldOf(ids[0])).toBe(3);
  });

  it("a change of the card after a refused charge replaces the server's sentence with the card's words", async () => {
    await openPayment({ limit: 2 });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    typeCard('4242424242424242');
    fireEvent.press(pay());
    const refusal = 'No quedan suficientes tickets A: 1 disponibles.';
    await screen.findByText(refusal);
    // Shortening the number makes the card invalid again, which must clear the charge error as
    // well as show the card's own.
    fireEvent.changeText(screen.getByTestId('CC_NUMBER'), '4242');
    expect(screen.getByText('number incomplete')).toBeTruthy();
    expect(screen.queryByText(refusal)).toBeNull();
  });

  it('a retry after a lost answer reaches the thank-you screen without charging twice', async () => {
    const { ids } = await openPayment();
    // Kept in a variable because the logged calls are searched at the end of the test.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    loseNextChargeAnswer();
    typeCard('4242424242424242');
    fireEvent.press(pay());
    await screen.findByText('No se pudo conectar con el servidor. Revisa tu conexión a internet e intenta de nuevo.');
    // The user sees a connection error although the tickets are already sold: 1 + 2 = 3.
    expect(await soldOf(ids[0])).toBe(3);
    fireEvent.press(pay());
    await openedParams('TicketPaymetSuccess');
    // Still 3 after the retry; a second charge would have made it 5.
    expect(await soldOf(ids[0])).toBe(3);
    const logged = JSON.stringify(log.mock.calls);
    // Neither the card digits nor a token may appear in anything logged during the failure and the
    // retry.
    expect(logged).not.toMatch(/4242|tok_/);
  });

  // Columns: the case, the milliseconds that pass, whether B is left without a counter, and A's
  // final sold count. 3 means the second press was taken as the same order (1 + 2), 5 that it was
  // charged anew (1 + 2 + 2).
  it.each([
    ['at once', 0, false, 3],
    // B, raised and lowered at first, left alone now: the same order.
    ['at once, B never chosen this time', 0, true, 3],
    ['a day later, as a new purchase', ORDER_KEY_KEPT_MS, false, 5],
  ])('the same tickets bought again from a new screen after a lost answer, %s', async (_case, later, isBLeft, sold) => {
    const { ids, reopen } = await openPayment();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    loseNextChargeAnswer();
    typeCard('4242424242424242');
    fireEvent.press(pay());
    await screen.findByText('No se pudo conectar con el servidor. Revisa tu conexión a internet e intenta de nuevo.');
    expect(await soldOf(ids[0])).toBe(3);
    // Read before the mock is set, since the mock replaces `Date.now` itself. From then on the
    // clock stands still at `now + later`, so in the last case the first order is at least
    // `ORDER_KEY_KEPT_MS` old.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now + later);
    // Takes the counter off B's line and puts it back on the others, so B looks never chosen.
    // Passing `undefined` falls back to the unchanged lines.
    await reopen(isBLeft ? ({ counter, ...line }) => (line.uid === ids[1] ? line : { ...line, counter }) : undefined);
    // The new screen has an empty card input, so the card is typed again.
    typeCard('4242424242424242');
    fireEvent.press(pay());
    await openedParams('TicketPaymetSuccess');
    expect(await soldOf(ids[0])).toBe(sold);
  });

  // Counterpart of the retry tests: once an answer has arrived, the same lines on the same screen
  // form a new order.
  it('a second purchase after an answered charge is charged again, not taken for a retry', async () => {
    // A thank-you screen that only goes back, as the system back action does.
    const ThankYou = ({ navigation }: NativeStackScreenProps<Record<string, undefined>>) => (
      <Pressable accessibilityRole="button" accessibilityLabel="Atrás" onPress={() => navigation.goBack()}>
        <Text>Gracias</Text>
      </Pressable>
    );
    // `ThankYou` takes the place of the empty route, because the test needs a way back to the
    // payment screen.
    const { ids } = await openPayment({}, { TicketPaymetSuccess: ThankYou });
    typeCard('4242424242424242');
    fireEvent.press(pay());
    fireEvent.press(await screen.findByRole('button', { name: 'Atrás' }));
    // Waits until the thank-you screen is gone, so the "Gracias" found later belongs to the second
    // purchase.
    await waitFor(() => expect(screen.queryByText('Gracias')).toBeNull());
    expect(await soldOf(ids[0])).toBe(3);
    fireEvent.press(pay());
    await screen.findByText('Gracias');
    // Two answered purchases of two tickets: 1 + 2 + 2 = 5.
    expect(await soldOf(ids[0])).toBe(5);
  });

  it('hides the card input and "Pagar" while no method is chosen, and shows the same card again after', async () => {
    await openPayment();
    typeCard('4242424242424242');
    // The field's button carries the label of the current choice, so this press opens the list and
    // the next one picks the empty method.
    fireEvent.press(screen.getByRole('button', { name: 'Tarjeta de Credito / Debito' }));
    fireEvent.press(screen.getByRole('button', { name: 'Forma de pago' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Pagar' })).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Forma de pago' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tarjeta de Credito / Debito' }));
    // Enabled without typing again, which holds because the input stayed mounted while hidden.
    expect(pay().props.accessibilityState.disabled).toBe(false);
  });
});
