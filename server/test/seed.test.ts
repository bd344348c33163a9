/*
 * Checks the demo data that comes with a freshly built application: the ward and its map,
 * departments, accounts, budgets, works and conversations. Many tests read the tables directly;
 * where accounts matter they also sign in and ask the API, which proves that the seeded password
 * and links work from end to end. One application serves the whole run, and apart from signing in
 * the tests only read, so their order does not matter. Many counts are lower bounds, which lets
 * the seed grow without breaking them.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helpers.ts';
import { storedBytes } from './pictures.ts';

let t: TestApp;
beforeAll(async () => {
  // A demo password other than the default proves the seed takes the setting.
  t = await buildTestApp({ demoPassword: 'Seeded@Pass9' });
});
afterAll(async () => t?.close());

/**
 * A count can arrive as a number, a string or a bigint, so it is converted before comparing. The
 * parameter asks only for the one method used, so a query on any table fits as long as it names
 * its result n.
 */
const count = async (query: {
  executeTakeFirstOrThrow(): Promise<{ n: number | string | bigint }>;
}) => Number((await query.executeTakeFirstOrThrow()).n);

describe('the demo ward seed', () => {
  it('has the ward "Ward 70" with a boundary polygon and demographics', async () => {
    const ward = await t.db
      .selectFrom('ward')
      .selectAll()
      .where('idWard', '=', t.seeded.geo.idWard)
      .executeTakeFirstOrThrow();
    expect(ward.wardName).toBe('Ward 70');
    // The boundary is stored as JSON text, a list of pairs with latitude first.
    const ring = JSON.parse(ward.coordinates) as [number, number][];
    expect(ring.length).toBeGreaterThanOrEqual(4);
    // The ring is closed by repeating its first point at the end, which is why four points are the
    // minimum: three corners of a triangle plus the closing one.
    expect(ring[0]).toEqual(ring[ring.length - 1]);
    for (const [lat, lng] of ring) {
      expect(Math.abs(lat)).toBeLessThanOrEqual(90);
      expect(Math.abs(lng)).toBeLessThanOrEqual(180);
    }
    const demographics = await t.db
      .selectFrom('demography')
      .select('demographyKey')
      .where('idWard', '=', ward.idWard)
      .execute();
    expect(demographics.length).toBeGreaterThan(0);
  });

  it('has localities, booth groups and over 300 buildings in the ward', async () => {
    const w = t.seeded.geo.idWard;
    // These counts are limited to the demo ward, so rows of the second seeded ward cannot make up
    // the numbers.
    expect(
      await count(
        t.db
          .selectFrom('locality')
          .select((e) => e.fn.countAll().as('n'))
          .where('idWard', '=', w),
      ),
    ).toBeGreaterThanOrEqual(2);
    expect(
      await count(
        t.db
          .selectFrom('boothGroup')
          .select((e) => e.fn.countAll().as('n'))
          .where('idWard', '=', w),
      ),
    ).toBeGreaterThanOrEqual(2);
    expect(
      await count(
        t.db
          .selectFrom('building')
          .select((e) => e.fn.countAll().as('n'))
          .where('idWard', '=', w),
      ),
    ).toBeGreaterThan(300);
  });

  it('has departments with both flags in every combination, and complaint types with default texts', async () => {
    const departments = await t.db
      .selectFrom('department')
      .select(['complaintRaiseFlag', 'suggestionRaiseFlag'])
      .execute();
    // The two flags are joined as text, so a department that takes complaints but no suggestions
    // gives '10'. The set drops repeats, and sorting makes the comparison independent of row
    // order.
    const combos = new Set(
      departments.map((d) => `${d.complaintRaiseFlag}${d.suggestionRaiseFlag}`),
    );
    expect([...combos].sort()).toEqual(['00', '01', '10', '11']);
    const withText = await t.db
      .selectFrom('complaintType')
      .select('defaultText')
      .where('defaultText', 'is not', null)
      .execute();
    expect(withText.length).toBeGreaterThan(0);
  });

  it('has escalation chains of three levels with officers', async () => {
    // SQL count skips nulls, so a level without an officer adds to levels but not to officers. A
    // chain with three levels and one officer gives 3 and 1, which is enough below.
    const chains = await t.db
      .selectFrom('escalationLevel')
      .select([
        'idDepartment',
        (e) => e.fn.count('level').as('levels'),
        (e) => e.fn.count('idOfficer').as('officers'),
      ])
      .where('idWard', '=', t.seeded.geo.idWard)
      .groupBy('idDepartment')
      .execute();
    expect(chains.some((c) => Number(c.levels) === 3 && Number(c.officers) > 0)).toBe(true);
  });

  it('gives the officer two departments and the administrator two wards', async () => {
    const { officer, admin } = t.seeded.accounts.demo;
    const assigned = await t.db
      .selectFrom('officerDepartment')
      .select('idDepartment')
      .where('idUser', '=', officer)
      .execute();
    // Counted through a set, so the same department assigned twice would not pass as two.
    expect(new Set(assigned.map((a) => a.idDepartment)).size).toBe(2);
    // The password has to be the one given at set-up, since the accounts were seeded with it.
    const token = await t.loginAs('admin', 'Seeded@Pass9');
    const me = (await t.call(token, { method: 'GET', url: '/api/user/getappuser' })).json() as {
      wards: unknown[];
      idUser: number;
    };
    expect(me.idUser).toBe(admin);
    expect(me.wards).toHaveLength(2);
  });

  it('puts the two complete citizens in the same booth group and leaves the new one without a profile', async () => {
    // Signs the account in and returns what the API says about it, so the profile is judged as a
    // client sees it.
    const record = async (who: 'citizen' | 'neighbour' | 'newCitizen') =>
      (
        await t.call(await t.loginAs(who, 'Seeded@Pass9'), {
          method: 'GET',
          url: '/api/user/getappuser',
          wardId: null,
        })
      ).json() as Record<string, unknown>;
    const [citizen, neighbour, fresh] = [
      await record('citizen'),
      await record('neighbour'),
      await record('newCitizen'),
    ];
    expect(citizen.boothGroupName).toBe('Booth Group A');
    // The ids are compared as well as the name, because equal names alone would not prove one
    // shared group.
    expect(neighbour.idBoothGroup).toBe(citizen.idBoothGroup);
    expect(citizen).toHaveProperty('firstName');
    // The field has to be absent altogether; a null or an empty string would fail here.
    expect(fresh).not.toHaveProperty('firstName');
  });

  it('has points of interest in several categories and key people', async () => {
    const pois = await t.db
      .selectFrom('pointOfInterest')
      .select('categoryName')
      .where('idWard', '=', t.seeded.geo.idWard)
      .execute();
    expect(new Set(pois.map((p) => p.categoryName)).size).toBeGreaterThanOrEqual(2);
    expect(
      await count(t.db.selectFrom('keyPerson').select((e) => e.fn.countAll().as('n'))),
    ).toBeGreaterThan(0);
  });

  it('has three financial years, one running, with budgets of all four types', async () => {
    const years = await t.db.selectFrom('financialYear').selectAll().execute();
    expect(years).toHaveLength(3);
    const now = Date.now();
    // Both ends count as inside the year. Years that overlapped at this moment would give two
    // results and fail the check for exactly one.
    const running = years.filter(
      (y) => y.financialYearStartDate <= now && now <= y.financialYearEndDate,
    );
    expect(running).toHaveLength(1);
    const types = await t.db
      .selectFrom('budget')
      .select('idBudgetType')
      .where('idFinancialYear', '=', running[0].idFinancialYear)
      .where('idWard', '=', t.seeded.geo.idWard)
      .execute();
    // Several budgets of one type collapse into one entry, so types 2, 1, 1, 4, 3 become 1, 2, 3,
    // 4. The default sort compares as text, which is correct for single digits.
    expect([...new Set(types.map((b) => b.idBudgetType))].sort()).toEqual([1, 2, 3, 4]);
  });

  it('has works in several statuses: completed ones with photos on disk, ongoing ones with coordinates', async () => {
    const works = await t.db
      .selectFrom('developmentWork')
      .selectAll()
      .where('idWard', '=', t.seeded.geo.idWard)
      .execute();
    expect(new Set(works.map((w) => w.workStatusName)).size).toBeGreaterThanOrEqual(2);
    const completed = works.filter((w) => w.workStatusName === 'Completed');
    expect(completed.length).toBeGreaterThan(0);
    // Follows each photo from the work to its file record and on to the stored bytes. A missing
    // picture gives undefined and a truncated one a shorter length, and neither equals the
    // recorded size.
    for (const w of completed) {
      expect(w.idPhotoFile).not.toBeNull();
      // The fallback to 0 only satisfies the type checker, as null was already refused on the line
      // before.
      const file = await t.db
        .selectFrom('storedFile')
        .selectAll()
        .where('idFile', '=', w.idPhotoFile ?? 0)
        .executeTakeFirstOrThrow();
      expect((await storedBytes(t.app.pictures, file.storedName))?.length).toBe(file.sizeBytes);
    }
    const ongoing = works.filter((w) => w.workStatusName !== 'Completed' && w.coordinates !== null);
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(ongoing.length).toBeGreaterThan(0);
    // A work has a single point, one pair of numbers, unlike the ward with its ring of pairs.
    for (const w of ongoing) expect(JSON.parse(w.coordinates ?? '')).toHaveLength(2);
  });

  it('has initiatives with volunteers, chat messages and notifications', async () => {
    const n = (
      table: 'initiative' | 'volunteer' | 'initiativeComment' | 'chatMessage' | 'notification',
    ) => count(t.db.selectFrom(table).select(sql<number>`count(*)`.as('n')));
    for (const table of [
      'initiative',
      'volunteer',
      'initiativeComment',
      'chatMessage',
      'notification',
    ] as const) {
      // The table name is passed as the message, so a failure tells which table is empty.
      expect(await n(table), table).toBeGreaterThan(0);
    }
    const roomA = await t.db
      .selectFrom('chatMessage')
      .select('idUser')
      .where('idBoothGroup', '=', t.seeded.geo.boothGroups['Booth Group A'])
      .execute();
    expect(roomA.length).toBeGreaterThan(10);
  });
});
