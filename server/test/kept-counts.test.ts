/*
 * Compares the totals that two complaint lists report over HTTP with fresh row counts from the
 * database. A table of named changes runs in order on one shared database, and both totals are
 * checked after each change, so every step builds on the rows left by those before it. The
 * signed-in tokens and the officer's department are looked up once, before the tests.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { PageOf } from '@orvanta/contract/src/common.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

// The totals of the complaint lists are kept by triggers instead of counted per page; each way
// a complaint can come, go or move must leave them equal to a count of the rows.

let t: TestApp;
let citizen: string;
let officer: string;
let officerDepartment: number;
let idCitizen: number;
let idNeighbour: number;

beforeAll(async () => {
  t = await buildTestApp();
  citizen = await t.loginAs('citizen');
  officer = await t.loginAs('officer');
  idCitizen = t.seeded.accounts.demo.citizen;
  idNeighbour = t.seeded.accounts.demo.neighbour;
  const duty = await t.db
    .selectFrom('officerDepartment')
    .select('idDepartment')
    .where('idUser', '=', t.seeded.accounts.demo.officer)
    .executeTakeFirstOrThrow();
  officerDepartment = duty.idDepartment;
});
afterAll(() => t.close());

/**
 * Reads the whole list's total, not the page's length: with size=5 the page stops at five rows
 * while totalElements may go on growing.
 */
const total = async (token: string, url: string) => {
  const res = await t.call(token, { method: 'GET', url });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as PageOf<unknown>).totalElements;
};
const mine = () => total(citizen, '/api/complaint/getmycomplaint?page=0&size=5');
const queue = () =>
  total(officer, `/api/complaint/getcomplaintbyofficer/${officerDepartment}?page=0&size=5`);

/**
 * The officer's list covers only the wards assigned to that officer within the department, so the
 * count needs the same ward filter. A count by department alone could come out higher than the
 * list.
 */
async function counted() {
  const wards = await t.db
    .selectFrom('officerDepartment')
    .select('idWard')
    .where('idUser', '=', t.seeded.accounts.demo.officer)
    .where('idDepartment', '=', officerDepartment)
    .execute();
  const [own, dept] = await Promise.all([
    t.db
      .selectFrom('complaint')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('idUser', '=', idCitizen)
      .executeTakeFirstOrThrow(),
    t.db
      .selectFrom('complaint')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('idDepartment', '=', officerDepartment)
      .where(
        'idWard',
        'in',
        wards.map((w) => w.idWard),
      )
      .executeTakeFirstOrThrow(),
  ]);
  // The type argument of countAll is not checked at run time, so Number makes sure that toEqual
  // compares plain numbers.
  return { own: Number(own.n), dept: Number(dept.n) };
}

/**
 * Copying an existing row fills every required column, and its department is the officer's unless
 * the changes say otherwise.
 */
async function copyOne(changes: { idUser?: number; idDepartment?: number }) {
  const source = await t.db
    .selectFrom('complaint')
    .selectAll()
    .where('idDepartment', '=', officerDepartment)
    .orderBy('idComplaint')
    .executeTakeFirstOrThrow();
  // Dropping the old key lets the database give the copy its own; keeping it would clash with the
  // source row.
  const { idComplaint: _id, ...rest } = source;
  const row = await t.db
    .insertInto('complaint')
    .values({ ...rest, ...changes })
    .returning('idComplaint')
    .executeTakeFirstOrThrow();
  return row.idComplaint;
}

describe('kept complaint totals', () => {
  test('agree with a count after complaints come, move between owners and departments, and go', async () => {
    const other = await t.db
      .selectFrom('department')
      .select('idDepartment')
      .where('idDepartment', '!=', officerDepartment)
      .executeTakeFirstOrThrow();
    const steps: [string, () => Promise<unknown>][] = [
      ['added for the citizen', () => copyOne({ idUser: idCitizen })],
      ['added for another', () => copyOne({ idUser: idNeighbour })],
      [
        'handed to the citizen',
        async () => {
          // Inserting for the neighbour first means that only the later update can raise the
          // citizen's total.
          const id = await copyOne({ idUser: idNeighbour });
          await t.db
            .updateTable('complaint')
            .set({ idUser: idCitizen })
            .where('idComplaint', '=', id)
            .execute();
        },
      ],
      [
        'moved to another department',
        async () => {
          const id = await copyOne({ idUser: idCitizen });
          await t.db
            .updateTable('complaint')
            .set({ idDepartment: other.idDepartment })
            .where('idComplaint', '=', id)
            .execute();
        },
      ],
      [
        'status changed only',
        () =>
          t.db
            .updateTable('complaint')
            .set({ complaintStatus: 'CLOSED' })
            .where('idUser', '=', idCitizen)
            .execute(),
      ],
      [
        "all of the citizen's removed",
        () => t.db.deleteFrom('complaint').where('idUser', '=', idCitizen).execute(),
      ],
    ];
    for (const [step, change] of steps) {
      await change();
      const expected = await counted();
      // The step name stands on both sides, so a failed comparison shows which change broke the
      // totals.
      expect({ step, own: await mine(), dept: await queue() }).toEqual({ step, ...expected });
    }
  });
});
