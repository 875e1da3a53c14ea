/*
 * Pins down how a thrown value becomes the Spanish sentence a user reads (`errorMessage`) and the
 * raw text kept for the log (`errorDetail`). The rows feed in errors shaped like those of the
 * callable functions, Firestore, Storage, Auth, fetch and the app itself. Together they show that
 * the error's code, its message and the status at the message's end can each decide the outcome.
 */
import { FirebaseError } from 'firebase/app';
import { FunctionsError } from 'firebase/functions';

import { errorDetail, errorMessage } from '../errors';

/**
 * Shown when no answer came back, whichever SDK reports it: callables, Firestore, Storage, Auth
 * and plain fetch all lead here.
 */
const NO_CONNECTION = 'No se pudo conectar con el servidor. Revisa tu conexión a internet e intenta de nuevo.';
/**
 * An unknown account gets these same words, so the user is not told which of the two was wrong.
 */
const WRONG_PASSWORD = 'El correo o la contraseña no son correctos.';
const SESSION_ENDED = 'Tu sesión terminó. Inicia sesión de nuevo.';
/**
 * For a request that was answered with a refusal or a crash whose own text is not fit to show, for
 * instance because it is in English.
 */
const SERVER_REFUSED = 'El servidor no pudo completar la solicitud. Intenta de nuevo.';
/**
 * The fallback for values that carry neither a known code nor Spanish words.
 */
const UNEXPECTED = 'Ocurrió un error inesperado. Intenta de nuevo.';

// The callable SDK's messages end with the HTTP status, as it writes them.
const callable = (code: string, message: string) => new FunctionsError(code as never, message);
// Firestore's errors are Firebase errors with a bare code (its own class keeps its constructor private).
const firestoreError = (code: string, message: string) => new FirebaseError(code, message);

// Rows are compared by exact text, so a changed accent or full stop in the service breaks them.
describe('errorMessage', () => {
  // A code alone does not settle the case: `internal` with `[0]` means no answer arrived, while
  // `internal` with `[500]` means the server did answer and failed. A Spanish refusal is shown
  // without its trailing status, so `El equipo no existe. [404]` becomes `El equipo no existe.`,
  // but a status in round brackets, as in `(502)`, is part of the app's own words and stays.
  // Language matters too: `No quedan suficientes tickets A: 1 disponibles.` must still count as
  // Spanish, and `No space left on device` must not, although both begin with `No`.
  it.each([
    ['a callable that got no answer', callable('internal', 'internal [0]'), NO_CONNECTION],
    ['a callable that timed out', callable('deadline-exceeded', 'deadline-exceeded'), NO_CONNECTION],
    ['a callable whose server is down', callable('unavailable', 'UNAVAILABLE [503]'), NO_CONNECTION],
    ['a callable that crashed', callable('internal', 'INTERNAL [500]'), SERVER_REFUSED],
    ['an English refusal', callable('invalid-argument', 'The description field must be a text. [400]'), SERVER_REFUSED],
    ['an English refusal without status', callable('not-found', 'No event evt-1.'), SERVER_REFUSED],
    ['a refusal in capitals', callable('failed-precondition', 'FAILED_PRECONDITION [400]'), SERVER_REFUSED],
    [
      'a refusal of a status alone',
      callable('permission-denied', 'Backend error status: PERMISSION_DENIED [403]'),
      SERVER_REFUSED,
    ],
    [
      'a signed-out call',
      callable('unauthenticated', 'The function must be called while authenticated. [401]'),
      SESSION_ENDED,
    ],
    [
      'a Spanish refusal',
      callable('already-exists', '¡Ya estás inscrito en esta categoría! [409]'),
      '¡Ya estás inscrito en esta categoría!',
    ],
    ['a Spanish refusal without accents', callable('not-found', 'El equipo no existe. [404]'), 'El equipo no existe.'],
    ['a Spanish refusal of few words', callable('invalid-argument', 'Test no disponible [400]'), 'Test no disponible'],
    [
      'a Spanish refusal that names English things',
      callable('failed-precondition', 'No quedan suficientes tickets A: 1 disponibles. [400]'),
      'No quedan suficientes tickets A: 1 disponibles.',
    ],
    [
      'an unknown account',
      callable('not-found', 'There is no user record corresponding to the provided identifier. [404]'),
      WRONG_PASSWORD,
    ],
    [
      'a weak password',
      callable('invalid-argument', 'The password must be a string with at least 6 characters. [400]'),
      'La contraseña debe tener al menos 6 caracteres.',
    ],
    [
      'a taken address',
      callable('already-exists', 'The email address is already in use by another account. [409]'),
      'Ya existe una cuenta con este correo.',
    ],
    ['a lost Firestore request', firestoreError('unknown', 'Request failed with error: fetch failed'), NO_CONNECTION],
    ['Firestore out of reach', firestoreError('unavailable', 'Service unavailable'), NO_CONNECTION],
    [
      'a Firestore refusal',
      firestoreError('permission-denied', 'Missing or insufficient permissions.'),
      SERVER_REFUSED,
    ],
    [
      'a Storage upload that gave up',
      new FirebaseError('storage/retry-limit-exceeded', 'Firebase Storage: Max retry time for operation exceeded'),
      NO_CONNECTION,
    ],
    [
      'another Storage failure',
      new FirebaseError('storage/unknown', 'Firebase Storage: An unknown error occurred'),
      SERVER_REFUSED,
    ],
    ['fetch without an answer', new TypeError('Network request failed'), NO_CONNECTION],
    [
      'the app’s own Spanish words',
      new RangeError('El tiempo debe ser mayor a 0:00'),
      'El tiempo debe ser mayor a 0:00',
    ],
    [
      'the app’s own words with a status',
      new Error('El servicio de pago no respondió (502)'),
      'El servicio de pago no respondió (502)',
    ],
    ['a programming slip', new TypeError("Cannot read properties of undefined (reading 'uid')"), UNEXPECTED],
    ['an English failure of the device', new Error('No space left on device'), UNEXPECTED],
    ['something thrown that is not an error', { reason: 42 }, UNEXPECTED],
    ['nothing at all', undefined, UNEXPECTED],
  ])('%s', (_case, error, shown) => {
    expect(errorMessage(error)).toBe(shown);
  });

  // These messages differ from one another only by the code they quote, so the code has to pick
  // the sentence. Both credential codes give the same words.
  it.each([
    ['auth/invalid-credential', WRONG_PASSWORD],
    ['auth/wrong-password', WRONG_PASSWORD],
    ['auth/network-request-failed', NO_CONNECTION],
    ['auth/too-many-requests', 'Demasiados intentos. Espera unos minutos e intenta de nuevo.'],
    ['auth/invalid-email', '¡Introduce un email válido!'],
    ['auth/operation-not-allowed', SERVER_REFUSED],
  ])('the Auth SDK’s %s', (code, shown) => {
    expect(errorMessage(new FirebaseError(code, `Firebase: Error (${code}).`))).toBe(shown);
  });
});

describe('errorDetail', () => {
  // Unlike `errorMessage`, nothing is translated or trimmed here: `internal [0]` keeps its status,
  // an object gives its `message`, and a number becomes its string.
  it.each([
    [callable('internal', 'internal [0]'), 'internal [0]'],
    ['texto', 'texto'],
    [{ message: 'm' }, 'm'],
    [42, '42'],
  ])('logs %j as %j', (error, logged) => {
    expect(errorDetail(error)).toBe(logged);
  });
});
