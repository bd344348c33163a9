/*
 * Checks in a browser that the address bar and the visible screen stay in step. Both tests take a
 * new phone context from the shared ward session, sign in as the demo citizen and compare the
 * page's pathname with the expected route. The first walks inwards, reloads and goes back twice;
 * the second asks for an inner address while signed out and must land there after signing in.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginTestIds, signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const session = useWardSession();
const CITIZEN = '9000000001';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address bar shows `path`. */
async function atPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
  expect(pathOf(page)).toBe(path);
}

describe('addresses in the browser', () => {
  it('gives each screen its address: back pops one screen and a reload stays', async () => {
    const context = await session.newPhone();
    const page = await context.newPage();
    await signIn(page, CITIZEN, DEMO_PASSWORD);
    await atPath(page, '/citizen');

    await page.getByText('Important Numbers', { exact: true }).first().click();
    await atPath(page, '/citizen/important-numbers');
    await page.getByTestId('department-0').click();
    await page.getByText('Smt. Lata Kulkarni').waitFor();
    // The two numbers come from the seeded data, so just the shape is checked here. The exact path
    // is kept and must survive the reload.
    expect(pathOf(page)).toMatch(/^\/citizen\/key-people\/\d+\/\d+$/);
    const keyPeople = pathOf(page);

    await page.reload();
    await page.getByText('Smt. Lata Kulkarni').waitFor();
    expect(pathOf(page)).toBe(keyPeople);

    await page.goBack();
    await atPath(page, '/citizen/important-numbers');
    // The list must be drawn before the next line, because count() reads the page at once and does
    // not wait.
    await page.getByTestId('department-0').waitFor();
    await expect(page.getByText('Smt. Lata Kulkarni').count()).resolves.toBe(0);

    await page.goBack();
    await atPath(page, '/citizen');
    await page.getByText('Important Numbers', { exact: true }).first().waitFor();
    await context.close();
  });

  it('signs in a visitor who opened an inner address and then opens it', async () => {
    const context = await session.newPhone();
    const page = await context.newPage();
    await page.goto('/citizen/important-numbers');
    await page.getByTestId(loginTestIds.mobileNumber).waitFor();
    await signIn(page, CITIZEN, DEMO_PASSWORD);
    await atPath(page, '/citizen/important-numbers');
    await page.getByTestId('department-0').waitFor();
    await context.close();
  });
});
