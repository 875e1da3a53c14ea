// A registration uploads its photo before the account exists, so the picture can record no owner. It records
// instead, as `claim`, the SHA-256 (hex) of a one-time secret that only the registering device holds;
// `createUser`, given that secret, makes the new account the picture's owner (who alone may delete it).
import { createHash, timingSafeEqual } from 'node:crypto';

import { projectForBucket } from './config.mjs';

const CLAIM_HASH = /^[0-9a-f]{64}$/;
const MAX_SECRET = 256;

// The object a download address names (`…/v0/b/<bucket>/o/<name>?…`), or null.
function objectOf(address) {
  try {
    const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(new URL(address).pathname);
    return match && { bucket: decodeURIComponent(match[1]), name: decodeURIComponent(match[2]) };
  } catch {
    return null;
  }
}

const sha256 = (text) => createHash('sha256').update(text).digest('hex');

/**
 * Checks, before anything is created, that `secret` claims the picture at `photo`: an unowned picture of
 * the project's bucket whose recorded claim is the secret's hash. Gives null when no secret is given (the
 * photo stays as it is), else `grant(uid)`, which hands the picture to `uid` and spends the claim with the
 * callable's commit. A secret that does not claim the picture is refused.
 */
export function checkPictureClaim(ctx, photo, secret) {
  if (secret === undefined || secret === null) return null;
  const refused = () => new ctx.HttpsError('permission-denied', 'La foto no pertenece a este registro.');
  if (typeof secret !== 'string' || secret === '' || secret.length > MAX_SECRET) throw refused();
  const object = typeof photo === 'string' ? objectOf(photo) : null;
  if (!object || projectForBucket(object.bucket) !== ctx.project) throw refused();
  const { owner, claim, ...kept } = ctx.store.getObject(object.bucket, object.name)?.metadata ?? {};
  const isClaimed =
    owner === undefined &&
    typeof claim === 'string' &&
    CLAIM_HASH.test(claim) &&
    timingSafeEqual(Buffer.from(sha256(secret)), Buffer.from(claim));
  if (!isClaimed) throw refused();
  return { grant: (uid) => ctx.store.setObjectMetadata(object.bucket, object.name, { ...kept, owner: uid }) };
}
