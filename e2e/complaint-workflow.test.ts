/*
 * Follows one complaint through its whole course with three people signed in at once: the citizen
 * files it, the first officer answers and closes it as not fixed, the citizen reopens it and the
 * second-level officer finds it in his queue. The steps build on each other and share the
 * complaint's number, so their order matters. What each person sees is read from the page after a
 * reload or by polling, and the pushes sent are read through the harness and compared as exact
 * lists. Screenshots are taken along the way only when a folder is set in the environment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileComplaint } from './harness/complaintForm.ts';
import { complaintMessagesPushed } from './harness/pushLog.ts';
import { signIn } from './harness/signIn.ts';
import { givePhones, userIdOf } from './harness/wardDatabase.ts';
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

const pushedFor = (idComplaint: number) => complaintMessagesPushed(session, idComplaint);
const idOf = (mobileNumber: string) => userIdOf(session, mobileNumber);

/** Phone and desk screenshots of what the page shows now. */
async function shoot(page: Page, name: string) {
  if (!SHOTS) return;
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['desk', { width: 1366, height: 900 }],
  ] as const) {
    await page.setViewportSize(viewport);
    // Gives the layout a moment to settle after the change of size before the picture is taken.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${name}-${size}.png` });
    const timeline = page.getByTestId('complaint-timeline').filter({ visible: true });
    // Only some screens have a timeline. Where there is one, its end is scrolled into view for a
    // second picture, since the newest entries may lie below the fold.
    if ((await timeline.count()) > 0) {
      await timeline.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await page.screenshot({ path: `${SHOTS}/${name}-${size}-timeline.png` });
    }
  }
  // Returns to a phone's size, because the test goes on using this page and the loop ends at desk
  // width.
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
  // Runs while the dialog is open and before the text is filled, for actions that need a choice
  // first, such as the outcome when closing.
  if (before) await before(page);
  await page.getByTestId('action-text').fill(text);
  await page.getByTestId('action-submit').click();
  // Waiting until the dialog has left the page means the next action starts on the detail itself
  // and not under a dialog still closing.
  await dialog.waitFor({ state: 'detached' });
}

const status = (page: Page) => page.getByTestId('complaint-status').filter({ visible: true });

describe('officers answer and resolve complaints; the citizen follows and reopens', () => {
  it('runs from filing through a NOT_FIXED close and a reopen to the second level', async () => {
    // Done before anything is filed, so the accounts have their phones when the first push is due.
    givePhones(session, CITIZEN, FIRST_OFFICER, SECOND_OFFICER);
    // The ids are looked up because the expected pushes below end in the user's id, not the mobile
    // number. map also passes an index, which idOf ignores as it takes one argument.
    const [citizenId, secondId] = [CITIZEN, SECOND_OFFICER].map(idOf);

    const citizen = await signedIn(CITIZEN);
    const idComplaint = await fileComplaint(
      citizen,
      'Bins by the school not emptied',
      'School lane, gate 1',
    );
    await citizen.getByTestId('timeline-entry-FILED').filter({ visible: true }).waitFor();

    // The first-level officer acknowledges and replies.
    const officer = await signedIn(FIRST_OFFICER);
    await officer.getByTestId(`queue-card-${idComplaint}`).click();
    await act(officer, 'acknowledge', 'Seen; the truck is booked');
    // The leading space is part of the text on the page, and toBe compares it exactly.
    await expect.poll(() => status(officer).textContent()).toBe(' ACKNOWLEDGED');
    await act(officer, 'reply', 'The truck comes tomorrow morning');
    await act(officer, 'internalNote', 'Driver was on leave');
    await officer.getByTestId('timeline-internal-badge').filter({ visible: true }).waitFor();
    await shoot(officer, 'workflow-officer-detail');

    // The citizen sees the reply (not the internal note) and was pushed both words.
    await citizen.reload();
    await citizen.getByText('The truck comes tomorrow morning').filter({ visible: true }).waitFor();
    expect(await citizen.getByText('Driver was on leave').count()).toBe(0);
    // Three actions were taken but two pushes are expected: the acknowledgement and the reply
    // reach the citizen, the internal note does not. The longer timeout leaves room for pushes
    // that go out after the action itself has been answered.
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
    // One entry in the exact list means that the reopening is pushed to the second-level officer
    // alone, not to the first officer as well.
    await expect
      .poll(() => pushedFor(idComplaint).filter((p) => p.startsWith('REOPENED')), {
        timeout: 10_000,
      })
      .toEqual([`REOPENED:2:${secondId}`]);

    // The level-2 officer finds it in his queue under Reopened.
    const second = await signedIn(SECOND_OFFICER);
    await second.getByTestId('queue-filter-REOPENED').click();
    await second.getByTestId(`queue-card-${idComplaint}`).waitFor();
    // The pill carries its count, as in "Reopened (1)". The number is left open because other
    // complaints may be reopened too.
    await expect
      .poll(() => second.getByTestId('queue-filter-REOPENED').textContent())
      .toMatch(/^Reopened \(\d+\)$/);
    await shoot(second, 'workflow-queue-reopened');
    await second.getByTestId(`queue-card-${idComplaint}`).click();
    // The button to acknowledge is offered again, now to the second-level officer, so the reopened
    // complaint can be worked on at his level.
    await second.getByTestId('action-acknowledge').filter({ visible: true }).waitFor();
    await shoot(second, 'workflow-second-officer-detail');
  });
});
