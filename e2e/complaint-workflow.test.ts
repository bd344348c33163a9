import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const CITIZEN = '9000000001';
const FIRST_OFFICER = '9000000003';
const SECOND_OFFICER = '9000000019';
const SHOTS = process.env.E2E_SCREENSHOT_DIR;

// Pushes are read from the server's log, and the accounts' phones are set in its SQLite file.
const session = useWardSession({ COMPLAINT_EVENTS_INTERVAL_MS: '500', E2E_DATABASE: 'sqlite' });

async function signedIn(mobile: string): Promise<Page> {
  const page = await (await session.newPhone()).newPage();
  await signIn(page, mobile, DEMO_PASSWORD);
  return page;
}

function withDatabase<T>(work: (db: Database.Database) => T): T {
  const db = new Database(session.server().databaseFile);
  db.pragma('busy_timeout = 5000');
  try {
    return work(db);
  } finally {
    db.close();
  }
}

const idOf = (mobileNumber: string) =>
  withDatabase(
    (db) =>
      (
        db.prepare('select id_user from app_user where mobile_number = ?').get(mobileNumber) as {
          id_user: number;
        }
      ).id_user,
  );

/** A browser has no push token; these accounts get the tokens their phones would register. */
const givePhones = (...mobileNumbers: string[]) =>
  withDatabase((db) => {
    const set = db.prepare('update app_user set device_token = ? where mobile_number = ?');
    for (const m of mobileNumbers) set.run(`e2e-device-${m}`, m);
  });

/** The complaint messages the server's log shows as pushed, as "EVENT:level:idUser". */
function pushedFor(idComplaint: number): string[] {
  return session
    .server()
    .output()
    .split('\n')
    .filter((line) => line.includes('"complaint message pushed"'))
    .map(
      (line) =>
        JSON.parse(line) as { idComplaint: number; event: string; level: number; idUser: number },
    )
    .filter((p) => p.idComplaint === idComplaint)
    .map((p) => `${p.event}:${p.level}:${p.idUser}`)
    .sort();
}

/** Phone and desk screenshots of what the page shows now. */
async function shoot(page: Page, name: string) {
  if (!SHOTS) return;
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['desk', { width: 1366, height: 900 }],
  ] as const) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${name}-${size}.png` });
    const timeline = page.getByTestId('complaint-timeline').filter({ visible: true });
    if ((await timeline.count()) > 0) {
      await timeline.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await page.screenshot({ path: `${SHOTS}/${name}-${size}-timeline.png` });
    }
  }
  await page.setViewportSize({ width: 412, height: 860 });
}

/** Runs one action of the detail through its dialog. */
async function act(
  page: Page,
  action: string,
  text: string,
  before?: (page: Page) => Promise<void>,
) {
  await page.getByTestId(`action-${action}`).filter({ visible: true }).click();
  const dialog = page.getByTestId(`action-dialog-${action}`);
  await dialog.waitFor();
  if (before) await before(page);
  await page.getByTestId('action-text').fill(text);
  await page.getByTestId('action-submit').click();
  await dialog.waitFor({ state: 'detached' });
}

const status = (page: Page) => page.getByTestId('complaint-status').filter({ visible: true });

describe('officers answer and resolve complaints; the citizen follows and reopens', () => {
  it('runs from filing through a NOT_FIXED close and a reopen to the second level', async () => {
    givePhones(CITIZEN, FIRST_OFFICER, SECOND_OFFICER);
    const [citizenId, secondId] = [CITIZEN, SECOND_OFFICER].map(idOf);

    const citizen = await signedIn(CITIZEN);
    await citizen.getByTestId('home-screen').waitFor();
    await citizen.getByTestId('tile-ComplaintOptions').click();
    await citizen.getByTestId('tile-new-complaint').click();
    await expect
      .poll(() => citizen.getByTestId('department-field-value').textContent())
      .toBe('Solid Waste Management');
    await citizen.getByTestId('record-text-field').fill('Bins by the school not emptied');
    await citizen.getByTestId('location-field').fill('School lane, gate 1');
    const created = citizen.waitForResponse((r) =>
      r.url().includes('/api/complaint/createcomplaint'),
    );
    await citizen.getByTestId('save-button').click();
    const { idComplaint } = (await (await created).json()) as { idComplaint: number };
    await citizen.getByTestId('timeline-entry-FILED').filter({ visible: true }).waitFor();

    // The first-level officer acknowledges and replies.
    const officer = await signedIn(FIRST_OFFICER);
    await officer.getByTestId(`queue-card-${idComplaint}`).click();
    await act(officer, 'acknowledge', 'Seen; the truck is booked');
    await expect.poll(() => status(officer).textContent()).toBe(' ACKNOWLEDGED');
    await act(officer, 'reply', 'The truck comes tomorrow morning');
    await act(officer, 'internalNote', 'Driver was on leave');
    await officer.getByTestId('timeline-internal-badge').filter({ visible: true }).waitFor();
    await shoot(officer, 'workflow-officer-detail');

    // The citizen sees the reply (not the internal note) and was pushed both words.
    await citizen.reload();
    await citizen.getByText('The truck comes tomorrow morning').filter({ visible: true }).waitFor();
    expect(await citizen.getByText('Driver was on leave').count()).toBe(0);
    await expect
      .poll(() => pushedFor(idComplaint).filter((p) => p.startsWith('UPDATED')), {
        timeout: 10_000,
      })
      .toEqual([`UPDATED:1:${citizenId}`, `UPDATED:1:${citizenId}`]);
    await shoot(citizen, 'workflow-citizen-detail');

    // The officer closes it as not fixed, with the reason.
    await act(officer, 'close', 'The lane is dug up for a water main', async (page) => {
      await page.getByTestId('outcome-NOT_FIXED').click();
      await shoot(page, 'workflow-close-dialog');
    });
    await expect.poll(() => status(officer).textContent()).toBe(' CLOSED');

    // The citizen reopens it inside the window; it goes up to the second level.
    await citizen.reload();
    await expect.poll(() => status(citizen).textContent()).toBe(' CLOSED');
    await citizen.getByText('Closed: could not be fixed').filter({ visible: true }).waitFor();
    await shoot(citizen, 'workflow-citizen-closed');
    await act(citizen, 'reopen', 'The bins are still full');
    await expect.poll(() => status(citizen).textContent()).toBe(' REOPENED');
    await citizen.getByTestId('escalation-row-2-current').filter({ visible: true }).waitFor();
    await expect
      .poll(() => pushedFor(idComplaint).filter((p) => p.startsWith('REOPENED')), {
        timeout: 10_000,
      })
      .toEqual([`REOPENED:2:${secondId}`]);

    // The level-2 officer finds it in his queue under Reopened.
    const second = await signedIn(SECOND_OFFICER);
    await second.getByTestId('queue-filter-REOPENED').click();
    await second.getByTestId(`queue-card-${idComplaint}`).waitFor();
    await expect
      .poll(() => second.getByTestId('queue-filter-REOPENED').textContent())
      .toMatch(/^Reopened \(\d+\)$/);
    await shoot(second, 'workflow-queue-reopened');
    await second.getByTestId(`queue-card-${idComplaint}`).click();
    await second.getByTestId('action-acknowledge').filter({ visible: true }).waitFor();
    await shoot(second, 'workflow-second-officer-detail');
  });
});
