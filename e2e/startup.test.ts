/*
 * Watches the network traffic of a first visit while the app starts and a resident moves through a
 * few screens. Both tests attach their listeners before the first page load and compare what was
 * collected at the end, so early requests count too.
 */
import { describe, expect, test } from 'vitest';
import { loginTestIds, signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

describe('a fresh start', () => {
  const session = useWardSession();

  test('passes the version gate and lands on the login screen', async () => {
    const page = await (await session.newPhone()).newPage();
    const versionChecks: number[] = [];
    page.on('response', (res) => {
      if (res.url().includes('/api/setting/checkVersion')) versionChecks.push(res.status());
    });

    await page.goto('/');

    await page.getByTestId(loginTestIds.mobileNumber).waitFor({ state: 'visible' });
    await expect(page.getByTestId(loginTestIds.submit).isVisible()).resolves.toBe(true);
    // Comparing the whole list requires exactly one version check, answered with 200; a repeated
    // check fails as well.
    expect(versionChecks).toEqual([200]);
  });

  test('makes no requests of its own beyond what the screens show: no probes, no missing pictures', async () => {
    const page = await (await session.newPhone()).newPage();
    const noise: string[] = [];
    page.on('request', (req) => {
      // Stores the method or status with the URL, so a failed comparison names the request at
      // fault.
      if (req.method() === 'HEAD') noise.push(`HEAD ${req.url()}`);
    });
    page.on('response', (res) => {
      if (res.status() === 404) noise.push(`404 ${res.url()}`);
    });
    await page.goto('/');
    // A resident without a picture, in a ward with initiatives with and without pictures.
    await signIn(page, '9000000005', DEMO_PASSWORD);
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('side-menu-profile').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('tile-VolunteerOption').click();
    await page.getByTestId('tile-AllInitiatives').click();
    await page
      .getByTestId(/^initiative-card-\d+$/)
      .first()
      .waitFor();
    // Pictures may still be loading after the first card appears; the pause gives late 404s time
    // to be recorded.
    await page.waitForTimeout(1_500);
    expect(noise).toEqual([]);
  });
});
