// Event callables: the judge-application e-mails, registration payments and the organiser's staff lists.
// E-mails are not sent: each message is recorded in the project's outbox, where tests read it.
import { inviteToTeam } from './teams.mjs';

const isRecord = (x) => x !== null && typeof x === 'object' && !Array.isArray(x);
const isText = (x) => typeof x === 'string' && x.trim() !== '';

function requireRecord(ctx, value, name) {
  if (!isRecord(value)) throw new ctx.HttpsError('invalid-argument', `${name} must be an object.`);
  return value;
}

function requireText(ctx, value, name) {
  if (!isText(value)) throw new ctx.HttpsError('invalid-argument', `The ${name} field is required.`);
  return value;
}

// An id is pasted into a document path: one holding "/" would name a document elsewhere.
function requireId(ctx, value, name) {
  const id = requireText(ctx, value, name);
  if (id.includes('/')) throw new ctx.HttpsError('invalid-argument', `The ${name} field is not a document id.`);
  return id;
}

function requireEvent(ctx, id) {
  const event = ctx.store.getDoc(`events/${requireId(ctx, id, 'id_event')}`);
  if (!event) throw new ctx.HttpsError('not-found', `No event ${id}.`);
  return event;
}

// Where the organiser's messages go: the organisation's own profile address when it has one.
function organizationAddress(ctx, organizationId) {
  return ctx.store.getDoc(`users/${organizationId}`)?.email ?? `organization:${organizationId}`;
}

function record(ctx, message) {
  ctx.store.outbox.push({ ...message, at: new Date().toISOString() });
}

// Whether the account already has an entry in the category: alone, as a captain or as a team member.
const hasJoined = (category, uid) =>
  (category.joined_users ?? []).some(
    (entry) =>
      entry?.uid === uid || entry?.captain === uid || (Array.isArray(entry?.members) && entry.members.includes(uid)),
  );

// Adds the payer to the category's entries (alone, or as the captain of the new team) and the event to
// the payer's `myEvents`. Answers the new team, or null.
function register(ctx, uid, event, category, dataTeam) {
  let entry = { uid, team: false };
  let created = null;
  if (category.team) {
    const team = requireRecord(ctx, dataTeam, 'data_team');
    const id = `team-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    ctx.store.setDoc(`teams/${id}`, {
      uid: id,
      name: requireText(ctx, team.name, 'data_team.name'),
      photo: typeof team.photo === 'string' ? team.photo : '',
      captain: uid,
      members: [uid],
      id_event: event.uid,
      id_category: category.uid,
      createdAt: ctx.SERVER_TIMESTAMP,
      updatedAt: ctx.SERVER_TIMESTAMP,
    });
    entry = { team: true, captain: uid, members: [uid] };
    created = ctx.store.getDoc(`teams/${id}`);
  }
  ctx.store.updateDoc(`categories/${category.uid}`, { joined_users: [...(category.joined_users ?? []), entry] });
  const profile = ctx.store.getDoc(`users/${uid}`);
  if (profile) {
    const myEvents = profile.myEvents ?? [];
    if (!myEvents.includes(event.uid)) ctx.store.updateDoc(`users/${uid}`, { myEvents: [...myEvents, event.uid] });
  }
  return created;
}

// The draft's addresses become pending invitations of the new team; an address that the team would
// refuse (unknown, the payer's own, repeated, beyond the team size) is left out.
async function inviteDraft(ctx, team, dataTeam, nameCaptain) {
  const invitations = Array.isArray(dataTeam?.invitations) ? dataTeam.invitations : [];
  for (const invitation of invitations) await inviteToTeam(ctx, team, invitation?.email, nameCaptain);
}

// The organiser's view of one application: the assignment and the judge's name and address.
function withJudge(ctx, assignment) {
  const judge = ctx.store.getDoc(`users/${assignment.data.id_judge}`);
  return {
    ...assignment.data,
    uid: assignment.id,
    judge: judge
      ? { name: `${judge.firstName ?? ''} ${judge.lastName ?? ''}`.trim(), email: judge.email ?? null }
      : null,
  };
}

export default {
  async joinStaffEmail(ctx, data) {
    ctx.requireCaller();
    requireRecord(ctx, data, 'The payload');
    const to = requireText(ctx, data.user_emailStaff, 'user_emailStaff');
    const staffMessage = requireRecord(ctx, data.data_emailStaff, 'data_emailStaff');
    const organizationMessage = requireRecord(ctx, data.data_emailOrganization, 'data_emailOrganization');
    const organizationId = requireId(ctx, data.organization_id, 'organization_id');
    record(ctx, { kind: 'email', callable: 'joinStaffEmail', template: 'staff-application', to, data: staffMessage });
    record(ctx, {
      kind: 'email',
      callable: 'joinStaffEmail',
      template: 'organization-new-judge',
      to: organizationAddress(ctx, organizationId),
      data: organizationMessage,
    });
    return { sent: 2 };
  },

  async uploadResultsEmail(ctx, data) {
    ctx.requireCaller();
    requireRecord(ctx, data, 'The payload');
    record(ctx, {
      kind: 'email',
      callable: 'uploadResultsEmail',
      template: 'results-uploaded',
      to: data.email ?? null,
      data,
    });
    return { sent: 1 };
  },

  async createCharge(ctx, data) {
    const { uid } = ctx.requireCaller();
    requireRecord(ctx, data, 'The payload');
    const details = requireRecord(ctx, data.details, 'details');
    const event = requireEvent(ctx, details.id_event);
    const categoryId = requireId(ctx, details.id_category, 'id_category');
    const stored = ctx.store.getDoc(`categories/${categoryId}`);
    if (!stored || stored.id_event !== event.uid)
      throw new ctx.HttpsError('not-found', `No category ${details.id_category} in this event.`);
    const category = { ...stored, uid: categoryId };
    if (data.paymentType !== 'stripe') throw new ctx.HttpsError('invalid-argument', 'Unsupported payment type.');
    // Refused before the token is spent: a second payment must not register the payer twice.
    if (hasJoined(category, uid)) throw new ctx.HttpsError('already-exists', '¡Ya estás inscrito en esta categoría!');
    const card = ctx.cards.consumeToken(data.source);
    if (!card) throw new ctx.HttpsError('invalid-argument', `No such token: '${String(data.source)}'`);
    const team = register(ctx, uid, event, category, data.data_team);
    if (team) await inviteDraft(ctx, team, data.data_team, data.joinEvent?.displayName);
    const id = `ch_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
    ctx.store.setDoc(`payments/${id}`, {
      uid: id,
      id_user: uid,
      id_event: event.uid,
      id_category: category.uid,
      amount: Number(event.event_price) || 0,
      description: typeof details.description === 'string' ? details.description : '',
      card: { brand: card.brand, last4: card.last4 },
      status: 'succeeded',
      createdAt: ctx.SERVER_TIMESTAMP,
    });
    return { id, status: 'succeeded' };
  },

  async createPaypalTransaction(ctx, data) {
    ctx.requireCaller();
    requireRecord(ctx, data, 'The payload');
    const event = requireEvent(ctx, data.id_event);
    if (data.typePayment !== 'join') throw new ctx.HttpsError('invalid-argument', 'Unsupported typePayment.');
    const id = `PAYID-${Date.now().toString(36).toUpperCase()}`;
    return {
      id,
      status: 'CREATED',
      amount: Number(event.event_price) || 0,
      links: [{ rel: 'approval_url', href: `https://www.sandbox.paypal.com/checkoutnow?token=${id}` }],
    };
  },

  /** Every application to the organisation's events: `{id_organization}`. */
  async getAllStaff(ctx, data) {
    ctx.requireCaller();
    const organizationId = requireText(ctx, data?.id_organization, 'id_organization');
    return ctx.store
      .queryDocs('staff', { where: [['id_organization', '==', organizationId]] })
      .map((a) => withJudge(ctx, a));
  },

  /** The applications to one event, optionally of one status: `{id_event, status?}`. */
  async getStaff(ctx, data) {
    ctx.requireCaller();
    const where = [['id_event', '==', requireText(ctx, data?.id_event, 'id_event')]];
    if (isText(data?.status)) where.push(['status', '==', data.status]);
    return ctx.store.queryDocs('staff', { where }).map((a) => withJudge(ctx, a));
  },
};
