import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const session = useWardSession();

/** A one-pixel PNG: the portal's icon, which tells the app that its host answers. */
const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A signed-in citizen on the dashboard, who then taps one of its tiles. */
async function openTile(tile: string, phone?: BrowserContext): Promise<Page> {
  const context = phone ?? (await session.newPhone());
  const page = await context.newPage();
  await signIn(page, '9000000001', DEMO_PASSWORD);
  await page.getByText(tile, { exact: true }).first().click();
  return page;
}

describe('ward information in the browser', () => {
  it('shows the ward boundary on the map and its demographics', async () => {
    const page = await openTile('Know your ward');
    // Leaflet draws the boundary as an SVG path even when no map tiles can load.
    await page.locator('path.ward-boundary').waitFor({ state: 'visible' });
    await page.getByText('Demographic', { exact: true }).waitFor();
    await page.getByText('Population', { exact: true }).waitFor();
    await expect(page.getByText('58,420', { exact: true }).isVisible()).resolves.toBe(true);
    await page.getByText('Kelvara General Hospital').waitFor();
    await expect(page.getByText('1916', { exact: true }).isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it('opens a department’s key people from the important numbers', async () => {
    const page = await openTile('Important Numbers');
    // The picture is fetched under the token and shown from a blob address.
    await page
      .locator('[data-testid="department-0"] img[src^="blob:"]')
      .waitFor({ state: 'attached' });
    await page.getByTestId('department-0').click();
    await page.getByText('Smt. Lata Kulkarni').waitFor();
    await expect(page.getByTestId('contact-card').count()).resolves.toBe(2);
    await expect(page.getByText('lata.kulkarni@velmora.gov.in').isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it('shows the corporation portal in a frame above the helpline', async () => {
    const context = await session.newPhone();
    // The portal as it would answer from the internet: its icon, then its guest page.
    await context.route('https://www.velmoramc.gov.in/**', (route) =>
      route.request().url().includes('/favicon.ico')
        ? route.fulfill({ contentType: 'image/png', body: PNG_PIXEL })
        : route.fulfill({
            contentType: 'text/html',
            // A real portal names its page and language; the screen audit reads the frame too.
            body:
              '<html lang="en"><head><title>Velmora Municipal Corporation</title></head>' +
              '<body><h1>Velmora Municipal Corporation</h1></body></html>',
          }),
    );
    const page = await openTile('Know your Velmora', context);
    await page
      .locator('iframe[src*="irj/portal/anonymous?guest_user=english"]')
      .waitFor({ state: 'attached' });
    await page.getByText('Please wait while we load the Velmora website...').waitFor({
      state: 'detached',
    });
    await page
      .frameLocator('iframe')
      .getByRole('heading', { name: 'Velmora Municipal Corporation' })
      .waitFor();
    await expect(page.getByText('Velmora Helpline', { exact: true }).isVisible()).resolves.toBe(
      true,
    );
    await page.context().close();
  });
});

describe('budget and works in the browser', () => {
  it('rates a completed work of the running year once and comments on it', async () => {
    const page = await openTile('Budget and Activities');
    await page.getByText('Corporator fund', { exact: true }).waitFor();
    await page.getByText('Completed', { exact: true }).click();
    await page.getByText('Ostin Lake Garden open gym', { exact: true }).click();

    await page.getByText('Rate this', { exact: true }).waitFor();
    await page.getByText('From 1 user', { exact: true }).waitFor();
    await page.getByTestId('my-rating-star-3').click();
    await page.getByText('Your rating', { exact: true }).waitFor();
    // The neighbour's 4 and this 3.
    await page.getByText('From 2 users', { exact: true }).waitFor();
    await expect(page.getByText('3.5', { exact: true }).isVisible()).resolves.toBe(true);

    const input = page.getByTestId('comment-bar-input');
    await input.fill('  Clean and well kept  ');
    await page.getByTestId('comment-bar-send').click();
    await page.getByText('Clean and well kept', { exact: true }).waitFor();
    // First waiting under the list, then in it once the server has it.
    await page.getByText('By: Asha Verma').first().waitFor();
    await expect(input.inputValue()).resolves.toBe('');
    await page.context().close();
  });
});
