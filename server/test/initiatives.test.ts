import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  InitiativeComment,
  InitiativePage,
  InitiativeRecord,
} from '@orvanta/contract/initiatives';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';
import { pixelsOf } from './pictures.ts';

let t: TestApp;
let citizen: string;
let neighbour: string;
let admin: string;
let officer: string;

const HOUR = 3_600_000;

beforeAll(async () => {
  t = await buildTestApp();
  [citizen, neighbour, admin, officer] = await Promise.all([
    t.loginAs('citizen'),
    t.loginAs('neighbour'),
    t.loginAs('admin'),
    t.loginAs('officer'),
  ]);
});
afterAll(async () => {
  await t?.close();
});

/** What the form sends: its whole working state, with values that must be ignored. */
function formBody(over: Record<string, unknown> = {}) {
  const start = new Date(Date.now() + 2 * HOUR).toISOString();
  return {
    initiativeTitle: 'Lake clean-up',
    initiativeDescription: 'Bring gloves and bags',
    loading: false,
    idUser: 999_999,
    idWard: 999_999,
    datePickerDate: start,
    timePickerTime: start,
    initiativeImage: null,
    locationText: 'North gate of the lake',
    validation: {},
    initiativeStartDate: start,
    ...over,
  };
}

async function create(
  token: string,
  over: Record<string, unknown> = {},
): Promise<InitiativeRecord> {
  const res = await t.call(token, {
    method: 'POST',
    url: '/api/initiatives/createinitiative',
    payload: formBody(over),
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as InitiativeRecord;
}

/** Rows the API would refuse to make (past or closed ones), written straight to the table. */
async function insertDirect(values: {
  idUser: number;
  idWard?: number;
  start: number;
  status?: string;
  title?: string;
}) {
  const now = Date.now();
  const row = await t.db
    .insertInto('initiative')
    .values({
      idWard: values.idWard ?? t.seeded.geo.idWard,
      idUser: values.idUser,
      initiativeTitle: values.title ?? 'Direct',
      initiativeDescription: 'Made by the test',
      initiativeStartDate: values.start,
      initiativeStatus: values.status ?? 'OPEN',
      locationText: null,
      idPictureFile: null,
      createdOn: now,
      lastUpdatedOn: now,
    })
    .returning('idInitiative')
    .executeTakeFirstOrThrow();
  return row.idInitiative;
}

async function clearInitiatives() {
  await t.db.deleteFrom('initiativeComment').execute();
  await t.db.deleteFrom('volunteer').execute();
  await t.db.deleteFrom('initiative').execute();
}

const ids = () => t.seeded.accounts.demo;

function multipartImage(bytes: Buffer, type = 'image/png') {
  const boundary = `----orvanta${randomBytes(8).toString('hex')}`;
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="pic"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

// The smallest valid PNG: one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

describe('initiatives/createinitiative', () => {
  it('takes the creator from the session and the ward from the header, ignoring the body', async () => {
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
    expect(created.picLocation).toBeUndefined();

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
    start.setMilliseconds(123);
    const created = await create(citizen, { initiativeStartDate: start.toISOString() });
    expect(created.initiativeStartDate).toBe(start.getTime());
  });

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

  it.each([
    ['without a session', null, 'demo', 401],
    ['without a ward header', 'citizen', null, 400],
    ['in a ward the user does not live in', 'citizen', 'other', 403],
    ['as an officer', 'officer', 'demo', 403],
  ] as const)('refuses a request %s', async (_case, who, ward, status) => {
    const token = who === null ? null : who === 'citizen' ? citizen : officer;
    const wardId =
      ward === null ? null : ward === 'other' ? t.seeded.geo.idOtherWard : t.seeded.geo.idWard;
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
    await clearInitiatives();
    const now = Date.now();
    const n = ids().neighbour;
    const inTwo = await insertDirect({ idUser: n, start: now + 2 * HOUR, title: 'in two hours' });
    const inOne = await insertDirect({ idUser: n, start: now + HOUR, title: 'in one hour' });
    const closedSoon = await insertDirect({
      idUser: n,
      start: now + 3 * HOUR,
      status: 'CLOSED',
      title: 'closed',
    });
    const tieA = await insertDirect({ idUser: n, start: now + 4 * HOUR, title: 'tie a' });
    const tieB = await insertDirect({ idUser: n, start: now + 4 * HOUR, title: 'tie b' });
    const yesterday = await insertDirect({ idUser: n, start: now - 24 * HOUR, title: 'yesterday' });
    const anHourAgo = await insertDirect({ idUser: n, start: now - HOUR, title: 'an hour ago' });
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
    expect(pages[0].content[0]).toMatchObject({
      lastUpdatedByName: 'Vikram Patil',
      creatorMobileNumber: '9000000005',
    });
    expect(pages[0].content[0].locationText).toBeUndefined();
  });

  it('answers an empty last page for a ward with no other initiatives', async () => {
    await clearInitiatives();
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
    expect(errorOf(hidden)).toMatchObject({ status: 404, errorMessage: 'Initiative not found' });
    const byAdmin = await t.call(admin, {
      method: 'GET',
      url: `/api/initiatives/getinitiative?idInitiative=${elsewhere}`,
    });
    expect(byAdmin.statusCode).toBe(200);
  });
});

describe('volunteer/createvolunteer', () => {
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
    await clearInitiatives();
    const joined = await create(neighbour, { initiativeTitle: 'joined' });
    const other = await create(neighbour, { initiativeTitle: 'not joined' });
    const mine = await create(citizen, { initiativeTitle: 'mine' });
    expect((await volunteer(citizen, joined.idInitiative)).statusCode).toBe(200);

    const own = await t.call(citizen, { method: 'GET', url: '/api/initiatives/getMyInitiatives' });
    const ownList = (own.json() as { content: InitiativeRecord[] }).content;
    expect(ownList.map((i) => [i.initiativeTitle, i.volunteered]).sort()).toEqual([
      ['joined', true],
      ['mine', false],
    ]);

    const ward = await t.call(citizen, {
      method: 'GET',
      url: '/api/initiatives/listAllOtherInitiative?page=0&size=10',
    });
    const wardList = (ward.json() as InitiativePage).content;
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
    expect(rows).toHaveLength(1);
  });

  it('lets only one of two racing requests through', async () => {
    const initiative = await create(neighbour);
    const answers = await Promise.all([
      volunteer(admin, initiative.idInitiative),
      volunteer(admin, initiative.idInitiative),
    ]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
  });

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
    expect(errorOf(await volunteer(citizen, 987_654)).status).toBe(404);
  });

  it.each([
    ['a start that is no date', { volunteerStartDate: 'now' }],
    ['an end before the start', { volunteerEndDate: Date.now() - 24 * HOUR }],
    ['an end sent as text', { volunteerEndDate: 'tomorrow' }],
  ])('refuses %s', async (_case, over) => {
    const initiative = await create(neighbour);
    const res = await t.call(citizen, {
      method: 'POST',
      url: '/api/volunteer/createvolunteer',
      payload: { ...body(initiative.idInitiative), ...over },
    });
    expect(errorOf(res).status).toBe(400);
  });
});

describe('initiative pictures', () => {
  it("stores the creator's picture and serves it to anyone, without headers", async () => {
    const initiative = await create(citizen);
    const upload = await t.call(citizen, {
      method: 'POST',
      url: `/api/initiatives/uploadpic?idInitiative=${initiative.idInitiative}`,
      wardId: null,
      ...multipartImage(PNG),
    });
    expect(upload.statusCode, upload.body).toBe(200);
    expect((upload.json() as InitiativeRecord).picLocation).toBe(
      `initiatives/downloadFile?idInitiative=${initiative.idInitiative}`,
    );

    const picture = await t.app.inject({
      method: 'GET',
      url: `/api/initiatives/downloadFile?idInitiative=${initiative.idInitiative}`,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(await pixelsOf(picture.rawPayload)).toEqual(await pixelsOf(PNG));
  });

  it('replaces an earlier picture and drops its file row', async () => {
    const initiative = await create(citizen);
    const url = `/api/initiatives/uploadpic?idInitiative=${initiative.idInitiative}`;
    await t.call(citizen, { method: 'POST', url, ...multipartImage(PNG) });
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
    const row = await t.db
      .selectFrom('initiative')
      .select('idPictureFile')
      .where('idInitiative', '=', initiative.idInitiative)
      .executeTakeFirstOrThrow();
    expect(row.idPictureFile).toBeNull();
  });

  it('answers not found for an initiative without a picture', async () => {
    const initiative = await create(citizen);
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/initiatives/downloadFile?idInitiative=${initiative.idInitiative}`,
    });
    expect(errorOf(res).status).toBe(404);
  });
});

describe('initiativecomments', () => {
  const list = async (token: string, idInitiative: number) => {
    const res = await t.call(token, {
      method: 'POST',
      url: '/api/initiativecomments/getinitiativecomments',
      payload: { idInitiative },
    });
    expect(res.statusCode, res.body).toBe(200);
    return (res.json() as { content: InitiativeComment[] }).content;
  };
  const comment = (token: string, payload: Record<string, unknown>) =>
    t.call(token, {
      method: 'POST',
      url: '/api/initiativecomments/createInitiativecomments',
      payload,
    });

  it('takes the author from the session and lists the newest comment first', async () => {
    const initiative = await create(citizen);
    const first = await comment(neighbour, {
      idInitiative: initiative.idInitiative,
      initiativeCommentsDescription: 'Count me in',
      isActive: true,
      idUser: ids().admin,
    });
    expect(first.statusCode, first.body).toBe(200);
    const second = await comment(citizen, {
      idInitiative: initiative.idInitiative,
      initiativeCommentsDescription: '  ',
      isActive: true,
    });
    expect(second.statusCode).toBe(200);

    const comments = await list(citizen, initiative.idInitiative);
    expect(comments.map((c) => [c.initiativeCommentsDescription, c.idUser, c.idUserName])).toEqual([
      ['  ', ids().citizen, 'Asha Verma'],
      ['Count me in', ids().neighbour, 'Vikram Patil'],
    ]);
  });

  it('marks authors with a profile picture with its address', async () => {
    const initiative = await create(citizen);
    const file = await t.db
      .insertInto('storedFile')
      .values({
        storedName: `${randomBytes(8).toString('hex')}.png`,
        contentType: 'image/png',
        sizeBytes: 1,
        idOwner: ids().neighbour,
        createdOn: Date.now(),
      })
      .returning('idFile')
      .executeTakeFirstOrThrow();
    await t.db
      .updateTable('appUser')
      .set({ idPhotoFile: file.idFile })
      .where('idUser', '=', ids().neighbour)
      .execute();
    await comment(neighbour, {
      idInitiative: initiative.idInitiative,
      initiativeCommentsDescription: 'With a face',
    });
    await comment(citizen, {
      idInitiative: initiative.idInitiative,
      initiativeCommentsDescription: 'Without one',
    });

    const byText = Object.fromEntries(
      (await list(citizen, initiative.idInitiative)).map((c) => [
        c.initiativeCommentsDescription,
        c.userPic,
      ]),
    );
    expect(byText).toEqual({
      'With a face': `user/downloadFile?userId=${ids().neighbour}`,
      'Without one': undefined,
    });
    await t.db
      .updateTable('appUser')
      .set({ idPhotoFile: null })
      .where('idUser', '=', ids().neighbour)
      .execute();
  });

  it.each([
    ['an empty comment', '', 400, 'Comment can not be empty'],
    ['a comment too long', 'c'.repeat(1001), 400, 'Comment can have at most 1000 characters'],
  ])('refuses %s', async (_case, text, status, message) => {
    const initiative = await create(citizen);
    const res = await comment(citizen, {
      idInitiative: initiative.idInitiative,
      initiativeCommentsDescription: text,
    });
    expect(errorOf(res)).toMatchObject({ status, errorMessage: message });
    expect(await list(citizen, initiative.idInitiative)).toEqual([]);
  });

  it('hides the comments of initiatives in other wards', async () => {
    const elsewhere = await insertDirect({
      idUser: ids().admin,
      idWard: t.seeded.geo.idOtherWard,
      start: Date.now() + HOUR,
    });
    const read = await t.call(citizen, {
      method: 'POST',
      url: '/api/initiativecomments/getinitiativecomments',
      payload: { idInitiative: elsewhere },
    });
    expect(errorOf(read).status).toBe(404);
    const write = await comment(citizen, {
      idInitiative: elsewhere,
      initiativeCommentsDescription: 'sneaky',
    });
    expect(errorOf(write).status).toBe(404);
  });
});
