/*
 * Tests the layouts for a wide screen: the officer's table with its sorting, search, bulk actions
 * and keys, the citizen's centred column, the ward's figures and the administrator's lists, with
 * phone-sized runs as the contrast. Pages are signed in at a chosen viewport, because width
 * decides which layout appears. Some tests reach past the app into the server's SQLite file, to
 * prepare rows or to see what an action really stored. The tests share one ward session and change
 * its complaints, so each reads the rows it finds instead of relying on fixed numbers. Screenshots
 * are taken only when a folder is set.
 */
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const CITIZEN = '9000000001';
const OFFICER = '9000000003';
/** At the chain's last level: he may act on every complaint, however far it has escalated. */
const CITY_OFFICER = '9000000020';
const SHOTS = process.env.E2E_SCREENSHOT_DIR;
const DESK = { width: 1366, height: 900 };
const PHONE = { width: 390, height: 844 };

// The stale row is made by changing a complaint behind the table's back, in the SQLite file.
const session = useWardSession({ E2E_DATABASE: 'sqlite' });

async function signedIn(mobile: string, viewport: { width: number; height: number }) {
  const page = await (await session.newPhone()).newPage();
  // The size is set before signing in, so the first screen after the sign-in is already laid out
  // for it.
  await page.setViewportSize(viewport);
  await signIn(page, mobile, DEMO_PASSWORD);
  return page;
}

async function shoot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// Desk sizes first: a phone's width swaps the officer's table for the phone list.
const SIZES = [
  ['1366', DESK],
  ['1920', { width: 1920, height: 1080 }],
  ['390', PHONE],
] as const;

/** Screenshots of what the page shows at the desk sizes and on a phone, ending on `back`. */
async function shootSizes(page: Page, name: string, back: { width: number; height: number }) {
  // Without a screenshot folder the viewport is left alone, so the callers' pages keep their
  // layout throughout.
  if (!SHOTS) return;
  for (const [size, viewport] of SIZES) {
    await page.setViewportSize(viewport);
    await shoot(page, `${name}-${size}`);
  }
  // The last size shot is the phone's, where the officer's table is gone. Going back to the
  // caller's size brings it up again, though callers still have to wait for it.
  await page.setViewportSize(back);
}

function withDatabase<T>(work: (db: Database.Database) => T): T {
  // A second connection to the file the running server is using. The timeout lets a statement wait
  // up to five seconds for the server's lock instead of failing at once.
  const db = new Database(session.server().databaseFile);
  db.pragma('busy_timeout = 5000');
  try {
    // The work has to be synchronous, as better-sqlite3's calls are. A promise returned from here
    // would find the database closed by the time it went on.
    return work(db);
  } finally {
    db.close();
  }
}

/** The numbers in the table's rows, top to bottom. */
async function rowNumbers(page: Page): Promise<number[]> {
  // The header is a row too, so only rows with the right test id are kept: "desk-row-42" becomes
  // 42. The list is read at once and is empty while the table loads, which is why callers poll for
  // it first.
  const rows = page.getByTestId('desk-table').getByRole('row');
  const ids = await rows.evaluateAll((els) =>
    els
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => id.startsWith('desk-row-')),
  );
  return ids.map((id) => Number(id.slice('desk-row-'.length)));
}

describe('the officer console at a desk', () => {
  it('is a table with headers, sorts by a column, narrows by a search and opens a complaint beside it', async () => {
    const page = await signedIn(OFFICER, DESK);
    const table = page.getByRole('table');
    await table.waitFor();
    const headers = await table.getByRole('columnheader').allInnerTexts();
    // The sort arrow is part of a header's text and is stripped before comparing. Further columns
    // are allowed, since each name only has to be among the headers.
    for (const name of [
      'No.',
      'Filed',
      'Title',
      'Sub category',
      'Complainant',
      'Level',
      'Due',
      'State',
    ])
      expect(headers.map((h) => h.replace(/[▲▼]/g, '').trim())).toContain(name);
    await expect.poll(() => rowNumbers(page)).not.toHaveLength(0);
    await shootSizes(page, 'officer-console', DESK);
    // The screenshots may have passed through the phone's width, which takes the table away, so
    // table and rows are awaited anew before they are read.
    await table.waitFor();
    await expect.poll(() => rowNumbers(page)).not.toHaveLength(0);
    // The order before any sorting, kept as the yardstick for both directions. With fewer than two
    // rows the sort checks would prove nothing.
    const all = await rowNumbers(page);
    expect(all.length).toBeGreaterThan(1);

    const numberHeader = table.getByRole('columnheader', { name: 'No.' });
    await numberHeader.getByRole('button').click();
    expect(await numberHeader.getAttribute('aria-sort')).toBe('ascending');
    // Compares as numbers, since a plain sort would put 10 before 9. The spread makes a copy, so
    // the original order survives for the next check and for the target below.
    expect(await rowNumbers(page)).toEqual([...all].sort((a, b) => a - b));
    // The second press comes from the keyboard, so this checks both that the direction turns round
    // and that the header works without a mouse.
    await numberHeader.getByRole('button').press('Enter');
    expect(await numberHeader.getAttribute('aria-sort')).toBe('descending');
    expect(await rowNumbers(page)).toEqual([...all].sort((a, b) => b - a));
    expect(await table.getByRole('columnheader', { name: 'Filed' }).getAttribute('aria-sort')).toBe(
      'none',
    );

    const target = all[0]!;
    // Cells are counted from zero, so index 3 is the fourth cell of the row, which holds the
    // title.
    const title = await page.getByTestId(`desk-row-${target}`).getByRole('cell').nth(3).innerText();
    // The search is asked of the server, which looks through the whole queue.
    const searched = page.waitForResponse(
      (r) => r.url().includes('/getcomplaintbyofficer/') && r.url().includes('search='),
    );
    // Twelve characters show that part of a title is enough: "Garbage heap near the bus stop" is
    // searched as "Garbage heap". The table must then hold the target alone, so no other title in
    // the queue may contain the same piece.
    await page.getByTestId('desk-search').fill(title.slice(0, 12));
    const answer = (await (await searched).json()) as { content: { idComplaint: number }[] };
    expect(answer.content.map((c) => c.idComplaint)).toContain(target);
    await expect.poll(() => rowNumbers(page)).toEqual([target]);
    await shoot(page, 'officer-console-search-1366');
    // The same box also takes a complaint's number.
    await page.getByTestId('desk-search').fill(String(target));
    await expect.poll(() => rowNumbers(page)).toEqual([target]);

    await page.getByTestId(`desk-open-${target}`).click();
    // The status and the actions are looked for inside the pane, so a detail opened as a screen of
    // its own would not pass.
    const pane = page.getByTestId('desk-pane');
    await pane.getByTestId('complaint-status').waitFor();
    await pane.getByTestId('complaint-actions').waitFor();
    expect(await page.getByTestId(`desk-row-${target}`).getAttribute('aria-selected')).toBe('true');
    await shootSizes(page, 'officer-console-pane', DESK);
  });

  it('acknowledges the selected rows one by one and reports the one someone changed meanwhile', async () => {
    const page = await signedIn(CITY_OFFICER, DESK);
    await page.getByRole('table').waitFor();
    await page.getByTestId('queue-filter-OPEN').click();
    await expect.poll(async () => (await rowNumbers(page)).length).toBeGreaterThan(1);
    // After the filter both rows are open. The first is changed behind the page's back below, the
    // second is left as the table knows it.
    const [stale, fresh] = await rowNumbers(page);
    await page.getByTestId(`desk-select-${stale}`).click();
    // One box is ticked by a click and the other by the space bar, so both ways of selecting feed
    // the same bulk action.
    await page.getByTestId(`desk-select-${fresh}`).press('Space');
    await expect
      .poll(() => page.getByTestId(`desk-select-${fresh}`).getAttribute('aria-checked'))
      .toBe('true');
    // Has to come after the table has loaded and before the bulk action. Only the version is
    // raised, so the page still holds the old one while the status stays OPEN; a refusal can then
    // come from the version alone.
    withDatabase((db) =>
      db.prepare('update complaint set version = version + 1 where id_complaint = ?').run(stale),
    );
    await page.getByTestId('desk-bulk-acknowledge').click();
    const summary = page.getByTestId('desk-bulk-summary');
    await summary.waitFor();
    expect(await summary.innerText()).toContain('1 done, 1 refused');
    expect(await page.getByTestId(`desk-refused-${stale}`).innerText()).toContain(
      'someone changed it since the table was loaded',
    );
    // Read from the file rather than the screen, to see what was stored: the refusal of one row
    // must not hold back the other, nor may the refused row change.
    const states = withDatabase(
      (db) =>
        db
          .prepare(
            'select id_complaint as id, complaint_status as s from complaint where id_complaint in (?, ?)',
          )
          .all(stale, fresh) as { id: number; s: string }[],
    );
    // The query promises no order for its two rows, so they are keyed by their ids before the
    // comparison.
    expect(Object.fromEntries(states.map((r) => [r.id, r.s]))).toEqual({
      [stale]: 'OPEN',
      [fresh]: 'ACKNOWLEDGED',
    });
    // The refused row stays selected for another look.
    expect(await page.getByTestId(`desk-select-${stale}`).getAttribute('aria-checked')).toBe(
      'true',
    );
    await shoot(page, 'officer-console-bulk-1366');
  });

  it('transfers the selected rows in one step, each to the department chosen', async () => {
    const page = await signedIn(CITY_OFFICER, DESK);
    await page.getByRole('table').waitFor();
    await expect.poll(async () => (await rowNumbers(page)).length).toBeGreaterThan(1);
    const rows = (await rowNumbers(page)).slice(0, 2);
    // The department of the first row before the move, kept to make sure the transfer goes
    // somewhere else.
    const from = withDatabase(
      (db) =>
        (
          db
            .prepare('select id_department as d from complaint where id_complaint = ?')
            .get(rows[0]) as {
            d: number;
          }
        ).d,
    );
    for (const id of rows) await page.getByTestId(`desk-select-${id}`).click();
    await page.getByTestId('desk-bulk-transfer').click();
    const dialog = page.getByTestId('action-dialog-transfer');
    await dialog.waitFor();
    // Takes the first department on offer, whichever it is, so the test does not depend on the
    // ward's list of departments.
    const target = dialog.getByTestId(/^transfer-department-\d+$/).first();
    // The id is the last part of the test id: "transfer-department-7" gives 7.
    const to = Number(((await target.getAttribute('data-testid')) ?? '').split('-').pop());
    expect(to).not.toBe(from);
    await target.click();
    // A type is chosen after the department, as the complaint needs a category at the place it
    // moves to.
    await dialog
      .getByTestId(/^transfer-type-\d+$/)
      .first()
      .click();
    await dialog.getByTestId('action-text').fill('Belongs to this department');
    await dialog.getByTestId('action-submit').click();
    const summary = page.getByTestId('desk-bulk-summary');
    await summary.waitFor();
    expect(await summary.innerText()).toContain('2 done, 0 refused');
    const moved = withDatabase(
      (db) =>
        db
          .prepare('select id_department as d from complaint where id_complaint in (?, ?)')
          .all(rows[0], rows[1]) as { d: number }[],
    );
    // Both rows must carry the department chosen. As the two values are equal, the order in which
    // the rows come back does not matter.
    expect(moved.map((r) => r.d)).toEqual([to, to]);
    // They left this department's queue.
    await expect.poll(() => rowNumbers(page)).not.toContain(rows[0]);
  });

  it('moves between rows with the arrow keys and between pages with Page Up and Down', async () => {
    // The tests before may have emptied the shown department's queue: its name is what counts.
    const before = await signedIn(OFFICER, DESK);
    const field = before.getByTestId('queue-department-field');
    // The field can be there before its text, so this waits for something other than blanks.
    await expect.poll(() => field.innerText()).toMatch(/\S/);
    const shown = await field.innerText();
    await before.close();
    // Enough rows of the shown department for two pages, whatever the tests before left in it:
    // copies of a complaint, moved into that department.
    withDatabase((db) => {
      // Lists the officer's departments with their wards, and for each the lowest complaint type
      // belonging to it, so that the copied rows get a type that fits their department.
      const duties = db
        .prepare(
          `select o.id_department as department, o.id_ward as ward, d.department_name as name,
            (select min(id_complaint_type) from complaint_type t
              where t.id_department = o.id_department) as type
          from officer_department o
          join app_user u on u.id_user = o.id_user
          join department d on d.id_department = o.id_department
          where u.mobile_number = ?`,
        )
        .all(OFFICER) as { department: number; ward: number; name: string; type: number }[];
      // Picks the duty whose department name appears in the field's text, which may hold more than
      // the name. If none matched, the first use of duty below would stop the test.
      const duty = duties.find((d) => shown.includes(d.name))!;
      // The columns that are not copied as they stand. The id must stay first: slice(1) drops it
      // from the insert so that SQLite gives each copy a number of its own.
      const fixed = [
        'id_complaint',
        'complaint_title',
        'id_department',
        'id_ward',
        'id_complaint_type',
      ];
      // Asks the table for its columns, so the remaining values are carried over without naming
      // them, and a column added later is copied too.
      const columns = (db.pragma('table_info(complaint)') as { name: string }[])
        .map((c) => c.name)
        .filter((name) => !fixed.includes(name));
      // The four placeholders fill title, department, ward and type in the order of the fixed
      // list, so the two must be kept in step. The source is the lowest-numbered complaint that is
      // not closed.
      const copy = db.prepare(
        `insert into complaint (${fixed.slice(1).join(', ')}, ${columns.join(', ')})
          select ?, ?, ?, ?, ${columns.join(', ')} from complaint
          where complaint_status != 'CLOSED' order by id_complaint limit 1`,
      );
      // A page holds 20 rows, so 25 copies fill the first and leave at least five for the second,
      // even if the queue was empty before.
      for (let i = 1; i <= 25; i += 1) {
        copy.run(`Keyboard row ${i}`, duty.department, duty.ward, duty.type);
      }
    });
    const page = await signedIn(OFFICER, DESK);
    await page.getByRole('table').waitFor();
    await expect.poll(async () => (await rowNumbers(page)).length).toBe(20);
    const first = await rowNumbers(page);
    // Reports the test id of the focused element, or an empty string when it has none, so a lost
    // focus fails a comparison instead of throwing.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

    await page.getByTestId(`desk-select-${first[0]}`).focus();
    // Each pair is a key and where the focus must be after it. Up and down keep the column, left
    // and right change between the box and the open button of the same row.
    const moves: [string, string][] = [
      ['ArrowDown', `desk-select-${first[1]}`],
      ['ArrowDown', `desk-select-${first[2]}`],
      ['ArrowRight', `desk-open-${first[2]}`],
      ['ArrowUp', `desk-open-${first[1]}`],
      ['ArrowLeft', `desk-select-${first[1]}`],
      ['ArrowUp', `desk-select-${first[0]}`],
      // The first row has none above it: the focus stays.
      ['ArrowUp', `desk-select-${first[0]}`],
    ];
    for (const [key, target] of moves) {
      await page.keyboard.press(key);
      // The key is passed along as the message, so a failure tells which press went wrong.
      expect(await focused(), key).toBe(target);
    }
    // Focus shows, and the box reached by the keys is toggled by them too.
    await page.keyboard.press('ArrowDown');
    const box = page.getByTestId(`desk-select-${first[1]}`);
    expect(await box.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
    await page.keyboard.press('Space');
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    // The focus is on the second row, 18 steps above the last one. The presses left over must have
    // no effect: the focus stops at the twentieth row and does not run on to the next page.
    for (let i = 0; i < 25; i += 1) await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe(`desk-select-${first[19]}`);
    // The same edge checked in the column of the open buttons, which must not let the focus slip
    // out either.
    await page.getByTestId(`desk-open-${first[19]}`).focus();
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe(`desk-open-${first[19]}`);
    await shoot(page, 'officer-console-keys-1366');

    await page.keyboard.press('PageDown');
    // The trailing space in the pattern makes sure the number is 21 itself and not the start of a
    // longer one.
    await expect.poll(() => page.getByTestId('desk-rows').innerText()).toMatch(/^Rows 21 /);
    const second = await rowNumbers(page);
    expect(second.length).toBeGreaterThan(0);
    // No row may appear on both pages, which would happen if the second page began too early or
    // the order shifted between them.
    expect(second.filter((id) => first.includes(id))).toEqual([]);
    await page.keyboard.press('PageUp');
    await expect.poll(() => rowNumbers(page)).toEqual(first);
  });

  it('keeps the phone queue on a phone', async () => {
    const page = await signedIn(OFFICER, PHONE);
    // The phone's own queue: its department field and filter pills, and no table.
    await page.getByTestId('queue-department-field').waitFor();
    await page.getByTestId('queue-filter-ALL').waitFor();
    // The absence is checked only after the phone's own controls have come up; on a page still
    // loading, a count of zero would say nothing.
    expect(await page.getByRole('table').count()).toBe(0);
    expect(await page.getByTestId('desk-search').count()).toBe(0);
    await shoot(page, 'officer-queue-390');
  });
});

describe('a citizen at a desk', () => {
  it('reads the phone screens in a centred column beside the open side menu', async () => {
    const page = await signedIn(CITIZEN, DESK);
    const menu = page.getByTestId('side-menu-profile');
    await menu.waitFor();
    const bar = page.getByTestId('home-top-bar').filter({ visible: true });
    const box = (await bar.boundingBox())!;
    // The column may be between 480 and 640 pixels wide. The top bar stands for it, as it spans
    // the column.
    expect(box.width).toBeLessThanOrEqual(640);
    expect(box.width).toBeGreaterThanOrEqual(480);
    const menuBox = (await menu.boundingBox())!;
    expect(menuBox.x + menuBox.width).toBeLessThanOrEqual(box.x);
    // Centred in the room beside the menu.
    const left = box.x - (menuBox.x + menuBox.width);
    // With a menu ending at, say, 300 and a bar of 640 starting at 513, both sides come to 213:
    // 513 - 300 and 1366 - 1153. Less than four pixels of difference is allowed for rounding and
    // the like.
    const right = DESK.width - (box.x + box.width);
    expect(Math.abs(left - right)).toBeLessThan(4);
    // With the menu standing open beside the column, there is no button to open it.
    expect(await page.getByTestId('home-menu-button').count()).toBe(0);
    await shoot(page, 'citizen-home-1366');
    await shootSizes(page, 'citizen-home', DESK);
    for (const tile of ['KnowYourWard', 'BudgetCategory', 'ComplaintOptions']) {
      await page.getByTestId(`tile-${tile}`).filter({ visible: true }).click();
      // The tiles lead to different screens with no element in common to wait for, so a fixed
      // pause gives them time to load before the pictures.
      await page.waitForTimeout(1200);
      await shootSizes(page, `citizen-${tile}`, DESK);
      await page.goBack();
      await page.getByTestId('home-top-bar').filter({ visible: true }).waitFor();
    }

    await page.setViewportSize(PHONE);
    await page.getByTestId('home-menu-button').filter({ visible: true }).waitFor();
    await shoot(page, 'citizen-home-390');
    // On a phone the menu is a closed drawer again, off the screen's left edge.
    await expect
      .poll(async () => {
        // Off the screen means either no box at all or a right edge at or left of zero, such as x
        // -300 with a width of 300. It is polled because the drawer may still be sliding.
        const closed = await menu.boundingBox();
        return closed === null || closed.x + closed.width <= 0;
      })
      .toBe(true);
    await shoot(page, 'citizen-home-390');
  });
});

const ADMIN = '9000000004';
const ZONAL_OFFICER = '9000000019';

describe("the ward's figures", () => {
  // The same checks run for both roles, one at a desk and one on a phone. The last value names the
  // screenshots and ends in the width.
  it.each([
    ['an administrator', ADMIN, DESK, 'admin-figures-1366'],
    ['an officer above the first level', ZONAL_OFFICER, PHONE, 'officer-figures-390'],
  ])(
    'are open to %s, with the numbers the server gives and a weekly chart',
    async (_who, mobile, viewport, shot) => {
      const page = await signedIn(mobile, viewport);
      await page.getByTestId('home-top-bar').filter({ visible: true }).waitFor();
      // On a phone the side menu is a drawer that has to be opened first. Comparing by identity
      // works because the rows above pass the PHONE constant itself.
      if (viewport === PHONE)
        await page.getByTestId('home-menu-button').filter({ visible: true }).click();
      const answer = page.waitForResponse((r) => r.url().includes('/ward/figures'));
      await page.getByTestId('side-menu-allComplaints').click();
      const figures = (await (await answer).json()) as {
        pending: { open: number; overdue: number };
        filed: number;
        weeks: unknown[];
      };
      await page.getByTestId('figure-open').waitFor();
      // The expected number comes from the answer the page itself received, so the check holds
      // whatever earlier tests did to the complaints. toContain leaves room for the caption beside
      // the number.
      expect(await page.getByTestId('figure-open').innerText()).toContain(
        String(figures.pending.open),
      );
      expect(await page.getByTestId('figure-overdue').innerText()).toContain(
        String(figures.pending.overdue),
      );
      expect(await page.getByTestId('figure-filed').innerText()).toContain(String(figures.filed));
      const chart = page.getByRole('img', { name: /Filed and closed per week/ });
      await chart.waitFor();
      const label = (await chart.getAttribute('aria-label')) ?? '';
      // The chart's label names every week, so counting "week of" compares the bars described with
      // the weeks sent. With no match the result is null, which fails as well.
      expect(label.match(/week of/g)).toHaveLength(figures.weeks.length);
      expect(await chart.locator('svg').count()).toBeGreaterThan(0);
      await shoot(page, shot);
      await chart.scrollIntoViewIfNeeded();
      await shoot(page, `${shot}-chart`);
      // The width is cut off the name because shootSizes adds its own: "admin-figures-1366"
      // becomes "admin-figures" and then gets each size in turn.
      await shootSizes(page, shot.replace(/-\d+$/, ''), viewport);
    },
  );

  // The menu entry is there for a first-level officer too, but it leads to an explanation in place
  // of the figures.
  it('tell a first-level officer they are not for him', async () => {
    const page = await signedIn(OFFICER, DESK);
    await page.getByTestId('side-menu-allComplaints').click();
    await page
      .getByText('The figures are for officers above the first level and administrators.')
      .waitFor();
  });
});

describe("the administrator's users at a desk", () => {
  it('are a table with the booth group, role and blocks, searched on the server, moderated from the row', async () => {
    const page = await signedIn(ADMIN, DESK);
    await page.getByTestId('tile-UsersListScreen').waitFor();
    await shootSizes(page, 'admin-home', DESK);
    await page.getByTestId('tile-UsersListScreen').filter({ visible: true }).click();
    const table = page.getByRole('table', { name: 'All Users' });
    await table.waitFor();
    // Compared as a whole, so a column added, dropped or moved fails here; the cell positions used
    // below rest on this order.
    expect(await table.getByRole('columnheader').allInnerTexts()).toEqual([
      'Name',
      'Mobile',
      'Locality',
      'Booth group',
      'Role',
      'Blocked',
      'Action',
    ]);
    // The header counts as a row, so more than two means at least two users are listed before the
    // search narrows them.
    await expect.poll(() => table.getByRole('row').count()).toBeGreaterThan(2);
    await shootSizes(page, 'admin-users', DESK);
    await page.getByTestId('users-search').fill('anil');
    await page.getByTestId('users-search-button').click();
    // The header and a single match. The search word therefore has to fit exactly one user of the
    // demo ward.
    await expect.poll(() => table.getByRole('row').count()).toBe(2);
    // Index 0 is the header. In the cells, counted from zero as well, 3 is the booth group and 4
    // the role.
    const row = table.getByRole('row').nth(1);
    expect(await row.getByRole('cell').nth(4).innerText()).toBe('Citizen');
    expect(await row.getByRole('cell').nth(3).innerText()).toMatch(/^Booth Group /);
    await row.getByRole('button').click();
    // Stops at the open dialog without confirming, so the user is not blocked by this test.
    await page.getByText('User Block').waitFor();
  });
});

describe("the administrator's notifications at a desk", () => {
  it('puts the form beside the notifications sent in the ward', async () => {
    const page = await signedIn(ADMIN, DESK);
    // Opening the screen is what loads the list, so the wait is placed before the tile is pressed.
    const answer = page.waitForResponse((r) => r.url().includes('/notification/fetchnotification'));
    await page.getByTestId('tile-CreateNotification').filter({ visible: true }).click();
    const sent = (await (await answer).json()) as { notificationTitle: string }[];
    const list = page.getByRole('region', { name: 'Notifications' });
    await list.waitFor();
    await expect.poll(() => list.getByTestId(/^sent-notification-\d+$/).count()).toBe(sent.length);
    // Without this, an empty answer and an empty list would agree, 0 with 0, and the comparison
    // above would pass without showing anything.
    expect(sent.length).toBeGreaterThan(0);
    expect(await list.getByTestId('sent-notification-0').innerText()).toContain(
      sent[0]!.notificationTitle,
    );
    const form = (await page.getByRole('button', { name: 'Send Notification' }).boundingBox())!;
    const beside = (await list.boundingBox())!;
    // The button stands for the form: its right edge must not reach past the left edge of the
    // list. Stacked one above the other, the two would overlap sideways and fail.
    expect(form.x + form.width).toBeLessThanOrEqual(beside.x);
    await shootSizes(page, 'admin-notify', DESK);
  });
});
