import { fileURLToPath } from 'node:url';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cutNetwork } from './harness/network.ts';
import { openNewComplaint } from './harness/complaintForm.ts';
import { shootAtSizes } from './harness/screenshots.ts';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const CITIZEN = '9000000001';
const OFFICER = '9000000003';
const PHOTO = fileURLToPath(new URL('../app/App/Images/placeholder.png', import.meta.url));
const SHOTS = process.env.E2E_SCREENSHOT_DIR;

const session = useWardSession();

/**
 * Drops the connection and brings it back: where the browser tells the page, the app's cue to
 * send what waits, now; elsewhere the app's own probe finds the way back.
 */
async function blinkNetwork(page: Page) {
  // Going offline first matters: the browser announces a return only when the state changes.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

describe('a complaint filed without network', () => {
  it('waits on the phone across a reload and reaches the officer exactly once', async () => {
    const title = `Drain blocked ${Date.now() % 100000}`;
    const context = await session.newPhone();
    if (SHOTS) context.on('page', (page) => void page.setViewportSize({ width: 390, height: 844 }));
    const citizen = await context.newPage();
    await signIn(citizen, CITIZEN, DEMO_PASSWORD);
    await openNewComplaint(citizen);
    await citizen.getByTestId('record-text-field').fill(title);
    await citizen.getByTestId('location-field').fill('Behind the market');
    const chooser = citizen.waitForEvent('filechooser');
    await citizen.getByTestId('photo-attachment-gallery').click();
    await (await chooser).setFiles(PHOTO);
    await citizen.getByTestId('photo-attachment-preview').waitFor();

    // Every create request the phone makes, with the key it carries.
    const creates: (string | undefined)[] = [];
    const uploads: (string | undefined)[] = [];
    let createMode: 'cut' | 'lose-answer' | 'pass' = 'cut';
    let ward = '';
    await context.route('**/api/complaint/createcomplaint', async (route: Route) => {
      const key = route.request().headers()['idempotency-key'];
      ward = route.request().headers()['wardid'] ?? ward;
      if (createMode === 'cut') return route.abort('internetdisconnected');
      creates.push(key);
      if (createMode === 'pass') return route.continue();
      // The server files it, the answer never reaches the phone.
      createMode = 'pass';
      await route.fetch();
      return route.abort('failed');
    });
    // The picture is held on the way until the list has been seen with the record filed.
    let releasePicture = () => {};
    const pictureHeld = new Promise<void>((resolve) => (releasePicture = resolve));
    await context.route('**/api/complaint/uploadpic**', async (route: Route) => {
      uploads.push(route.request().headers()['idempotency-key']);
      await pictureHeld;
      return route.continue();
    });

    const reconnect = await cutNetwork(context);
    await citizen.getByTestId('save-button').click();
    const draft = citizen.getByTestId('draft-list').filter({ visible: true });
    await draft.getByText(title).waitFor();
    await expect.poll(() => draft.getByTestId('draft-state').textContent()).toBe('Waiting to send');
    if (SHOTS) await citizen.screenshot({ path: `${SHOTS}/outbox-my-complaints-waiting.png` });

    // The app is closed and opened again while the server stays out of reach.
    await reconnect();
    await citizen.reload();
    await draft.getByText(title).waitFor();
    await expect.poll(() => draft.getByTestId('draft-state').textContent()).toBe('Waiting to send');
    expect(creates).toEqual([]);

    // The network returns: the first answer is lost on the way, the repeat is answered.
    createMode = 'lose-answer';
    await blinkNetwork(citizen);
    await expect.poll(() => creates.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    await expect
      .poll(
        async () => {
          if (uploads.length === 0) await blinkNetwork(citizen);
          return uploads.length;
        },
        { timeout: 30_000, interval: 1500 },
      )
      .toBe(1);
    // While the picture uploads, the complaint is listed once: filed, and marked "Sent".
    const shown = citizen.getByText(title, { exact: true }).filter({ visible: true });
    await citizen
      .getByTestId(/^record-sent-/)
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
    expect(await shown.count()).toBe(1);
    expect(await draft.count()).toBe(0);
    if (SHOTS) await shootAtSizes(citizen, SHOTS, 'outbox-picture-on-the-way');
    releasePicture();
    await expect.poll(() => draft.count(), { timeout: 20_000 }).toBe(0);
    const cards = citizen.getByText(title, { exact: true }).filter({ visible: true });
    await expect.poll(() => cards.count()).toBe(1);
    if (SHOTS) await citizen.screenshot({ path: `${SHOTS}/outbox-my-complaints-sent.png` });

    // At least the lost one and its repeat (a blink above may cut a repeat on its way too), all
    // under one key: one complaint with its picture.
    expect(creates.length).toBeGreaterThanOrEqual(2);
    expect(new Set(creates).size).toBe(1);
    expect(uploads).toEqual([`${creates[0]}-pic`]);
    const login = await citizen.request.post('/api/user/loginuser', {
      data: { mobileNumber: CITIZEN, password: DEMO_PASSWORD },
    });
    const mine = await citizen.request.get('/api/complaint/getmycomplaint?page=0&size=50', {
      headers: { authorization: login.headers().authorization, wardId: ward },
    });
    const listed = (
      (await mine.json()) as { content: { complaintTitle: string; picLocation: string | null }[] }
    ).content.filter((record) => record.complaintTitle === title);
    expect(listed).toHaveLength(1);
    expect(listed[0].picLocation).not.toBeNull();

    // The officer's queue holds it once.
    const officerContext = await session.newPhone();
    const officer = await officerContext.newPage();
    await signIn(officer, OFFICER, DEMO_PASSWORD);
    await officer.getByTestId('queue-department-field').waitFor();
    await officer.getByText(title).first().waitFor();
    expect(await officer.getByText(title, { exact: true }).count()).toBe(1);
  });
});
