/*
 * Tests volunteering for an initiative: how joined initiatives are marked in the lists, that a
 * caller can join only once, and which initiatives or dates are refused. Requests go through
 * `volunteer`, which wraps a valid `body`; the date tests override single fields of that body.
 * Refusals that leave no trace in the answer are checked in the `volunteer` table. Initiatives in
 * a state the tests need, such as closed or started, are inserted directly.
 */
import { describe, expect, it } from 'vitest';
import type { InitiativePage, InitiativeRecord } from '@orvanta/contract/initiatives';
import { errorOf } from './helpers.ts';
import {
  admin,
  citizen,
  clearInitiatives,
  create,
  HOUR,
  ids,
  insertDirect,
  neighbour,
  t,
  useInitiativesWard,
} from './initiativesWard.ts';

useInitiativesWard();

describe('volunteer/createvolunteer', () => {
  // Sends the start as ISO text and the end as a number of milliseconds, so both forms are covered
  // by each valid request. Both come from one `now`, which puts the end exactly 24 hours after the
  // start.
  const body = (idInitiative: number) => {
    const now = new Date();
    return {
      idInitiative,
      volunteerStartDate: now.toISOString(),
      volunteerEndDate: now.getTime() + 24 * HOUR,
    };
  };
  const volunteer = (token: string, idInitiative: number) =>
    t.call(token, {
      method: 'POST',
      url: '/api/volunteer/createvolunteer',
      payload: body(idInitiative),
    });

  it('marks what the caller joined in both lists, and his own list holds the joined ones too', async () => {
    // The lists are compared in full below, so initiatives left by other tests would break the
    // expected results.
    await clearInitiatives();
    const joined = await create(neighbour, { initiativeTitle: 'joined' });
    const other = await create(neighbour, { initiativeTitle: 'not joined' });
    const mine = await create(citizen, { initiativeTitle: 'mine' });
    expect((await volunteer(citizen, joined.idInitiative)).statusCode).toBe(200);

    const own = await t.call(citizen, { method: 'GET', url: '/api/initiatives/getMyInitiatives' });
    const ownList = (own.json() as { content: InitiativeRecord[] }).content;
    // Sorted because the order of the list is not what is tested. The pairs sort as text, so
    // `joined,true` comes before `mine,false`.
    expect(ownList.map((i) => [i.initiativeTitle, i.volunteered]).sort()).toEqual([
      ['joined', true],
      ['mine', false],
    ]);

    // Only three initiatives exist after the clearing, so a page of 10 holds everything the route
    // could return.
    const ward = await t.call(citizen, {
      method: 'GET',
      url: '/api/initiatives/listAllOtherInitiative?page=0&size=10',
    });
    const wardList = (ward.json() as InitiativePage).content;
    // Comparing the whole object also proves that nothing else is listed, including the caller's
    // own initiative.
    expect(Object.fromEntries(wardList.map((i) => [i.idInitiative, i.volunteered]))).toEqual({
      [joined.idInitiative]: true,
      [other.idInitiative]: false,
    });
    expect(wardList.some((i) => i.idInitiative === mine.idInitiative)).toBe(false);

    // The creator's view is his own: nobody else's joining marks it for him.
    const theirs = await t.call(neighbour, {
      method: 'GET',
      url: '/api/initiatives/getMyInitiatives',
    });
    // The neighbour created both `joined` and `not joined`. The first has a volunteer by now, yet
    // both must read false for him.
    expect(
      (theirs.json() as { content: InitiativeRecord[] }).content.map((i) => i.volunteered),
    ).toEqual([false, false]);
  });

  it('records the caller once and refuses the second time, with the message the app shows', async () => {
    const initiative = await create(neighbour);
    const first = await volunteer(citizen, initiative.idInitiative);
    expect(first.statusCode, first.body).toBe(200);
    expect(first.json()).toMatchObject({
      idInitiative: initiative.idInitiative,
      idUser: ids().citizen,
    });

    const second = await volunteer(citizen, initiative.idInitiative);
    // The code is expected in the response header as well as in the body, hence the full
    // comparison with `toEqual`.
    expect(errorOf(second)).toEqual({
      status: 409,
      header: 'ALREADY_VOLUNTEERED',
      errorCode: 'ALREADY_VOLUNTEERED',
      errorMessage: 'You are already a part of this initiative',
    });
    const rows = await t.db
      .selectFrom('volunteer')
      .selectAll()
      .where('idInitiative', '=', initiative.idInitiative)
      .execute();
    // The 409 alone would not show whether the second request had still added a row.
    expect(rows).toHaveLength(1);
  });

  it('lets only one of two racing requests through', async () => {
    const initiative = await create(neighbour);
    const answers = await Promise.all([
      volunteer(admin, initiative.idInitiative),
      volunteer(admin, initiative.idInitiative),
    ]);
    // Either request may win, so the statuses are sorted first. A loser that failed with a server
    // error instead of 409 would fail the test too.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
  });

  // `start` is an offset added to the clock when the test runs, so -60,000 means started one
  // minute ago. `as const` keeps `by` a literal, which lets it index `ids()`.
  it.each([
    [
      'a closed initiative',
      { status: 'CLOSED', start: 2 * HOUR, by: 'neighbour' },
      400,
      'This initiative is closed',
    ],
    [
      'a started initiative',
      { status: 'OPEN', start: -60_000, by: 'neighbour' },
      400,
      'This initiative has already started',
    ],
    [
      "the caller's own initiative",
      { status: 'OPEN', start: 2 * HOUR, by: 'citizen' },
      400,
      'You can not volunteer for your own initiative',
    ],
  ] as const)('refuses %s', async (_case, setup, status, message) => {
    const id = await insertDirect({
      idUser: ids()[setup.by],
      start: Date.now() + setup.start,
      status: setup.status,
    });
    // The caller is the citizen in every case, so only the row with `by: 'citizen'` meets the rule
    // about one's own initiative.
    const res = await volunteer(citizen, id);
    expect(errorOf(res)).toMatchObject({ status, errorMessage: message });
    const rows = await t.db
      .selectFrom('volunteer')
      .selectAll()
      .where('idInitiative', '=', id)
      .execute();
    expect(rows).toHaveLength(0);
  });

  it('refuses initiatives of other wards and ones that do not exist as not found', async () => {
    const elsewhere = await insertDirect({
      idUser: ids().admin,
      idWard: t.seeded.geo.idOtherWard,
      start: Date.now() + HOUR,
    });
    expect(errorOf(await volunteer(citizen, elsewhere)).status).toBe(404);
    // An initiative in another ward and an id that matches nothing get the same 404, so the answer
    // does not reveal that the first one exists.
    expect(errorOf(await volunteer(citizen, 987_654)).status).toBe(404);
  });

  // Each case spoils one field and leaves the rest of the body valid, so the 400 can be put down
  // to that field. The second ends 24 hours ago while its start is the current time.
  it.each([
    ['a start that is no date', { volunteerStartDate: 'now' }],
    ['an end before the start', { volunteerEndDate: Date.now() - 24 * HOUR }],
    ['an end sent as text', { volunteerEndDate: 'tomorrow' }],
  ])('refuses %s', async (_case, over) => {
    // Created by the neighbour, so the rule against joining one's own initiative cannot be the
    // cause of the 400.
    const initiative = await create(neighbour);
    const res = await t.call(citizen, {
      method: 'POST',
      url: '/api/volunteer/createvolunteer',
      payload: { ...body(initiative.idInitiative), ...over },
    });
    expect(errorOf(res).status).toBe(400);
  });
});
