import { cardPublishableKey, cardTokenServiceUrl } from '../app/config';

/** The card as the processor's token request takes it. */
export type TokenCard = { number: string; exp_month: string; exp_year: string; cvc: string };

/** The processor's answer: a token, or its refusal with the message to show. */
export type CardTokenAnswer = { id: string; error?: undefined } | { id?: undefined; error: { message: string } };

/** Splits the input's "MM/YY" into month and year and keeps the number's digits only. */
export function toTokenCard({ number, expiry, cvc }: { number: string; expiry: string; cvc: string }): TokenCard {
  const [exp_month = '', exp_year = ''] = expiry.split('/');
  return { number: number.replace(/\D/g, ''), exp_month, exp_year, cvc };
}

// Card data, the token and the request body stay out of every error and log line.
export function createCardTokenClient(publishableKey: string, url: string) {
  return {
    async createToken(card: TokenCard): Promise<CardTokenAnswer> {
      const body = new URLSearchParams({
        'card[number]': card.number,
        'card[exp_month]': card.exp_month,
        'card[exp_year]': card.exp_year,
        'card[cvc]': card.cvc,
      }).toString();
      const response = await fetch(url, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${publishableKey}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body,
      });
      type RawAnswer = { id?: unknown; error?: { type?: unknown; message?: unknown } } | null;
      const answer = (await response.json().catch(() => null)) as RawAnswer;
      // Only a refusal of the card itself is the processor's word to the buyer; any other failure (a bad
      // request, a refused key, the service down) is ours to word, like every failed call.
      if (answer?.error?.type === 'card_error' && typeof answer.error.message === 'string') {
        return { error: { message: answer.error.message } };
      }
      if (response.ok && typeof answer?.id === 'string') return { id: answer.id };
      throw Object.assign(new Error(`card token service answered ${response.status}`), {
        code: 'card-token/failed',
      });
    },
  };
}

export type CardTokenClient = ReturnType<typeof createCardTokenClient>;

/** The one token client of the app, with the build-time publishable key. */
export const cardTokenClient = createCardTokenClient(cardPublishableKey, cardTokenServiceUrl);
