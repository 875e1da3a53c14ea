/*
 * Turns typed card fields into the shape the token service takes, then sends them through a client
 * and checks the three ways that can end. A passing card resolves with an `id`, a refused card
 * resolves with an `error` message, and a failure on the app's side rejects. The rejection is what
 * `errorMessage` later turns into words for the user.
 */
import { cardTokenServiceUrl } from '../../app/config';
import { errorMessage } from '../errors';
import { cardTokenClient, createCardTokenClient, toTokenCard } from '../cardTokenService';

const card = (number: string) => toTokenCard({ number, expiry: '12/40', cvc: '123' });

describe('toTokenCard', () => {
  it('splits the expiry at "/" and keeps the number digits only', () => {
    // Month and year stay strings, so the leading zero of `04` survives.
    expect(toTokenCard({ number: '4242 4242 4242 4242', expiry: '04/27', cvc: '123' })).toEqual({
      number: '4242424242424242',
      exp_month: '04',
      exp_year: '27',
      cvc: '123',
    });
  });
});

describe('cardTokenClient against the test-mode token service', () => {
  it('returns a token for a card that passes', async () => {
    const answer = await cardTokenClient.createToken(card('4242 4242 4242 4242'));
    expect(answer.error).toBeUndefined();
    expect(answer.id).toMatch(/^tok_/);
  });

  it.each([
    ['4000000000000002', 'Your card was declined.'],
    ['4000000000000127', "Your card's security code is incorrect."],
  ])('returns the refusal of %s', async (number, message) => {
    expect(await cardTokenClient.createToken(card(number))).toEqual({ error: { message } });
  });

  it("takes a key the processor does not know for a failure of ours, not the card's refusal", async () => {
    // The `catch` turns the rejection into a value. Had the call resolved instead, its plain
    // answer would reach `errorMessage` and the expected text would not match.
    const failure = await createCardTokenClient('not-a-key', cardTokenServiceUrl)
      .createToken(card('4242424242424242'))
      .catch((error: unknown) => error);
    expect(errorMessage(failure)).toBe('El servidor no pudo completar la solicitud. Intenta de nuevo.');
  });

  it('throws without card data when the service cannot be reached', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Port 1 on the loopback address is among the ports fetch blocks, so the request fails without
    // leaving the machine.
    const client = createCardTokenClient('pk_test_demo_korvelan', 'http://127.0.0.1:1/v1/tokens');
    const failure = await client.createToken(card('4242424242424242')).catch((error: unknown) => error);
    // Node's fetch rejects with an error of its own realm, so read the message rather than the class.
    expect(failure).toHaveProperty('message');
    // `4242` is each group of the test number, so even a part of it quoted in the message fails
    // the check.
    expect(String((failure as Error).message)).not.toContain('4242');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
