/*
 * Tests the ward's complaint figures and the CSV export against complaints whose results can be
 * worked out by hand. A department with its own type and a two-level escalation chain is created
 * once, and complaints are inserted into it with chosen dates, so that filtering by this
 * department leaves out the seeded data. The tests share that department and database; they keep
 * apart by placing their complaints in different years. The day sums are also compared with a
 * fresh count over the whole complaint table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WardFigures } from '@orvanta/contract/src/deskEndpoints.ts';
import type { Updateable } from 'kysely';
import type { ComplaintOutcome, ComplaintStatus, ComplaintTable } from '../src/db/schema.ts';
import { DAY_MS } from '../src/domain/escalation.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
const tokens = {} as Record<'citizen' | 'officer' | 'zonal' | 'admin', string>;
let idDepartment: number;
let idComplaintType: number;
let idCitizen: number;
const HOUR = 3_600_000;
/**
 * The added Z makes the time UTC, so the expected days and weeks do not shift with the time zone
 * of the machine.
 */
const at = (text: string) => Date.parse(`${text}Z`);

/**
 * The parts of a complaint that the figures depend on. Times are in milliseconds, and what is left
 * out gets a default in `complaint`.
 */
interface Fixture {
  filed: number;
  status?: ComplaintStatus;
  closedOn?: number;
  outcome?: ComplaintOutcome;
  reopenCount?: number;
  /**
   * Start of the current clock where it differs from the filing time, as after a reopening.
   */
  levelStartedOn?: number;
  /**
   * Level at which that clock starts; 2 skips the two days of level 1.
   */
  startLevel?: number;
  feedback?: string;
}

/** A complaint of the fixture department, as the write path would have left it. */
async function complaint(f: Fixture): Promise<number> {
  // Escalation is counted from the restarted clock if there is one, otherwise from filing.
  const clock = f.levelStartedOn ?? f.filed;
  // Days until the due date: 2 + 3 = 5 through both levels, or 3 when starting at level 2. These
  // have to match the levels inserted in beforeAll.
  const days = f.startLevel === 2 ? 3 : 5;
  // A closing time without a status makes the complaint CLOSED. Feedback is dated by the closing
  // time, or left undated when there is none.
  const row = await t.db
    .insertInto('complaint')
    .values({
      idWard: t.seeded.geo.idWard,
      idUser: idCitizen,
      idDepartment,
      idComplaintType,
      complaintTitle: 'Figures',
      complaintDescription: '',
      locationText: 'Lane 1',
      complaintStatus: f.status ?? (f.closedOn ? 'CLOSED' : 'OPEN'),
      complaintDate: f.filed,
      idPictureFile: null,
      feedback: f.feedback ?? null,
      feedbackOn: f.feedback ? (f.closedOn ?? null) : null,
      closedOn: f.closedOn ?? null,
      closedBy: null,
      lastUpdatedOn: f.filed,
      outcome: f.outcome ?? null,
      reopenCount: f.reopenCount ?? 0,
      levelStartedOn: f.levelStartedOn ?? null,
      startLevel: f.startLevel ?? null,
      dueOn: clock + days * DAY_MS,
    })
    .returning('idComplaint')
    .executeTakeFirstOrThrow();
  return row.idComplaint;
}

function figures(token: string, query: string, wardId?: number) {
  return t.call(token, { method: 'GET', url: `/api/ward/figures?${query}`, wardId });
}

beforeAll(async () => {
  // The database is shared by all tests below, so the department and its levels are set up here
  // once.
  t = await buildTestApp({ complaintEventsIntervalMs: 0 });
  tokens.citizen = await t.loginAs('citizen');
  tokens.officer = await t.loginAs('officer');
  tokens.zonal = await t.loginAs('zonalOfficer');
  tokens.admin = await t.loginAs('admin');
  idCitizen = (
    await t.db
      .selectFrom('appUser')
      .select('idUser')
      .where('mobileNumber', '=', '9000000001')
      .executeTakeFirstOrThrow()
  ).idUser;
  // A department of its own, with a chain of 2 + 3 days, so every figure is the fixture's.
  idDepartment = (
    await t.db
      .insertInto('department')
      .values({
        departmentName: 'Figures Works',
        departmentNameHi: null,
        departmentNameMr: null,
        complaintRaiseFlag: 1,
        suggestionRaiseFlag: 1,
        idPictureFile: null,
      })
      .returning('idDepartment')
      .executeTakeFirstOrThrow()
  ).idDepartment;
  idComplaintType = (
    await t.db
      .insertInto('complaintType')
      .values({
        idDepartment,
        complaintTypeName: 'Figures type',
        complaintTypeNameHi: null,
        complaintTypeNameMr: null,
        defaultText: null,
      })
      .returning('idComplaintType')
      .executeTakeFirstOrThrow()
  ).idComplaintType;
  // Level 1 lasts two days and level 2 three. A complaint is therefore at level 2 from its third
  // day on, and due after five.
  for (const [level, days] of [
    [1, 2],
    [2, 3],
  ] as const) {
    await t.db
      .insertInto('escalationLevel')
      .values({
        idWard: t.seeded.geo.idWard,
        idDepartment,
        level,
        escalationName: `Level ${level}`,
        escalationNameHi: null,
        escalationNameMr: null,
        idOfficer: null,
        contactName: 'Desk',
        designation: 'Engineer',
        designationHi: null,
        designationMr: null,
        mobileNumber: '9999999999',
        days,
      })
      .execute();
  }
});
afterAll(async () => {
  await t.close();
});

describe('the ward figures', () => {
  it('answers the figures of a fixture worked out by hand', async () => {
    // Pending complaints are measured against the present, so their times are set back from now;
    // closed ones use fixed dates.
    const now = Date.now();
    // Open now: level 1; level 2; level 2 due within the day; past its due date; reopened at 2.
    await complaint({ filed: now - DAY_MS });
    // Three days old: the two days of level 1 are over, and two of level 2 remain.
    await complaint({ filed: now - 3 * DAY_MS });
    // Due after 5 days and 4.5 have passed, so half a day is left and it counts as due within the
    // day.
    await complaint({ filed: now - 4.5 * DAY_MS });
    // Five days past its due date. It stays at level 2, the last of the chain, and counts as
    // overdue there.
    await complaint({ filed: now - 10 * DAY_MS, status: 'ACKNOWLEDGED' });
    // Filed 20 days ago, but its clock restarted yesterday at level 2 with three days to go, so it
    // is neither overdue nor due within the day.
    await complaint({
      filed: now - 20 * DAY_MS,
      status: 'REOPENED',
      reopenCount: 1,
      levelStartedOn: now - DAY_MS,
      startLevel: 2,
    });
    // The period 2020-03-02 (a Monday) to 2020-03-15; due five days after filing.
    await complaint({
      filed: at('2020-03-02T10:00'),
      closedOn: at('2020-03-03T09:00'),
      outcome: 'FIXED',
    });
    // 4 days and 2 hours give 4 whole days, within the five allowed. The one before took 23 hours
    // and gives 0.
    await complaint({
      filed: at('2020-03-02T10:00'),
      closedOn: at('2020-03-06T12:00'),
      outcome: 'NOT_FIXED',
    });
    // Took 9 days, so it is late, and it is the one reopened complaint filed in the period.
    await complaint({
      filed: at('2020-03-03T10:00'),
      closedOn: at('2020-03-12T10:00'),
      outcome: 'REJECTED',
      reopenCount: 1,
    });
    // Closed after one day, in time, and the source of the single feedback.
    await complaint({
      filed: at('2020-03-09T10:00'),
      closedOn: at('2020-03-10T10:00'),
      outcome: 'CLOSED_BY_CITIZEN',
      feedback: 'Thank you',
    });
    // Filed inside the period but closed after it: it counts as filed and not as closed.
    await complaint({
      filed: at('2020-03-10T10:00'),
      closedOn: at('2020-03-20T10:00'),
      outcome: 'DUPLICATE',
    });
    // The reverse: filed before the period and closed in it after 8 days (2020 has a 29 February),
    // so it counts as closed, and late.
    await complaint({
      filed: at('2020-02-25T10:00'),
      closedOn: at('2020-03-04T10:00'),
      outcome: 'DUPLICATE',
    });

    const res = await figures(
      tokens.zonal,
      `from=2020-03-02&to=2020-03-15&idDepartment=${idDepartment}`,
    );
    expect(res.statusCode, res.body).toBe(200);
    const f = res.json() as WardFigures;
    // Pending figures ignore the period asked for: these five were filed in recent weeks, not in
    // March 2020.
    expect(f.pending).toEqual({ open: 5, overdue: 1, dueWithinDay: 1 });
    expect(f.pendingByDepartment).toEqual([
      { idDepartment, departmentName: 'Figures Works', open: 5, overdue: 1, dueWithinDay: 1 },
    ]);
    expect(f.pendingByLevel).toEqual([
      { level: 1, open: 1, overdue: 0, dueWithinDay: 0 },
      { level: 2, open: 4, overdue: 1, dueWithinDay: 1 },
    ]);
    expect({ filed: f.filed, closed: f.closed }).toEqual({ filed: 5, closed: 5 });
    // Whole days to close of the period's closes: 0, 1, 4, 8, 9.
    expect([f.medianDaysToClose, f.p90DaysToClose]).toEqual([4, 9]);
    // The closes after 0, 1 and 4 days were in time, those after 8 and 9 were not.
    expect(f.closedWithinLevelDays).toBeCloseTo(3 / 5);
    expect(f.reopenedShare).toBeCloseTo(1 / 5);
    expect(f.outcomes).toEqual({
      FIXED: 1,
      NOT_FIXED: 1,
      DUPLICATE: 1,
      REJECTED: 1,
      CLOSED_BY_CITIZEN: 1,
    });
    expect(f.feedbackCount).toBe(1);
    // The weeks reach back beyond the start of the period: twelve Mondays ending with 9 March
    // 2020, so the first is 11 weeks earlier, on 23 December 2019.
    expect(f.weeks).toHaveLength(12);
    expect(f.weeks[0]!.weekStart).toBe('2019-12-23');
    expect(f.weeks.slice(-3)).toEqual([
      { weekStart: '2020-02-24', filed: 1, closed: 0 },
      { weekStart: '2020-03-02', filed: 3, closed: 3 },
      { weekStart: '2020-03-09', filed: 2, closed: 2 },
    ]);

    // The whole ward names the department among the others, with the same counts.
    const ward = (await figures(tokens.admin, 'to=2020-03-15').then((r) =>
      r.json(),
    )) as WardFigures;
    expect(ward.pendingByDepartment).toContainEqual(f.pendingByDepartment[0]);
    // The ward's count includes other departments and has no start date in the query, so only a
    // lower bound can be expected.
    expect(ward.filed).toBeGreaterThanOrEqual(f.filed);
    // An empty period divides by nothing.
    const none = (await figures(
      tokens.admin,
      `from=2001-01-01&to=2001-01-31&idDepartment=${idDepartment}`,
    ).then((r) => r.json())) as WardFigures;
    // Medians and shares over no complaints are null, which a reader can tell from a real 0.
    expect(none).toMatchObject({
      filed: 0,
      closed: 0,
      medianDaysToClose: null,
      closedWithinLevelDays: null,
      reopenedShare: null,
    });
  });

  it('keeps its sums equal to a count over the complaints through every kind of change', async () => {
    const ids: number[] = [];
    // Seven hours apart, the filing times cross midnight several times, so a day holds more than
    // one complaint and the complaints spread over several days.
    for (let i = 0; i < 12; i += 1)
      ids.push(await complaint({ filed: at('2021-05-01T08:00') + i * 7 * HOUR }));
    const roads = await t.db
      .selectFrom('department')
      .select('idDepartment')
      .where('departmentName', '=', 'Roads and Footpaths')
      .executeTakeFirstOrThrow();
    // Writes to the table directly, without any route, so the sums have to follow the row change
    // itself.
    const step = (id: number, set: Updateable<ComplaintTable>) =>
      t.db.updateTable('complaint').set(set).where('idComplaint', '=', id).execute();
    const close = at('2021-05-09T12:00');
    await step(ids[0]!, { complaintStatus: 'ACKNOWLEDGED' });
    await step(ids[1]!, { complaintStatus: 'IN_PROGRESS' });
    // A transfer has to take the filing out of one department's sums and add it to the other's.
    await step(ids[2]!, { idDepartment: roads.idDepartment });
    await step(ids[3]!, { complaintStatus: 'CLOSED', closedOn: close, outcome: 'FIXED' });
    await step(ids[4]!, { complaintStatus: 'CLOSED', closedOn: close, outcome: 'REJECTED' });
    // Closed, reopened, closed again later with the citizen's feedback.
    await step(ids[5]!, { complaintStatus: 'CLOSED', closedOn: close, outcome: 'FIXED' });
    // Reopening has to undo the close counted a moment ago, outcome included. Otherwise the second
    // close would count this complaint twice.
    await step(ids[5]!, {
      complaintStatus: 'REOPENED',
      closedOn: null,
      outcome: null,
      reopenCount: 1,
    });
    await step(ids[5]!, {
      complaintStatus: 'CLOSED',
      closedOn: close + 3 * DAY_MS,
      outcome: 'CLOSED_BY_CITIZEN',
      feedback: 'Done',
      feedbackOn: close + 3 * DAY_MS,
    });
    // Escalated: its clock and due date move, its figures do not.
    await step(ids[6]!, { startLevel: 2, levelStartedOn: close, dueOn: close + 3 * DAY_MS });
    // The due date is moved to a day before the close, so this one certainly counts as late.
    await step(ids[7]!, {
      complaintStatus: 'CLOSED',
      closedOn: close,
      outcome: 'DUPLICATE',
      dueOn: close - DAY_MS,
    });
    // A transfer of a closed complaint moves its close too; a removed one leaves the sums.
    await step(ids[7]!, { idDepartment: roads.idDepartment });
    await t.db.deleteFrom('complaint').where('idComplaint', '=', ids[8]!).execute();

    // Reads the whole table, seeded complaints and those of the other test included, because the
    // stored sums cover them too.
    const direct = await t.db
      .selectFrom('complaint')
      .select([
        'idWard',
        'idDepartment',
        'complaintDate',
        'complaintStatus',
        'closedOn',
        'dueOn',
        'outcome',
        'reopenCount',
        'feedback',
        'feedbackOn',
      ])
      .execute();
    // The expected sums, counted anew from the complaints, keyed by ward, day and department.
    const days = new Map<string, Record<string, number>>();
    const closes = new Map<string, number>();
    const bump = (key: string, field: string) => {
      const row = days.get(key) ?? {};
      row[field] = (row[field] ?? 0) + 1;
      days.set(key, row);
    };
    // Days are numbered from the Unix epoch in UTC.
    const day = (ms: number) => Math.floor(ms / DAY_MS);
    for (const c of direct) {
      const key = (ms: number) => `${c.idWard}/${day(ms)}/${c.idDepartment}`;
      bump(key(c.complaintDate), 'filed');
      // Booked on the day of filing, and once per complaint however often it was reopened.
      if (c.reopenCount > 0) bump(key(c.complaintDate), 'reopened');
      if (c.complaintStatus === 'CLOSED' && c.closedOn !== null) {
        bump(key(c.closedOn), 'closed');
        // A close at the very moment it is due still counts as in time.
        if (c.dueOn !== null && c.closedOn <= c.dueOn) bump(key(c.closedOn), 'closedWithin');
        const outcome = {
          FIXED: 'fixed',
          NOT_FIXED: 'notFixed',
          DUPLICATE: 'duplicate',
          REJECTED: 'rejected',
          CLOSED_BY_CITIZEN: 'byCitizen',
        } as const;
        if (c.outcome) bump(key(c.closedOn), outcome[c.outcome]);
        // Whole days are rounded down, and a close dated before the filing counts as 0 instead of
        // a negative number.
        const spent = Math.max(0, Math.floor((c.closedOn - c.complaintDate) / DAY_MS));
        const closeKey = `${key(c.closedOn)}/${spent}`;
        closes.set(closeKey, (closes.get(closeKey) ?? 0) + 1);
      }
      // Feedback without a date of its own falls back to the day of the close, and failing that to
      // the day of filing.
      if (c.feedback !== null) bump(key(c.feedbackOn ?? c.closedOn ?? c.complaintDate), 'feedback');
    }
    const kept = new Map<string, Record<string, number>>();
    for (const { idWard, day: d, idDepartment: dep, ...counts } of await t.db
      .selectFrom('complaintDayFigure')
      .selectAll()
      .execute()) {
      // A sum that went up and down again may remain as 0, while the fresh count has no entry at
      // all. Zeros are dropped so that both sides compare equal.
      const nonZero = Object.fromEntries(
        Object.entries(counts)
          .map(([k, v]) => [k, Number(v)] as const)
          .filter(([, v]) => v !== 0),
      );
      // A row whose counts are all zero is left out for the same reason.
      if (Object.keys(nonZero).length > 0) kept.set(`${idWard}/${d}/${dep}`, nonZero);
    }
    expect(Object.fromEntries(kept)).toEqual(Object.fromEntries(days));
    // The same comparison for the closes by number of days taken, again without rows that fell
    // back to zero.
    const keptCloses = new Map(
      (await t.db.selectFrom('complaintCloseDays').selectAll().execute())
        .filter((r) => Number(r.total) !== 0)
        .map((r) => [`${r.idWard}/${r.day}/${r.idDepartment}/${r.days}`, Number(r.total)]),
    );
    expect(Object.fromEntries(keptCloses)).toEqual(Object.fromEntries(closes));
  });
});

describe('the complaint export', () => {
  it('writes one guarded row per complaint, the mobile number for administrators only', async () => {
    const id = await complaint({
      filed: at('2019-07-01T10:00'),
      closedOn: at('2019-07-04T16:00'),
      outcome: 'FIXED',
      reopenCount: 2,
    });
    const open = await complaint({ filed: at('2019-07-02T10:00') });
    // The name starts with an equals sign, which a spreadsheet would run as a formula. The rename
    // stays in place for later tests, which use the type by its id.
    await t.db
      .updateTable('complaintType')
      .set({ complaintTypeName: '=HYPERLINK("http://x")' })
      .where('idComplaintType', '=', idComplaintType)
      .execute();
    const url = `/api/complaint/export.csv?from=2019-07-01&to=2019-07-02&idDepartment=${idDepartment}`;
    const res = await t.call(tokens.admin, { method: 'GET', url });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toMatch(
      /^attachment; filename="complaints-\d+-[\d-]+\.csv"$/,
    );
    // The file starts with the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    const lines = res.body
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\n');
    expect(lines[0]).toBe(
      'number,filed,closed,department,sub-category,state,outcome,level,days open,reopen count,locality,mobile',
    );
    // The header and two rows. The second complaint was filed at 10:00 on the `to` day, so that
    // day is included in full; the first closed after it, so the period goes by filing.
    expect(lines).toHaveLength(3);
    // A plain split works here because the formula, the one quoted cell looked at, holds no comma.
    const cells = lines[1]!.split(',');
    expect(cells.slice(0, 3)).toEqual([
      String(id),
      '2019-07-01T10:00:00.000Z',
      '2019-07-04T16:00:00.000Z',
    ]);
    expect(cells[3]).toBe('Figures Works');
    // The formula is written as text: a leading quote, and CSV quotes around the quotes inside.
    expect(lines[1]).toContain(`"'=HYPERLINK(""http://x"")"`);
    // Outcome, level, days open, reopen count, locality and mobile. From 1 July 10:00 to 4 July
    // 16:00 is 3 days and 6 hours, so 3 days, and past the two days of level 1, so level 2.
    expect(cells.slice(-6)).toEqual(['FIXED', '2', '3', '2', expect.any(String), '9000000001']);
    expect(lines[2]!.startsWith(`${open},2019-07-02T10:00:00.000Z,,`)).toBe(true);
    // The days open are left unchecked, since for an open complaint they grow with today's date.
    expect(lines[2]).toContain(',OPEN,,2,');

    // An officer of a higher level gets the same rows without the number; a state narrows them.
    const officer = await t.call(tokens.zonal, { method: 'GET', url: `${url}&state=CLOSED` });
    const rows = officer.body
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\n');
    expect(rows[0]!.endsWith(',locality')).toBe(true);
    // The state filter drops the open complaint, leaving the header and one row.
    expect(rows).toHaveLength(2);
    expect(rows[1]).not.toContain('9000000001');
  });

  it('reads page after page by key, each complaint once, in filing order', async () => {
    const filed = at('2018-01-01T00:00');
    // Two pages and a bit, with equal filing times across the page boundary.
    const ids: number[] = [];
    // Three complaints in a row share a filing time. Indexes 999 to 1001 form one such group, as
    // do 1998 to 2000, so both page breaks at 1000 rows fall inside a group, where paging by time
    // alone would skip or repeat rows.
    for (let i = 0; i < 2 * 1000 + 5; i += 1) {
      ids.push(await complaint({ filed: filed + Math.floor(i / 3) * HOUR }));
    }
    const res = await t.call(tokens.admin, {
      method: 'GET',
      url: `/api/complaint/export.csv?from=2018-01-01&to=2018-12-31&idDepartment=${idDepartment}`,
    });
    const numbers = res.body
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\n')
      .slice(1)
      .map((line) => Number(line.split(',')[0]));
    // The ids were handed out in filing order, so this equality shows order, completeness and the
    // absence of repeats at once.
    expect(numbers).toEqual(ids);
  });
});

describe('who may see the figures and the export', () => {
  it.each([
    ['citizen', 403],
    ['officer', 403],
    ['zonal', 200],
    ['admin', 200],
  ] as const)('%s gets %i', async (who, status) => {
    // Neither address carries a query, so the allowed roles also show that both routes work
    // without a period.
    for (const url of ['/api/ward/figures', '/api/complaint/export.csv']) {
      const res = await t.call(tokens[who], { method: 'GET', url });
      // The second argument puts the address and the start of the answer into the failure message,
      // as the loop covers two routes.
      expect(res.statusCode, `${url} ${res.body.slice(0, 200)}`).toBe(status);
    }
  });

  it('refuses another ward and bad query values', async () => {
    const other = await t.db
      .selectFrom('ward')
      .select('idWard')
      .where('idWard', '!=', t.seeded.geo.idWard)
      .executeTakeFirst();
    // With a single ward in the database there is nothing to refuse, and this part is passed over.
    if (other) {
      const res = await figures(tokens.zonal, '', other.idWard);
      expect(res.statusCode).toBe(403);
    }
    // Covers a month 13, a 30 February, words in place of dates and numbers, an id of 0, and a
    // period that ends before it starts.
    for (const query of [
      'from=2020-13-01',
      'to=2020-02-30',
      'from=yesterday',
      'idDepartment=0',
      'idDepartment=abc',
      'from=2020-03-10&to=2020-03-01',
    ]) {
      const res = await figures(tokens.admin, query);
      expect(res.statusCode, query).toBe(400);
      expect(res.json()).toHaveProperty('errorCode');
    }
    // The export checks its query as well: an unknown state, a date without leading zeros and a
    // negative id are refused before any CSV is sent.
    for (const query of ['state=LOST', 'from=2020-1-1', 'idDepartment=-3']) {
      const res = await t.call(tokens.admin, {
        method: 'GET',
        url: `/api/complaint/export.csv?${query}`,
      });
      expect(res.statusCode, query).toBe(400);
    }
  });
});
