/*
 * Checks the ward information routes through a test app with two seeded wards, a citizen of Ward
 * 70 and an administrator of both. The setup signs both in once and adds two departments and three
 * key people, which the tests then only read. A request carries a session token and names its ward
 * in the header, in the query or in the body, depending on the route. The tests check which ward
 * wins, who is refused, and the order and form of the answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { KeyPerson, PointOfInterest, WardDetails } from '@orvanta/contract/ward';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

let t: TestApp;
let citizen: string;
let admin: string;
let ward70: number;
let ward71: number;
let staffed: number;
let unstaffed: number;

beforeAll(async () => {
  t = await buildTestApp();
  [citizen, admin] = await Promise.all([t.loginAs('citizen'), t.loginAs('admin')]);
  ward70 = t.seeded.geo.idWard;
  ward71 = t.seeded.geo.idOtherWard;
  // Departments of their own, so the cases do not hang on what other seed steps create.
  const made = await t.db
    .insertInto('department')
    .values([
      {
        departmentName: 'Roads',
        complaintRaiseFlag: 1,
        suggestionRaiseFlag: 1,
        idPictureFile: null,
        sortOrder: 900,
      },
      {
        departmentName: 'Gardens',
        complaintRaiseFlag: 1,
        suggestionRaiseFlag: 1,
        idPictureFile: null,
        sortOrder: 901,
      },
    ])
    .returning('idDepartment')
    .execute();
  // It does not matter which of the two new departments comes back first, as only the key people
  // added below make one of them staffed.
  [staffed, unstaffed] = made.map((d) => d.idDepartment);
  const person = (
    idWard: number,
    keyPeopleName: string,
    keyPeopleRole: string,
    sortOrder: number,
  ) => ({
    idWard,
    idDepartment: staffed,
    keyPeopleName,
    keyPeopleRole,
    keyPeoplePhone: '020-2550',
    keyPeopleEmail: null,
    sortOrder,
  });
  // Stored in the wrong order on purpose of the check: "Second" goes in before "First", so an
  // answer in insertion order would fail. "Elsewhere" shares the department but not the ward, so
  // it shows whether the ward is filtered too.
  await t.db
    .insertInto('keyPerson')
    .values([
      person(ward70, 'Second', 'Junior Engineer', 2),
      person(ward71, 'Elsewhere', 'Ward Officer', 1),
      person(ward70, 'First', 'Ward Officer', 1),
    ])
    .execute();
});
afterAll(async () => {
  // If building the app fails, t is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await t?.close();
});

/**
 * Reads the expected order from the database, so the test needs no fixed list of seeded
 * departments. The id settles ties between equal sort orders.
 */
async function departments() {
  return t.db
    .selectFrom('department')
    .select('idDepartment')
    .orderBy('sortOrder')
    .orderBy('idDepartment')
    .execute();
}

describe('ward/getalldetailsofward', () => {
  it('answers the header ward with its boundary, figures in order and the departments', async () => {
    const res = await t.call(citizen, { method: 'GET', url: '/api/ward/getalldetailsofward' });
    expect(res.statusCode).toBe(200);
    const body = res.json() as WardDetails;
    expect(body.Ward.wardName).toBe('Ward 70');
    // The boundary arrives as JSON text inside the JSON body, so it is parsed a second time. A
    // null boundary becomes an empty list, whose first point is undefined, and fails the
    // comparison instead of breaking the parse.
    expect(JSON.parse(body.Ward.coordinates ?? '[]')[0]).toEqual([18.5204, 73.8467]);
    expect(body.Demographics.map((d) => d.demographyKey)).toEqual(['Population', 'Voters', 'Area']);
    expect(body.Departments.map((d) => d.idDepartment)).toEqual(
      (await departments()).map((d) => d.idDepartment),
    );
  });

  // The ids are functions because this table is built while tests are collected, before beforeAll
  // has set the wards. In the last two rows the id and the header disagree and the id must win: id
  // Ward 70 with header Ward 71 answers Ward 70.
  it.each([
    ['the header ward', undefined, () => ward71, 'Ward 71'],
    ['the own ward named by id', () => ward70, () => ward71, 'Ward 70'],
    ['the second ward named by id', () => ward71, () => ward70, 'Ward 71'],
  ])('lets an administrator of two wards read %s', async (_name, id, header, wardName) => {
    const idWard = id?.();
    const res = await t.call(admin, {
      method: 'GET',
      url: '/api/ward/getalldetailsofward',
      query: idWard === undefined ? {} : { id: String(idWard) },
      wardId: header(),
    });
    expect(res.statusCode).toBe(200);
    expect((res.json() as WardDetails).Ward.wardName).toBe(wardName);
  });

  it.each([
    ['named by id', 'query'],
    ['sent in the header', 'header'],
  ] as const)('refuses a citizen a ward %s that is not his', async (_name, where) => {
    // The foreign ward goes either in the query or in the header, not in both, so each way in has
    // to refuse it by itself.
    const res = await t.call(citizen, {
      method: 'GET',
      url: '/api/ward/getalldetailsofward',
      ...(where === 'query' ? { query: { id: String(ward71) } } : { wardId: ward71 }),
    });
    expect(errorOf(res)).toMatchObject({
      status: 403,
      header: 'WARD_NOT_ALLOWED',
      errorCode: 'WARD_NOT_ALLOWED',
    });
  });

  it('needs a session', async () => {
    const res = await t.call(null, { method: 'GET', url: '/api/ward/getalldetailsofward' });
    expect(errorOf(res)).toMatchObject({ status: 401, errorCode: 'UNAUTHORIZED' });
  });
});

describe('poi/getAllPointOfInterestByward', () => {
  it('lists only the header ward points, in their order', async () => {
    const res = await t.call(citizen, {
      method: 'GET',
      url: '/api/poi/getAllPointOfInterestByward',
    });
    expect(res.statusCode).toBe(200);
    const points = res.json() as PointOfInterest[];
    // Hospitals and Parks each appear twice with others between them, so the points follow an
    // order of their own and are not grouped by category.
    expect(points.map((p) => p.categoryName)).toEqual([
      'Hospitals',
      'Parks',
      'Hospitals',
      'Schools',
      'Parks',
    ]);
    expect(points.map((p) => p.name)).not.toContain('Daruna Riverside Park');
    // An absent address stays null here, unlike the key people's e-mail further down, which is
    // answered as an empty text.
    expect(points[2].address).toBeNull();
  });

  it('follows the ward an administrator switched to', async () => {
    const res = await t.call(admin, {
      method: 'GET',
      url: '/api/poi/getAllPointOfInterestByward',
      wardId: ward71,
    });
    expect((res.json() as PointOfInterest[]).map((p) => p.name)).toEqual(['Daruna Riverside Park']);
  });
});

describe('keypeople/getallkeypeoplebywardanddepartment', () => {
  const ask = (token: string, idWard: number, idDepartment: number) =>
    t.call(token, {
      method: 'POST',
      url: '/api/keypeople/getallkeypeoplebywardanddepartment',
      payload: { idWard, idDepartment },
    });

  it('lists the ward’s people of a department in order, and none for a department without', async () => {
    const people = (await ask(citizen, ward70, staffed)).json() as KeyPerson[];
    // The e-mails were stored as null and must come out as empty texts.
    expect(people.map((p) => [p.keyPeopleName, p.keyPeopleRole, p.keyPeopleEmail])).toEqual([
      ['First', 'Ward Officer', ''],
      ['Second', 'Junior Engineer', ''],
    ]);
    // A department without people is a normal case: it answers 200 with an empty list, not 404.
    const none = await ask(citizen, ward70, unstaffed);
    expect(none.statusCode).toBe(200);
    expect(none.json()).toEqual([]);
  });

  // The staffed department does have a person in Ward 71, so without the ward check this request
  // would return "Elsewhere".
  it('refuses a ward the caller cannot act in', async () => {
    expect(errorOf(await ask(citizen, ward71, staffed))).toMatchObject({
      status: 403,
      errorCode: 'WARD_NOT_ALLOWED',
    });
  });

  // One body lacks a required field and the other has the wrong type; both must end as a 400
  // validation error.
  it.each([
    ['a missing department', { idWard: 1 }],
    ['a text ward', { idWard: 'seventy', idDepartment: 1 }],
  ])('rejects %s', async (_name, payload) => {
    const res = await t.call(citizen, {
      method: 'POST',
      url: '/api/keypeople/getallkeypeoplebywardanddepartment',
      payload,
    });
    expect(errorOf(res)).toMatchObject({ status: 400, errorCode: 'VALIDATION_FAILED' });
  });
});

describe('department/downloadDepartmentFileForUser', () => {
  // Both cases give the same 404 and code, so the answer does not tell a department without a
  // picture from one that does not exist.
  it.each([
    ['a department without a picture', () => staffed, 404],
    ['an unknown department', () => 999_999, 404],
  ])('answers %s with %s', async (_name, id, status) => {
    const res = await t.call(citizen, {
      method: 'GET',
      url: '/api/department/downloadDepartmentFileForUser',
      query: { departmentId: String(id()) },
      wardId: null,
    });
    expect(errorOf(res)).toMatchObject({ status, errorCode: 'NOT_FOUND' });
  });

  // Without a token the answer must be 401, whether or not a department with id 1 exists.
  it('needs the token', async () => {
    const res = await t.call(null, {
      method: 'GET',
      url: '/api/department/downloadDepartmentFileForUser',
      query: { departmentId: '1' },
    });
    expect(res.statusCode).toBe(401);
  });
});
