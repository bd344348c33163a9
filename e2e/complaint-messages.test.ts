/*
 * Runs a browser test server with a fast complaint scheduler and checks who gets a push message as
 * a complaint moves from its first level to its second. The tests file a complaint, shift its
 * dates back in the server's database, then poll the recorded pushes until the scheduler has
 * caught up. Both tests share one ward session, and nearly every helper takes the complaint's id,
 * so each looks only at its own complaint. The first test files through the form and also checks
 * the screens; the second files through the API after switching the citizen's messages off.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileComplaint } from './harness/complaintForm.ts';
import { complaintMessagesPushed } from './harness/pushLog.ts';
import { signIn } from './harness/signIn.ts';
import { givePhones, userIdOf, withWardDatabase } from './harness/wardDatabase.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const CITIZEN = '9000000001';
const FIRST_OFFICER = '9000000003';
const SECOND_OFFICER = '9000000019';
/**
 * The complaint's date columns are shifted in milliseconds: four days come to 4 × 86,400,000 =
 * 345,600,000.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Screenshots are taken only when this is set; the checks are the same without it.
 */
const SHOTS = process.env.E2E_SCREENSHOT_DIR;

// The scheduler looks every half second here, so time made to pass shows at once. Time is made
// to pass in the server's SQLite file, so this server stays on SQLite in every run.
const session = useWardSession({ COMPLAINT_EVENTS_INTERVAL_MS: '500', E2E_DATABASE: 'sqlite' });

/**
 * Each call opens its own phone, so a citizen and an officer can be signed in side by side.
 */
async function signedIn(mobile: string): Promise<Page> {
  const page = await (await session.newPhone()).newPage();
  await signIn(page, mobile, DEMO_PASSWORD);
  return page;
}

/** The level last announced for a complaint. */
const announcedLevel = (idComplaint: number) =>
  withWardDatabase(
    session,
    (db) =>
      (
        db
          .prepare('select announced_level from complaint where id_complaint = ?')
          .get(idComplaint) as { announced_level: number | null }
      ).announced_level,
  );

/** Days pass for one complaint: its filing and its next scheduled look move back together. */
const letDaysPass = (idComplaint: number, days: number) =>
  withWardDatabase(session, (db) =>
    db
      .prepare(
        `update complaint set complaint_date = complaint_date - ?,
           next_announce_on = next_announce_on - ? where id_complaint = ?`,
      )
      .run(days * DAY_MS, days * DAY_MS, idComplaint),
  );

/**
 * Each entry reads as kind, level and user id joined by colons, such as FILED:1: followed by the
 * officer's id.
 */
const pushedFor = (idComplaint: number) => complaintMessagesPushed(session, idComplaint);
const idOf = (mobileNumber: string) => userIdOf(session, mobileNumber);

/** What the logging push sender wrote for one complaint (it never sees who a token belongs to). */
function loggedSends(idComplaint: number): number {
  // The server's output is filtered by the marker text before parsing, because JSON.parse would
  // throw on a line that is not JSON. The id is compared as a string, since the log entry's data
  // holds it that way.
  return session
    .server()
    .output()
    .split('\n')
    .filter((line) => line.includes('"push message (demo mode)"'))
    .map((line) => JSON.parse(line) as { data?: { idComplaint?: string } })
    .filter((entry) => entry.data?.idComplaint === String(idComplaint)).length;
}

describe('complaint messages in the browser', () => {
  it('a complaint reaching its second level is pushed to the new officer and the citizen', async () => {
    givePhones(session, CITIZEN, FIRST_OFFICER, SECOND_OFFICER);
    const [citizenId, firstId, secondId] = [CITIZEN, FIRST_OFFICER, SECOND_OFFICER].map(idOf);

    const citizen = await signedIn(CITIZEN);
    const idComplaint = await fileComplaint(
      citizen,
      'Garbage left at the corner for days',
      'Lane 2, next to the post box',
    );
    await citizen.getByTestId('escalation-row-1-current').waitFor();

    // Filed: the first-level officer hears of it, nobody else.
    await expect
      .poll(() => pushedFor(idComplaint), { timeout: 10_000 })
      .toEqual([`FILED:1:${firstId}`]);

    // Four days on, the complaint is at its second level.
    letDaysPass(idComplaint, 4);
    // The filing entry stays in the expected list because the pushes accumulate. The list is
    // sorted since toEqual compares by position and the order of the ids is not known beforehand.
    await expect
      .poll(() => pushedFor(idComplaint), { timeout: 15_000 })
      .toEqual(
        [`FILED:1:${firstId}`, `ESCALATED:2:${citizenId}`, `ESCALATED:2:${secondId}`].sort(),
      );
    // One send for the filing and two for the escalation, counted from the server's log as a
    // second witness beside pushedFor.
    expect(loggedSends(idComplaint)).toBe(3);

    // Later looks of the scheduler send nothing again.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The 1.5 seconds cover about three looks at the 500 ms interval; a repeated announcement
    // would make the list longer than 3.
    expect(pushedFor(idComplaint)).toHaveLength(3);

    // The citizen sees the second level as current; the new officer can open the complaint.
    await citizen.getByLabel(/back$/i).filter({ visible: true }).first().click();
    // The detail was first opened at level one, so it is left and opened again to show the level
    // reached since.
    await citizen.getByTestId(`complaint-card-${idComplaint}`).click();
    await citizen.getByTestId('escalation-row-2-current').waitFor();
    // The visible filter matters because waitFor fails when its locator matches more than one
    // element, hidden ones included.
    await citizen
      .getByText('Shri. Nitin Jadhav', { exact: true })
      .filter({ visible: true })
      .waitFor();
    if (SHOTS) await citizen.screenshot({ path: `${SHOTS}/escalated-detail.png` });
    const officer = await signedIn(SECOND_OFFICER);
    await officer.getByTestId(`queue-card-${idComplaint}`).click();
    await officer.getByTestId('escalation-row-2-current').waitFor();
  });

  it('keeps quiet for a citizen who turned the messages off in Profile', async () => {
    givePhones(session, '9000000005', SECOND_OFFICER);
    const neighbourId = idOf('9000000005');
    const neighbour = await signedIn('9000000005');
    await neighbour.getByTestId('home-screen').waitFor();
    // The side menu's profile entry opens the Profile screen.
    await neighbour.getByTestId('home-menu-button').click();
    await neighbour.getByTestId('side-menu-profile').click();
    const toggle = neighbour.getByTestId('complaint-updates-switch');
    await toggle.waitFor();
    if (SHOTS) {
      // Once the side menu has slid away.
      await neighbour.waitForTimeout(800);
      await neighbour.screenshot({ path: `${SHOTS}/profile-switch-on.png` });
    }
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick response.
    const saved = neighbour.waitForResponse((r) =>
      r.url().includes('/api/notification/updatepreferences'),
    );
    await toggle.click();
    expect((await saved).status()).toBe(200);
    if (SHOTS) await neighbour.screenshot({ path: `${SHOTS}/profile-switch.png` });

    // A separate login through the API gives the token that the direct requests below send in
    // their headers.
    const login = await neighbour.request.post('/api/user/loginuser', {
      data: { mobileNumber: '9000000005', password: DEMO_PASSWORD },
    });
    const token = login.headers().authorization;
    const prefs = await neighbour.request.get('/api/notification/getpreferences', {
      headers: { authorization: token },
    });
    // Read back from the server, so this shows the choice was stored and not merely drawn on the
    // switch.
    expect(await prefs.json()).toEqual({ complaintUpdates: false });

    const departments = (await (
      await neighbour.request.get('/api/department/getalldepartments', {
        headers: { authorization: token },
      })
    ).json()) as { idDepartment: number; departmentName: string }[];
    const idDepartment = departments.find(
      (d) => d.departmentName === 'Roads and Footpaths',
    )!.idDepartment;
    const types = (await (
      await neighbour.request.post('/api/complainttype/getcomplainttypebydepartment', {
        headers: { authorization: token },
        data: { idDepartment },
      })
    ).json()) as { idComplaintType: number }[];
    const filed = await neighbour.request.post('/api/complaint/createcomplaint', {
      headers: { authorization: token },
      data: {
        idDepartment,
        idComplaintType: types[0].idComplaintType,
        complaintTitle: 'Pothole by the gate',
        location: 'Gate 3',
      },
    });
    const { idComplaint } = (await filed.json()) as { idComplaint: number };
    // Level one must be announced before the dates move, so that the four days are seen as a step
    // from level 1 to 2.
    await expect.poll(() => announcedLevel(idComplaint)).toBe(1);
    letDaysPass(idComplaint, 4);
    const secondId = idOf(SECOND_OFFICER);
    await expect
      .poll(() => pushedFor(idComplaint).filter((p) => p.startsWith('ESCALATED')), {
        timeout: 15_000,
      })
      .toEqual([`ESCALATED:2:${secondId}`]);
    // Checked once the officer's message has arrived, and over every kind of message, the filing
    // included. The colon keeps ids apart: for user 5, an entry ending in :15 does not match.
    expect(pushedFor(idComplaint).some((p) => p.endsWith(`:${neighbourId}`))).toBe(false);
  });
});
