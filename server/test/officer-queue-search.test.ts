/*
 * Exercises the text search of the officer's complaint queue over HTTP, and directly the function
 * that splits a search text into terms. beforeAll builds one app, looks up three departments and
 * inserts five complaints whose ids land in `ids`; the tests compare the ids a search returns with
 * those. The tests share one database and depend on running in the order written: one acknowledges
 * `crossingOld`, a later one moves `crossing` to another department, and the earlier expectations
 * hold only before that. The bulk inserts use title words or mobile numbers of their own, so they
 * do not disturb the results for the five.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ComplaintRecord } from '@orvanta/contract/complaints';
import { insertComplaint } from '../src/repositories/complaint.ts';
import { SEARCH_MATCHES, searchTermsOf } from '../src/repositories/complaintSearch.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let officer: string;
let roads: number;
let roadsType: number;
let water: number;
let waterType: number;
let solidWaste: number;
/**
 * Filled by beforeAll, so it may be read inside a test body but is still empty while the
 * `describe` block is being collected.
 */
const ids: Record<string, number> = {};

interface Page {
  content: ComplaintRecord[];
  last: boolean;
  totalElements: number;
}

/**
 * The inner join yields one row per complaint type, and the first one will do because the tests
 * only need some valid type. A department without types gives no row and throws here instead of
 * failing later on an undefined id.
 */
async function departmentOf(name: string) {
  return t.db
    .selectFrom('department')
    .innerJoin('complaintType', 'complaintType.idDepartment', 'department.idDepartment')
    .select(['department.idDepartment', 'complaintType.idComplaintType'])
    .where('departmentName', '=', name)
    .executeTakeFirstOrThrow();
}

/**
 * The defaults `officer` and `roads` are evaluated on each call, so they see what beforeAll
 * assigned. Encoding the text matters for inputs such as `+9000000` or `%`: a raw plus would
 * arrive as a space. `extra` is appended as is and must start with `&`.
 */
async function search(text: string, extra = '', token = officer, idDepartment = roads) {
  const res = await t.call(token, {
    method: 'GET',
    url: `/api/complaint/getcomplaintbyofficer/${idDepartment}?page=0&size=100&search=${encodeURIComponent(text)}${extra}`,
  });
  return res;
}

/**
 * Keeps the order of the answer, which the callers compare. The response body is the assertion
 * message, so a refused search shows its reason.
 */
async function found(...args: Parameters<typeof search>): Promise<number[]> {
  const res = await search(...args);
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as Page).content.map((c) => c.idComplaint);
}

beforeAll(async () => {
  t = await buildTestApp();
  officer = await t.loginAs('officer');
  ({ idDepartment: roads, idComplaintType: roadsType } = await departmentOf('Roads and Footpaths'));
  ({ idDepartment: water, idComplaintType: waterType } = await departmentOf('Water Supply'));
  ({ idDepartment: solidWaste } = await departmentOf('Solid Waste Management'));
  const { demo } = t.seeded.accounts;
  const complaints = {
    crossing: { title: 'Qzebra crossing faded near Kalpataru', idUser: demo.citizen },
    crossingOld: { title: 'Old qzebra-crossing paint', idUser: demo.neighbour },
    pothole: { title: 'सड़क में गड्ढा qzebra', idUser: demo.neighbour },
    otherDepartment: { title: 'Qzebra tap leaking', idUser: demo.citizen, water: true },
    otherWard: { title: 'Qzebra crossing elsewhere', idUser: demo.citizen, elsewhere: true },
  };
  // Dates rise by one day per complaint, from nine days ago for `crossing` to five days ago for
  // `otherWard`. Newest first is therefore the reverse of the order in `complaints`, and
  // reordering that object changes the expected lists below.
  let day = Date.now() - 10 * 86_400_000;
  for (const [name, c] of Object.entries(complaints)) {
    day += 86_400_000;
    ids[name] = await insertComplaint(t.db, {
      idWard: 'elsewhere' in c ? t.seeded.geo.idOtherWard : t.seeded.geo.idWard,
      idUser: c.idUser,
      idDepartment: 'water' in c ? water : roads,
      idComplaintType: 'water' in c ? waterType : roadsType,
      complaintTitle: c.title,
      locationText: '',
      complaintDate: day,
    });
  }
});
afterAll(async () => {
  await t.close();
});

describe('searching the officer queue', () => {
  it('matches title words by their beginnings, in the ward and department only, newest first', async () => {
    // Names are listed newest first. Case and word order do not matter, but each word typed must
    // begin some word of the title: `qzebra bridge` finds nothing although `qzebra` alone finds
    // three. A hyphen separates words, so `qzebra-crossing` also finds the title written with a
    // space.
    const cases: [string, string[]][] = [
      ['qzebra', ['pothole', 'crossingOld', 'crossing']],
      ['QZEBRA cross', ['crossingOld', 'crossing']],
      ['cross qzeb kalpa', ['crossing']],
      ['qzebra-crossing', ['crossingOld', 'crossing']],
      ['गड्', ['pothole']],
      // Inside a word is not the beginning of one.
      ['zebra', []],
      ['qzebra bridge', []],
    ];
    for (const [text, names] of cases) {
      expect(await found(text), text).toEqual(names.map((n) => ids[n]));
    }
  });

  it('matches a complaint number exactly and a complainant mobile by its beginning', async () => {
    expect(await found(String(ids.crossing))).toEqual([ids.crossing]);
    // This number exists, but its complaint is in Water Supply while `found` asks for the Roads
    // queue by default.
    expect(await found(String(ids.otherDepartment))).toEqual([]);
    // The space is dropped, leaving the digits 9000000005. arrayContaining leaves room for further
    // complaints of the same person.
    const neighbours = await found('90000 00005');
    expect(neighbours).toEqual(expect.arrayContaining([ids.crossingOld, ids.pothole]));
    expect(neighbours).not.toContain(ids.crossing);
    // A shorter start covers both complainants. `otherWard` has the same complainant as
    // `crossing`, so its absence shows that the ward still limits a search by mobile.
    const both = await found('+9000000');
    expect(both).toEqual(expect.arrayContaining([ids.crossing, ids.crossingOld, ids.pothole]));
    expect(both).not.toContain(ids.otherWard);
    expect(await found('9000000009999')).toEqual([]);
  });

  it('finds by a mobile start that many citizens share', async () => {
    // Dropping `idUser` lets the copies below get ids of their own while keeping the other columns
    // valid.
    const { idUser: _id, ...citizen } = await t.db
      .selectFrom('appUser')
      .selectAll()
      .where('idUser', '=', t.seeded.accounts.demo.citizen)
      .executeTakeFirstOrThrow();
    const made = await t.db.transaction().execute(async (trx) => {
      const users: number[] = [];
      for (let i = 0; i < 300; i += 1) {
        const row = await trx
          .insertInto('appUser')
          .values({ ...citizen, mobileNumber: `7770${String(i).padStart(6, '0')}` })
          .returning('idUser')
          .executeTakeFirstOrThrow();
        users.push(row.idUser);
      }
      const complaints: number[] = [];
      // Only the first and the last of the 300 users, 7770000000 and 7770000299, get a complaint.
      // A lookup that stopped after some of the matching users would miss one of them.
      for (const idUser of [users[0]!, users[299]!]) {
        complaints.push(
          await insertComplaint(trx, {
            idWard: t.seeded.geo.idWard,
            idUser,
            idDepartment: roads,
            idComplaintType: roadsType,
            complaintTitle: 'Broken bench',
            locationText: '',
            complaintDate: Date.now(),
          }),
        );
      }
      return complaints;
    });
    // The later insert is expected first even when both dates fall in the same millisecond.
    expect(await found('7770')).toEqual([...made].reverse());
    expect(await found('7770000299')).toEqual([made[1]]);
  });

  it('keeps to the chosen state and pages the matches', async () => {
    await t.db
      .updateTable('complaint')
      .set({ complaintStatus: 'ACKNOWLEDGED' })
      .where('idComplaint', '=', ids.crossingOld)
      .execute();
    expect(await found('qzebra', '&status=ACKNOWLEDGED')).toEqual([ids.crossingOld]);
    expect(await found('qzebra', '&status=OPEN')).toEqual([ids.pothole, ids.crossing]);

    const pages: number[][] = [];
    // Three matches at two per page: page 0 holds two, page 1 holds one and is the last, and page
    // 2 is past the end, so it is empty but still reports a total of 3.
    for (let page = 0; page < 3; page += 1) {
      const res = await t.call(officer, {
        method: 'GET',
        url: `/api/complaint/getcomplaintbyofficer/${roads}?page=${page}&size=2&search=qzebra`,
      });
      const body = res.json() as Page;
      expect([body.totalElements, body.last]).toEqual([3, page >= 1]);
      pages.push(body.content.map((c) => c.idComplaint));
    }
    expect(pages).toEqual([[ids.pothole, ids.crossingOld], [ids.crossing], []]);
  });

  it('follows a complaint to its new department and a title to its new words', async () => {
    // Changes the row directly, so the search has to pick up both the new department and the new
    // title without a fresh insert. The old word `kalpataru` must stop matching.
    await t.db
      .updateTable('complaint')
      .set({ idDepartment: solidWaste, complaintTitle: 'Qzebra valve stuck' })
      .where('idComplaint', '=', ids.crossing)
      .execute();
    expect(await found('qzebra')).not.toContain(ids.crossing);
    expect(await found('valve', '', officer, solidWaste)).toEqual([ids.crossing]);
    expect(await found('kalpataru', '', officer, solidWaste)).toEqual([]);
  });

  it('answers at most the bound of matches, the newest', async () => {
    const first = await t.db.transaction().execute(async (trx) => {
      let id = 0;
      // `<=` inserts one complaint more than the bound, so exactly one match has to be left out.
      for (let i = 0; i <= SEARCH_MATCHES; i += 1) {
        const made = await insertComplaint(trx, {
          idWard: t.seeded.geo.idWard,
          idUser: t.seeded.accounts.demo.citizen,
          idDepartment: roads,
          idComplaintType: roadsType,
          complaintTitle: `Qmany drain ${i}`,
          locationText: '',
          complaintDate: Date.now(),
        });
        if (i === 0) id = made;
      }
      return id;
    });
    // Page 9 of size 100 covers matches 901 to 1000. It is both full and last only when the total
    // is 1000, so a change to SEARCH_MATCHES needs another page number here.
    const res = await t.call(officer, {
      method: 'GET',
      url: `/api/complaint/getcomplaintbyofficer/${roads}?page=9&size=100&search=qmany`,
    });
    const body = res.json() as Page;
    expect([body.totalElements, body.last, body.content.length]).toEqual([
      SEARCH_MATCHES,
      true,
      100,
    ]);
    // The oldest match is the one left out.
    expect(body.content.map((c) => c.idComplaint)).not.toContain(first);
    // Relies on consecutive ids within the transaction: the oldest match kept is the second one
    // inserted.
    expect(body.content.at(-1)?.idComplaint).toBe(first + 1);
  });

  it('takes any text without fault and refuses what the queue refuses', async () => {
    // Quotes, wildcards and operator words that could mean something to a query language must be
    // handled as plain text, including texts such as `---` that contain no word at all.
    for (const text of ['"', "'", '*', 'qzebra" OR "x', 'NEAR(a b)', '%', '---', '\\']) {
      expect((await search(text)).statusCode, text).toBe(200);
    }
    const other = await t.loginAs('9000000018');
    expect((await search('qzebra', '', other)).statusCode).toBe(403);
    const citizen = await t.loginAs('citizen');
    expect((await search('qzebra', '', citizen)).statusCode).toBe(403);
    expect((await search('x'.repeat(101))).statusCode).toBe(400);
  });

  it('reads digits as a number or a mobile, and other text as words', () => {
    expect(searchTermsOf(' 42 ')).toEqual({ number: 42, words: [] });
    // The plus and the space go but the 91 stays, so the same digits serve as number and as mobile
    // start. The two digits of 42 above give no mobile start.
    expect(searchTermsOf('+91 98765')).toEqual({
      number: 9198765,
      mobilePrefix: '9198765',
      words: [],
    });
    // Words are lower-cased, split at punctuation and kept once, in order of first appearance: the
    // second `pot` is dropped.
    expect(searchTermsOf('Pot-hole, near  pot')).toEqual({ words: ['pot', 'hole', 'near'] });
  });
});
