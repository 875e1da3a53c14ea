// Admin operations against the Auth emulator's REST API, with the codes and messages of the
// Firebase Admin SDK so callables can pass them on as the deployed functions did.
import { AUTH_PROJECT } from './config.mjs';

/**
 * Default texts, looked up by AuthAdminError when it gets no message of its own. A code without an
 * entry here falls back to the text of `auth/internal-error`.
 */
const MESSAGES = {
  'auth/email-already-exists': 'The email address is already in use by another account.',
  'auth/uid-already-exists': 'The user with the provided uid already exists.',
  'auth/invalid-password': 'The password must be a string with at least 6 characters.',
  'auth/invalid-email': 'The email address is improperly formatted.',
  'auth/invalid-display-name': 'The displayName field must be a valid string.',
  'auth/invalid-photo-url': 'The photoURL field must be a valid URL.',
  'auth/invalid-uid': 'The uid must be a non-empty string with at most 128 characters.',
  'auth/user-not-found': 'There is no user record corresponding to the provided identifier.',
  'auth/argument-error':
    'Decoding Firebase ID token failed. Make sure you passed a string that represents a complete and valid JWT.',
  'auth/id-token-expired': 'Firebase ID token has expired. Get a fresh ID token from your client app and try again.',
  'auth/user-disabled': 'The user record is disabled.',
  'auth/internal-error': 'An internal error has occurred.',
};

// The HttpsError code a callable answers with when it lets one of these errors through.
const HTTPS_CODE = {
  'auth/email-already-exists': 'already-exists',
  'auth/uid-already-exists': 'already-exists',
  'auth/user-not-found': 'not-found',
  'auth/argument-error': 'unauthenticated',
  'auth/id-token-expired': 'unauthenticated',
  'auth/user-disabled': 'unauthenticated',
  'auth/internal-error': 'internal',
};

/**
 * Carries two codes: `code` is the `auth/...` one that callers compare, `httpsCode` the one for a
 * callable's answer.
 */
export class AuthAdminError extends Error {
  /**
   * The default applies only when `message` is undefined, which is why `#call` can pass undefined
   * to ask for the text of the table.
   */
  constructor(code, message = MESSAGES[code] ?? MESSAGES['auth/internal-error']) {
    super(message);
    this.name = 'AuthAdminError';
    this.code = code;
    // Codes about bad input have no entry in HTTPS_CODE and depend on this fallback:
    // `auth/invalid-email` gives `invalid-argument`. A new code of another kind needs its own
    // entry there.
    this.httpsCode = HTTPS_CODE[code] ?? 'invalid-argument';
  }
}

/**
 * Keys are the first word of the emulator's error message, as `#call` cuts it out. An error not
 * listed here surfaces as `auth/internal-error`.
 */
const EMULATOR_ERRORS = {
  EMAIL_EXISTS: 'auth/email-already-exists',
  DUPLICATE_LOCAL_ID: 'auth/uid-already-exists',
  USER_NOT_FOUND: 'auth/user-not-found',
  INVALID_EMAIL: 'auth/invalid-email',
  WEAK_PASSWORD: 'auth/invalid-password',
  INVALID_ID_TOKEN: 'auth/argument-error',
  TOKEN_EXPIRED: 'auth/id-token-expired',
  USER_DISABLED: 'auth/user-disabled',
};

/**
 * Translates the REST names (`localId`, `photoUrl`) into those of the Admin SDK (`uid`,
 * `photoURL`). Null texts become undefined, and an absent flag reads as false.
 */
function toUserRecord(u) {
  return {
    uid: u.localId,
    email: u.email ?? undefined,
    displayName: u.displayName ?? undefined,
    photoURL: u.photoUrl ?? undefined,
    emailVerified: Boolean(u.emailVerified),
    disabled: Boolean(u.disabled),
  };
}

/**
 * Reads the middle one of the three dot-separated parts without checking a signature. A wrong
 * number of parts, broken JSON and a payload such as `5` or `null` all give null instead of
 * throwing, so verifyIdToken can answer them with one error.
 */
function decodeJwtPayload(token) {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return payload && typeof payload === 'object' ? payload : null;
  } catch {
    return null;
  }
}

const isValidEmail = (e) => typeof e === 'string' && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(e);
/**
 * The URL constructor throws on text it cannot parse as an absolute URL, so `photo.png` gives
 * false.
 */
const isValidUrl = (u) => {
  try {
    return Boolean(new URL(u));
  } catch {
    return false;
  }
};
// Empty values mean "no photo" / "no name" in the app's forms.
const isBlank = (v) => v === undefined || v === null || v === '';

export class AuthAdmin {
  constructor(authUrl, projectId = AUTH_PROJECT) {
    this.authUrl = authUrl;
    this.projectId = projectId;
  }

  /**
   * Every account operation goes through here. Admin calls use the project's path and the owner
   * credential; with `admin: false` the request goes to the client path with an API key, as an app
   * would send it. It resolves to the parsed answer or throws an AuthAdminError.
   */
  async #call(path, body, { admin = true } = {}) {
    const url = admin
      ? `${this.authUrl}/identitytoolkit.googleapis.com/v1/projects/${this.projectId}/${path}`
      : `${this.authUrl}/identitytoolkit.googleapis.com/v1/${path}?key=local-backend`;
    const headers = { 'Content-Type': 'application/json' };
    // The emulator accepts the literal token `owner` as admin credentials.
    if (admin) headers.Authorization = 'Bearer owner';
    let res;
    try {
      res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
    } catch (err) {
      throw new AuthAdminError('auth/internal-error', `The Auth emulator did not answer: ${err.message}`);
    }
    // An unreadable body becomes null rather than a parse error: a successful call then gives
    // `{}`, and a failed one still ends in an AuthAdminError.
    const json = await res.json().catch(() => null);
    if (res.ok) return json ?? {};
    const raw = String(json?.error?.message ?? '');
    // The message may carry an explanation after the code: `WEAK_PASSWORD : Password should be...`
    // is cut at the first space or colon to `WEAK_PASSWORD`, which the table knows.
    const key = raw.split(/[\s:]/)[0];
    throw new AuthAdminError(
      EMULATOR_ERRORS[key] ?? 'auth/internal-error',
      EMULATOR_ERRORS[key] ? undefined : `Auth emulator error: ${raw}`,
    );
  }

  /** Sets project config of the emulator, e.g. `{emailPrivacyConfig: {...}}`. */
  async updateConfig(config) {
    // Not sent through `#call`, since this is a PATCH on the emulator's own configuration path.
    const res = await fetch(`${this.authUrl}/emulator/v1/projects/${this.projectId}/config`, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify(config),
    });
    if (!res.ok)
      throw new AuthAdminError('auth/internal-error', `Could not configure the Auth emulator (HTTP ${res.status}).`);
  }

  async createUser({ uid, email, password, displayName, photoURL } = {}) {
    // Only undefined means "let the emulator choose a uid"; null and the empty string are refused.
    if (uid !== undefined && (typeof uid !== 'string' || uid === '' || uid.length > 128))
      throw new AuthAdminError('auth/invalid-uid');
    if (!isValidEmail(email)) throw new AuthAdminError('auth/invalid-email');
    if (typeof password !== 'string' || password.length < 6) throw new AuthAdminError('auth/invalid-password');
    if (!isBlank(displayName) && typeof displayName !== 'string') throw new AuthAdminError('auth/invalid-display-name');
    if (!isBlank(photoURL) && (typeof photoURL !== 'string' || !isValidUrl(photoURL)))
      throw new AuthAdminError('auth/invalid-photo-url');
    const body = { email: email.toLowerCase(), password };
    if (uid !== undefined) body.localId = uid;
    if (!isBlank(displayName)) body.displayName = displayName;
    if (!isBlank(photoURL)) body.photoUrl = photoURL;
    const created = await this.#call('accounts', body);
    // A second request reads the account back, so the result has the same shape as that of
    // getUser. The uid comes from the answer because the caller may not have given one.
    return this.getUser(created.localId);
  }

  async getUser(uid) {
    if (typeof uid !== 'string' || uid === '') throw new AuthAdminError('auth/invalid-uid');
    const { users } = await this.#call('accounts:lookup', { localId: [uid] });
    // A lookup without a match can succeed with no `users` list at all, so both a missing and an
    // empty list mean "not found".
    if (!users?.length) throw new AuthAdminError('auth/user-not-found');
    return toUserRecord(users[0]);
  }

  async getUserByEmail(email) {
    if (!isValidEmail(email)) throw new AuthAdminError('auth/invalid-email');
    const { users } = await this.#call('accounts:lookup', { email: [email.toLowerCase()] });
    if (!users?.length) throw new AuthAdminError('auth/user-not-found');
    return toUserRecord(users[0]);
  }

  /** The account of the address, or null when there is none: an address that is not one has no account. */
  async accountOfEmail(email) {
    try {
      return await this.getUserByEmail(email);
    } catch (err) {
      // Other errors go on to the caller; an emulator that does not answer must not look like a
      // free address.
      if (err.code === 'auth/user-not-found' || err.code === 'auth/invalid-email') return null;
      throw err;
    }
  }

  /** Like the Admin SDK: null (or '') for displayName/photoURL removes it. */
  async updateUser(uid, { email, password, displayName, photoURL, disabled } = {}) {
    if (typeof uid !== 'string' || uid === '') throw new AuthAdminError('auth/invalid-uid');
    const body = { localId: uid };
    // Undefined leaves a field as it is, while a blank value has to be named in `deleteAttribute`.
    // So `{displayName: '', photoURL: undefined}` sends `['DISPLAY_NAME']` and does not touch the
    // photo.
    const remove = [];
    if (email !== undefined) {
      if (!isValidEmail(email)) throw new AuthAdminError('auth/invalid-email');
      body.email = email.toLowerCase();
    }
    if (password !== undefined) {
      if (typeof password !== 'string' || password.length < 6) throw new AuthAdminError('auth/invalid-password');
      body.password = password;
    }
    if (displayName !== undefined) {
      if (isBlank(displayName)) remove.push('DISPLAY_NAME');
      else if (typeof displayName !== 'string') throw new AuthAdminError('auth/invalid-display-name');
      else body.displayName = displayName;
    }
    if (photoURL !== undefined) {
      if (isBlank(photoURL)) remove.push('PHOTO_URL');
      else if (typeof photoURL !== 'string' || !isValidUrl(photoURL))
        throw new AuthAdminError('auth/invalid-photo-url');
      else body.photoUrl = photoURL;
    }
    if (disabled !== undefined) body.disableUser = Boolean(disabled);
    if (remove.length) body.deleteAttribute = remove;
    await this.#call('accounts:update', body);
    return this.getUser(uid);
  }

  async deleteUser(uid) {
    if (typeof uid !== 'string' || uid === '') throw new AuthAdminError('auth/invalid-uid');
    await this.#call('accounts:delete', { localId: uid });
  }

  /**
   * Checks an ID token: shape, audience, issuer and expiry here, then the emulator confirms the
   * account exists, is enabled and the token was not revoked. (Emulator tokens carry no
   * signature, so this is as far as verification can go locally.)
   */
  async verifyIdToken(idToken) {
    // The length limit is applied before the decoding work.
    if (typeof idToken !== 'string' || idToken.length > 8192) throw new AuthAdminError('auth/argument-error');
    const claims = decodeJwtPayload(idToken);
    if (!claims || typeof claims.sub !== 'string' || claims.sub === '') throw new AuthAdminError('auth/argument-error');
    if (claims.aud !== this.projectId || claims.iss !== `https://securetoken.google.com/${this.projectId}`) {
      throw new AuthAdminError(
        'auth/argument-error',
        'Firebase ID token has incorrect "aud" (audience) or "iss" (issuer) claim.',
      );
    }
    // `exp` is in seconds and Date.now() in milliseconds. With `exp` 1000 the token is refused
    // from 1000000 ms on, that exact moment included.
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now())
      throw new AuthAdminError('auth/id-token-expired');
    // The token itself selects the account here, so the client path is used and not the admin one.
    const { users } = await this.#call('accounts:lookup', { idToken }, { admin: false });
    const user = users?.[0];
    // The account that the emulator found must be the one the claims were read for.
    if (!user || user.localId !== claims.sub) throw new AuthAdminError('auth/argument-error');
    if (user.disabled) throw new AuthAdminError('auth/user-disabled');
    // `uid` and `email` come after the spread to win over claims of the same name; the address is
    // the account's present one, which may have changed since the token was issued.
    return { ...claims, uid: claims.sub, email: user.email };
  }
}
