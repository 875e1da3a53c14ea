// Team callables: a team's detail, invitations sent and answered, and a member's exclusion.
// The action callables answer a refusal as `{error: true, message}`, which the screens show as it is.

const isRecord = (x) => x !== null && typeof x === 'object' && !Array.isArray(x);
const isId = (x) => typeof x === 'string' && x.trim() !== '' && !x.includes('/');

const refuse = (message) => ({ error: true, message });
const done = () => ({ error: false, message: '' });
const RESULT_COLLECTIONS = ['qualifying_results', 'final_results'];

function requireId(ctx, value, name) {
  if (!isId(value)) throw new ctx.HttpsError('invalid-argument', `The ${name} field is not a document id.`);
  return value;
}

function readTeam(ctx, id) {
  const team = isId(id) ? ctx.store.getDoc(`teams/${id}`) : null;
  return team ? { ...team, uid: id, members: Array.isArray(team.members) ? team.members : [] } : null;
}

/** The most members a team of the category may have; no limit when the category does not say. */
export function teamSizeOf(category) {
  const size = Number(category?.members);
  return Number.isFinite(size) && size > 0 ? size : Infinity;
}

const teamSize = (ctx, team) =>
  teamSizeOf(isId(team.id_category) ? ctx.store.getDoc(`categories/${team.id_category}`) : null);

const memberList = (entry) => (Array.isArray(entry?.members) ? entry.members : []);

/** Whether a category's `joined_users` entry is the athlete's: alone, as its team's captain or member. */
export const isInEntry = (entry, uid) =>
  entry?.uid === uid || entry?.captain === uid || memberList(entry).includes(uid);

/** Whether the athlete has an entry among the category's `joined_users`. */
export const hasEntry = (category, uid) =>
  (Array.isArray(category?.joined_users) ? category.joined_users : []).some((entry) => isInEntry(entry, uid));

// Whether the athlete already competes in the team's category in another entry: alone, as the captain
// or member of another team. One athlete, one entry per category.
function competesElsewhere(ctx, team, uid) {
  const category = isId(team.id_category) ? ctx.store.getDoc(`categories/${team.id_category}`) : null;
  const joined = (Array.isArray(category?.joined_users) ? category.joined_users : []).some(
    (entry) => !(entry?.team === true && entry.captain === team.captain) && isInEntry(entry, uid),
  );
  if (joined || !isId(team.id_category)) return joined;
  return ctx.store
    .queryDocs('teams', { where: [['id_category', '==', team.id_category]] })
    .some((d) => d.id !== team.uid && (d.data.captain === uid || memberList(d.data).includes(uid)));
}

// Only an athlete can answer an invitation (the app shows invitations to athletes alone).
const isAthlete = (ctx, uid) => ctx.store.getDoc(`users/${uid}`)?.type === 'athlete';

const pendingInvitations = (ctx, team) =>
  ctx.store
    .queryDocs('team_invitations', { where: [['id_team', '==', team.uid]] })
    .filter((i) => i.data.status === 'pending');

// The pending invitations of the team that hold a place: those their invitee can still accept.
function placeHolders(ctx, team) {
  return pendingInvitations(ctx, team).filter(
    (i) => isAthlete(ctx, i.data.id_user) && !competesElsewhere(ctx, team, i.data.id_user),
  );
}

// The team's entries: the one in its category's `joined_users` (the team entry of the same captain) and
// those of its category's results (`id_team`), through which its members upload.
function changeEntryMembers(ctx, team, change) {
  if (!isId(team.id_category)) return;
  const path = `categories/${team.id_category}`;
  const category = ctx.store.getDoc(path);
  if (category && Array.isArray(category.joined_users)) {
    const joined = category.joined_users.map((entry) =>
      entry?.team === true && entry.captain === team.captain ? { ...entry, members: change(memberList(entry)) } : entry,
    );
    ctx.store.updateDoc(path, { joined_users: joined });
  }
  for (const collection of RESULT_COLLECTIONS)
    for (const { id, data } of ctx.store.queryDocs(collection, { where: [['id_team', '==', team.uid]] }))
      if (data.id_category === team.id_category)
        ctx.store.updateDoc(`${collection}/${id}`, { members: change(memberList(data)) });
}

// The team of the payload, for its captain only: `{team}`, or `{refusal}` to answer with.
function captainsTeam(ctx, data, notCaptain) {
  const { uid } = ctx.requireCaller();
  if (!isRecord(data)) throw new ctx.HttpsError('invalid-argument', 'The payload must be an object.');
  const team = readTeam(ctx, requireId(ctx, data.id_team, 'id_team'));
  if (!team) return { refusal: refuse('El equipo no existe.') };
  if (team.captain !== uid) return { refusal: refuse(notCaptain) };
  return { team };
}

function memberName(ctx, uid) {
  const profile = ctx.store.getDoc(`users/${uid}`);
  const name = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`.trim();
  return { name: name || profile?.email || uid, photo: typeof profile?.photo === 'string' ? profile.photo : '' };
}

/**
 * Invites the account of `email` to the team, as its captain: the refusals of `sendInvitation`, or a new
 * pending invitation. Also used for the invitations of a team created with a registration payment.
 */
export async function inviteToTeam(ctx, { uid: teamId }, rawEmail) {
  const email = typeof rawEmail === 'string' ? rawEmail.trim().toLowerCase() : '';
  if (!email) return refuse('¡Introduce un email válido!');
  const account = await ctx.auth.accountOfEmail(email);
  // Everything checked is read after the lookup: other calls may have changed the team meanwhile.
  const team = readTeam(ctx, teamId);
  if (!team) return refuse('El equipo no existe.');
  if (!account || !isAthlete(ctx, account.uid)) return refuse('No hay ningún atleta registrado con este email.');
  if (account.uid === team.captain) return refuse('No puedes invitarte a ti mismo.');
  if (team.members.includes(account.uid)) return refuse('Este atleta ya pertenece al equipo.');
  if (pendingInvitations(ctx, team).some((i) => i.data.id_user === account.uid))
    return refuse('Este atleta ya tiene una invitación pendiente a este equipo.');
  if (competesElsewhere(ctx, team, account.uid)) return refuse('Este atleta ya participa en esta categoría.');
  if (team.members.length + placeHolders(ctx, team).length >= teamSize(ctx, team))
    return refuse('El equipo ya está completo.');
  const id = `inv-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  ctx.store.setDoc(`team_invitations/${id}`, {
    uid: id,
    id_user: account.uid,
    status: 'pending',
    // The invitee reads the captain's name as the captain's profile has it, whatever the caller says.
    name_captain: memberName(ctx, team.captain).name,
    id_event: team.id_event ?? '',
    id_team: team.uid,
    id_category: team.id_category ?? '',
    createdAt: ctx.SERVER_TIMESTAMP,
    updatedAt: ctx.SERVER_TIMESTAMP,
  });
  return done();
}

export default {
  /** `{id_team}` → `{data_team, members_data}`, for a member of the team only; the captain's row first. */
  async getDataTeam(ctx, data) {
    const { uid } = ctx.requireCaller();
    const team = readTeam(ctx, requireId(ctx, data?.id_team, 'id_team'));
    if (!team) throw new ctx.HttpsError('not-found', 'El equipo no existe.');
    if (team.captain !== uid && !team.members.includes(uid))
      throw new ctx.HttpsError('permission-denied', 'No perteneces a este equipo.');
    const order = [team.captain, ...team.members.filter((m) => m !== team.captain)].filter(isId);
    const members_data = order.map((member, key) => ({ uid: member, ...memberName(ctx, member), key }));
    return { data_team: team, members_data };
  },

  /** `{status, id_team, id_invitation, id_event, id_category}`: the invitee answers a pending invitation once. */
  async updateInvitationTeam(ctx, data) {
    const { uid } = ctx.requireCaller();
    if (!isRecord(data)) throw new ctx.HttpsError('invalid-argument', 'The payload must be an object.');
    const id = requireId(ctx, data.id_invitation, 'id_invitation');
    if (data.status !== 'accepted' && data.status !== 'rejected') return refuse('Respuesta no válida.');
    const path = `team_invitations/${id}`;
    const invitation = ctx.store.getDoc(path);
    if (!invitation) return refuse('La invitación no existe.');
    if (invitation.id_user !== uid) return refuse('Esta invitación no es para ti.');
    if (invitation.status !== 'pending') return refuse('Esta invitación ya fue respondida.');
    if (data.status === 'accepted') {
      const team = readTeam(ctx, invitation.id_team);
      if (!team) return refuse('El equipo ya no existe.');
      if (!team.members.includes(uid)) {
        if (competesElsewhere(ctx, team, uid)) return refuse('Ya participas en esta categoría con otro equipo.');
        // The invitation being answered already holds its place in the team.
        if (team.members.length >= teamSize(ctx, team)) return refuse('El equipo ya está completo.');
        ctx.store.updateDoc(`teams/${team.uid}`, { members: [...team.members, uid], updatedAt: ctx.SERVER_TIMESTAMP });
        changeEntryMembers(ctx, team, (members) => (members.includes(uid) ? members : [...members, uid]));
      }
    }
    ctx.store.updateDoc(path, { status: data.status, updatedAt: ctx.SERVER_TIMESTAMP });
    return done();
  },

  /** `{id_team, id_category, id_user, id_event}`: the captain excludes a member other than himself. */
  async deleteMemberTeam(ctx, data) {
    const { team, refusal } = captainsTeam(ctx, data, 'Solo el capitán puede excluir miembros del equipo.');
    if (refusal) return refusal;
    const member = data.id_user;
    if (member === team.captain) return refuse('El capitán no puede ser excluido del equipo.');
    if (!team.members.includes(member)) return refuse('Este atleta no pertenece al equipo.');
    ctx.store.updateDoc(`teams/${team.uid}`, {
      members: team.members.filter((m) => m !== member),
      updatedAt: ctx.SERVER_TIMESTAMP,
    });
    changeEntryMembers(ctx, team, (members) => members.filter((m) => m !== member));
    return done();
  },

  /** `{email, id_team, id_category, id_event, displayName}`: the captain invites an account by its address. */
  async sendInvitation(ctx, data) {
    const { team, refusal } = captainsTeam(ctx, data, 'Solo el capitán puede invitar miembros al equipo.');
    return refusal ?? inviteToTeam(ctx, team, data.email);
  },
};
