// The demo's stored pictures: the files of seed/pictures/ (drawn by scripts/make-images.mjs) go into every
// project's Storage under `seed/`, and seed documents name them with `storedPicture(file)`, which the
// store replaces with the file's download address in that project.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(fileURLToPath(new URL('.', import.meta.url)), 'seed', 'pictures');
const TYPES = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png' };
const MARK = '__storedPicture';

/** A seed field's value: the download address of `file` (a file of seed/pictures/) in the project. */
export const storedPicture = (file) => ({ [MARK]: file });

let files;
/** The seed pictures: [{file, name (the object name), contentType, data, token}]. */
export function seedPictures() {
  files ??= readdirSync(dir)
    .filter((file) => TYPES[extname(file).toLowerCase()])
    .sort()
    .map((file) => {
      const data = readFileSync(join(dir, file));
      // A token derived from the picture, so the addresses in the documents stay the same across resets.
      const hex = createHash('sha256').update(file).update(data).digest('hex');
      const token = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
      return { file, name: `seed/${file}`, contentType: TYPES[extname(file).toLowerCase()], data, token };
    });
  return files;
}

/** The bucket the app's configuration names for a project. */
export const bucketOf = (projectId) => `${projectId}.firebasestorage.app`;

/** Replaces every `storedPicture(file)` in `value` with its address, as `getDownloadURL` gives it. */
export function withPictureAddresses(value, origin, projectId) {
  if (Array.isArray(value)) return value.map((v) => withPictureAddresses(v, origin, projectId));
  if (value === null || typeof value !== 'object' || value instanceof Uint8Array || value instanceof Date) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === MARK) {
    const picture = seedPictures().find((p) => p.file === value[MARK]);
    if (!picture) throw new Error(`No seed picture ${value[MARK]} in ${dir}`);
    const bucket = encodeURIComponent(bucketOf(projectId));
    return `${origin}/v0/b/${bucket}/o/${encodeURIComponent(picture.name)}?alt=media&token=${picture.token}`;
  }
  return Object.fromEntries(keys.map((k) => [k, withPictureAddresses(value[k], origin, projectId)]));
}

/**
 * Which seed records name each picture: `Map(file => [owner])`, the owner a document's path; an account's
 * `photoURL` belongs to its `users/<uid>` profile, since the profile editor replaces both at once.
 */
export function pictureOwners({ collections, authAccounts }) {
  const owners = new Map();
  const visit = (value, owner) => {
    if (value === null || typeof value !== 'object') return;
    if (typeof value[MARK] === 'string') {
      owners.set(value[MARK], [...new Set([...(owners.get(value[MARK]) ?? []), owner])]);
      return;
    }
    for (const inner of Object.values(value)) visit(inner, owner);
  };
  for (const [collection, docs] of Object.entries(collections))
    for (const [id, data] of Object.entries(docs)) visit(data, `${collection}/${id}`);
  for (const account of authAccounts) visit(account.photoURL, `users/${account.uid}`);
  return owners;
}
