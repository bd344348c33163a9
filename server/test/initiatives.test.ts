/*
 * Exercises the initiative routes end to end: creation, the paged list of other people's
 * initiatives, the caller's own list, single reads, and picture upload and download. The tests
 * share one app and one database, so rows left by one test are still there for the next, and tests
 * that expect exact lists clear the tables first. Rows come in two ways: create posts the form as
 * a signed-in person and insists on a 200, while insertDirect writes past, closed or foreign-ward
 * rows straight to the table. Refusals are checked by status and, where it matters, by looking at
 * the table afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { InitiativePage, InitiativeRecord } from '@orvanta/contract/initiatives';
import { errorOf } from './helpers.ts';
import { pixelsOf } from './pictures.ts';
import {
  admin,
  citizen,
  clearInitiatives,
  create,
  formBody,
  HOUR,
  ids,
  insertDirect,
  multipartImage,
  neighbour,
  officer,
  PNG,
  t,
  useInitiativesWard,
} from './initiativesWard.ts';

// Registers the hooks that assign t and the four tokens, so these are undefined until beforeAll
// has run. Read them inside a test body, not in a describe body or an it.each table, which are
// evaluated earlier, while tests are being collected.
useInitiativesWard();

describe('initiatives/createinitiative', () => {
  it('takes the creator from the session and the ward from the header, ignoring the body', async () => {
    // The body names a real account here instead of formBody's 999_999, so a route that trusted
    // the body would store the citizen and fail this comparison.
    const created = await create(admin, { idUser: ids().citizen });
    expect(created).toMatchObject({
      idUser: ids().admin,
      idWard: t.seeded.geo.idWard,
      initiativeTitle: 'Lake clean-up',
      initiativeDescription: 'Bring gloves and bags',
      locationText: 'North gate of the lake',
      initiativeStatus: 'OPEN',
      lastUpdatedByName: 'Meera Joshi',
      creatorMobileNumber: '9000000004',
    });
    // Without an upload the field is left out of the answer; a null here would fail too.
    expect(created.picLocation).toBeUndefined();

    // The body still carries idWard 999_999, so the other ward's id can reach the record only
    // through the wardId option.
    const other = await t.call(admin, {
      method: 'POST',
      url: '/api/initiatives/createinitiative',
      payload: formBody(),
      wardId: t.seeded.geo.idOtherWard,
    });
    expect(other.statusCode).toBe(200);
    expect((other.json() as InitiativeRecord).idWard).toBe(t.seeded.geo.idOtherWard);
  });

  it('keeps the start instant the form computed', async () => {
    const start = new Date(Date.now() + 5 * HOUR);
    // A non-zero millisecond part makes rounding to whole seconds visible. The form sends an ISO
    // string, while the record answers the same instant as epoch milliseconds.
    start.setMilliseconds(123);
    const created = await create(citizen, { initiativeStartDate: start.toISOString() });
    expect(created.initiativeStartDate).toBe(start.getTime());
  });

  // Each case spoils one field of an otherwise valid form, so the message can be tied to that
  // field. The description is one character over the limit (2001 against 2000). The past start is
  // computed during collection, and waiting for the test to run only moves it further back.
  it.each([
    ['an empty title', { initiativeTitle: '' }, 'Title is required'],
    ['no place', { locationText: null }, 'Place of the event is required'],
    [
      'a description too long',
      { initiativeDescription: 'x'.repeat(2001) },
      'Description can have at most 2000 characters',
    ],
    [
      'a past start',
      { initiativeStartDate: new Date(Date.now() - 60_000).toISOString() },
      'You can not create Initiative for past time.',
    ],
    [
      'a start that is no date',
      { initiativeStartDate: 'tomorrow' },
      'Initiative date is not valid',
    ],
  ])('refuses %s with a readable message', async (_case, over, message) => {
    // Calls the route itself because create would already fail on a status other than 200.
    const res = await t.call(citizen, {
      method: 'POST',
      url: '/api/initiatives/createinitiative',
      payload: formBody(over),
    });
    expect(errorOf(res)).toEqual({
      status: 400,
      header: 'VALIDATION_FAILED',
      errorCode: 'VALIDATION_FAILED',
      errorMessage: message,
    });
  });

  // People and wards are given as words because the tokens and seeded ids do not exist yet when
  // this table is built; the test body turns the words into values.
  it.each([
    ['without a session', null, 'demo', 401],
    ['without a ward header', 'citizen', null, 400],
    ['in a ward the user does not live in', 'citizen', 'other', 403],
    ['as an officer', 'officer', 'demo', 403],
  ] as const)('refuses a request %s', async (_case, who, ward, status) => {
    const token = who === null ? null : who === 'citizen' ? citizen : officer;
    const wardId =
      ward === null ? null : ward === 'other' ? t.seeded.geo.idOtherWard : t.seeded.geo.idWard;
    // The status alone would not reveal a row written before the refusal, so the table is counted
    // on both sides of the call. Number() makes the comparison hold whether the driver returns the
    // count as a number or as text.
    const before = await t.db
      .selectFrom('initiative')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const res = await t.call(token, {
      method: 'POST',
      url: '/api/initiatives/createinitiative',
      payload: formBody(),
      wardId,
    });
    expect(res.statusCode).toBe(status);
    const after = await t.db
      .selectFrom('initiative')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(after.n)).toBe(Number(before.n));
  });
});

describe('initiatives/listAllOtherInitiative', () => {
  it("pages the ward's initiatives by others, upcoming ones first, in a stable order", async () => {
    // The pages below are compared id by id, so initiatives left by earlier tests would shift
    // them.
    await clearInitiatives();
    const now = Date.now();
    const n = ids().neighbour;
    // Inserted before the one that starts earlier, so insertion order cannot pass for order by
    // start.
    const inTwo = await insertDirect({ idUser: n, start: now + 2 * HOUR, title: 'in two hours' });
    const inOne = await insertDirect({ idUser: n, start: now + HOUR, title: 'in one hour' });
    // Closed but still in the future: it is expected among the upcoming ones at its place by
    // start, not filtered out or moved to the end.
    const closedSoon = await insertDirect({
      idUser: n,
      start: now + 3 * HOUR,
      status: 'CLOSED',
      title: 'closed',
    });
    // Two equal starts need a second sort key. Without one the pair could swap between page
    // requests, and a row could be shown twice or missed at a page border.
    const tieA = await insertDirect({ idUser: n, start: now + 4 * HOUR, title: 'tie a' });
    const tieB = await insertDirect({ idUser: n, start: now + 4 * HOUR, title: 'tie b' });
    const yesterday = await insertDirect({ idUser: n, start: now - 24 * HOUR, title: 'yesterday' });
    const anHourAgo = await insertDirect({ idUser: n, start: now - HOUR, title: 'an hour ago' });
    // This row and the next must not appear: one belongs to the caller, the other to another ward.
    // That leaves seven rows, which at size 3 make three pages of 3, 3 and 1.
    await insertDirect({ idUser: ids().citizen, start: now + HOUR, title: 'own' });
    await insertDirect({
      idUser: ids().admin,
      idWard: t.seeded.geo.idOtherWard,
      start: now + HOUR,
      title: 'other ward',
    });

    const pages: InitiativePage[] = [];
    for (const page of [0, 1, 2]) {
      const res = await t.call(citizen, {
        method: 'GET',
        url: `/api/initiatives/listAllOtherInitiative?page=${page}&size=3`,
      });
      expect(res.statusCode, res.body).toBe(200);
      pages.push(res.json() as InitiativePage);
    }
    // Upcoming rows run from the nearest start outwards (+1 h, +2 h, +3 h, +4 h, +4 h), then past
    // ones from the most recent back (-1 h, -24 h). The second page spans the turn from future to
    // past, so the order has to hold over the whole list and not just within a page.
    expect(pages.map((p) => p.content.map((i) => i.idInitiative))).toEqual([
      [inOne, inTwo, closedSoon],
      [tieA, tieB, anHourAgo],
      [yesterday],
    ]);
    expect(pages.map((p) => [p.last, p.totalPages])).toEqual([
      [false, 3],
      [false, 3],
      [true, 3],
    ]);
    // insertDirect stores neither a name nor a number, so both have to be looked up from the
    // owner's account.
    expect(pages[0].content[0]).toMatchObject({
      lastUpdatedByName: 'Vikram Patil',
      creatorMobileNumber: '9000000005',
    });
    // The row holds a null place, and the answer drops the field instead of sending null.
    expect(pages[0].content[0].locationText).toBeUndefined();
  });

  it('answers an empty last page for a ward with no other initiatives', async () => {
    await clearInitiatives();
    // The ward does have an initiative, but it is the caller's own, so the empty result also
    // proves the exclusion. An empty list counts 0 pages, and page 0 is still marked as the last.
    await insertDirect({ idUser: ids().citizen, start: Date.now() + HOUR });
    const res = await t.call(citizen, {
      method: 'GET',
      url: '/api/initiatives/listAllOtherInitiative?page=0&size=3',
    });
    expect(res.json()).toMatchObject({ content: [], last: true, totalPages: 0 });
  });

  it.each([
    ['a negative page', 'page=-1&size=3'],
    ['a page size of 0', 'page=0&size=0'],
    ['an oversized page', 'page=0&size=1000'],
  ])('refuses %s', async (_case, query) => {
    const res = await t.call(citizen, {
      method: 'GET',
      url: `/api/initiatives/listAllOtherInitiative?${query}`,
    });
    expect(errorOf(res).status).toBe(400);
  });
});

describe('initiatives/getMyInitiatives and getinitiative', () => {
  it("lists only the caller's own initiatives", async () => {
    // The citizen has created initiatives in earlier tests, and the list below must hold exactly
    // one.
    await clearInitiatives();
    const mine = await create(citizen, { initiativeTitle: 'mine' });
    await create(neighbour, { initiativeTitle: 'theirs' });
    const res = await t.call(citizen, { method: 'GET', url: '/api/initiatives/getMyInitiatives' });
    expect(res.statusCode).toBe(200);
    expect(
      (res.json() as { content: InitiativeRecord[] }).content.map((i) => i.idInitiative),
    ).toEqual([mine.idInitiative]);
  });

  it('answers one initiative in a reachable ward and hides those of other wards', async () => {
    const theirs = await create(neighbour, { initiativeTitle: 'visible' });
    const elsewhere = await insertDirect({
      idUser: ids().admin,
      idWard: t.seeded.geo.idOtherWard,
      start: Date.now() + HOUR,
    });

    const seen = await t.call(citizen, {
      method: 'GET',
      url: `/api/initiatives/getinitiative?idInitiative=${theirs.idInitiative}`,
    });
    expect(seen.json()).toMatchObject({
      idInitiative: theirs.idInitiative,
      initiativeTitle: 'visible',
    });

    const hidden = await t.call(citizen, {
      method: 'GET',
      url: `/api/initiatives/getinitiative?idInitiative=${elsewhere}`,
    });
    // The answer is 404 and not 403, so the citizen is not told that the id exists in another
    // ward.
    expect(errorOf(hidden)).toMatchObject({ status: 404, errorMessage: 'Initiative not found' });
    // The control for the case above: the admin can read the same id, so the 404 came from the
    // citizen's reach and not from a missing row.
    const byAdmin = await t.call(admin, {
      method: 'GET',
      url: `/api/initiatives/getinitiative?idInitiative=${elsewhere}`,
    });
    expect(byAdmin.statusCode).toBe(200);
  });
});

describe('initiative pictures', () => {
  it("stores the creator's picture and serves it to anyone, without headers", async () => {
    const initiative = await create(citizen);
    // Upload works without a ward, since the initiative's id is enough to find it. The spread adds
    // the payload together with its content-type header; the two share a random boundary and must
    // come from the same multipartImage call.
    const upload = await t.call(citizen, {
      method: 'POST',
      url: `/api/initiatives/uploadpic?idInitiative=${initiative.idInitiative}`,
      wardId: null,
      ...multipartImage(PNG),
    });
    expect(upload.statusCode, upload.body).toBe(200);
    // The stored path is relative and lacks the /api/ prefix that the download below adds.
    expect((upload.json() as InitiativeRecord).picLocation).toBe(
      `initiatives/downloadFile?idInitiative=${initiative.idInitiative}`,
    );

    // Injected straight into the app instead of through t.call, so the request carries no token
    // and no ward header.
    const picture = await t.app.inject({
      method: 'GET',
      url: `/api/initiatives/downloadFile?idInitiative=${initiative.idInitiative}`,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // Compares decoded pixels, which stays valid if the picture is encoded anew on its way through
    // the server.
    expect(await pixelsOf(picture.rawPayload)).toEqual(await pixelsOf(PNG));
  });

  it('replaces an earlier picture and drops its file row', async () => {
    const initiative = await create(citizen);
    const url = `/api/initiatives/uploadpic?idInitiative=${initiative.idInitiative}`;
    await t.call(citizen, { method: 'POST', url, ...multipartImage(PNG) });
    // The first file's id has to be read before the second upload, because afterwards the
    // initiative no longer points to it.
    const first = await t.db
      .selectFrom('initiative')
      .select('idPictureFile')
      .where('idInitiative', '=', initiative.idInitiative)
      .executeTakeFirstOrThrow();
    await t.call(citizen, { method: 'POST', url, ...multipartImage(PNG) });
    const gone = await t.db
      .selectFrom('storedFile')
      .selectAll()
      .where('idFile', '=', first.idPictureFile!)
      .executeTakeFirst();
    expect(gone).toBeUndefined();
  });

  // The first case sends a valid PNG, so only the sender can be the reason for the 403. In the
  // second, multipartImage still declares image/png for the SVG text, so the 415 has to come from
  // looking at the bytes and not at the declared type.
  it.each([
    ['from someone other than the creator', 'neighbour', PNG, 403],
    ['that is not a picture', 'citizen', Buffer.from('<svg onload="alert(1)"></svg>'), 415],
  ] as const)('refuses an upload %s', async (_case, who, bytes, status) => {
    const initiative = await create(citizen);
    const res = await t.call(who === 'citizen' ? citizen : neighbour, {
      method: 'POST',
      url: `/api/initiatives/uploadpic?idInitiative=${initiative.idInitiative}`,
      ...multipartImage(bytes),
    });
    expect(errorOf(res).status).toBe(status);
    // A refused upload must also leave the initiative without a picture reference.
    const row = await t.db
      .selectFrom('initiative')
      .select('idPictureFile')
      .where('idInitiative', '=', initiative.idInitiative)
      .executeTakeFirstOrThrow();
    expect(row.idPictureFile).toBeNull();
  });

  it('answers not found for an initiative without a picture', async () => {
    // The initiative exists, so the 404 is about its picture.
    const initiative = await create(citizen);
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/initiatives/downloadFile?idInitiative=${initiative.idInitiative}`,
    });
    expect(errorOf(res).status).toBe(404);
  });
});
