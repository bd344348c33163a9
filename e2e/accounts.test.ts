import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './harness/browser.ts';
import { loginTestIds, signIn } from './harness/signIn.ts';
import { startWardServer, type WardServer } from './harness/wardServer.ts';

const DEMO_PASSWORD = 'Orvanta@2026';
// The OTP field takes four characters, so the demo OTP is set to four digits here.
const DEMO_OTP = '4821';

let server: WardServer;
let browser: Browser;

beforeAll(async () => {
  server = await startWardServer({ DEMO_OTP });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function newPage(): Promise<Page> {
  const context = await newPhoneContext(browser, server.baseUrl);
  return context.newPage();
}

/** The citizen home: the dashboard, or its stand-in while that screen is not built. */
async function waitForHome(page: Page): Promise<void> {
  await page
    .locator('[data-testid="placeholder-Home"], [data-testid="home-screen"]')
    .first()
    .waitFor({ state: 'visible' });
}

describe('accounts in the browser', () => {
  it('signs up with an OTP, completes the profile with a building search and lands home', async () => {
    const page = await newPage();
    await page.goto('/');
    await page.getByTestId(loginTestIds.signUp).click();
    await page.getByTestId('signup-mobile-number').fill('9000001234');
    await page.getByTestId('signup-submit').click();
    await page.getByTestId('signup-otp').fill(DEMO_OTP);
    await page.getByTestId('signup-submit').click();
    await page.getByTestId('signup-password').fill('my long secret');
    await page.getByTestId('signup-confirm-password').fill('my long secret');
    await page.getByTestId('signup-terms-link').click();
    const terms = page.frameLocator('[data-testid="terms-page"] iframe');
    await terms.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    await page.getByTestId('terms-dialog-close').click();
    await page.getByTestId('signup-terms-checkbox').click();
    await page.getByTestId('signup-submit').click();

    await page.getByTestId('register-first-name').fill('Ravi');
    await page.getByTestId('register-last-name').fill('Patil');
    await page.getByTestId('register-building').click();
    const searched = page.waitForResponse(
      (res) =>
        res.url().includes('/api/building/findbyname') && res.url().includes('name=lotus%20park'),
    );
    await page.getByTestId('register-building-search').fill('lotus park');
    expect((await searched).status()).toBe(200);
    await page.getByText('Lotus Park B Wing').click();
    await expect(page.getByText('Lotus Park B Wing').isVisible()).resolves.toBe(true);
    await page.getByTestId('register-next').click();
    await page.getByText('Skip').click();
    await waitForHome(page);
    await page.context().close();

    const again = await newPage();
    await signIn(again, '9000001234', 'my long secret');
    await waitForHome(again);
    await again.context().close();
  });

  it('resets a forgotten password by OTP and logs in with the new one', async () => {
    const page = await newPage();
    await page.goto('/');
    await page.getByTestId(loginTestIds.forgotPassword).click();
    await page.getByTestId('reset-mobile-number').fill('9000000005');
    await page.getByTestId('reset-submit').click();
    await page.getByTestId('reset-otp').fill(DEMO_OTP);
    await page.getByTestId('reset-submit').click();
    await page.getByTestId('reset-password').fill('changed pass 1');
    await page.getByTestId('reset-confirm-password').fill('changed pass 1');
    await page.getByTestId('reset-submit').click();
    await page.getByText('Password was changed successfully.Please relogin.').waitFor();
    await expect(page.getByTestId('reset-password').count()).resolves.toBe(0);

    await page.getByTestId(loginTestIds.mobileNumber).fill('9000000005');
    await page.getByTestId(loginTestIds.password).fill(DEMO_PASSWORD);
    await page.getByTestId(loginTestIds.submit).click();
    await page.getByText('Invalid mobile number or password').waitFor();

    await signIn(page, '9000000005', 'changed pass 1');
    await waitForHome(page);
    await page.context().close();
  });

  it('lands each role on its own home, and an incomplete profile on its completion', async () => {
    const officer = await newPage();
    await signIn(officer, '9000000003', DEMO_PASSWORD);
    await officer.getByTestId('queue-department-field').waitFor();
    await officer.context().close();
    const admin = await newPage();
    await signIn(admin, '9000000004', DEMO_PASSWORD);
    await waitForHome(admin);
    await admin.context().close();
    const citizen = await newPage();
    await signIn(citizen, '9000000002', DEMO_PASSWORD);
    await citizen.getByTestId('register-first-name').waitFor();
    await citizen.context().close();
  });
});
