import { describe, expect, it } from 'vitest';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const CITIZEN = '9000000001';
const SHOTS = process.env.E2E_SCREENSHOT_DIR;

// A small allowance per signed-in user, so one phone can spend it.
const session = useWardSession({ RATE_LIMIT_MAX: '40', RATE_LIMIT_WINDOW_MS: '60000' });

describe("the API's allowance spent by one signed-in phone", () => {
  it('a reload still opens the app, and its screens say why they have no data', async () => {
    const context = await session.newPhone();
    const page = await context.newPage();
    // The app's own headers (session and ward), so the calls below count as the app's would.
    let headers: Record<string, string> = {};
    page.on('request', async (request) => {
      const sent = await request.allHeaders();
      if (sent.authorization)
        headers = { authorization: sent.authorization, wardid: sent.wardid ?? '' };
    });
    await signIn(page, CITIZEN, DEMO_PASSWORD);
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tile-VolunteerOption').filter({ visible: true }).first().click();
    await page.getByTestId('tile-AllInitiatives').filter({ visible: true }).first().click();
    await page
      .getByTestId(/^initiative-card-\d+$/)
      .first()
      .waitFor();
    const address = new URL(page.url()).pathname;
    expect(address).not.toBe('/');

    // Spend what is left of the allowance of the list the next screen loads.
    const status = await page.evaluate(async (sent) => {
      let last = 0;
      for (let i = 0; i < 60 && last !== 429; i += 1) {
        const url = '/api/initiatives/listAllOtherInitiative?page=0&size=10';
        last = (await fetch(url, { headers: sent })).status;
      }
      return last;
    }, headers);
    expect(status).toBe(429);
    // The family's many reloads and opened links of app pages.
    const pages = await page.evaluate(async (path) => {
      const statuses = new Set<number>();
      for (let i = 0; i < 50; i += 1) statuses.add((await fetch(path)).status);
      return [...statuses];
    }, address);
    expect(pages).toEqual([200]);

    await page.reload();
    await expect(page.locator('body').innerText()).resolves.not.toContain('TOO_MANY_REQUESTS');
    await page.getByText('Too many requests, try again in a minute').first().waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/rate-limited-reload.png` });
    await context.close();
  });
});
