import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, expect } from 'vitest';
import type { InitiativeRecord } from '@orvanta/contract/initiatives';
import { buildTestApp, type TestApp } from './helpers.ts';

// The ward the initiative tests run in: four people signed in, the form's body, and rows written
// straight to the tables where the routes would refuse to make them.

export let t: TestApp;
export let citizen: string;
export let neighbour: string;
export let admin: string;
export let officer: string;

export const HOUR = 3_600_000;

/** What the form sends: its whole working state, with values that must be ignored. */
export function formBody(over: Record<string, unknown> = {}) {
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

export async function create(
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
export async function insertDirect(values: {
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

export async function clearInitiatives() {
  await t.db.deleteFrom('initiativeComment').execute();
  await t.db.deleteFrom('volunteer').execute();
  await t.db.deleteFrom('initiative').execute();
}

export const ids = () => t.seeded.accounts.demo;

export function multipartImage(bytes: Buffer, type = 'image/png') {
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
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** One test app for the calling file, with its four people signed in. */
export function useInitiativesWard(): void {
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
}
