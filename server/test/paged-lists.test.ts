/*
 * Asks the paged list endpoints for their pages and checks that totals, flags and contents agree,
 * and that bad page parameters are refused. The later suite is about order: it reads lists step by
 * step and in jumps while rows are being added, and compares the ids with a second server or with
 * the order in the database. Tokens are fetched once before the tests, and the tests share one
 * database, so rows added by one stay for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoAccount } from '../src/seed/accounts.ts';
import { buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
const tokens: Partial<Record<DemoAccount, string>> = {};

beforeAll(async () => {
  t = await buildTestApp();
  for (const who of ['citizen', 'neighbour', 'officer'] as const)
    tokens[who] = await t.loginAs(who);
});
afterAll(async () => t?.close());

/**
 * One page as the server answers it. `number` counts from 0, and `last` is also true for a page
 * past the end and for an empty list.
 */
interface Page {
  content: unknown[];
  last: boolean;
  totalPages: number;
  totalElements: number;
  number: number;
  size: number;
}

// Every list the app pages through, as the app asks for it.
const LISTS: readonly [string, DemoAccount, () => string, number][] = [
  ['building search', 'citizen', () => 'building/findbyname?name=&', 10],
  ['own complaints', 'neighbour', () => 'complaint/getmycomplaint?', 8],
  ['own suggestions', 'citizen', () => 'suggestion/getMySuggestion?', 8],
  ['other initiatives', 'citizen', () => 'initiatives/listAllOtherInitiative?', 3],
  [
    'a chat room',
    'citizen',
    () => `forum/getMessagesofChat/${t.seeded.geo.boothGroups['Booth Group A']}?`,
    20,
  ],
];

describe('paged lists', () => {
  // `path` is a function because this table is read while tests are collected, before `beforeAll`
  // has set `t`.
  it.each(LISTS)(
    '%s answers a consistent page record on every page',
    async (_name, who, path, size) => {
      const ask = async (page: number) => {
        const res = await t.call(tokens[who] ?? null, {
          method: 'GET',
          url: `/api/${path()}page=${page}&size=${size}`,
        });
        expect(res.statusCode, res.body).toBe(200);
        return res.json() as Page;
      };
      const first = await ask(0);
      expect(first.totalPages).toBe(Math.ceil(first.totalElements / size));
      let seen = 0;
      // An empty list has 0 pages, yet page 0 must still answer a proper record, so the loop runs
      // at least once.
      for (let page = 0; page < Math.max(first.totalPages, 1); page += 1) {
        const answer = page === 0 ? first : await ask(page);
        expect(answer).toMatchObject({
          number: page,
          size,
          totalPages: first.totalPages,
          totalElements: first.totalElements,
        });
        expect(answer.last).toBe(page + 1 >= first.totalPages);
        expect(answer.content.length).toBeLessThanOrEqual(size);
        seen += answer.content.length;
      }
      // The page contents must add up to the total. With 19 rows and size 8 the pages hold 8, 8
      // and 3.
      expect(seen).toBe(first.totalElements);
    },
  );

  it('pages through the 300+ buildings of the ward', async () => {
    const res = await t.call(tokens.citizen ?? null, {
      method: 'GET',
      url: '/api/building/findbyname?page=0&size=10&name=',
    });
    const page = res.json() as Page;
    expect(page.totalElements).toBeGreaterThan(300);
    expect(page.totalPages).toBeGreaterThan(30);
    expect(page.last).toBe(false);
  });

  it.each([
    ['a negative page', 'page=-1&size=10'],
    ['a page size of 0', 'page=0&size=0'],
    ['a page size over the ceiling', 'page=0&size=100000'],
    ['a page that is no number', 'page=first&size=10'],
  ])('refuses %s with 400', async (_name, query) => {
    const res = await t.call(tokens.citizen ?? null, {
      method: 'GET',
      url: `/api/complaint/getmycomplaint?${query}`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ errorCode: 'VALIDATION_FAILED' });
  });
});

describe('deep pages', () => {
  // Pages read one after another seek past the page before; they must be what the offset gives,
  // also after a row came in between two pages.
  const ids = (page: { content: unknown[] }, key: 'idComplaint' | 'idForum') =>
    (page.content as Record<string, number>[]).map((r) => r[key]);

  it.each([
    {
      list: 'the officer queue',
      who: 'officer' as const,
      key: 'idComplaint' as const,
      path: async () => {
        const duty = await t.db
          .selectFrom('officerDepartment')
          .select('idDepartment')
          .where('idUser', '=', t.seeded.accounts.demo.officer)
          .executeTakeFirstOrThrow();
        return `complaint/getcomplaintbyofficer/${duty.idDepartment}?`;
      },
      // The expected order, read straight from the table and independent of the paging code. The
      // id breaks ties, since equal dates alone would leave the order open.
      inOrder: async () => {
        const duty = await t.db
          .selectFrom('officerDepartment')
          .select(['idDepartment', 'idWard'])
          .where('idUser', '=', t.seeded.accounts.demo.officer)
          .executeTakeFirstOrThrow();
        const rows = await t.db
          .selectFrom('complaint')
          .select('idComplaint as id')
          .where('idDepartment', '=', duty.idDepartment)
          .where('idWard', '=', duty.idWard)
          .orderBy('complaintDate', 'desc')
          .orderBy('idComplaint', 'desc')
          .execute();
        return rows.map((r) => r.id);
      },
      add: async () => {
        const source = await t.db
          .selectFrom('complaint')
          .selectAll()
          .orderBy('idComplaint')
          .executeTakeFirstOrThrow();
        // Copies an existing complaint to have its columns filled. The id is dropped so that the
        // database gives a new one; `duty` is spread after `rest` and overrides ward and
        // department, so the copy lands in this officer's queue, and the current date makes it a
        // new arrival.
        const { idComplaint: _id, ...rest } = source;
        const duty = await t.db
          .selectFrom('officerDepartment')
          .select(['idDepartment', 'idWard'])
          .where('idUser', '=', t.seeded.accounts.demo.officer)
          .executeTakeFirstOrThrow();
        await t.db
          .insertInto('complaint')
          .values({ ...rest, ...duty, complaintDate: Date.now() })
          .execute();
      },
    },
    {
      list: 'a chat room',
      who: 'citizen' as const,
      key: 'idForum' as const,
      path: async () => `forum/getMessagesofChat/${t.seeded.geo.boothGroups['Booth Group A']}?`,
      inOrder: async () => {
        const rows = await t.db
          .selectFrom('chatMessage')
          .select('idForum as id')
          .where('idBoothGroup', '=', t.seeded.geo.boothGroups['Booth Group A']!)
          .orderBy('lastUpdatedOn', 'desc')
          .orderBy('idForum', 'desc')
          .execute();
        return rows.map((r) => r.id);
      },
      add: async () => {
        const res = await t.call(tokens.citizen!, {
          method: 'POST',
          url: '/api/forum/postMessageforChat',
          payload: {
            currentIdBoothGroup: t.seeded.geo.boothGroups['Booth Group A'],
            forumMessage: 'One more',
          },
        });
        expect(res.statusCode, res.body).toBe(200);
      },
    },
  ])('$list: pages after pages equal pages by offset', async ({ who, key, path, add, inOrder }) => {
    const base = await path();
    const size = 2;
    const ask = async (app: TestApp['app'], page: number) => {
      const res = await app.inject({
        method: 'GET',
        url: `/api/${base}page=${page}&size=${size}`,
        headers: { authorization: tokens[who]!, wardid: String(t.seeded.geo.idWard) },
      });
      expect(res.statusCode, res.body).toBe(200);
      return res.json() as Page;
    };
    // A second server on the same database has seen no page: it answers by offset.
    const fresh = await t.sibling();
    // Eight added rows at two per page give at least four pages, so the check on `pages` below
    // holds whatever the seed contains.
    for (let i = 0; i < 8; i += 1) await add();
    const first = await ask(t.app, 0);
    const pages = Math.min(first.totalPages, 6);
    expect(pages).toBeGreaterThan(3);
    for (let page = 1; page < pages; page += 1) {
      // The new row pushes the others down by one. Page 3 starts at row 6, but the row after page
      // 2's old end is now at 7, so seeking from that end would start one row too late.
      if (page === 3) await add();
      const seeking = ids(await ask(t.app, page), key);
      const byOffset = ids(await ask(fresh.app, page), key);
      expect({ page, ids: seeking }).toEqual({ page, ids: byOffset });
    }
    // Jumps, as a deep link or a scrolled list asks for pages: each seeks from the nearest page
    // end seen before it, or from the row before it when the same page comes again; a row that
    // comes in between starts over.
    const jumper = await t.sibling();
    // Page 4 comes first with nothing seen, then a step back, a repeat, a next page and a jump to
    // 1. At step 5 a row is added and page 5, seen at step 3, is asked again.
    for (const [step, page] of [4, 2, 4, 5, 1, 5, 3, 0, 3].entries()) {
      if (step === 5) await add();
      // Read anew at each step, because step 5 changes the order. For page 4 at size 2 the slice
      // is rows 8 and 9; a page past the end compares as an empty list.
      const all = await inOrder();
      expect({ step, page, ids: ids(await ask(jumper.app, page), key) }).toEqual({
        step,
        page,
        ids: all.slice(page * size, page * size + size),
      });
    }
  });
});
