// Account callables: registration, profile updates and the sign-in helpers used while signed out.

const isRecord = (x) => x !== null && typeof x === 'object' && !Array.isArray(x);

// What a user may change in the own profile. The editor sends the whole profile back, so the account
// type, the PIN, the e-mail, the lists kept outside the app and the timestamps are dropped from it.
const EDITABLE_PROFILE_FIELDS = [
  'firstName',
  'lastName',
  'passport',
  'city',
  'City',
  'state',
  'country',
  'boxName',
  'phone',
  'birthdate',
  'gender',
  'shirtSize',
  'shortSize',
  'photo',
];

/**
 * Other keys are dropped without an error: `{city: 'Lima', type: 'x'}` leaves `{city: 'Lima'}`.
 */
const editableFields = (dataUser) =>
  Object.fromEntries(Object.entries(dataUser).filter(([key]) => EDITABLE_PROFILE_FIELDS.includes(key)));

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
    const { password, displayName, photoURL, data_user: dataUser, securityPin } = data;
    // Tests for absent values rather than falsy ones, and gathers all the missing names so that
    // one answer lists them.
    const missing = ['email', 'password', 'data_user'].filter(
      (k) => data[k] === undefined || data[k] === null || data[k] === '',
    );
    if (missing.length) throw new ctx.HttpsError('invalid-argument', `Missing required fields: ${missing.join(', ')}.`);
    if (!isRecord(dataUser)) throw new ctx.HttpsError('invalid-argument', 'data_user must be an object.');
    const email = requireEmail(ctx, data);

    // The account comes first because its uid names the profile document. A refusal here leaves
    // nothing to undo.
    const user = await ctx.auth.createUser({ email, password, displayName, photoURL });
    // `email` comes last, so the normalised address replaces one inside `data_user`.
    const record = { ...dataUser, email };
    // Stored as text whatever type was sent: the number 1234 becomes `'1234'`, and 0 is kept as
    // `'0'`.
    if (securityPin !== undefined && securityPin !== null) record.securityPin = String(securityPin);
    try {
      ctx.store.setDoc(`users/${user.uid}`, {
        ...record,
        createdAt: ctx.SERVER_TIMESTAMP,
        updatedAt: ctx.SERVER_TIMESTAMP,
      });
    } catch (err) {
      // Keep Auth and Firestore consistent: no account without its profile document.
      await ctx.auth.deleteUser(user.uid).catch(() => {});
      throw err;
    }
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
    // The uid is the signed-in caller's; one in the payload does not choose the account.
    const { uid } = ctx.requireCaller();
    if (!isRecord(data)) throw new ctx.HttpsError('invalid-argument', 'Missing user data.');
    const { displayName, photoURL, data_user: dataUser } = data;
    if (dataUser !== undefined && !isRecord(dataUser))
      throw new ctx.HttpsError('invalid-argument', 'data_user must be an object.');
    // Runs before the document write, so a name or photo that Auth refuses leaves the profile
    // unchanged. It is skipped when neither was sent.
    if (displayName !== undefined || photoURL !== undefined) await ctx.auth.updateUser(uid, { displayName, photoURL });
    // The merge keeps stored fields that are not in this update. Without `data_user` only
    // `updatedAt` is written.
    ctx.store.setDoc(
      `users/${uid}`,
      { ...editableFields(dataUser ?? {}), updatedAt: ctx.SERVER_TIMESTAMP },
      { merge: true },
    );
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
    ctx.store.setDoc(`users/${uid}`, { ...data, updatedAt: ctx.SERVER_TIMESTAMP }, { merge: true });
    return { ok: true };
  },
};
