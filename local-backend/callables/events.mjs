// Event callables: the judge-application e-mails, registration payments and the organiser's staff lists.
// E-mails are not sent: each message is recorded in the project's outbox, where tests read it.
import { hasEntry, inviteToTeam, teamSizeOf } from './teams.mjs';

const isRecord = (x) => x !== null && typeof x === 'object' && !Array.isArray(x);
const isText = (x) => typeof x === 'string' && x.trim() !== '';
const MAX_NAME = 200;
const MAX_DESCRIPTION = 1000;
// The invitations of a draft for a category that sets no team size: more than any team has.
const MAX_DRAFT_INVITATIONS = 50;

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

// The team draft of a team category, checked before anything is charged: `{name, photo, invitations}`,
// with no more addresses than the team has places beside its captain.
function readTeamDraft(ctx, dataTeam, category) {
  const draft = requireRecord(ctx, dataTeam, 'data_team');
  const name = requireText(ctx, draft.name, 'data_team.name').trim();
  if (name.length > MAX_NAME)
    throw new ctx.HttpsError('invalid-argument', `The team name is over ${MAX_NAME} characters.`);
  if (draft.photo !== undefined && draft.photo !== null && typeof draft.photo !== 'string')
    throw new ctx.HttpsError('invalid-argument', 'The data_team.photo field must be a text.');
  if (draft.invitations !== undefined && !Array.isArray(draft.invitations))
    throw new ctx.HttpsError('invalid-argument', 'The data_team.invitations field must be a list.');
  const places = Math.min(teamSizeOf(category) - 1, MAX_DRAFT_INVITATIONS);
  if ((draft.invitations?.length ?? 0) > places)
    throw new ctx.HttpsError('invalid-argument', `El equipo admite como máximo ${places} invitaciones.`);
  return { name, photo: draft.photo ?? '', invitations: draft.invitations ?? [] };
}

// The registration price of the event: a number, or a text that is one, above 0.
function priceOf(ctx, event) {
  const price =
    typeof event.event_price === 'string' && event.event_price.trim() !== ''
      ? Number(event.event_price)
      : event.event_price;
  if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0)
    throw new ctx.HttpsError('failed-precondition', 'Este evento no tiene un precio de inscripción válido.');
  return price;
}

// Registration is open, as the event detail offers it, until the event starts.
function requireRegistrationOpen(ctx, event) {
  const start = event.start?.__timestamp;
  if (event.event_completed === true || typeof start !== 'number' || start * 1000 <= Date.now())
    throw new ctx.HttpsError('failed-precondition', 'Las inscripciones de este evento están cerradas.');
}

// Adds the payer to the category's entries (alone, or as the captain of the new team) and the event to
// the payer's `myEvents`. Answers the new team, or null.
function register(ctx, uid, event, category, draft) {
  let entry = { uid, team: false };
  let created = null;
  if (draft) {
    const id = `team-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    ctx.store.setDoc(`teams/${id}`, {
      uid: id,
      name: draft.name,
      photo: draft.photo,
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

// The draft's addresses become pending invitations of the new team. An address that the team refuses
// (unknown, the payer's own, repeated, beyond the team size) is left out, and answered with its reason.
async function inviteDraft(ctx, team, draft) {
  const leftOut = [];
  for (const invitation of draft.invitations) {
    const email = invitation?.email;
    const answer = await inviteToTeam(ctx, team, email);
    if (answer.error) leftOut.push({ email: typeof email === 'string' ? email : null, message: answer.message });
  }
  return leftOut;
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

// The caller's own account: the address and the name a message to or about them uses.
async function callerAccount(ctx) {
  const { uid } = ctx.requireCaller();
  const account = await ctx.auth.getUser(uid);
  const profile = ctx.store.getDoc(`users/${uid}`);
  const name = account.displayName || `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`.trim();
  if (!account.email) throw new ctx.HttpsError('failed-precondition', 'La cuenta no tiene un email.');
  return { uid, email: account.email, name };
}

const dayMonthYear = (date) =>
  `${date.getUTCDate()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${date.getUTCFullYear()}`;

// The event's start as the applicant's device wrote it ("5-03-2024"), when it is the start's date in some
// time zone; otherwise the date in UTC.
function eventDate(event, sent) {
  const start = event.start?.__timestamp;
  if (typeof start !== 'number') return '';
  const dates = [-12, 0, 14].map((hours) => dayMonthYear(new Date((start + hours * 3600) * 1000)));
  return dates.includes(sent) ? sent : dates[1];
}

// The phases an application covers, as the organiser's message lists them.
function appliedFor(application, event) {
  const labels = [];
  if (application.type === 'qualifier' || application.type === 'both') labels.push('Clasificatoria');
  if (typeof event.type === 'string' && (application.type === event.type || application.type === 'both'))
    labels.push(event.type.charAt(0).toUpperCase() + event.type.slice(1));
  return labels;
}

// The caller's latest pending application to an event of the organisation, with its event.
function pendingApplication(ctx, uid, organizationId) {
  const [found] = ctx.store
    .queryDocs('staff', {
      where: [
        ['id_judge', '==', uid],
        ['id_organization', '==', organizationId],
        ['status', '==', 'pending'],
      ],
    })
    .sort((a, b) => (b.data.createdAt?.__timestamp ?? 0) - (a.data.createdAt?.__timestamp ?? 0));
  const latest = found?.data;
  // The application is the judge's own write: its event id is used only when it is one.
  const isEventId = isText(latest?.id_event) && !latest.id_event.includes('/');
  const event = isEventId ? ctx.store.getDoc(`events/${latest.id_event}`) : null;
  if (!event)
    throw new ctx.HttpsError('failed-precondition', 'No tienes una postulación pendiente en esta organización.');
  return { id: found.id, application: latest, event };
}

// Whether the caller organises the event: the organiser's account id is the event's `organization_id`.
const isOrganizer = (uid, organizationId) => typeof organizationId === 'string' && organizationId === uid;

export default {
  /** The e-mails of the caller's pending application: to the caller, and to the event's organiser. */
  async joinStaffEmail(ctx, data) {
    ctx.requireCaller();
    requireRecord(ctx, data, 'The payload');
    const organizationId = requireId(ctx, data.organization_id, 'organization_id');
    const staff = await callerAccount(ctx);
    const { id, application, event } = pendingApplication(ctx, staff.uid, organizationId);
    // One application is mailed once: a repeated call (a retry, a second press) is answered as the first.
    if (application.emailedAt) return { sent: 2 };
    const sentDate = isRecord(data.data_emailStaff) ? data.data_emailStaff.event_date : undefined;
    const facts = {
      event_date: eventDate(event, sentDate),
      event_name: event.name ?? '',
      event_image: typeof event.photo === 'string' ? event.photo : '',
    };
    record(ctx, {
      kind: 'email',
      callable: 'joinStaffEmail',
      template: 'staff-application',
      to: staff.email,
      data: { user_name: staff.name, ...facts },
    });
    record(ctx, {
      kind: 'email',
      callable: 'joinStaffEmail',
      template: 'organization-new-judge',
      to: organizationAddress(ctx, event.organization_id ?? organizationId),
      data: { juez_name: staff.name, ...facts, type: appliedFor(application, event) },
    });
    ctx.store.updateDoc(`staff/${id}`, { emailedAt: ctx.SERVER_TIMESTAMP });
    return { sent: 2 };
  },

  /** `{collection, id_results, id_wod}`: the e-mail of the caller's own stored result, to the caller. */
  async uploadResultsEmail(ctx, data) {
    ctx.requireCaller();
    requireRecord(ctx, data, 'The payload');
    if (data.collection !== 'qualifying_results' && data.collection !== 'final_results')
      throw new ctx.HttpsError('invalid-argument', 'The collection field must be qualifying_results or final_results.');
    const entryId = requireId(ctx, data.id_results, 'id_results');
    const testId = requireId(ctx, data.id_wod, 'id_wod');
    const athlete = await callerAccount(ctx);
    const entry = ctx.store.getDoc(`${data.collection}/${entryId}`);
    const isOwn = entry?.team
      ? Array.isArray(entry.members) && entry.members.includes(athlete.uid)
      : entry?.id_user === athlete.uid;
    const result = isOwn ? ctx.store.getDoc(`${data.collection}/${entryId}/wod_results/${testId}`) : null;
    if (!result) throw new ctx.HttpsError('not-found', 'No tienes un resultado de este test.');
    const test = ctx.store.getDoc(`wods/${testId}`);
    const category = typeof entry.id_category === 'string' ? ctx.store.getDoc(`categories/${entry.id_category}`) : null;
    const event = typeof category?.id_event === 'string' ? ctx.store.getDoc(`events/${category.id_event}`) : null;
    record(ctx, {
      kind: 'email',
      callable: 'uploadResultsEmail',
      template: 'results-uploaded',
      to: athlete.email,
      data: {
        user_name: athlete.name,
        event_name: event?.name ?? '',
        category_name: category?.name ?? '',
        wod_name: test?.name ?? '',
        quantity: result.quantity ?? '',
        video: result.video ?? '',
        status: result.status ?? '',
      },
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
    requireRegistrationOpen(ctx, event);
    const amount = priceOf(ctx, event);
    // A second payment must not register the payer twice.
    if (hasEntry(category, uid)) throw new ctx.HttpsError('already-exists', '¡Ya estás inscrito en esta categoría!');
    const draft = category.team ? readTeamDraft(ctx, data.data_team, category) : null;
    const description = typeof details.description === 'string' ? details.description.slice(0, MAX_DESCRIPTION) : '';
    const card = ctx.cards.consumeToken(data.source);
    if (!card) throw new ctx.HttpsError('invalid-argument', `No such token: '${String(data.source).slice(0, 100)}'`);

    const team = register(ctx, uid, event, category, draft);
    const leftOut = team ? await inviteDraft(ctx, team, draft) : null;
    const id = `ch_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
    ctx.store.setDoc(`payments/${id}`, {
      uid: id,
      id_user: uid,
      id_event: event.uid,
      id_category: category.uid,
      amount,
      description,
      card: { brand: card.brand, last4: card.last4 },
      status: 'succeeded',
      createdAt: ctx.SERVER_TIMESTAMP,
    });
    return leftOut ? { id, status: 'succeeded', left_out: leftOut } : { id, status: 'succeeded' };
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

  /** The applications to the organisation's events: all of them for the organiser, else the caller's own. */
  async getAllStaff(ctx, data) {
    const { uid } = ctx.requireCaller();
    const organizationId = requireText(ctx, data?.id_organization, 'id_organization');
    const where = [['id_organization', '==', organizationId]];
    if (!isOrganizer(uid, organizationId)) where.push(['id_judge', '==', uid]);
    return ctx.store.queryDocs('staff', { where }).map((a) => withJudge(ctx, a));
  },

  /** The applications to one event, optionally of one status: `{id_event, status?}`; as `getAllStaff`. */
  async getStaff(ctx, data) {
    const { uid } = ctx.requireCaller();
    const eventId = requireId(ctx, data?.id_event, 'id_event');
    const where = [['id_event', '==', eventId]];
    if (isText(data?.status)) where.push(['status', '==', data.status]);
    if (!isOrganizer(uid, ctx.store.getDoc(`events/${eventId}`)?.organization_id)) where.push(['id_judge', '==', uid]);
    return ctx.store.queryDocs('staff', { where }).map((a) => withJudge(ctx, a));
  },
};
