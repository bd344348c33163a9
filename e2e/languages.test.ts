import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const session = useWardSession();
const CITIZEN = '9000000001';
const SHOTS = process.env.E2E_SCREENSHOT_DIR;

const visible = (page: Page, id: string): Locator =>
  page.getByTestId(id).filter({ visible: true }).first();

/** Whether the side menu is open (a closed one lies left of the screen); waits for it to settle. */
async function drawerOpen(page: Page): Promise<boolean> {
  await page.waitForTimeout(800);
  const box = await visible(page, 'side-menu-profile').boundingBox();
  return box !== null && box.x >= 0;
}

async function openMenuEntry(page: Page, testId: string) {
  if (!(await drawerOpen(page))) await visible(page, 'home-menu-button').click();
  await page.waitForTimeout(600);
  await visible(page, testId).click();
}

/** No text of the screen runs past its box or past the phone's edge. */
async function textsFit(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const clipped: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('div[dir="auto"]')) {
      const shown = element.getBoundingClientRect();
      if (shown.width === 0 || element.offsetParent === null) continue;
      const overflows = element.scrollWidth > element.clientWidth + 1;
      if (overflows || shown.right > width + 1) clipped.push(element.innerText);
    }
    return clipped;
  });
}

/** The demo ward's title as its sheets spell it in Hindi and Marathi. */
const WARD_TITLE = 'केलवरा - ओस्टिन - मारवेश';

// What a resident reads in each language: two home tiles and the first validation message.
const LANGUAGES = [
  {
    code: 'hi',
    tiles: ['बजट और काम', 'शिकायत व्यवस्था'],
    required: 'यह जानकारी भरना ज़रूरी है',
  },
  {
    code: 'mr',
    tiles: ['बजेट आणि कामे', 'तक्रार व्यवस्था'],
    required: 'ही माहिती भरणे आवश्यक आहे',
  },
] as const;

describe('a first start in a browser set to Hindi', () => {
  it('shows the login in Hindi, its texts fetched at once', async () => {
    const context = await session.newPhone({ locale: 'hi-IN' });
    const page = await context.newPage();
    const catalogue = page.waitForRequest((request) => /\/hi-[0-9a-f]+\.js$/.test(request.url()));
    await page.goto('/');
    await catalogue;
    await page.getByText('लॉग इन करें').filter({ visible: true }).waitFor();
    expect(await page.getByText('Login').filter({ visible: true }).count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/login-hi-first-start.png` });
    await context.close();
  });
});

describe('the app in the ward languages', () => {
  it.each(LANGUAGES)(
    'switches to $code from the profile: home tiles and validation follow, and a reload keeps it',
    async ({ code, tiles, required }) => {
      const context = await session.newPhone();
      const page = await context.newPage();
      // The narrowest phone the app is laid out for; the longer texts must still fit.
      await page.setViewportSize({ width: 360, height: 800 });
      await signIn(page, CITIZEN, DEMO_PASSWORD);
      await page.getByText('Budget and Activities').first().waitFor();

      await openMenuEntry(page, 'side-menu-profile');
      await visible(page, `language-${code}`).click();
      // The browser fetches the language's texts first, then marks the choice.
      await page
        .locator(`[data-testid="language-${code}"][aria-checked="true"]`)
        .filter({ visible: true })
        .waitFor();
      // The header's back button is named in the new language now; the browser's works alike.
      await page.goBack();

      for (const tile of tiles) await page.getByText(tile).first().waitFor();
      // The header's ward title comes from the server, asked again in the new language.
      await page.getByText(WARD_TITLE).filter({ visible: true }).first().waitFor();
      // Let the side menu finish sliding away before looking at the screen.
      await expect(drawerOpen(page)).resolves.toBe(false);
      await expect(page.getByText('Budget and Activities').count()).resolves.toBe(0);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-${code}.png` });
      expect(await textsFit(page)).toEqual([]);

      await openMenuEntry(page, 'side-menu-changePassword');
      await visible(page, 'change-password-submit').click();
      await page.getByText(required).first().waitFor();
      await page.waitForTimeout(500); // the messages fade in
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/change-password-${code}.png` });
      expect(await textsFit(page)).toEqual([]);

      await page.goto('/');
      await page.getByText(tiles[0]).first().waitFor();
      await context.close();
    },
  );
});
