/*
 * Drives the browser through complaints tied to a place: a citizen files one with a pin tapped on
 * the map, another run follows a report found near the browser's position, and an officer opens a
 * complaint from the map of his queue. Each test signs in on a fresh phone from the shared ward
 * session, with a faked position where it needs one, and then works through test ids. Answers from
 * the server are awaited by a promise made before the click that causes them. Screen text that
 * settles later is polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openNewComplaint } from './harness/complaintForm.ts';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const CITIZEN = '9000000001';
const OFFICER = '9000000003';
/** Beside the demo ward's open "Garbage heap near the bus stop" (Solid Waste Management). */
const NEAR_THE_BUS_STOP = { latitude: 18.5232, longitude: 73.8605 };

const session = useWardSession();

async function signedIn(mobile: string, geolocation?: { latitude: number; longitude: number }) {
  const context = await session.newPhone();
  // Permission and position belong to the browser context, so both are set before its first page
  // opens and the app meets them from its first load. Without a position nothing is granted.
  if (geolocation) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(geolocation);
  }
  const page = await context.newPage();
  await signIn(page, mobile, DEMO_PASSWORD);
  return page;
}

async function openWithMap(page: Page) {
  await openNewComplaint(page);
  // The wrapper can be there before the map is, so this waits for the container Leaflet marks
  // inside it; a tap before that would hit no map.
  await page.getByTestId('pin-map').locator('.leaflet-container').waitFor();
}

describe('complaints with a pin in the browser', () => {
  it('takes a pin from a tap on the ward map and files with it', async () => {
    const page = await signedIn(CITIZEN);
    await openWithMap(page);
    const map = page.getByTestId('pin-map').locator('.leaflet-container');
    // A click without a position lands in the middle of the element, so the pin goes to the centre
    // of whatever the map shows. That is why only the whole degrees are fixed below.
    await map.click();
    await expect
      .poll(() => page.getByTestId('pin-status').textContent())
      .toMatch(/^Pin placed at 18\.\d{5}, 73\.\d{5}\. Tap the map to move it\.$/);
    const status = (await page.getByTestId('pin-status').textContent()) ?? '';
    // Takes the numbers from the sentence on screen: "Pin placed at 18.52320, 73.86050." gives
    // 18.5232 and 73.8605. The full stop after the second is left out because exactly five
    // decimals are matched.
    const [latitude, longitude] = (status.match(/-?\d+\.\d{5}/g) ?? []).map(Number);

    await page.getByTestId('record-text-field').fill('Overflowing bin in the square');
    await page.getByTestId('location-field').fill('The market square');
    const created = page.waitForResponse((r) => r.url().includes('/api/complaint/createcomplaint'));
    await page.getByTestId('save-button').click();
    const answer = (await (await created).json()) as { latitude: number; longitude: number };
    // Five digits allow a difference below 0.000005, which is what rounding to the five decimals
    // on screen can cost.
    expect(answer.latitude).toBeCloseTo(latitude, 5);
    expect(answer.longitude).toBeCloseTo(longitude, 5);
    await page.getByTestId('complaint-status').filter({ visible: true }).waitFor();
  });

  it('shows the report nearby for the browser position and follows it instead of filing', async () => {
    const page = await signedIn(CITIZEN, NEAR_THE_BUS_STOP);
    await openWithMap(page);
    await page.getByTestId('use-my-location').click();
    const list = page.getByTestId('nearby-list');
    await list.waitFor();
    const item = list.getByText('Garbage heap near the bus stop');
    await item.waitFor();
    // The nearby list may describe the report but must not show people's names or a mobile number
    // to another citizen.
    await expect(list.textContent()).resolves.not.toMatch(/Ravi|9000000005|Meera/);
    // The place text proposes the nearest imported building.
    await expect.poll(() => page.getByTestId('location-field').inputValue()).toMatch(/Wing$/);

    const followed = page.waitForResponse((r) => r.url().includes('/api/complaint/follow'));
    // Follows the first entry of the list, and the title awaited afterwards is the garbage
    // report's, so the test counts on that report being listed first.
    await list.getByRole('button', { name: 'Follow this one instead' }).first().click();
    expect((await followed).status()).toBe(200);
    await page.getByTestId('following-bar').filter({ visible: true }).waitFor();
    await page
      .getByText('Garbage heap near the bus stop')
      .filter({ visible: true })
      .first()
      .waitFor();

    // Back in "My Complaints" it is listed, marked as followed.
    await page.getByLabel(/back$/i).filter({ visible: true }).first().click();
    const card = page.getByTestId('complaint-card-following').filter({ visible: true }).first();
    await expect.poll(() => card.textContent()).toMatch(/^Followed/);
  });

  it("shows the officer his departments' open complaints on the map, a tap opening one", async () => {
    const page = await signedIn(OFFICER);
    await page.getByTestId('queue-map-link').click();
    await page.getByTestId('complaint-map').locator('.leaflet-container').waitFor();
    await expect
      .poll(() => page.getByTestId('complaint-map-count').textContent())
      .toMatch(/^\d+ complaints? on the map$/);
    // Complaints may be drawn singly or gathered in a cluster depending on how close they lie, so
    // either kind counts as something on the map.
    const markers = page.locator('.complaint-marker, .complaint-cluster');
    await expect.poll(() => markers.count()).toBeGreaterThan(0);
    const cluster = page.locator('.complaint-cluster');
    // A cluster needs a second step, picking one complaint from those it lists; a single marker
    // leads straight to its complaint. Both paths must end on the same detail.
    if ((await cluster.count()) > 0) {
      await cluster.first().click();
      await page.locator('[data-testid^="map-complaint-"]').first().click();
    } else {
      await page.locator('.complaint-marker').first().click();
    }
    await page.getByTestId('complaint-status').filter({ visible: true }).waitFor();
  });
});
