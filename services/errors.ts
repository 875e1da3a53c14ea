// What a screen shows for a failed call: the backend's own Spanish words where it gave some, otherwise one
// sentence per kind of failure. Codes, HTTP statuses and English server sentences never reach a user.

const NO_CONNECTION = 'No se pudo conectar con el servidor. Revisa tu conexión a internet e intenta de nuevo.';
const WRONG_PASSWORD = 'El correo o la contraseña no son correctos.';
const TOO_MANY_ATTEMPTS = 'Demasiados intentos. Espera unos minutos e intenta de nuevo.';
const SESSION_ENDED = 'Tu sesión terminó. Inicia sesión de nuevo.';
const SERVER_REFUSED = 'El servidor no pudo completar la solicitud. Intenta de nuevo.';
const UNEXPECTED = 'Ocurrió un error inesperado. Intenta de nuevo.';

// fetch's own words for a request that never got an answer (Node, React Native, Chrome, Safari, Firefox),
// also inside the Firestore SDK's "Request failed with error: …".
const NO_ANSWER = /network request failed|failed to fetch|fetch failed|load failed|networkerror/i;

const AUTH_MESSAGES: Record<string, string> = {
  'auth/network-request-failed': NO_CONNECTION,
  'auth/invalid-credential': WRONG_PASSWORD,
  'auth/invalid-login-credentials': WRONG_PASSWORD,
  'auth/wrong-password': WRONG_PASSWORD,
  'auth/user-not-found': WRONG_PASSWORD,
  'auth/missing-password': WRONG_PASSWORD,
  'auth/invalid-email': '¡Introduce un email válido!',
  'auth/too-many-requests': TOO_MANY_ATTEMPTS,
  'auth/requires-recent-login': SESSION_ENDED,
  'auth/user-token-expired': SESSION_ENDED,
};

// The Auth Admin SDK's own sentences, which the account callables pass on.
const ADMIN_MESSAGES: Array<[RegExp, string]> = [
  [/no user record corresponding/i, WRONG_PASSWORD],
  [/already in use by another account/i, 'Ya existe una cuenta con este correo.'],
  [/at least 6 characters/i, 'La contraseña debe tener al menos 6 caracteres.'],
  [/email address is improperly formatted/i, '¡Introduce un email válido!'],
];

// Codes (of the Functions and Firestore SDKs alike) whose message says nothing to a user.
const NO_CONNECTION_CODES = new Set(['unavailable', 'deadline-exceeded']);
const SERVER_FAILURE_CODES = new Set(['internal', 'unknown', 'cancelled', 'data-loss', 'unimplemented']);

// Short words of each language, to tell a backend's Spanish refusal from an English one.
const ENGLISH = new Set(
  'the an is are was be must of this that you your such already not only to in has have there while field fields required missing unsupported event category'.split(
    ' ',
  ),
);
const SPANISH = new Set(
  'el la los las del de un una es este esta ya tu tus su para por con que debe ser hay tiene puede fue existe disponible ha al se solo sin'.split(
    ' ',
  ),
);

// How much more a message reads as Spanish than as English: above 0 Spanish, below 0 English.
function spanishLead(message: string): number {
  if (/[áéíóúüñ¿¡]/i.test(message)) return Infinity;
  const words = message.toLowerCase().match(/[a-z]+/g) ?? [];
  const count = (list: Set<string>) => words.filter((word) => list.has(word)).length;
  return count(SPANISH) - count(ENGLISH);
}

const codeOf = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
};

/** A failure's own words, for the log. */
export function errorDetail(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

// A callable's answer: the SDK appends the HTTP status, " [0]" when no answer came at all.
function callableMessage(code: string, message: string): string {
  if (/ \[0\]$/.test(message) || NO_CONNECTION_CODES.has(code)) return NO_CONNECTION;
  if (code === 'unauthenticated') return SESSION_ENDED;
  const words = message.replace(/ \[\d{3}\]$/, '').trim();
  const known = ADMIN_MESSAGES.find(([pattern]) => pattern.test(words));
  if (known) return known[1];
  // A bare status ("INTERNAL", "Backend error status: PERMISSION_DENIED") is no sentence either.
  const isStatusOnly = /^[A-Z_]+$/.test(words) || /backend error status/i.test(words);
  if (SERVER_FAILURE_CODES.has(code) || words === '' || isStatusOnly || spanishLead(words) < 0) return SERVER_REFUSED;
  return words;
}

/** The text a screen shows for a failed call. */
export function errorMessage(error: unknown): string {
  const code = codeOf(error);
  const message = errorDetail(error);
  if (NO_ANSWER.test(message)) return NO_CONNECTION;
  if (code?.startsWith('functions/')) return callableMessage(code.slice('functions/'.length), message);
  if (code?.startsWith('auth/')) return AUTH_MESSAGES[code] ?? SERVER_REFUSED;
  if (code === 'storage/retry-limit-exceeded') return NO_CONNECTION;
  if (code !== null) {
    if (NO_CONNECTION_CODES.has(code)) return NO_CONNECTION;
    return code === 'unauthenticated' ? SESSION_ENDED : SERVER_REFUSED;
  }
  // The app's own failures: its Spanish words stand, a programming slip gets the general sentence.
  return spanishLead(message) > 0 ? message : UNEXPECTED;
}

/** Whether the failure is a refused e-mail or password, as opposed to a lost connection or a server's failure. */
export function isWrongPassword(error: unknown): boolean {
  return errorMessage(error) === WRONG_PASSWORD;
}
