// Client requests against the shipped firestore.rules and storage.rules, through the Firebase JS SDK as
// the app sends them: who may read, list, create, update and delete what.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore/lite';
import { deleteObject, getMetadata, list, ref, uploadBytes, uploadBytesResumable } from 'firebase/storage';
import { backendForFile } from '../testing.mjs';
import { pendingApplication, teamEdit } from './clientWrites.mjs';

/**
 * The id goes both to the SDK's backend and into the raw REST paths built below. The two must
 * agree, or createRaw and listTicketsBehind would ask about another project's documents than the
 * ones the reset in beforeEach restores.
 */
const PROJECT = 'demo-korvelan-rules';
const env = backendForFile({ projectId: PROJECT });

// Who makes the request: signed out, or a seed account. Ana captains "Titanes de Ana" (team-titanes), Iván
// is a member of it; the judge owns the staff applications; Carla buys and holds tickets of her own.
const ACCOUNTS = {
  owner: 'atleta',
  captain: 'atleta',
  member: 'invitado',
  other: 'competidora',
  judge: 'juez',
};

/**
 * Switches the one auth instance that the rows share, so the account stays signed in until the
 * next call. Requests made through db(), picture() or rest() go out as whoever was switched to
 * last, so a row must await this before it builds its request.
 */
async function as(who) {
  if (who === 'signed out') await signOut(env.sdk.auth);
  else await signInWithEmailAndPassword(env.sdk.auth, `${ACCOUNTS[who]}@demo.korvelan.app`, 'demo1234');
}

/**
 * A function and not a constant: TABLE is built while the module loads, but its requests read
 * env.sdk when their test runs.
 */
const db = () => env.sdk.db;
/**
 * Undefined when nobody is signed in. It is read at the moment of the request, so the same row
 * text yields the id of whichever account as() has just switched to.
 */
const uid = () => env.sdk.auth.currentUser?.uid;
const at = (path) => doc(db(), path);
/**
 * Without filters this asks for the whole collection, which is how the denied "list every" rows
 * are written. With filters, the rules can judge the query by the fields it fixes, as in id_user
 * == uid().
 */
const listOf = (path, ...filters) => getDocs(query(collection(db(), path), ...filters));
/**
 * Starts from the id of the account signed in at the time and passes the row's own fields along.
 * The signed-out row gives id_judge as null itself, because uid() is undefined there.
 */
const pending = (fields) => pendingApplication(uid(), fields);

/**
 * The same few bytes serve as the picture and, under the name notas.png, as the file declared
 * text/html. What differs between those rows is the declared content type, so that is what the
 * refusal rests on.
 */
const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
const picture = (name) => ref(env.sdk.storage, `images/${name}`);
/**
 * Metadata given by a caller replaces the default whole and is not merged with it, so a row that
 * adds customMetadata has to repeat contentType. With the default, no owner is recorded.
 */
const upload = (name, metadata = { contentType: 'image/png' }) => uploadBytes(picture(name), png, metadata);
// Over the SDK's threshold, as a phone's photo: sent in chunks, checked when the upload completes.
const bigPng = new Uint8Array(300 * 1024);
/**
 * 300 * 1024 is 307200 bytes, above the 262144 up to which the SDK sends a resumable upload in a
 * single request. The returned task has a then method, so the loop can await it, or hand it to
 * assert.rejects, like a promise.
 */
const uploadInChunks = (name, owner) =>
  uploadBytesResumable(picture(name), bigPng, { contentType: 'image/png', customMetadata: { owner } });
// The request under test, made by the row's user on a picture that Ana uploaded with her uid as its owner.
let pictures = 0;
/**
 * Takes the request when TABLE is built and returns the function that the loop later calls with
 * the row's user. It needs that argument because it changes accounts itself: the loop signs in
 * "who", this signs in Ana to store the picture, then signs in "who" again for the request that
 * counts.
 */
const onAnasPicture = (request) => async (who) => {
  // The number is taken when the row runs, so each run has a fresh name: de-ana-1.png, then
  // de-ana-2.png. No upload of Ana's can turn into an overwrite of an earlier one, which the rules
  // treat differently.
  const name = `de-ana-${++pictures}.png`;
  await as('owner');
  // uid() is Ana's here because as('owner') has finished; read after the next switch it would
  // record the row's user as the owner, and "delete another's picture" would be allowed.
  await upload(name, { contentType: 'image/png', customMetadata: { owner: uid() } });
  await as(who);
  return request(picture(name));
};

/**
 * Carla's ticket, which the 'other' rows read as their own and the 'owner' row as somebody else's.
 */
const ticket = 'eventTickets/tt-games-vip/tickets/tk-vip-competidora';

// Raw REST, for what the SDK does not send (a create's precondition, a doubled filter); rejects with the SDK's code.
async function rest(method, body, parent = '') {
  // Undefined when signed out, and the Authorization header is then left out altogether, so the
  // backend sees a request without an account.
  const token = await env.sdk.auth.currentUser?.getIdToken();
  const documents = `${env.backend.backendUrl}/v1/projects/${PROJECT}/databases/(default)/documents`;
  // The method follows the parent after a colon. With the default parent the address ends in
  // documents:commit; for the tickets query it ends in
  // documents/eventTickets/tt-games-vip:runQuery.
  const res = await fetch(`${documents}${parent}:${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  // Success is judged by the body and not by the HTTP status. The status name is turned into the
  // SDK's spelling, PERMISSION_DENIED into permission-denied, so that the loop can check raw and
  // SDK requests against the same DENIED set.
  if (json.error)
    throw Object.assign(new Error(json.error.message), { code: json.error.status.toLowerCase().replace(/_/g, '-') });
  return json;
}
const commitRaw = (writes) => rest('commit', { writes });
/**
 * The result is an object with the single key fieldFilter, so it can stand as an element of a
 * composite filter's list or be spread into the where object beside compositeFilter.
 * listTicketsBehind uses it both ways: Carla's id inside the composite, the id of the one asking
 * next to it.
 */
const boughtBy = (buyer) => ({
  fieldFilter: { field: { fieldPath: 'id_user' }, op: 'EQUAL', value: { stringValue: buyer } },
});
// A filter that holds a second one beside it: the query runs the first, so the rules must read that one.
const listTicketsBehind = (shown) =>
  rest(
    'runQuery',
    {
      structuredQuery: {
        from: [{ collectionId: 'tickets' }],
        where: { compositeFilter: { op: 'OR', filters: [boughtBy('demo-competidora')] }, ...shown },
      },
    },
    '/eventTickets/tt-games-vip',
  );
/**
 * The precondition exists: false would fail on a document that is already there. Used on Ana's
 * profile, the answer still has to be permission-denied: already-exists is not in DENIED, and
 * would tell a signed-out client that the profile exists.
 */
const createRaw = (path) =>
  commitRaw([
    {
      update: { name: `projects/${PROJECT}/databases/(default)/documents/${path}`, fields: {} },
      currentDocument: { exists: false },
    },
  ]);

// [operation, who, allowed?, the request]
const TABLE = [
  // Profiles hold the passport and the PIN.
  ['get a profile', 'owner', true, () => getDoc(at('users/demo-atleta'))],
  ['get a profile', 'signed out', false, () => getDoc(at('users/demo-atleta'))],
  ['get a profile', 'other', false, () => getDoc(at('users/demo-atleta'))],
  ['list every profile', 'signed out', false, () => listOf('users')],
  ['list profiles by address', 'owner', false, () => listOf('users', where('email', '==', 'atleta@demo.korvelan.app'))],
  ['update one’s own type', 'owner', false, () => updateDoc(at('users/demo-atleta'), { type: 'staff' })],
  ['update another’s type', 'other', false, () => updateDoc(at('users/demo-atleta'), { type: 'staff' })],
  ['create a profile', 'other', false, () => setDoc(at('users/demo-nuevo'), { type: 'athlete' })],
  ['delete a profile', 'owner', false, () => deleteDoc(at('users/demo-atleta'))],
  // A refusal tells nothing of the document: not whether it exists, nor its size.
  ['update a missing profile', 'other', false, () => updateDoc(at('users/demo-nadie'), { type: 'staff' })],
  ['create a profile that exists', 'signed out', false, () => createRaw('users/demo-atleta')],
  [
    'update another’s profile past the size limit',
    'other',
    false,
    () => updateDoc(at('users/demo-atleta'), { notes: 'x'.repeat(600_000), more: 'x'.repeat(600_000) }),
  ],
  // Events, categories and tests are written outside the app.
  ['get an event', 'other', true, () => getDoc(at('events/evt-games'))],
  ['get an event', 'signed out', false, () => getDoc(at('events/evt-games'))],
  ['list events', 'other', true, () => listOf('events')],
  ['list categories of an event', 'member', true, () => listOf('categories', where('id_event', '==', 'evt-games'))],
  ['list tests of an event', 'signed out', false, () => listOf('wods', where('id_event', '==', 'evt-games'))],
  ['update an event', 'owner', false, () => updateDoc(at('events/evt-games'), { name: 'Mío' })],
  ['delete a category', 'owner', false, () => deleteDoc(at('categories/cat-games-mixtos'))],
  // Ticket types and tickets.
  ['list ticket types', 'other', true, () => listOf('eventTickets', where('id_event', '==', 'evt-games'))],
  ['set a ticket type’s price to 0', 'other', false, () => updateDoc(at('eventTickets/tt-games-vip'), { price: 0 })],
  [
    'list one’s bought tickets',
    'other',
    true,
    () => listOf('eventTickets/tt-games-vip/tickets', where('id_user', '==', uid())),
  ],
  [
    'list one’s held tickets',
    'other',
    true,
    () => listOf('eventTickets/tt-games-vip/tickets', where('id_invited_user', '==', uid())),
  ],
  ['list every ticket of a type', 'other', false, () => listOf('eventTickets/tt-games-vip/tickets')],
  ['list another’s tickets behind a filter of one’s own', 'owner', false, () => listTicketsBehind(boughtBy(uid()))],
  ['get one’s ticket', 'other', true, () => getDoc(at(ticket))],
  ['get another’s ticket', 'owner', false, () => getDoc(at(ticket))],
  ['activate one’s ticket', 'other', false, () => updateDoc(at(ticket), { status: 'active' })],
  // Entries and results are written by the callables.
  ['list entries', 'owner', true, () => listOf('qualifying_results', where('id_user', '==', 'demo-atleta'))],
  ['list results', 'signed out', false, () => listOf('qualifying_results/res-qr-atleta/wod_results')],
  [
    'edit a result',
    'owner',
    false,
    () => setDoc(at('qualifying_results/res-qr-atleta/wod_results/w'), { quantity: 999 }),
  ],
  ['edit a final entry', 'owner', false, () => updateDoc(at('final_results/res-fr-atleta'), { points: 999 })],
  // Judge applications: the app adds a pending one, then writes its id.
  ['add a pending application', 'judge', true, () => addDoc(collection(db(), 'staff'), pending())],
  [
    'add an approved application',
    'judge',
    false,
    () => addDoc(collection(db(), 'staff'), pending({ status: 'approved' })),
  ],
  [
    'add an application with permissions',
    'judge',
    false,
    () => addDoc(collection(db(), 'staff'), pending({ permissions: { online: true } })),
  ],
  [
    'add an application for another judge',
    'owner',
    false,
    () => addDoc(collection(db(), 'staff'), pending({ id_judge: 'demo-juez' })),
  ],
  [
    'add an application signed out',
    'signed out',
    false,
    () => addDoc(collection(db(), 'staff'), pending({ id_judge: null })),
  ],
  [
    'write the application’s id',
    'judge',
    true,
    () => updateDoc(at('staff/staff-open-2025'), { uid: 'staff-open-2025', updatedAt: serverTimestamp() }),
  ],
  [
    'approve one’s own application',
    'judge',
    false,
    () => updateDoc(at('staff/staff-open-2025'), { status: 'approved', updatedAt: serverTimestamp() }),
  ],
  [
    'write the id of another’s application',
    'owner',
    false,
    () => updateDoc(at('staff/staff-open-2025'), { uid: 'staff-open-2025', updatedAt: serverTimestamp() }),
  ],
  ['list one’s applications', 'judge', true, () => listOf('staff', where('id_judge', '==', uid()))],
  ['list a judge’s applications', 'owner', false, () => listOf('staff', where('id_judge', '==', 'demo-juez'))],
  ['get a judge’s application', 'owner', false, () => getDoc(at('staff/staff-open-2025'))],
  ['delete one’s application', 'judge', false, () => deleteDoc(at('staff/staff-open-2025'))],
  // Teams: only the captain renames a team or changes its photo.
  ['list one’s teams', 'member', true, () => listOf('teams', where('members', 'array-contains', uid()))],
  ['get a team', 'signed out', false, () => getDoc(at('teams/team-titanes'))],
  ['rename the team', 'captain', true, () => updateDoc(at('teams/team-titanes'), teamEdit())],
  ['rename the team', 'member', false, () => updateDoc(at('teams/team-titanes'), teamEdit())],
  ['give the team an empty name', 'captain', false, () => updateDoc(at('teams/team-titanes'), teamEdit({ name: '' }))],
  ['change the team’s members', 'captain', false, () => updateDoc(at('teams/team-titanes'), teamEdit({ members: [] }))],
  ['take over the team', 'member', false, () => updateDoc(at('teams/team-titanes'), { captain: uid() })],
  ['create a team', 'member', false, () => setDoc(at('teams/team-nuevo'), { name: 'Nuevo', captain: uid() })],
  ['delete the team', 'captain', false, () => deleteDoc(at('teams/team-titanes'))],
  // Invitations are answered through a callable.
  [
    'list one’s pending invitations',
    'owner',
    true,
    () => listOf('team_invitations', where('id_user', '==', uid()), where('status', '==', 'pending')),
  ],
  ['get another’s invitation', 'member', false, () => getDoc(at('team_invitations/inv-lobos'))],
  [
    'accept an invitation directly',
    'owner',
    false,
    () => updateDoc(at('team_invitations/inv-lobos'), { status: 'accepted' }),
  ],
  // Photos: anyone may add a picture (registration has no account yet); only its uploader deletes it.
  ['upload a picture', 'signed out', true, () => upload('registro.png')],
  [
    'upload a picture as its owner',
    'owner',
    true,
    () => upload('mia.png', { contentType: 'image/png', customMetadata: { owner: uid() } }),
  ],
  [
    'upload a picture in another’s name',
    'owner',
    false,
    () => upload('ajena.png', { contentType: 'image/png', customMetadata: { owner: 'demo-juez' } }),
  ],
  [
    'upload a picture in someone’s name',
    'signed out',
    false,
    () => upload('x.png', { contentType: 'image/png', customMetadata: { owner: 'demo-juez' } }),
  ],
  [
    'upload a picture with other metadata and no owner',
    'signed out',
    true,
    () => upload('equipo.png', { contentType: 'image/png', customMetadata: { team: 'team-titanes' } }),
  ],
  [
    'upload a picture of exactly the size limit',
    'owner',
    false,
    () => uploadBytes(picture('limite.png'), new Uint8Array(10 * 1024 * 1024), { contentType: 'image/png' }),
  ],
  ['upload a photo in chunks as its owner', 'owner', true, () => uploadInChunks('grande.png', uid())],
  ['upload a photo in chunks in another’s name', 'owner', false, () => uploadInChunks('grande.png', 'demo-juez')],
  ['upload a file that is no picture', 'owner', false, () => upload('notas.png', { contentType: 'text/html' })],
  [
    'upload outside images/',
    'owner',
    false,
    () => uploadBytes(ref(env.sdk.storage, 'seed/otra.png'), png, { contentType: 'image/png' }),
  ],
  [
    'overwrite a picture',
    'other',
    false,
    onAnasPicture((stored) => uploadBytes(stored, png, { contentType: 'image/png' })),
  ],
  ['read a picture’s metadata', 'signed out', true, onAnasPicture(getMetadata)],
  ['list the pictures', 'owner', false, () => list(ref(env.sdk.storage, 'images'))],
  ['delete one’s own picture', 'owner', true, onAnasPicture(deleteObject)],
  ['delete another’s picture', 'other', false, onAnasPicture(deleteObject)],
  ['delete a picture', 'signed out', false, onAnasPicture(deleteObject)],
  [
    'delete a picture that records no owner',
    'owner',
    false,
    async () => {
      // Ana is signed in, yet the default metadata names no owner, so nothing ties the picture to
      // her. The loop calls this row after as('owner'), and both steps run under that account.
      await upload('registro-viejo.png');
      await deleteObject(picture('registro-viejo.png'));
    },
  ],
];

/**
 * The Firestore code and the Storage code for a refusal by the rules. Another failure does not
 * count as a denial: updating the missing profile demo-nadie must give permission-denied, and
 * not-found would fail the row.
 */
const DENIED = new Set(['permission-denied', 'storage/unauthorized']);

describe('client requests under the shipped rules', () => {
  // Allowed rows do write: they rename the team, add applications and store pictures. The reset
  // lets each row start from the same data, so rows can be added or moved without regard to what
  // ran before.
  beforeEach(() => env.backend.client.resetProject(PROJECT));

  // One test per row, titled by the expected outcome, the operation and the user, so the same
  // operation may appear once for each kind of user. The order within a row is operation, who,
  // isAllowed, request.
  for (const [operation, who, isAllowed, request] of TABLE) {
    it(`${isAllowed ? 'allows' : 'denies'}: ${operation}, ${who}`, async () => {
      // Has to finish before request(who) is called, since the requests read uid() while they are
      // being built.
      await as(who);
      // An allowed request passes by resolving; its own error otherwise fails the test. For a
      // denied one, assert.fail inside the check puts the unexpected code and message in the
      // report. An error thrown synchronously while the request is built escapes assert.rejects
      // and fails the row too, so it is not mistaken for a denial.
      if (isAllowed) await request(who);
      else
        await assert.rejects(request(who), (err) => DENIED.has(err.code) || assert.fail(`${err.code}: ${err.message}`));
    });
  }
});
