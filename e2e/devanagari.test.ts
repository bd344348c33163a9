/*
 * Checks in a real browser that Devanagari font files are downloaded only when a page needs them,
 * and that Hindi text is really drawn with them. Each test opens its own page, whose response
 * listener keeps adding font weights to the returned array while the test signs in and moves
 * about. The Hindi test then measures text inside the page to tell the shipped faces from the
 * fallback.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const CITIZEN = '9000000001';
const session = useWardSession();
/**
 * Captures the weight from the file name: a path ending in "-500-normal.3fa9.woff2" after the
 * family prefix gives "500".
 */
const SHIPPED = /noto-sans-devanagari-devanagari-(\d00)-normal\.[0-9a-f]+\.woff2$/;

/** A phone whose browser is set to `locale`, recording which Devanagari faces it fetched. */
async function phone(locale: string): Promise<{ page: Page; fetched: string[] }> {
  const context = await session.newPhone();
  const page = await context.newPage();
  await page.context().setExtraHTTPHeaders({ 'Accept-Language': locale });
  const fetched: string[] = [];
  // Attached before the caller navigates, so no early font response is missed; a repeated download
  // adds its weight again.
  page.on('response', (response) => {
    const weight = SHIPPED.exec(new URL(response.url()).pathname)?.[1];
    if (weight && response.ok()) fetched.push(weight);
  });
  return { page, fetched };
}

/** Widths of a text drawn in a family (its face loaded first), and in the fallback alone. */
function widths(page: Page, family: string, text: string) {
  return page.evaluate(
    async ({ family, text }) => {
      // Canvas text does not wait for a font to load, so measuring without this step could give
      // the fallback's width.
      const faces = await document.fonts.load(`16px "${family}"`, text);
      const context = document.createElement('canvas').getContext('2d')!;
      const measure = (font: string) => {
        context.font = font;
        return context.measureText(text).width;
      };
      return {
        shipped: measure(`16px "${family}", serif`),
        fallback: measure('16px serif'),
        devanagariFace: faces.some((face) => face.unicodeRange.includes('U+900')),
      };
    },
    { family, text },
  );
}

describe('Devanagari in the shipped face', () => {
  it('an English page fetches none of the Devanagari faces', async () => {
    const { page, fetched } = await phone('en-IN');
    await signIn(page, CITIZEN, DEMO_PASSWORD);
    await page.getByText('Budget and Activities').first().waitFor();
    // An absence cannot be polled for, so late font requests get a second to show up.
    await page.waitForTimeout(1000);
    expect(fetched).toEqual([]);
  });

  it('Hindi texts draw in Noto Sans Devanagari, medium and bold in their own weights', async () => {
    const { page, fetched } = await phone('en-IN');
    await signIn(page, CITIZEN, DEMO_PASSWORD);
    await page.getByTestId('home-menu-button').filter({ visible: true }).first().click();
    await page.getByTestId('side-menu-profile').filter({ visible: true }).first().click();
    await page.getByTestId('language-hi').filter({ visible: true }).first().click();
    await page.locator('[data-testid="language-hi"][aria-checked="true"]').first().waitFor();
    await page.goBack();
    await page.getByText('शिकायत व्यवस्था').first().waitFor();
    // What the home screen draws: medium tiles and light sub-texts, each face fetched once shown.
    await expect.poll(() => [...new Set(fetched)].sort()).toEqual(['300', '500']);

    const text = 'शिकायत व्यवस्था';
    const drawn = [];
    for (const family of ['Roboto_300Light', 'Roboto_500Medium', 'Roboto_700Bold']) {
      drawn.push(await widths(page, family, text));
    }
    for (const face of drawn) {
      expect(face.devanagariFace).toBe(true);
      // Had the family not been applied, both measurements would use serif and differ by 0.
      expect(Math.abs(face.shipped - face.fallback)).toBeGreaterThan(1);
    }
    // Heavier weights draw wider: bold and medium are faces of their own, not the light one.
    expect(drawn[1]!.shipped).toBeGreaterThan(drawn[0]!.shipped);
    expect(drawn[2]!.shipped).toBeGreaterThan(drawn[1]!.shipped);
    // Weight 700 is new here because measuring the bold family loaded it.
    expect([...new Set(fetched)].sort()).toEqual(['300', '500', '700']);
  });
});
