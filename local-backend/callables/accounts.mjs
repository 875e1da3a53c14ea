// Account callables: registration, profile updates and the sign-in helpers used while signed out.
import { checkPictureClaim } from '../pictureClaim.mjs';

const isRecord = (x) => x !== null && typeof x === 'object' && !Array.isArray(x);

const MAX_TEXT = 100;
const MAX_ADDRESS = 2048;
const isFilled = (value) => typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TEXT;
const isOneOf = (values) => (value) => values.includes(value);
// A stored picture's download address; none (null or empty) removes the photo.
const isPhotoAddress = (value) =>
  value === null ||
  value === '' ||
  (typeof value === 'string' && value.length <= MAX_ADDRESS && /^https?:\/\/\S+$/.test(value));
// The three forms the app stores, or none (registration on iOS may leave it empty).
const isBirthdate = (value) =>
  typeof value === 'string' && /^(|\d{2}-\d{2}-\d{4}|\d{2}\/\d{2}\/\d{4}|\d{4}-\d{2}-\d{2})$/.test(value);

// What a user may change in the own profile, with the profile editor's rules. The editor sends the whole
// profile back, so the account type, the sex, the PIN, the e-mail, the city under registration's key, the
// lists kept outside the app and the timestamps are dropped from it.
const EDITABLE_PROFILE_FIELDS = {
  firstName: ['Nombre', isFilled],
  lastName: ['Apellido', isFilled],
  passport: ['Pasaporte / C.I', isFilled],
  city: ['Ciudad', isFilled],
  state: ['Estado', isFilled],
  country: ['Pais', isFilled],
  boxName: ['Centro de entrenamiento', isFilled],
  phone: ['Telefono', (value) => typeof value === 'string' && /^\d{1,20}$/.test(value)],
  birthdate: ['Fecha de nacimiento', isBirthdate],
  shirtSize: ['Talla de franela', isOneOf(['S', 'M', 'L', 'XL', 'XXL'])],
  shortSize: ['Talla de short', isOneOf(['S', 'M', 'L'])],
  photo: ['Foto', isPhotoAddress],
};

// Registration fills the same fields, the city under its own key, and the sex once.
const { city: _editorCity, ...registrationFields } = EDITABLE_PROFILE_FIELDS;
const REGISTRATION_FIELDS = {
  ...registrationFields,
  City: ['Ciudad', isFilled],
  gender: ['Sexo', isOneOf(['masculino', 'femenino'])],
};

// The PIN a judge's device compares: four digits, sent beside the profile and inside it, the same.
function registrationPin(ctx, data, dataUser) {
  const sent = [data.securityPin, dataUser.securityPin].filter((pin) => pin !== undefined);
  const [pin] = sent;
  if (typeof pin !== 'string' || !/^\d{4}$/.test(pin) || sent.some((other) => other !== pin)) throw invalid(ctx, 'PIN');
  return pin;
}

const invalid = (ctx, label) => new ctx.HttpsError('invalid-argument', `El campo ${label} no es válido.`);

// The fields of `rules` in a profile record, each checked; any other key is left out.
function editableFields(ctx, dataUser, rules = EDITABLE_PROFILE_FIELDS) {
  const fields = {};
  for (const [key, [label, isValid]] of Object.entries(rules)) {
    if (dataUser[key] === undefined) continue;
    if (!isValid(dataUser[key])) throw invalid(ctx, label);
    fields[key] = dataUser[key];
  }
  return fields;
}

// The Auth account's name and photo, as the profile's names and photo allow them.
function checkAccountProfile(ctx, { displayName, photoURL }) {
  const isName = (value) => typeof value === 'string' && value.length <= 2 * MAX_TEXT + 1;
  if (displayName !== undefined && !isName(displayName)) throw invalid(ctx, 'Nombre');
  if (photoURL !== undefined && !isPhotoAddress(photoURL)) throw invalid(ctx, 'Foto');
}

function requireEmail(ctx, data) {
  const email = data?.email;
  if (typeof email !== 'string' || email.trim() === '')
    throw new ctx.HttpsError('invalid-argument', 'The email field is required.');
  return email.trim().toLowerCase();
}

/**
 * Only "no such user" becomes null. Other errors, a malformed address among them, still reach the
 * caller.
 */
async function findUserByEmail(ctx, email) {
  try {
    return await ctx.auth.getUserByEmail(email);
  } catch (err) {
    if (err.code === 'auth/user-not-found') return null;
    throw err;
  }
}

export default {
  async createUser(ctx, data) {
    if (!isRecord(data)) throw new ctx.HttpsError('invalid-argument', 'Missing user data.');
    const { password, displayName, photoURL, data_user: dataUser } = data;
    const missing = ['email', 'password', 'data_user'].filter(
      (k) => data[k] === undefined || data[k] === null || data[k] === '',
    );
    if (missing.length) throw new ctx.HttpsError('invalid-argument', `Missing required fields: ${missing.join(', ')}.`);
    if (!isRecord(dataUser)) throw new ctx.HttpsError('invalid-argument', 'data_user must be an object.');
    if (dataUser.type !== 'athlete' && dataUser.type !== 'staff')
      throw new ctx.HttpsError('invalid-argument', 'The account type must be athlete or staff.');
    const email = requireEmail(ctx, data);
    // Checked before the account exists: the registration form's values, by the profile editor's rules.
    const checked = editableFields(ctx, dataUser, REGISTRATION_FIELDS);
    const securityPin = registrationPin(ctx, data, dataUser);
    checkAccountProfile(ctx, data);
    const photoClaim = checkPictureClaim(ctx, dataUser.photo, data.photoClaim);

    const user = await ctx.auth.createUser({ email, password, displayName, photoURL });
    photoClaim?.grant(user.uid);
    // Only what the form fills, in its order; the lists kept outside the app are not the caller's to start.
    const fields = { ...checked, type: dataUser.type, email, securityPin };
    const record = Object.fromEntries(
      [...new Set([...Object.keys(dataUser), ...Object.keys(fields)])]
        .filter((key) => Object.hasOwn(fields, key))
        .map((key) => [key, fields[key]]),
    );
    // Refused, the call takes the account back: no account is left without its profile document.
    ctx.store.setDoc(`users/${user.uid}`, {
      ...record,
      createdAt: ctx.SERVER_TIMESTAMP,
      updatedAt: ctx.SERVER_TIMESTAMP,
    });
    return {
      user: {
        uid: user.uid,
        email: user.email,
        displayName: user.displayName ?? null,
        photoURL: user.photoURL ?? null,
      },
    };
  },

  async getTypeUser(ctx, data) {
    const email = requireEmail(ctx, data);
    // An unknown address throws here, whereas existUser answers false for it.
    const user = await ctx.auth.getUserByEmail(email);
    // An account without a profile document has no type yet.
    return ctx.store.getDoc(`users/${user.uid}`)?.type ?? null;
  },

  async existUser(ctx, data) {
    const email = requireEmail(ctx, data);
    return (await findUserByEmail(ctx, email)) !== null;
  },

  async updateDataUser(ctx, data) {
    const { uid } = ctx.requireCaller();
    if (!isRecord(data)) throw new ctx.HttpsError('invalid-argument', 'Missing user data.');
    const { displayName, photoURL, data_user: dataUser } = data;
    if (dataUser !== undefined && !isRecord(dataUser))
      throw new ctx.HttpsError('invalid-argument', 'data_user must be an object.');
    const fields = editableFields(ctx, dataUser ?? {});
    checkAccountProfile(ctx, data);
    ctx.store.setDoc(`users/${uid}`, { ...fields, updatedAt: ctx.SERVER_TIMESTAMP }, { merge: true });
    // Last, once the profile's write has been taken: a refused call would have to take it back.
    if (displayName !== undefined || photoURL !== undefined) await ctx.auth.updateUser(uid, { displayName, photoURL });
    return { ok: true };
  },

  async updatePassword(ctx, data) {
    const { uid } = ctx.requireCaller();
    const password = data?.password;
    // An empty password is refused here; further rules are left to the Auth call.
    if (typeof password !== 'string' || password === '')
      throw new ctx.HttpsError('invalid-argument', 'The password field is required.');
    await ctx.auth.updateUser(uid, { password });
    return { ok: true };
  },

  async saveUserData(ctx, data) {
    const { uid } = ctx.requireCaller();
    if (!isRecord(data)) throw new ctx.HttpsError('invalid-argument', 'Missing user data.');
    ctx.store.setDoc(
      `users/${uid}`,
      { ...editableFields(ctx, data), updatedAt: ctx.SERVER_TIMESTAMP },
      { merge: true },
    );
    return { ok: true };
  },
};
