import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, newPhoneContext } from './harness/browser.ts';
import { loginTestIds } from './harness/signIn.ts';
import { startWardServer, type WardServer } from './harness/wardServer.ts';

describe('a fresh start', () => {
  let server: WardServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startWardServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  test('passes the version gate and lands on the login screen', async () => {
    const context = await newPhoneContext(browser, server.baseUrl);
    const page = await context.newPage();
    const versionChecks: number[] = [];
    page.on('response', (res) => {
      if (res.url().includes('/api/setting/checkVersion')) versionChecks.push(res.status());
    });

    await page.goto('/');

    await page.getByTestId(loginTestIds.mobileNumber).waitFor({ state: 'visible' });
    await expect(page.getByTestId(loginTestIds.submit).isVisible()).resolves.toBe(true);
    expect(versionChecks).toEqual([200]);
    await context.close();
  });
});
