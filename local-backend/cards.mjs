// The card processor's token endpoint in test mode: `POST /v1/tokens` with form-encoded card
// fields. Tokens are remembered so a charge callable can accept each one once.
import { randomBytes } from 'node:crypto';

/**
 * The match is anchored and the part after the prefix is limited to 200 characters from a fixed
 * set, so a live key or one with stray characters gets the 401 in createToken.
 */
const KEY_RE = /^pk_test_[A-Za-z0-9_]{1,200}$/;

// Test numbers that tokenize but stand for a declined card.
const DECLINES = {
  4000000000000002: { code: 'card_declined', decline_code: 'generic_decline', message: 'Your card was declined.' },
  4000000000009995: {
    code: 'card_declined',
    decline_code: 'insufficient_funds',
    message: 'Your card has insufficient funds.',
  },
  4000000000009987: { code: 'card_declined', decline_code: 'lost_card', message: 'Your card was declined.' },
  4000000000000069: { code: 'expired_card', message: 'Your card has expired.' },
  4000000000000127: { code: 'incorrect_cvc', message: "Your card's security code is incorrect." },
  4000000000000119: {
    code: 'processing_error',
    message: 'An error occurred while processing your card. Try again in a little bit.',
  },
};

/**
 * Luhn checksum, read from the right: digits at odd i are doubled and the total must be a multiple
 * of 10. For 4000000000000002, the 2 at i = 0 counts as is and the 4 at i = 15 becomes 8, giving
 * 10, so it passes.
 */
function luhnValid(number) {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Subtracting 9 equals adding the two digits of the product: 7 doubles to 14, which counts
      // as 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function brandOf(number) {
  if (/^4/.test(number)) return 'Visa';
  // The alternatives after the 2 accept prefixes 222 to 271, and 2720.
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(number)) return 'MasterCard';
  if (/^3[47]/.test(number)) return 'American Express';
  if (/^(6011|65|64[4-9])/.test(number)) return 'Discover';
  if (/^35/.test(number)) return 'JCB';
  if (/^3(0[0-5]|[68])/.test(number)) return 'Diners Club';
  return 'Unknown';
}

function maskKey(key) {
  const prefix = /^[a-z]{2}_(test|live)_/.exec(key)?.[0] ?? '';
  const rest = key.slice(prefix.length);
  // Math.max matters because repeat throws on a negative count, which a rest shorter than four
  // characters would give. As an example, pk_live_abcdef becomes pk_live_**cdef.
  return `${prefix}${'*'.repeat(Math.max(rest.length - 4, 0))}${rest.slice(-4)}`;
}

const cardError = (code, message, param, extra = {}) => ({
  status: 402,
  json: { error: { type: 'card_error', code, message, param, ...extra } },
});

/** Validates card fields like the processor does; returns an error response or the card. */
export function checkCard(fields, now = new Date()) {
  const number = String(fields['card[number]'] ?? '').replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) {
    return { error: cardError('incorrect_number', 'Your card number is incorrect.', 'number') };
  }
  // A missing field becomes NaN and an empty one 0, and the range check below rejects both.
  const month = Number(fields['card[exp_month]']);
  let year = Number(fields['card[exp_year]']);
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    return { error: cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'exp_month') };
  }
  // Two-digit years are read as 20xx, so 31 becomes 2031. An empty year becomes 2000 and then
  // fails as past.
  if (Number.isInteger(year) && year >= 0 && year < 100) year += 2000;
  const thisYear = now.getUTCFullYear();
  if (!Number.isInteger(year) || year < thisYear || year > thisYear + 50) {
    return { error: cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'exp_year') };
  }
  // getUTCMonth counts from 0, hence the + 1. A card stays valid through its expiry month, judged
  // in UTC.
  if (year === thisYear && month < now.getUTCMonth() + 1) {
    return { error: cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'exp_month') };
  }
  const brand = brandOf(number);
  const cvc = fields['card[cvc]'];
  const cvcLength = brand === 'American Express' ? 4 : 3;
  // The code is optional: only one that was sent is checked, against the length the brand calls
  // for.
  if (cvc !== undefined && !new RegExp(`^\\d{${cvcLength}}$`).test(String(cvc))) {
    return { error: cardError('invalid_cvc', "Your card's security code is invalid.", 'cvc') };
  }
  // The numeric literals in DECLINES become decimal string keys, so the cleaned number finds them
  // directly. The lookup comes last, so a declining number with a bad expiry or code reports that
  // error instead.
  const decline = DECLINES[number];
  if (decline) {
    const { code, message, ...extra } = decline;
    return { error: cardError(code, message, undefined, extra) };
  }
  return { card: { brand, last4: number.slice(-4), exp_month: month, exp_year: year } };
}

export class CardService {
  constructor() {
    this.tokens = new Map();
  }

  /** Handles `POST /v1/tokens`; `form` is the parsed URL-encoded body. */
  createToken({ authorization, form }) {
    const bearer = /^Bearer\s+(\S+)$/i.exec(String(authorization ?? ''))?.[1];
    // A bearer token in the header wins over the form's key field.
    const key = bearer ?? form.key;
    if (!key) {
      return {
        status: 401,
        json: {
          error: {
            type: 'invalid_request_error',
            message:
              "You did not provide an API key. You need to provide your API key in the Authorization header, using Bearer auth (e.g. 'Authorization: Bearer YOUR_SECRET_KEY').",
          },
        },
      };
    }
    if (!KEY_RE.test(key)) {
      return {
        status: 401,
        json: {
          error: {
            type: 'invalid_request_error',
            message: `Invalid API Key provided: ${maskKey(String(key).slice(0, 200))}`,
          },
        },
      };
    }
    const { error, card } = checkCard(form);
    if (error) return error;
    const created = Math.floor(Date.now() / 1000);
    const token = {
      id: `tok_${randomBytes(12).toString('hex')}`,
      object: 'token',
      card: {
        id: `card_${randomBytes(12).toString('hex')}`,
        object: 'card',
        ...card,
        funding: 'credit',
        country: 'US',
      },
      client_ip: '127.0.0.1',
      created,
      livemode: false,
      type: 'card',
      used: false,
    };
    // The stored record has its own used flag, so spending the token later leaves the response
    // object unchanged.
    this.tokens.set(token.id, { card: token.card, used: false });
    return { status: 200, json: token };
  }

  /**
   * Holds an unused token for one charge: `{card, commit(), release()}`, or null for unknown, used or held
   * tokens. `commit` spends it; `release` makes it usable again, as when the charge is refused.
   */
  reserveToken(id) {
    const entry = typeof id === 'string' ? this.tokens.get(id) : undefined;
    if (!entry || entry.used || entry.isHeld) return null;
    // No await separates the check from this assignment, so two overlapping requests cannot both
    // hold the token.
    entry.isHeld = true;
    return {
      card: { ...entry.card },
      commit: () => Object.assign(entry, { used: true, isHeld: false }),
      // Calling release after commit does not revive the token, because used stays true.
      release: () => (entry.isHeld = false),
    };
  }

  /** Returns the card of an unused token and marks it used; null for unknown or used tokens. */
  consumeToken(id) {
    // Reserving and committing in one synchronous step means a token held by a pending charge
    // yields null here too.
    const reserved = this.reserveToken(id);
    reserved?.commit();
    return reserved?.card ?? null;
  }
}
