import type { Page } from 'playwright-core';

/** The sizes every changed screen is looked at: a phone and a desk. */
export const SCREEN_SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desk', { width: 1366, height: 900 }],
] as const;

/**
 * Keeps what the page shows at each size as `<dir>/<name>-<size>.png`, then leaves the page at
 * phone size once its layout has settled again.
 */
export async function shootAtSizes(page: Page, dir: string, name: string): Promise<void> {
  for (const [size, viewport] of SCREEN_SIZES) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${dir}/${name}-${size}.png` });
  }
  await page.setViewportSize(SCREEN_SIZES[0][1]);
  await page.waitForTimeout(300);
}
