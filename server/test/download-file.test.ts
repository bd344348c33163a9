/*
 * Checks who may fetch a user's picture and what comes back. The setup gives three users a picture
 * of a different colour each, and the tests compare the answered bytes with the ones kept in
 * memory, so a mix-up of users would show. The citizen's token is shared by most requests; only
 * the administrator signs in separately. None of the tests changes the stored data, so they do not
 * depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';
import { tinyPng } from './pictures.ts';

let t: TestApp;
let citizen: string;
/**
 * The bytes given to each user, by name, for comparison with the answers.
 */
const pictures: Record<string, Buffer> = {};

/**
 * Writes the file, records it and then points the user at the record. The record has to come
 * before the user's update, which needs the idFile the insert returns.
 */
async function givePicture(idUser: number, name: string, rgb: [number, number, number]) {
  const data = tinyPng(rgb);
  await t.app.pictures.write(`${name}.png`, data, 'image/png');
  const { idFile } = await t.db
    .insertInto('storedFile')
    .values({
      storedName: `${name}.png`,
      contentType: 'image/png',
      sizeBytes: data.length,
      idOwner: idUser,
      createdOn: Date.now(),
    })
    .returning('idFile')
    .executeTakeFirstOrThrow();
  await t.db
    .updateTable('appUser')
    .set({ idPhotoFile: idFile })
    .where('idUser', '=', idUser)
    .execute();
  pictures[name] = data;
}

let outsiderId: number;

beforeAll(async () => {
  t = await buildTestApp();
  const { demo } = t.seeded.accounts;
  await givePicture(demo.citizen, 'citizen', [200, 10, 10]);
  await givePicture(demo.neighbour, 'neighbour', [10, 200, 10]);
  // Belongs to the other ward, where the citizen may not act but the administrator may.
  const outsider = await t.db
    .insertInto('appUser')
    .values({
      mobileNumber: '9000007777',
      userType: 'USER',
      idWard: t.seeded.geo.idOtherWard,
      createdOn: 0,
      lastUpdatedOn: 0,
      passwordHash: null,
    })
    .returning('idUser')
    .executeTakeFirstOrThrow();
  outsiderId = outsider.idUser;
  await givePicture(outsiderId, 'outsider', [10, 10, 200]);
  citizen = await t.loginAs('citizen');
});
afterAll(async () => t?.close());

// The app adds the date as a bare key so that no cached copy is shown.
const CACHE_BUSTER = encodeURIComponent(
  'Wed Dec 23 2026 01:28:44 GMT+0000 (Coordinated Universal Time)',
);

describe('GET user/downloadFile', () => {
  // No userId is sent, so the picture can only be chosen by whose token it is. The bare date key
  // must not upset the reading of the query.
  it("answers the caller's own picture with its stored type, known by the token", async () => {
    const res = await t.call(citizen, {
      method: 'GET',
      url: `/api/user/downloadFile?${CACHE_BUSTER}`,
      wardId: null,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.rawPayload).toEqual(pictures.citizen);
  });

  it('answers a neighbour’s picture by userId', async () => {
    // The bare key comes first here, and userId must still be found after it.
    const url = `/api/user/downloadFile?${CACHE_BUSTER}&userId=${t.seeded.accounts.demo.neighbour}`;
    const res = await t.call(citizen, { method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload).toEqual(pictures.neighbour);
  });

  it('refuses the picture of someone in a ward the caller may not act in', async () => {
    const res = await t.call(citizen, {
      method: 'GET',
      url: `/api/user/downloadFile?userId=${outsiderId}`,
    });
    expect(errorOf(res)).toMatchObject({ status: 403, errorCode: 'FORBIDDEN' });
  });

  // The same picture is refused to the citizen above, so that refusal depends on the caller's
  // wards and not on the picture.
  it('lets the administrator of both wards see it', async () => {
    const admin = await t.loginAs('admin');
    const res = await t.call(admin, {
      method: 'GET',
      url: `/api/user/downloadFile?userId=${outsiderId}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload).toEqual(pictures.outsider);
  });

  // The ids are functions because this table is built while the tests are being collected, before
  // beforeAll has set `t`.
  it.each([
    ['a user without a picture', () => t.seeded.accounts.demo.officer],
    ['an unknown user', () => 987_654],
  ])('answers 404 for %s', async (_name, id) => {
    const res = await t.call(citizen, {
      method: 'GET',
      url: `/api/user/downloadFile?userId=${id()}`,
    });
    expect(errorOf(res)).toMatchObject({ status: 404, errorCode: 'NOT_FOUND' });
  });

  it('answers 400 for a userId that is no number', async () => {
    const res = await t.call(citizen, { method: 'GET', url: '/api/user/downloadFile?userId=abc' });
    expect(errorOf(res)).toMatchObject({ status: 400, errorCode: 'VALIDATION_FAILED' });
  });

  it('needs a session', async () => {
    const res = await t.call(null, { method: 'GET', url: '/api/user/downloadFile' });
    expect(errorOf(res)).toMatchObject({ status: 401 });
  });

  it('marks the photo in the user record', async () => {
    const me = (await t.call(citizen, { method: 'GET', url: '/api/user/getappuser' })).json();
    // The record carries an address with the user's own id, in the form the tests above request.
    expect(me).toMatchObject({
      userPhoto: `/api/user/downloadFile?userId=${t.seeded.accounts.demo.citizen}`,
    });
  });
});
