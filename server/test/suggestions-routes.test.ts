import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Department, SuggestionRecord } from '@orvanta/contract/complaints';
import type { PageOf } from '@orvanta/contract/common';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';
import { pixelsOf, tinyJpeg } from './pictures.ts';

let t: TestApp;
let citizen: string;
let neighbour: string;
let admin: string;
let departments: Department[];
const dept = (name: string) => departments.find((d) => d.departmentName === name)!.idDepartment;

const JPEG = await tinyJpeg();

function multipart(bytes: Buffer) {
  const boundary = '----orvanta-suggestion';
  return {
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const suggest = (token: string, body: Record<string, unknown>) =>
  t.call(token, { method: 'POST', url: '/api/suggestion/createsuggestion', payload: body });

const form = (idDepartment: number, description: string) => ({
  idDepartment,
  idComplaintType: null,
  complaintTitle: null,
  complaintDescription: 'description',
  description,
  location: ' Kelvara garden ',
  idWard: '9999',
  departments,
  validation: {},
});

beforeAll(async () => {
  t = await buildTestApp();
  citizen = await t.loginAs('citizen');
  neighbour = await t.loginAs('neighbour');
  admin = await t.loginAs('admin');
  departments = (
    await t.call(citizen, { method: 'GET', url: '/api/department/getalldepartments' })
  ).json() as Department[];
});

afterAll(async () => {
  await t.close();
});

describe('suggestions', () => {
  it('files a suggestion in the header ward from the form fields', async () => {
    const res = await suggest(
      citizen,
      form(dept('Gardens and Parks'), 'More benches near the pond'),
    );
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({
      description: 'More benches near the pond',
      location: 'Kelvara garden',
      departmentName: 'Gardens and Parks',
      suggestionStatus: 'OPEN',
      idWard: t.seeded.geo.idWard,
      picLocation: null,
    });
    expect((res.json() as SuggestionRecord).cardDescription).toMatch(
      /^Suggested on \d{1,2} \w{3} \d{4}$/,
    );
  });

  it.each([
    [
      'a department that takes no suggestions',
      () => form(dept('Water Supply'), 'Night supply'),
      'DEPARTMENT_NOT_ACCEPTING',
    ],
    ['a blank text', () => form(dept('Gardens and Parks'), '  '), 'VALIDATION_FAILED'],
  ])('refuses %s', async (_name, body, code) => {
    expect(errorOf(await suggest(citizen, body()))).toMatchObject({ status: 400, errorCode: code });
  });

  it('lists only the caller’s suggestions, newest first', async () => {
    const token = await t.loginAs('9000000014');
    for (const text of ['First idea', 'Second idea', 'Third idea']) {
      expect((await suggest(token, form(dept('Street Lights'), text))).statusCode).toBe(200);
    }
    const page = (
      await t.call(token, { method: 'GET', url: '/api/suggestion/getMySuggestion?page=0&size=2' })
    ).json() as PageOf<SuggestionRecord>;
    expect(page.content.map((s) => s.description)).toEqual(['Third idea', 'Second idea']);
    expect(page).toMatchObject({ last: false, totalPages: 2, totalElements: 3 });
    const others = (
      await t.call(neighbour, {
        method: 'GET',
        url: '/api/suggestion/getMySuggestion?page=0&size=8',
      })
    ).json() as PageOf<SuggestionRecord>;
    expect(others.content.some((s) => s.description.endsWith('idea'))).toBe(false);
  });

  it('keeps the picture for its author alone', async () => {
    const { idSuggestion } = (
      await suggest(citizen, form(dept('Roads and Footpaths'), 'Speed breaker'))
    ).json() as SuggestionRecord;
    const url = `/api/suggestion/uploadpic?idSuggestion=${idSuggestion}`;
    expect((await t.call(neighbour, { method: 'POST', url, ...multipart(JPEG) })).statusCode).toBe(
      404,
    );
    expect((await t.call(citizen, { method: 'POST', url, ...multipart(JPEG) })).statusCode).toBe(
      200,
    );
    const download = `/api/suggestion/downloadFile?idSuggestion=${idSuggestion}`;
    const mine = await t.call(citizen, { method: 'GET', url: download });
    expect(mine.headers['content-type']).toBe('image/jpeg');
    expect(await pixelsOf(mine.rawPayload)).toEqual(await pixelsOf(JPEG));
    // The administrator of the ward has no screen that shows other people's suggestions.
    expect((await t.call(admin, { method: 'GET', url: download })).statusCode).toBe(404);
    expect((await t.call(neighbour, { method: 'GET', url: download })).statusCode).toBe(404);
  });
});

describe('chat status', () => {
  it('allows the caller himself while he is not blocked from chat', async () => {
    const idUser = t.seeded.accounts.demo.citizen;
    const ok = await t.call(citizen, {
      method: 'PUT',
      url: `/api/user/userchatstatus/${idUser}`,
      payload: {},
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ chatAllowed: true });
  });

  it('refuses to answer about someone else', async () => {
    const other = t.seeded.accounts.demo.neighbour;
    const res = await t.call(citizen, {
      method: 'PUT',
      url: `/api/user/userchatstatus/${other}`,
      payload: {},
    });
    expect(errorOf(res)).toMatchObject({ status: 403, errorCode: 'FORBIDDEN' });
  });

  it('refuses a user blocked from chat with a readable message', async () => {
    const idUser = t.seeded.accounts.residents['9000000015'];
    await t.db
      .updateTable('appUser')
      .set({ isBlockedForChat: 1 })
      .where('idUser', '=', idUser)
      .execute();
    const token = await t.loginAs('9000000015');
    const res = await t.call(token, {
      method: 'PUT',
      url: `/api/user/userchatstatus/${idUser}`,
      payload: {},
    });
    expect(errorOf(res)).toMatchObject({
      status: 403,
      errorCode: 'CHAT_BLOCKED',
      errorMessage: 'You are blocked from chat',
    });
  });
});

describe('rights leaflet', () => {
  it('is a public PDF', async () => {
    const res = await t.call(null, {
      method: 'GET',
      url: '/api/document/rights.pdf',
      wardId: null,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  });
});
