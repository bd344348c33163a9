/*
 * Tests a ward's budgets, works, ratings, comments and photographs over HTTP against one seeded
 * app. Setup logs in three users, finds the financial year that holds the present moment and
 * indexes its works by name, from which the small id functions read. The tests share one database
 * and do not undo what they write, so a rating or comment from one test is still there for those
 * after it. A new test that rates a work can therefore upset the counts expected elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  BudgetEntry,
  DevelopmentWork,
  DevelopmentWorkDetail,
  FinancialYear,
  WorkComment,
  WorkCommentList,
} from '@orvanta/contract/budget';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

let t: TestApp;
let citizen: string;
let neighbour: string;
let admin: string;
let ward70: number;
let ward71: number;
let runningYear: number;
/** Works of the running year by name. */
const works: Record<string, DevelopmentWork> = {};

/**
 * Without a wardId the option is left out altogether, so t.call decides which ward applies. Tests
 * about a particular ward pass it explicitly.
 */
const post = (token: string, url: string, payload: object, wardId?: number) =>
  t.call(token, { method: 'POST', url: `/api/${url}`, payload, ...(wardId ? { wardId } : {}) });

beforeAll(async () => {
  t = await buildTestApp();
  // Promise.all keeps the order of its input, so the three names match the three logins whichever
  // finishes first.
  [citizen, neighbour, admin] = await Promise.all([
    t.loginAs('citizen'),
    t.loginAs('neighbour'),
    t.loginAs('admin'),
  ]);
  ward70 = t.seeded.geo.idWard;
  ward71 = t.seeded.geo.idOtherWard;
  const now = Date.now();
  const years = (
    await t.call(citizen, { method: 'GET', url: '/api/financialyear/getallFinancialYear' })
  ).json() as FinancialYear[];
  // Chosen by the clock, not by a fixed year, so the tests do not go stale. If no year spans the
  // present moment, setup fails here.
  runningYear = years.find(
    (y) => y.financialYearStartDate < now && y.financialYearEndDate > now,
  )!.idFinancialYear;
  // Read from the database without a ward filter, because the tests also need the id of a work in
  // the other ward, which the citizen's list would not give.
  const rows = await t.db
    .selectFrom('developmentWork')
    .selectAll()
    .where('idFinancialYear', '=', runningYear)
    .execute();
  for (const row of rows) works[row.developmentWorkName] = row as unknown as DevelopmentWork;
});
afterAll(async () => {
  await t?.close();
});

/**
 * These are functions because `works` is filled in beforeAll. The it.each tables are built
 * earlier, when a direct look-up would find undefined and throw.
 */
const gym = () => works['Ostin Lake Garden open gym'].idDevelopmentWork;
const lights = () => works['LED street lights in Marvesh'].idDevelopmentWork;
const footpath = () => works['Footpath on Station Road'].idDevelopmentWork;
/**
 * Lies outside Ward 70. The tests use it as a work that exists but must stay hidden there.
 */
const riverSteps = () => works['Daruna river steps'].idDevelopmentWork;

describe('financial years, budgets and works', () => {
  it('lists every year with its bounds in milliseconds', async () => {
    const res = await t.call(citizen, {
      method: 'GET',
      url: '/api/financialyear/getallFinancialYear',
    });
    expect(res.statusCode).toBe(200);
    const years = res.json() as FinancialYear[];
    expect(years).toHaveLength(3);
    for (const year of years)
      expect(year.financialYearEndDate).toBeGreaterThan(year.financialYearStartDate);
  });

  // Token and ward are wrapped in functions since both are still unassigned when this table is
  // built.
  it.each([
    ['a citizen of Ward 70', () => citizen, () => ward70, [1, 2, 3, 4]],
    ['the administrator in Ward 71', () => admin, () => ward71, [1]],
  ])('answers the budgets of the ward for %s', async (_name, token, ward, types) => {
    const res = await post(
      token(),
      'budget/getallbudgetoffinancialyear',
      { idFinancialYear: runningYear },
      ward(),
    );
    expect(res.statusCode).toBe(200);
    const budgets = res.json() as BudgetEntry[];
    // Sorted because the order of the answer is not under test. The default sort compares as text,
    // which agrees with number order for the single digits 1 to 4.
    expect(budgets.map((b) => b.idBudgetType).sort()).toEqual(types);
  });

  it('lists only the header ward’s works of the year', async () => {
    const res = await post(
      citizen,
      'developmentwork/getdevelopmentworkdetaillistforfinancialyear',
      {
        idFinancialYear: runningYear,
      },
    );
    const list = res.json() as DevelopmentWork[];
    // Comparing the whole array fixes the order of the works too, not just which ones are listed.
    expect(list.map((w) => w.developmentWorkName)).toEqual([
      'Footpath on Station Road',
      'Ostin Lake Garden open gym',
      'Drain cleaning before the monsoon',
      'LED street lights in Marvesh',
    ]);
    expect(list.every((w) => w.idWard === ward70)).toBe(true);
  });

  it.each([
    ['budgets', 'budget/getallbudgetoffinancialyear'],
    ['works', 'developmentwork/getdevelopmentworkdetaillistforfinancialyear'],
  ])('refuses a citizen the %s of another ward', async (_name, url) => {
    const res = await post(citizen, url, { idFinancialYear: runningYear }, ward71);
    // Naming a foreign ward in the request gives 403, whereas asking for a single work of such a
    // ward gives 404, as tested below.
    expect(errorOf(res)).toMatchObject({ status: 403, errorCode: 'WARD_NOT_ALLOWED' });
  });
});

describe('developmentwork/getdevelopmentworkdetail', () => {
  it('answers the work, every count of the graph and the caller’s own rating', async () => {
    const mine = await post(citizen, 'developmentwork/getdevelopmentworkdetail', {
      idDevelopmentWork: footpath(),
    });
    expect(mine.statusCode).toBe(200);
    const detail = mine.json() as DevelopmentWorkDetail;
    expect(detail.content.workStatusName).toBe('In Progress');
    expect(detail.content.coordinates).toBe('[18.5201, 73.8552]');
    // A work without ratings still answers all five stars with 0, so a client need not handle
    // missing keys.
    expect(detail.rating_graph).toEqual({ '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 });
    expect(detail.user_rating).toBeNull();

    const rated = await post(neighbour, 'developmentwork/getdevelopmentworkdetail', {
      idDevelopmentWork: gym(),
    });
    // This 4 comes from the seed and is counted again in the graph of the rating test below.
    expect((rated.json() as DevelopmentWorkDetail).user_rating).toBe(4);
  });

  // Both cases give the same 404, so the answer does not reveal that a work exists in another
  // ward.
  it.each([
    ['a work of another ward', () => riverSteps()],
    ['an unknown work', () => 999_999],
  ])('hides %s', async (_name, id) => {
    const res = await post(citizen, 'developmentwork/getdevelopmentworkdetail', {
      idDevelopmentWork: id(),
    });
    expect(errorOf(res)).toMatchObject({ status: 404, errorCode: 'NOT_FOUND' });
  });
});

describe('rating/createrating', () => {
  it('counts a rating once and refuses the second', async () => {
    const first = await post(citizen, 'rating/createrating', {
      idDevelopmentWork: gym(),
      rating: 5,
    });
    expect(first.statusCode).toBe(201);
    // Sends a different number of stars than the first time, so an overwrite would show up in the
    // detail read afterwards.
    const again = await post(citizen, 'rating/createrating', {
      idDevelopmentWork: gym(),
      rating: 1,
    });
    expect(errorOf(again)).toMatchObject({
      status: 409,
      header: 'ALREADY_RATED',
      errorMessage: 'You have already rated',
    });
    const detail = (
      await post(citizen, 'developmentwork/getdevelopmentworkdetail', { idDevelopmentWork: gym() })
    ).json() as DevelopmentWorkDetail;
    expect(detail.user_rating).toBe(5);
    // The seeded 4 and the new 5 count once each. '1' stays at 0 because the refused rating left
    // no trace.
    expect(detail.rating_graph).toEqual({ '1': 0, '2': 0, '3': 0, '4': 1, '5': 1 });
  });

  it('lets only one of two racing requests of the same user count', async () => {
    // Both requests start before either is answered. A server that merely looked for an earlier
    // rating before inserting could let both through.
    const answers = await Promise.all(
      [3, 4].map((rating) =>
        post(neighbour, 'rating/createrating', { idDevelopmentWork: lights(), rating }),
      ),
    );
    // Sorted because either request may win the race.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409]);
    const rows = await t.db
      .selectFrom('rating')
      .select('rating')
      .where('idDevelopmentWork', '=', lights())
      .execute();
    expect(rows).toHaveLength(1);
  });

  // The administrator may use Ward 71 as well, but these requests name Ward 70. The river steps
  // are therefore refused for the ward of the request, not for lack of rights.
  it.each([
    ['a work still under way', () => footpath(), 3, 409, 'WORK_NOT_COMPLETED'],
    ['a completed work of another ward', () => riverSteps(), 3, 404, 'NOT_FOUND'],
    ['no stars', () => gym(), 0, 400, 'VALIDATION_FAILED'],
    ['six stars', () => gym(), 6, 400, 'VALIDATION_FAILED'],
    ['half a star', () => gym(), 2.5, 400, 'VALIDATION_FAILED'],
  ])('refuses a rating of %s', async (_name, id, rating, status, code) => {
    const res = await post(
      admin,
      'rating/createrating',
      { idDevelopmentWork: id(), rating },
      ward70,
    );
    expect(errorOf(res)).toMatchObject({ status, errorCode: code });
  });
});

describe('work comments', () => {
  const list = async (token: string, idDevelopmentWork: number) =>
    post(token, 'commentsrating/getCommentByActivity', { idDevelopmentWork });

  it('takes the author from the session and the date from the server clock, trimming the text', async () => {
    const before = Date.now();
    // The body claims another author and a date in 2001. The checks below show that neither is
    // taken over.
    const res = await post(citizen, 'commentsrating/createcommentsrating', {
      isActive: true,
      commentsRatingDate: '2001-01-01T00:00:00.000Z',
      commentsRatingDescription: '   Lights are bright now  \n',
      idDevelopmentWork: lights(),
      idUser: t.seeded.accounts.demo.neighbour,
      lastUpdatedBy: t.seeded.accounts.demo.neighbour,
      lastUpdatedOn: '2001-01-01T00:00:00.000Z',
    });
    expect(res.statusCode).toBe(201);
    const created = res.json() as WorkComment;
    expect(created.idUser).toBe(t.seeded.accounts.demo.citizen);
    expect(created.userName).toBe('Asha Verma');
    expect(created.commentsRatingDescription).toBe('Lights are bright now');
    // Allows for a date up to one second before the request, as a time cut to whole seconds would
    // be.
    expect(Date.parse(created.commentsRatingDate)).toBeGreaterThanOrEqual(before - 1000);

    const listed = (await list(citizen, lights())).json() as WorkCommentList;
    // The newest comment comes first, and the list must give it in the same shape as the answer to
    // its creation.
    expect(listed.content[0]).toEqual(created);
  });

  it('lists the seeded comment with its author’s name', async () => {
    const listed = (await list(citizen, gym())).json() as WorkCommentList;
    expect(listed.content.map((c) => [c.commentsRatingDescription, c.userName])).toContainEqual([
      'The new gym is busy every morning.',
      'Vikram Patil',
    ]);
  });

  // The blank sample has four characters, so a plain check for an empty string would let it pass.
  // 1001 is one over the limit.
  it.each([
    ['only blanks', '  \t ', 400],
    ['an empty text', '', 400],
    ['a text over 1000 characters', 'x'.repeat(1001), 400],
  ])('refuses %s', async (_name, text, status) => {
    const res = await post(citizen, 'commentsrating/createcommentsrating', {
      commentsRatingDescription: text,
      idDevelopmentWork: lights(),
    });
    expect(errorOf(res)).toMatchObject({ status, errorCode: 'VALIDATION_FAILED' });
  });

  // `extra` gives the create call a valid text, so that it fails on the ward and not on
  // validation.
  it.each([
    ['list', 'commentsrating/getCommentByActivity', {}],
    ['create', 'commentsrating/createcommentsrating', { commentsRatingDescription: 'Hello' }],
  ])('hides the comments of another ward’s work (%s)', async (_name, url, extra) => {
    const res = await post(citizen, url, { idDevelopmentWork: riverSteps(), ...extra });
    expect(errorOf(res)).toMatchObject({ status: 404, errorCode: 'NOT_FOUND' });
  });
});

describe('developmentwork/downloadFile', () => {
  it('sends a work’s photograph to a plain image request', async () => {
    // These few bytes are enough because they go straight into the picture store and not through
    // an upload. The test just needs the same bytes back.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    // The name written here must equal storedName in the row below, which is what ties the
    // database entry to the file.
    await t.app.pictures.write('gym-photo.jpg', jpeg, 'image/jpeg');
    const file = await t.db
      .insertInto('storedFile')
      .values({
        storedName: 'gym-photo.jpg',
        contentType: 'image/jpeg',
        sizeBytes: jpeg.length,
        idOwner: null,
        createdOn: Date.now(),
      })
      .returning('idFile')
      .executeTakeFirstOrThrow();
    // The photograph is attached to the street lights. The footpath must stay without one for the
    // 404 test that follows.
    await t.db
      .updateTable('developmentWork')
      .set({ idPhotoFile: file.idFile })
      .where('idDevelopmentWork', '=', lights())
      .execute();
    // Neither token nor ward is sent, since an ordinary image element cannot add such headers.
    const res = await t.call(null, {
      method: 'GET',
      url: '/api/developmentwork/downloadFile',
      query: { developmentworkId: String(lights()) },
      wardId: null,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    // Compared as raw bytes, because decoding a binary body to a string would alter it.
    expect(res.rawPayload.equals(jpeg)).toBe(true);
  });

  it.each([
    ['a work without a photograph', () => footpath()],
    ['an unknown work', () => 999_999],
  ])('answers 404 for %s, also without a token', async (_name, id) => {
    const res = await t.call(null, {
      method: 'GET',
      url: '/api/developmentwork/downloadFile',
      query: { developmentworkId: String(id()) },
      wardId: null,
    });
    expect(errorOf(res)).toMatchObject({ status: 404, errorCode: 'NOT_FOUND' });
  });
});
