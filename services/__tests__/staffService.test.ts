/*
 * The tests run the staff, email and payment services against the test backend and judge them by
 * what comes back or what was stored. A typical test signs in an account, seeds documents that
 * point to its uid, calls one service method and then reads the answer, a document or the outbox.
 * The order matters, because the fixtures need the uid that signing in returns. Values sent by the
 * caller often contradict the seeded ones on purpose, so that a result shows which side was used.
 */
import { cardTokenServiceUrl, cardPublishableKey } from '../../app/config';
import { readDoc, resetStore, seedStore } from '../../jest/backend';
import { at, categoryDoc, eventDoc, readOutbox, signInAs, uniqueId } from '../../screens/events/__fixtures__/backend';
import { authenticationService } from '../authenticationService';
import { cardTokenClient, toTokenCard } from '../cardTokenService';
import { emailService } from '../emailService';
import { paymentService } from '../paymentService';
import { staffService } from '../staffService';

// Some fixtures use fixed ids, so leftovers would change the counts. The listing cases at the end
// both seed an application for `evt-staff-1`; without the reset the second case would find two
// where it expects one. Returning the promise makes Jest wait for the reset before the test
// starts.
beforeEach(() => resetStore());

// Registration is open until the start (in 2030), at the stored price.
const openForRegistration = { start: at(1900000000), event_price: 50 };
afterEach(() => authenticationService.logout());

/**
 * The organisation is the same for each application built here, and the email test relies on it
 * when it expects a message to `organization:org-1`. Tests that need another one override the
 * field after spreading the result.
 */
const assignment = (judge: string, id_event: string, type: string, status: string) => ({
  type,
  status,
  id_judge: judge,
  id_event,
  id_organization: 'org-1',
  permissions: {},
  aboutExperience: '',
});

describe('staffService queries', () => {
  // A judge reads only their own applications.
  it('getWithUserAndType always includes "both" and keeps approved assignments only', async () => {
    const { uid: judge } = await signInAs('staff');
    // Each document that must be left out fails on one point: `-q` on its type, `-pending` on its
    // status and `other-` on its judge. A dropped filter therefore shows up as one extra id.
    const docs = {
      [`${judge}-q`]: assignment(judge, 'e1', 'qualifier', 'approved'),
      [`${judge}-on`]: assignment(judge, 'e2', 'online', 'approved'),
      [`${judge}-off`]: assignment(judge, 'e3', 'offline', 'approved'),
      [`${judge}-both`]: assignment(judge, 'e4', 'both', 'approved'),
      [`${judge}-pending`]: assignment(judge, 'e5', 'online', 'pending'),
      [`other-${judge}`]: assignment('someone-else', 'e6', 'both', 'approved'),
    };
    await seedStore({ staff: docs });
    // "both" is not asked for, yet `-both` is expected. The ids share the judge's uid as prefix,
    // so sorting them comes down to the suffixes: both, off, on.
    const result = await staffService.getWithUserAndType(judge, ['online', 'offline']);
    expect(result.docs.map((d) => d.id).sort()).toEqual([`${judge}-both`, `${judge}-off`, `${judge}-on`]);
    // Asking for less drops the offline assignment but still keeps the one of type "both".
    const onlyOnline = await staffService.getWithUserAndType(judge, ['online']);
    expect(onlyOnline.docs.map((d) => d.data.type).sort()).toEqual(['both', 'online']);
  });

  it('getWithEventAndUser finds an application whatever its status', async () => {
    const { uid: judge } = await signInAs('staff');
    // "rejected" is a status the query of the previous test would drop, so finding it shows that
    // this one does not filter by status.
    await seedStore({ staff: { [`${judge}-r`]: assignment(judge, 'evt-x', 'online', 'rejected') } });
    const result = await staffService.getWithEventAndUser('evt-x', judge);
    expect(result.docs.map((d) => d.data.status)).toEqual(['rejected']);
    // The judge is the same and just the event differs, so an empty result proves that the event
    // is part of the filter.
    expect((await staffService.getWithEventAndUser('evt-y', judge)).empty).toBe(true);
  });

  it('add answers the new id once the document holds both stamps and its own id', async () => {
    const { uid: judge } = await signInAs('staff');
    const record: Record<string, unknown> = assignment(judge, 'evt-x', 'online', 'pending');
    // Must be read before the clock is mocked below. Five seconds are taken off to allow for
    // rounding and a small difference between the two clocks.
    const serverBefore = Math.floor(Date.now() / 1000) - 5;
    // A device clock set far back: the stamps are the server's time all the same.
    const deviceClock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000_000_000);
    // The mocked clock stands at 1,000,000,000 seconds, so a stamp taken from the device would
    // fall far below `serverBefore`. `finally` restores the clock even when `add` rejects;
    // otherwise later tests would run with the false time.
    const id = await staffService.add(record).finally(() => deviceClock.mockRestore());
    const stored = await readDoc(`staff/${id}`);
    // `uid` must equal the id that `add` answered, so the promise may not resolve before the id is
    // in the document.
    expect(stored).toMatchObject({ uid: id, status: 'pending' });
    for (const stamp of [stored?.createdAt, stored?.updatedAt])
      expect((stamp as { __timestamp: number }).__timestamp).toBeGreaterThanOrEqual(serverBefore);
    expect((await staffService.get(id)).exists).toBe(true);
  });

  // The rules find no judge on a missing application, so they refuse before the update could miss.
  it('lets a failure reach the caller: updating a missing application', async () => {
    await expect(staffService.update(uniqueId('missing'), { status: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('event callables', () => {
  it('joinStaffEmail records one message to the applicant and one to the organiser, of the stored application', async () => {
    const judge = await signInAs('staff');
    const event = uniqueId('evt');
    // `at` takes seconds, hence the division by 1000. Months count from zero in `Date.UTC`, so 2
    // is March, and noon keeps the day at the 5th in time zones near UTC.
    await seedStore({
      events: { [event]: eventDoc(event, { name: 'Open', start: at(Date.UTC(2024, 2, 5, 12) / 1000) }) },
      staff: { [uniqueId('app')]: assignment(judge.uid, event, 'online', 'pending') },
    });
    // Name, image, person, type and address all differ from the stored data, so any of them
    // turning up in the outbox would mean the payload had been copied. The date is the one value
    // that agrees with the store.
    const message = { event_date: '5-03-2024', event_name: 'Otro', event_image: 'file:///x' };
    await emailService.joinStaffEmail({
      user_emailStaff: 'otra@test.korvelan.app',
      data_emailStaff: { ...message, user_name: 'Otra' },
      data_emailOrganization: { ...message, juez_name: 'Otra', type: ['Offline'] },
      organization_id: 'org-1',
    });
    const sent = (await readOutbox()).filter((m) => m.callable === 'joinStaffEmail');
    const facts = { event_date: '5-03-2024', event_name: 'Open', event_image: '' };
    // The array is compared whole: exactly two messages, the applicant's first. The stored type
    // `online` arrives as the list `['Online']`, although the payload said `Offline`.
    expect(sent).toEqual([
      expect.objectContaining({ to: judge.email, data: { ...facts, user_name: 'Ana Pérez' } }),
      expect.objectContaining({
        to: 'organization:org-1',
        data: { ...facts, juez_name: 'Ana Pérez', type: ['Online'] },
      }),
    ]);
  });

  it('a callable’s refusal reaches the caller with its own message', async () => {
    await signInAs('athlete');
    // The call is made once and its promise kept, so both assertions below examine the same
    // rejection, first its code and then its message.
    const refusal = emailService.uploadQualifierEmail('not a record');
    await expect(refusal).rejects.toMatchObject({ code: 'functions/invalid-argument' });
    await expect(refusal).rejects.toThrow(/The payload must be an object/);
  });

  // Each id names a document that exists below another one, which a path pasted together would reach.
  it.each([
    ['joinStaffEmail', 'organization_id'],
    ['createPaypalTransaction', 'id_event'],
    ['createCharge', 'id_category'],
  ] as const)('%s refuses a %s holding "/"', async (callable, field) => {
    await signInAs('athlete');
    const [event, nested] = [uniqueId('evt'), uniqueId('nested')];
    // Appended to `events/`, this id gives `events/<event>/private/<nested>`, which has four
    // segments and is therefore a valid document path. It is the path seeded next.
    const hidden = `${event}/private/${nested}`;
    // The nested document carries the fields of a category and of an event, so it could pass for
    // either if it were reached. Where both define a field, the event's value wins.
    await seedStore({
      events: { [event]: eventDoc(event) },
      [`events/${event}/private`]: { [nested]: { ...categoryDoc(nested, event), ...eventDoc(nested) } },
    });
    const message = { user_name: 'Ana', event_date: '5-03-2024', event_name: 'Open', event_image: '' };
    // The payloads are wrapped in functions so that a row runs its own callable and not the other
    // two.
    const payloads = {
      joinStaffEmail: () =>
        emailService.joinStaffEmail({
          user_emailStaff: 'ana@test.korvelan.app',
          data_emailStaff: message,
          data_emailOrganization: { ...message, juez_name: 'Ana', type: ['Online'] },
          organization_id: hidden,
        }),
      createPaypalTransaction: () =>
        paymentService.createPaypalTransaction({ id_event: hidden, displayName: 'Ana', typePayment: 'join' }),
      // The event id is a plain one here, which leaves `id_category` as the field to be refused.
      createCharge: () =>
        paymentService.createCharge({
          source: 'tok_unused',
          details: { description: 'Ana', id_event: event, id_category: hidden },
          joinEvent: {
            providerId: 'password',
            uid: 'u',
            displayName: 'Ana',
            email: null,
            phoneNumber: null,
            photoURL: null,
          },
          paymentType: 'stripe',
          data_team: null,
        }),
    };
    // The message is matched with the field's name, for example "The id_event field is not a
    // document id". A refusal for another reason, such as a missing document or an unusable card
    // token, would fail the test.
    await expect(payloads[callable]()).rejects.toThrow(new RegExp(`The ${field} field is not a document id`));
  });

  it('createCharge takes a card token once and registers the payer in the category', async () => {
    const athlete = await signInAs('athlete', { myEvents: [] });
    const [event, category, other] = [uniqueId('evt'), uniqueId('cat'), uniqueId('cat')];
    await seedStore({
      events: { [event]: eventDoc(event, openForRegistration) },
      categories: { [category]: categoryDoc(category, event), [other]: categoryDoc(other, event) },
    });
    // The token is requested directly from the service with a form-encoded body, without going
    // through `cardTokenClient`, which the team test below uses.
    const token = await fetch(cardTokenServiceUrl, {
      method: 'POST',
      headers: { Authorization: `Bearer ${cardPublishableKey}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'card[number]=4242424242424242&card[exp_month]=12&card[exp_year]=2040&card[cvc]=123',
    }).then((r) => r.json() as Promise<{ id: string }>);
    const joinEvent = {
      providerId: 'password',
      uid: athlete.uid,
      displayName: 'Ana Pérez',
      email: athlete.email,
      phoneNumber: null,
      photoURL: null,
    };
    const payload = {
      source: token.id,
      details: { description: `Ana Pérez - ${athlete.email} joined an event`, id_event: event, id_category: category },
      joinEvent,
      paymentType: 'stripe' as const,
      data_team: null,
    };
    await paymentService.createCharge(payload);
    // An exact comparison: one entry, marked as a single athlete and not a team, so a double
    // registration would fail here.
    expect((await readDoc(`categories/${category}`))?.joined_users).toEqual([{ uid: athlete.uid, team: false }]);
    expect((await readDoc(`users/${athlete.uid}`))?.myEvents).toEqual([event]);
    // The spent token pays for nothing else, and the payer cannot join the same category twice.
    const elsewhere = { ...payload, details: { ...payload.details, id_category: other } };
    // Just the category differs from the paid call, and the payer is not registered in that one,
    // so what stops the charge is the spent token.
    await expect(paymentService.createCharge(elsewhere)).rejects.toThrow(/No such token/);
    // This payload holds the spent token too, yet the error is about the registration. The
    // callable must therefore look for an existing registration before it tries the token.
    await expect(paymentService.createCharge(payload)).rejects.toThrow(/Ya estás inscrito/);
  });

  // `joined` is a function because the entry needs the athlete's uid, which is known only after
  // signing in. The second row has another captain, so comparing the payer with `captain` alone
  // would miss it.
  it.each([
    ['the captain of a team', (uid: string) => ({ team: true, captain: uid, members: [uid] })],
    ['a member of a team', (uid: string) => ({ team: true, captain: 'someone-else', members: ['someone-else', uid] })],
  ])('createCharge refuses a second team of %s in the category', async (_case, joined) => {
    const athlete = await signInAs('athlete');
    const [event, category] = [uniqueId('evt'), uniqueId('cat')];
    const entry = joined(athlete.uid);
    await seedStore({
      events: { [event]: eventDoc(event, openForRegistration) },
      categories: { [category]: categoryDoc(category, event, { team: true, members: 3, joined_users: [entry] }) },
    });
    // The expiry "12/40" is split into month "12" and year "40". A fresh token for each case means
    // the refusal cannot come from one already spent.
    const token = await cardTokenClient.createToken(
      toTokenCard({ number: '4242424242424242', expiry: '12/40', cvc: '123' }),
    );
    const joinEvent = {
      providerId: 'password',
      uid: athlete.uid,
      displayName: 'Ana',
      email: athlete.email,
      phoneNumber: null,
      photoURL: null,
    };
    // `token.id` is optional in the answer's type, so the empty string satisfies the compiler. If
    // no token had been given, the expected message about being registered would still have to
    // come first.
    await expect(
      paymentService.createCharge({
        source: token.id ?? '',
        details: { description: 'x', id_event: event, id_category: category },
        joinEvent,
        paymentType: 'stripe',
        data_team: { name: 'Otro equipo', photo: '', allowedMembers: '3', invitations: [] },
      }),
    ).rejects.toThrow(/Ya estás inscrito/);
    // The refused charge must leave the list as seeded, without a second team.
    expect((await readDoc(`categories/${category}`))?.joined_users).toEqual([entry]);
  });

  // Both applications seeded below share judge and organisation but differ in event and status.
  // Filtering by organisation gives 2, pending included; filtering by `evt-staff-1` gives 1. `as
  // const` keeps the method names as literals, so `staffService[operation]` type-checks.
  it.each([
    ['getAllStaffForOrganization', { id_organization: 'org-staff' }, 2],
    ['getStaffForOrganization', { id_event: 'evt-staff-1' }, 1],
  ] as const)('%s lists the applications with their judge', async (operation, payload, count) => {
    const judge = await signInAs('staff');
    await seedStore({
      staff: {
        [uniqueId('s')]: {
          ...assignment(judge.uid, 'evt-staff-1', 'online', 'approved'),
          id_organization: 'org-staff',
        },
        [uniqueId('s')]: {
          ...assignment(judge.uid, 'evt-staff-2', 'offline', 'pending'),
          id_organization: 'org-staff',
        },
      },
    });
    const list = (await staffService[operation](payload)) as Array<{ judge: { email: string } }>;
    expect(list).toHaveLength(count);
    expect(list[0].judge.email).toBe(judge.email);
  });
});
