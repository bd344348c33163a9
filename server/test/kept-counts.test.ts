/*
 * Compares the totals reported by the paged complaint and suggestion lists with fresh counts of
 * the table rows. Each suite runs a list of changes in order against one database, and after each
 * change reads the total through the API and counts the rows by SQL. The changes are written
 * directly to the tables, so the totals have to keep up without help from the routes. Later steps
 * work on the rows left by earlier ones.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { PageOf } from '@orvanta/contract/common';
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
  // The queue is addressed by department, so one department the officer serves is looked up here
  // and used by all complaint steps.
  const duty = await t.db
    .selectFrom('officerDepartment')
    .select('idDepartment')
    .where('idUser', '=', t.seeded.accounts.demo.officer)
    .executeTakeFirstOrThrow();
  officerDepartment = duty.idDepartment;
});
afterAll(() => t.close());

/**
 * totalElements covers the whole list whatever the page size, so asking for the first small page
 * is enough.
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
 * The independent side of the comparison. The officer's total spans the wards where he serves this
 * department, so those wards are read first and the complaints are counted over them; counting the
 * department alone would include wards outside his duty.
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
  // Converts the counts so that toEqual compares numbers with numbers even if the driver hands
  // back text.
  return { own: Number(own.n), dept: Number(dept.n) };
}

/**
 * Adds a complaint by copying the department's lowest-numbered one, which fills the required
 * columns without listing them. The changes are spread last and so win over the copied values. It
 * throws when the department has no complaint left to copy.
 */
async function copyOne(changes: { idUser?: number; idDepartment?: number }) {
  const source = await t.db
    .selectFrom('complaint')
    .selectAll()
    .where('idDepartment', '=', officerDepartment)
    .orderBy('idComplaint')
    .executeTakeFirstOrThrow();
  // The id is taken out so that the database assigns a new one; keeping it would collide with the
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
    // The steps cover inserts, updates and deletes, of single rows and of many in one statement.
    // The status change must leave both totals as they were. The removal stands last because it
    // may take away the row copyOne copies from.
    const steps: [string, () => Promise<unknown>][] = [
      ['added for the citizen', () => copyOne({ idUser: idCitizen })],
      ['added for another', () => copyOne({ idUser: idNeighbour })],
      [
        'handed to the citizen',
        async () => {
          // Starts with the neighbour, so the citizen's total may rise by one only through the
          // update that follows.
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
          // The citizen's total keeps the one it gained from the insert, while the department's
          // total must give up whatever the insert added to it.
          const id = await copyOne({ idUser: idCitizen });
          await t.db
            .updateTable('complaint')
            .set({ idDepartment: other.idDepartment })
            .where('idComplaint', '=', id)
            .execute();
        },
      ],
      [
        // One statement of many rows, as a bulk load writes them.
        'many added at once',
        async () => {
          // The three copies are made one by one, read back in full, and then serve as the source
          // for the single large insert.
          const ids = [];
          for (let i = 0; i < 3; i += 1) ids.push(await copyOne({ idUser: idNeighbour }));
          const rows = await t.db
            .selectFrom('complaint')
            .selectAll()
            .where('idComplaint', 'in', ids)
            .execute();
          // Three rows repeated three times make nine, with indexes 0 to 8. The even ones (0, 2,
          // 4, 6, 8) go to the citizen and the other four to the neighbour, so one statement must
          // add 5 to one owner and 4 to the other.
          await t.db
            .insertInto('complaint')
            .values(
              [...rows, ...rows, ...rows].map(({ idComplaint: _id, ...rest }, i) => ({
                ...rest,
                idUser: i % 2 === 0 ? idCitizen : idNeighbour,
              })),
            )
            .execute();
        },
      ],
      [
        'several moved at once',
        () =>
          t.db
            .updateTable('complaint')
            .set({ idUser: idCitizen, idDepartment: officerDepartment })
            .where('idUser', '=', idNeighbour)
            .execute(),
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
    // Comparing after each step ties a wrong total to the change that caused it, instead of
    // letting a later step hide it.
    for (const [step, change] of steps) {
      await change();
      const expected = await counted();
      // The step's name is part of both objects, so a failed comparison prints which step it was.
      expect({ step, own: await mine(), dept: await queue() }).toEqual({ step, ...expected });
    }
  });
});

describe('kept suggestion totals', () => {
  const shown = () => total(citizen, '/api/suggestion/getMySuggestion?page=0&size=3');
  // The suggestion list is counted by owner alone, with no ward or department condition.
  const rowsOf = async (idUser: number) =>
    Number(
      (
        await t.db
          .selectFrom('suggestion')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('idUser', '=', idUser)
          .executeTakeFirstOrThrow()
      ).n,
    );

  test('agree with a count after suggestions come, change hands and go', async () => {
    // Writes the given number of rows in a single insert, so one statement has to raise the total
    // by more than one.
    const add = async (idUser: number, times: number) => {
      const department = await t.db
        .selectFrom('department')
        .select('idDepartment')
        .executeTakeFirstOrThrow();
      const now = Date.now();
      await t.db
        .insertInto('suggestion')
        .values(
          Array.from({ length: times }, (_, i) => ({
            idWard: t.seeded.geo.idWard,
            idUser,
            idDepartment: department.idDepartment,
            idComplaintType: null,
            description: `Suggestion ${i}`,
            location: 'Lane 4',
            suggestionStatus: 'OPEN',
            suggestionStartDate: now,
            suggestionEndDate: now,
            idPictureFile: null,
            createdOn: now + i,
            lastUpdatedOn: now + i,
          })),
        )
        .execute();
    };
    // Relative to the seeded rows, the citizen's count goes up by 4, stays when the neighbour gets
    // 2, rises by at least those 2 when they are handed over, and drops by 1 at the end.
    const steps: [string, () => Promise<unknown>][] = [
      ['several added for the citizen', () => add(idCitizen, 4)],
      ['added for another', () => add(idNeighbour, 2)],
      [
        'handed to the citizen',
        () =>
          t.db
            .updateTable('suggestion')
            .set({ idUser: idCitizen })
            .where('idUser', '=', idNeighbour)
            .execute(),
      ],
      [
        'one removed',
        async () => {
          // Which suggestion goes does not matter. At least six exist by now, so the lookup cannot
          // come up empty.
          const one = await t.db
            .selectFrom('suggestion')
            .select('idSuggestion')
            .where('idUser', '=', idCitizen)
            .executeTakeFirstOrThrow();
          await t.db
            .deleteFrom('suggestion')
            .where('idSuggestion', '=', one.idSuggestion)
            .execute();
        },
      ],
    ];
    for (const [step, change] of steps) {
      await change();
      // Read through the API and counted by SQL after the change has finished, so both sides see
      // the same rows.
      expect({ step, shown: await shown() }).toEqual({ step, shown: await rowsOf(idCitizen) });
    }
  });
});
