// Result callables: uploads, judging, appeals, positions tables and in-person final data. Every caller is
// checked against the stored entry or staff assignment; nothing is taken on the payload's word.
import { randomBytes } from 'node:crypto';

import { positionsTable } from '../scoring.mjs';
import { hasEntry } from './teams.mjs';

const PHASES = ['qualifier', 'online', 'offline'];
const COLLECTIONS = ['qualifying_results', 'final_results'];
const DIGITS = /^\d+$/;
// As long as a web address may be.
const MAX_LINK = 2048;

const isRecord = (x) => x !== null && typeof x === 'object' && !Array.isArray(x);
const collectionOf = (phase) => (phase === 'qualifier' ? 'qualifying_results' : 'final_results');
const newId = () => randomBytes(10).toString('hex');
const fromMillis = (ms) => ({ __timestamp: ms / 1000 });
const secondsOf = (time) => (isRecord(time) && typeof time.__timestamp === 'number' ? time.__timestamp : null);

function text(ctx, data, key) {
  const value = data?.[key];
  if (typeof value !== 'string' || value.trim() === '')
    throw new ctx.HttpsError('invalid-argument', `The ${key} field is required.`);
  if (value.includes('/')) throw new ctx.HttpsError('invalid-argument', `The ${key} field is not a valid id.`);
  return value;
}

function oneOf(ctx, data, key, allowed) {
  const value = data?.[key];
  if (!allowed.includes(value))
    throw new ctx.HttpsError('invalid-argument', `The ${key} field must be one of ${allowed.join(', ')}.`);
  return value;
}

function millis(ctx, value, key) {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new ctx.HttpsError('invalid-argument', `The ${key} value must be epoch milliseconds.`);
  return value;
}

function quantityOf(ctx, value) {
  if (typeof value !== 'string' || !DIGITS.test(value))
    throw new ctx.HttpsError('invalid-argument', 'The quantity must be decimal digits.');
  return value;
}

function factorOf(ctx, value) {
  // A division by a zero time arrives as null (JSON has no Infinity): it is not a result.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new ctx.HttpsError('invalid-argument', 'The factor must be a finite number.');
  return value;
}

function entryOf(ctx, collection, id) {
  const entry = ctx.store.getDoc(`${collection}/${id}`);
  if (!entry) throw new ctx.HttpsError('not-found', 'There is no such entry.');
  return { ...entry, uid: entry.uid ?? id };
}

const isOwnEntry = (entry, uid) =>
  entry.team ? Array.isArray(entry.members) && entry.members.includes(uid) : entry.id_user === uid;

// A queried document's fields, with its id as `uid` when the fields lack one.
const withUid = (d) => ({ ...d.data, uid: d.data.uid ?? d.id });

// The in-person final's entry of the athlete in the category: alone, or as a member of the team.
const finalEntryOf = (ctx, categoryId, uid) =>
  ctx.store
    .queryDocs('final_results', { where: [['id_category', '==', categoryId]] })
    .map(withUid)
    .find((e) => isOwnEntry(e, uid));

function requireOwnEntry(ctx, entry, uid) {
  if (!isOwnEntry(entry, uid)) throw new ctx.HttpsError('permission-denied', 'This entry is not yours.');
}

function categoryOf(ctx, id) {
  const category = ctx.store.getDoc(`categories/${id}`);
  if (!category) throw new ctx.HttpsError('not-found', 'There is no such category.');
  return category;
}

/** The caller's approved assignments for the event that cover the phase (and the category, when given). */
function requireJudge(ctx, uid, eventId, phase, categoryId) {
  const assignments = ctx.store
    .queryDocs('staff', {
      where: [
        ['id_event', '==', eventId],
        ['id_judge', '==', uid],
        ['status', '==', 'approved'],
      ],
    })
    .map((d) => d.data)
    .filter((a) => a.permissions?.[phase] && (categoryId === undefined || a.permissions_category?.[categoryId]));
  if (assignments.length === 0) throw new ctx.HttpsError('permission-denied', 'You are not a judge of this phase.');
  return assignments;
}

// An in-person result is recorded only by the judge of the entry's lane, in the heat of that test of the
// category's in-person final, while that heat runs.
function requireLaneJudge(ctx, uid, entry, testId, phase) {
  if (phase !== 'offline')
    throw new ctx.HttpsError('failed-precondition', 'An in-person result belongs to the in-person final.');
  const test = ctx.store.getDoc(`wods/${testId}`);
  if (!test || test.id_category !== entry.id_category || test.typeEvent !== 'offline')
    throw new ctx.HttpsError('not-found', 'There is no such test in this in-person final.');
  const competitors = (entry.team ? (entry.members ?? []) : [entry.id_user]).filter(Boolean);
  const heats = ctx.store
    .queryDocs('heats', { where: [['id_category', '==', entry.id_category]] })
    .map((d) => d.data)
    .filter((heat) => heat.id_test === testId)
    .filter((heat) => (heat.lanes ?? []).some((lane) => lane.id_judge === uid && competitors.includes(lane.id_user)));
  if (heats.length === 0) throw new ctx.HttpsError('permission-denied', 'You are not the judge of this lane.');
  if (!heats.some((heat) => heat.status === 'active'))
    throw new ctx.HttpsError('failed-precondition', 'The heat of this lane is not active.');
}

function fullName(ctx, uid) {
  const user = ctx.store.getDoc(`users/${uid}`);
  return user ? `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim() : '';
}

function entryName(ctx, entry) {
  if (entry.team) {
    const team = entry.id_team ? ctx.store.getDoc(`teams/${entry.id_team}`) : null;
    return team?.name ?? entry.name ?? (entry.members ?? []).map((m) => fullName(ctx, m)).join(' / ');
  }
  return fullName(ctx, entry.id_user) || entry.name || '';
}

function entryPhoto(ctx, entry) {
  if (entry.team)
    return (entry.id_team ? ctx.store.getDoc(`teams/${entry.id_team}`)?.photo : null) ?? entry.photo ?? '';
  return ctx.store.getDoc(`users/${entry.id_user}`)?.photo ?? entry.photo ?? '';
}

// Positions tables per project store, with the store version they were computed at.
const tablesByStore = new WeakMap();
function cachedTables(store) {
  if (!tablesByStore.has(store)) tablesByStore.set(store, new Map());
  return tablesByStore.get(store);
}

// The name and photo a table shows for an entry, from one read of its user or team.
function entryShown(ctx, entry) {
  if (entry.team) return { name: entryName(ctx, entry), photo: entryPhoto(ctx, entry) };
  const user = ctx.store.getDoc(`users/${entry.id_user}`);
  const name = user ? `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim() : '';
  return { name: name || entry.name || '', photo: user?.photo ?? entry.photo ?? '' };
}

const testsOf = (ctx, categoryId, phase) =>
  ctx.store
    .queryDocs('wods', {
      where: [
        ['id_category', '==', categoryId],
        ['typeEvent', '==', phase],
      ],
      orderBy: [['createdAt', 'asc']],
    })
    .map(withUid);

// Windows are judged as the app judges them: in whole seconds, bounds included, so the last second of a
// test is open on both sides. A window with a missing bound is never open (null would compare as 0).
function testWindow(test) {
  const [start, end] = [secondsOf(test.start), secondsOf(test.end)];
  if (start === null || end === null) return 'closed';
  const now = Math.floor(Date.now() / 1000);
  if (now > Math.floor(end)) return 'over';
  return Math.floor(start) <= now ? 'open' : 'closed';
}

const resultPath = (collection, entryId, testId) => `${collection}/${entryId}/wod_results/${testId}`;

// A result time's duration: the (UTC) minutes and seconds of its instant, as the app encodes it.
function clockSeconds(ms) {
  const date = new Date(ms);
  return date.getUTCMinutes() * 60 + date.getUTCSeconds();
}

// The result's time in seconds: the minutes and seconds the athlete picked when they are kept, else the
// stored time's minutes and seconds.
function resultSeconds(result) {
  if (DIGITS.test(String(result.min ?? '')) && DIGITS.test(String(result.seg ?? '')))
    return Number(result.min) * 60 + Number(result.seg);
  const seconds = secondsOf(result.time);
  return seconds === null ? null : clockSeconds(seconds * 1000);
}

const performanceOf = (result) => ({
  quantity: DIGITS.test(String(result.quantity ?? '')) ? Number(result.quantity) : null,
  seconds: resultSeconds(result),
  video: result.video ?? '',
});

// The team's result is that of its members: a result left by an excluded member no longer counts.
function teamPerformance(result, memberIds) {
  const isMember = (key) => !Array.isArray(memberIds) || memberIds.includes(key);
  const members = Object.entries(result.teamResults ?? {})
    .filter(([key]) => isMember(key))
    .map(([key, member]) => ({
      key,
      fullName: member.fullName ?? '',
      ...performanceOf(member),
    }));
  return members.length ? { members } : null;
}

// A judge's values as the screens send them: decimal digits, a time above 0:00 and the quantity per second
// of the two as `factor` (so neither 0 for a real quantity nor a division by zero).
function judgedValues(ctx, values) {
  const quantity = quantityOf(ctx, values.quantity);
  const time = millis(ctx, values.time, 'time');
  const seconds = clockSeconds(time);
  if (seconds === 0) throw new ctx.HttpsError('invalid-argument', '¡El tiempo debe ser mayor a 0:00!');
  const factor = factorOf(ctx, values.factor);
  const expected = Number(quantity) / seconds;
  if (Math.abs(factor - expected) > 1e-9 * Math.max(1, expected))
    throw new ctx.HttpsError('invalid-argument', 'The factor must be the quantity per second of the time.');
  return { quantity, time, factor, seconds };
}

// Whether the account competes in the category: an entry of its results, alone or in a team, or a place
// in its `joined_users`.
function isEntrant(ctx, uid, categoryId, category) {
  return (
    hasEntry(category, uid) ||
    COLLECTIONS.some((collection) =>
      ctx.store
        .queryDocs(collection, { where: [['id_category', '==', categoryId]] })
        .some((d) => isOwnEntry(d.data, uid)),
    )
  );
}

function storedValues(values) {
  return { quantity: values.quantity, time: fromMillis(values.time), factor: values.factor };
}

// The one result of the caller in the test: the document, or the member's entry of its `teamResults`.
function ownResult(doc, entry, uid) {
  if (!doc) return null;
  return entry.team ? (doc.teamResults?.[uid] ?? null) : doc;
}

function writeOwnResult(ctx, path, doc, entry, uid, result) {
  if (entry.team)
    ctx.store.setDoc(path, {
      ...doc,
      teamResults: { ...(doc.teamResults ?? {}), [uid]: result },
      updatedAt: ctx.SERVER_TIMESTAMP,
    });
  else ctx.store.setDoc(path, { ...result, updatedAt: ctx.SERVER_TIMESTAMP });
}

export default {
  async uploadResults(ctx, data) {
    const { uid } = ctx.requireCaller();
    const collection = oneOf(ctx, data, 'collection', COLLECTIONS);
    const entry = entryOf(ctx, collection, text(ctx, data, 'id_results'));
    requireOwnEntry(ctx, entry, uid);
    const testId = text(ctx, data, 'id_wod');
    const test = ctx.store.getDoc(`wods/${testId}`);
    const phaseOfCollection = collection === 'qualifying_results' ? 'qualifier' : 'online';
    if (!test || test.id_category !== entry.id_category || test.typeEvent !== phaseOfCollection) {
      throw new ctx.HttpsError('not-found', 'There is no such test in this phase.');
    }
    const window = testWindow(test);
    if (window !== 'open')
      throw new ctx.HttpsError(
        'failed-precondition',
        window === 'over' ? 'El test ha culminado!' : 'Test no disponible',
      );
    const values = data?.values;
    if (!isRecord(values)) throw new ctx.HttpsError('invalid-argument', 'The values field is required.');
    const quantity = quantityOf(ctx, values.quantity);
    const time = millis(ctx, values.time, 'time');
    const factor = factorOf(ctx, values.factor);
    if (typeof values.video !== 'string' || values.video.trim() === '')
      throw new ctx.HttpsError('invalid-argument', 'The video link is required.');
    // A team's members share one result document: one member's link must leave room for the others.
    if (values.video.length > MAX_LINK)
      throw new ctx.HttpsError('invalid-argument', `The video link is over ${MAX_LINK} characters.`);

    const path = resultPath(collection, entry.uid, testId);
    const doc = ctx.store.getDoc(path);
    if (ownResult(doc, entry, uid))
      throw new ctx.HttpsError('already-exists', 'A result of this test was already sent.');
    // The athlete's own upload is approved by the automatic judge, whatever the payload says.
    const result = {
      ...storedValues({ quantity, time, factor }),
      uid: testId,
      video: values.video,
      status: 'approved',
      modified: false,
      appealed: false,
      timeByAthlete: fromMillis(time),
      quantityByAthlete: quantity,
      id_judge: 'automatic',
      createdAt: ctx.SERVER_TIMESTAMP,
      ...(entry.team ? { id_user: uid, fullName: fullName(ctx, uid) } : {}),
    };
    writeOwnResult(ctx, path, doc ?? { uid: testId, createdAt: ctx.SERVER_TIMESTAMP }, entry, uid, result);
    return { ok: true };
  },

  async updateQualifying(ctx, data) {
    const { uid } = ctx.requireCaller();
    const phase = oneOf(ctx, data, 'typeEvent', PHASES);
    const collection = collectionOf(phase);
    const entry = entryOf(ctx, collection, text(ctx, data, 'id_qualifying'));
    const testId = text(ctx, data, 'id_wod');
    const values = data?.values;
    if (!isRecord(values)) throw new ctx.HttpsError('invalid-argument', 'The values field is required.');
    const path = resultPath(collection, entry.uid, testId);
    const doc = ctx.store.getDoc(path);

    if (data?.dataStaff?.uid === 'automatic') {
      // The athlete's own upload: only the picked minutes and seconds are added to what uploadResults stored.
      requireOwnEntry(ctx, entry, uid);
      if (entry.team && data.id_member !== uid)
        throw new ctx.HttpsError('permission-denied', 'A member sends only their own result.');
      const own = ownResult(doc, entry, uid);
      if (!own || own.id_judge !== 'automatic' || own.modified)
        throw new ctx.HttpsError('failed-precondition', 'There is no own upload to complete.');
      const isClockPart = (part) => DIGITS.test(String(part)) && Number(part) <= 59;
      if (!isClockPart(values.min) || !isClockPart(values.seg))
        throw new ctx.HttpsError('invalid-argument', 'The min and seg values must be minutes and seconds.');
      // Completed once, right after the upload: a repeat of the same time is a retry, another time would
      // change a sent result.
      if (own.min !== undefined || own.seg !== undefined) {
        if (own.min === String(values.min) && own.seg === String(values.seg)) return { ok: true };
        throw new ctx.HttpsError('already-exists', 'The time of this result was already recorded.');
      }
      writeOwnResult(ctx, path, doc, entry, uid, { ...own, min: String(values.min), seg: String(values.seg) });
      return { ok: true };
    }

    const category = categoryOf(ctx, entry.id_category);
    requireJudge(ctx, uid, category.id_event, phase, entry.id_category);
    if (isEntrant(ctx, uid, entry.id_category, category))
      throw new ctx.HttpsError('permission-denied', 'A judge cannot judge a category in which they compete.');
    const test = ctx.store.getDoc(`wods/${testId}`);
    if (!test || test.id_category !== entry.id_category || test.typeEvent !== phase)
      throw new ctx.HttpsError('not-found', 'There is no such test in this phase.');
    if (data.isOffline === true) requireLaneJudge(ctx, uid, entry, testId, phase);
    const sent = judgedValues(ctx, values);
    const judged = { ...storedValues(sent), status: 'approved', id_judge: uid };

    if (data.isOffline === true) {
      // The in-person judge records the lane's result; it may be the first one.
      ctx.store.setDoc(path, {
        ...(doc ?? { uid: testId, createdAt: ctx.SERVER_TIMESTAMP }),
        ...judged,
        updatedAt: ctx.SERVER_TIMESTAMP,
      });
      return { ok: true };
    }
    const memberId = entry.team ? text(ctx, data, 'id_member') : null;
    const current = memberId ? doc?.teamResults?.[memberId] : doc;
    if (!current) throw new ctx.HttpsError('not-found', 'There is no such result.');
    if (current.status !== 'pending')
      throw new ctx.HttpsError('failed-precondition', 'Only a pending result can be judged.');
    // Whether the athlete's values were changed is read from the stored result, never from the payload: a
    // changed result keeps the athlete's own values and the right to appeal. The judge's "Modificar" is a
    // modification too, whatever it changed: it can only give the athlete that right, with the judge's note.
    const isChanged =
      Number(sent.quantity) !== Number(current.quantity) ||
      (test.need_time === true && sent.seconds !== resultSeconds(current));
    const modified = current.modified === true || isChanged || values.modified === true;
    const note = typeof values.note === 'string' && values.note.trim() !== '' ? values.note : null;
    if (modified && !note) throw new ctx.HttpsError('invalid-argument', '¡Por favor introduce tu Nota!');
    // The judged time travels as `time` alone: the athlete's minutes and seconds would no longer match it.
    const { min: _min, seg: _seg, ...kept } = current;
    const next = {
      ...kept,
      ...judged,
      modified,
      ...(note ? { note } : {}),
      ...(modified
        ? {
            quantityByAthlete: current.quantityByAthlete ?? current.quantity,
            timeByAthlete: current.timeByAthlete ?? current.time,
          }
        : {}),
    };
    if (memberId)
      ctx.store.setDoc(path, {
        ...doc,
        teamResults: { ...doc.teamResults, [memberId]: next },
        updatedAt: ctx.SERVER_TIMESTAMP,
      });
    else ctx.store.setDoc(path, { ...next, updatedAt: ctx.SERVER_TIMESTAMP });
    return { ok: true };
  },

  async getPositionsTable(ctx, data) {
    ctx.requireCaller();
    const categoryId = text(ctx, data, 'id_category');
    const phase = oneOf(ctx, data, 'typeEvent', PHASES);
    // A large event's table takes a while to compute; while no document changes, it stays the same.
    // Kept per project: each call has a handle of its own on the project's store.
    const tables = cachedTables(ctx.store.project);
    const cached = tables.get(`${phase}/${categoryId}`);
    if (cached?.version === ctx.store.version) return cached.rows;
    const collection = collectionOf(phase);
    const tests = testsOf(ctx, categoryId, phase);
    const stored = ctx.store.queryDocs(collection, { where: [['id_category', '==', categoryId]] });
    const entryById = new Map(
      stored.map(({ id, data: entry }) => [
        id,
        { ...entryShown(ctx, entry), isTeam: entry.team, members: entry.members, results: {} },
      ]),
    );
    const testIds = new Set(tests.map((test) => test.uid));
    // The results of all the entries in one pass, rather than one read per entry and test.
    for (const { parentId, id, data: result } of ctx.store.subcollectionDocs(
      collection,
      'wod_results',
      (entryId, testId) => testIds.has(testId) && entryById.has(entryId),
    )) {
      const entry = entryById.get(parentId);
      const performance = entry.isTeam ? teamPerformance(result, entry.members) : performanceOf(result);
      if (performance) entry.results[id] = performance;
    }
    const entries = [...entryById.values()];
    // Frozen: the same answer goes out again while it holds, and nothing may change it meanwhile.
    const rows = Object.freeze(positionsTable(tests, entries));
    tables.set(`${phase}/${categoryId}`, { version: ctx.store.version, rows });
    return rows;
  },

  async getOneQualifyingResult(ctx, data) {
    const { uid } = ctx.requireCaller();
    const phase = oneOf(ctx, data, 'typeEvent', PHASES);
    const collection = collectionOf(phase);
    const entry = entryOf(ctx, collection, text(ctx, data, 'id_qualifying'));
    requireJudge(ctx, uid, categoryOf(ctx, entry.id_category).id_event, phase, entry.id_category);
    const results = ctx.store.queryDocs(`${collection}/${entry.uid}/wod_results`).map(withUid);
    return [entry, results];
  },

  async getQualifyingResults(ctx, data) {
    const { uid } = ctx.requireCaller();
    const eventId = text(ctx, data, 'id_event');
    const phase = oneOf(ctx, data, 'typeEvent', PHASES);
    const collection = collectionOf(phase);
    // The categories come from the stored assignment, not from the payload.
    const allowed = new Set(
      requireJudge(ctx, uid, eventId, phase).flatMap((a) =>
        Object.keys(a.permissions_category ?? {}).filter((k) => a.permissions_category[k]),
      ),
    );
    // One pass over the results, grouped by entry: a query per entry would scan the store once per entry.
    const resultsOf = new Map();
    for (const { path, data: result } of ctx.store.groupDocs(collection, 'wod_results')) {
      const entryId = path.split('/')[1];
      if (!resultsOf.has(entryId)) resultsOf.set(entryId, []);
      resultsOf.get(entryId).push(result);
    }
    const rows = [];
    for (const categoryId of allowed) {
      if (ctx.store.getDoc(`categories/${categoryId}`)?.id_event !== eventId) continue;
      for (const { id, data: entry } of ctx.store.queryDocs(collection, {
        where: [['id_category', '==', categoryId]],
      })) {
        const isWaiting = (resultsOf.get(id) ?? []).some((r) =>
          entry.team ? Object.values(r.teamResults ?? {}).some((m) => m.status === 'pending') : r.status === 'pending',
        );
        if (isWaiting)
          rows.push({
            uid: entry.uid ?? id,
            name_user: entryName(ctx, entry),
            photo_user: entryPhoto(ctx, entry),
            id_category: categoryId,
            type: phase,
          });
      }
    }
    return rows;
  },

  async addByAthlete(ctx, data) {
    const { uid } = ctx.requireCaller();
    const appeal = data?.valuesAppeal;
    const target = data?.updateWodResult;
    if (!isRecord(appeal) || !isRecord(target))
      throw new ctx.HttpsError('invalid-argument', 'The valuesAppeal and updateWodResult fields are required.');
    const collection = oneOf(ctx, target, 'collection', COLLECTIONS);
    const entry = entryOf(ctx, collection, text(ctx, target, 'collectionId'));
    requireOwnEntry(ctx, entry, uid);
    const testId = text(ctx, target, 'dataWods');
    const path = resultPath(collection, entry.uid, testId);
    const doc = ctx.store.getDoc(path);
    const own = ownResult(doc, entry, uid);
    if (!own) throw new ctx.HttpsError('not-found', 'There is no such result.');
    if (!own.modified || own.appealed)
      throw new ctx.HttpsError('failed-precondition', 'Only a result changed by a judge can be appealed, once.');
    const nota = appeal.nota;
    if (typeof nota !== 'string' || nota.trim() === '')
      throw new ctx.HttpsError('invalid-argument', 'The nota field is required.');
    const id = newId();
    const category = categoryOf(ctx, entry.id_category);
    ctx.store.setDoc(`appeals/${id}`, {
      uid: id,
      quantity: quantityOf(ctx, appeal.quantity),
      time: fromMillis(millis(ctx, appeal.time, 'time')),
      id_event: category.id_event,
      id_category: entry.id_category,
      id_user: uid,
      id_wod: testId,
      collection_name: collection,
      id_judge: own.id_judge ?? '',
      id_collection: entry.uid,
      nota,
      status: 'pending',
      team: entry.team === true,
      createdAt: ctx.SERVER_TIMESTAMP,
      updatedAt: ctx.SERVER_TIMESTAMP,
    });
    // Only the appeal mark is applied, whatever else `data` holds.
    writeOwnResult(ctx, path, doc, entry, uid, { ...own, appealed: true });
    return { ok: true, uid: id };
  },

  async getOfflineEventAthlete(ctx, data) {
    const { uid } = ctx.requireCaller();
    const categoryId = text(ctx, data, 'id_category');
    const entry = finalEntryOf(ctx, categoryId, uid);
    if (!entry) throw new ctx.HttpsError('not-found', 'You have no entry in this final.');
    const laneUser = entry.team ? (entry.members ?? []) : [uid];
    const found = currentHeat(ctx, categoryId, (lane) => laneUser.includes(lane.id_user));
    const data_tests = testsOf(ctx, categoryId, 'offline').map((test) => {
      const result = ctx.store.getDoc(resultPath('final_results', entry.uid, test.uid));
      return {
        test: test.uid,
        data_test: test,
        results_test: result
          ? { status: result.status ?? '', time: result.time ?? null, quantity: result.quantity ?? '' }
          : null,
      };
    });
    return {
      data_tests,
      data_heat: found?.heat ?? null,
      data_rail: found ? { order: found.lane.order } : null,
      data_staff: found ? { fullName: fullName(ctx, found.lane.id_judge) } : null,
    };
  },

  async getOfflineEventStaff(ctx, data) {
    const { uid } = ctx.requireCaller();
    const categoryId = text(ctx, data, 'id_category');
    requireJudge(ctx, uid, categoryOf(ctx, categoryId).id_event, 'offline', categoryId);
    const found = currentHeat(ctx, categoryId, (lane) => lane.id_judge === uid);
    const athleteId = found?.lane.id_user;
    const athlete = athleteId ? ctx.store.getDoc(`users/${athleteId}`) : null;
    const entry = athleteId ? finalEntryOf(ctx, categoryId, athleteId) : null;
    return {
      data_tests: testsOf(ctx, categoryId, 'offline'),
      data_heat: found?.heat ?? null,
      data_rail: found ? { order: found.lane.order } : null,
      data_staff: { fullName: fullName(ctx, uid) },
      data_team: entry?.team ? { name: entryName(ctx, entry) } : null,
      // The in-person validation compares the PIN on the lane judge's device; only that judge gets it.
      data_athlete: athlete
        ? {
            uid: athleteId,
            firstName: athlete.firstName ?? '',
            lastName: athlete.lastName ?? '',
            securityPin: athlete.securityPin ?? '',
          }
        : null,
      data_final_results: entry ? { uid: entry.uid, team: entry.team === true, id_user: entry.id_user ?? null } : null,
    };
  },
};

const HEAT_ORDER = { active: 0, on_hold: 1 };

// The heat of the category that holds a matching lane: the running one, else the next waiting one, else
// the last finished one.
function currentHeat(ctx, categoryId, matches) {
  const candidates = ctx.store
    .queryDocs('heats', { where: [['id_category', '==', categoryId]] })
    .map((d) => d.data)
    .map((heat) => ({ heat, lane: (heat.lanes ?? []).find(matches) }))
    .filter((c) => c.lane);
  candidates.sort(
    (a, b) =>
      (HEAT_ORDER[a.heat.status] ?? 2) - (HEAT_ORDER[b.heat.status] ?? 2) ||
      (HEAT_ORDER[a.heat.status] === undefined ? b.heat.order - a.heat.order : a.heat.order - b.heat.order),
  );
  if (!candidates.length) return null;
  const { heat, lane } = candidates[0];
  const { lanes: _lanes, ...shown } = heat;
  return { heat: shown, lane };
}
