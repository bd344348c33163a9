import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const CITIZEN = '9000000001';
const SHOTS = process.env.E2E_SCREENSHOT_DIR;
const session = useWardSession();

/**
 * Doubles the size of every text on the page, as a phone's largest text setting does to the
 * app's texts (the browser has no such setting for pixel sizes).
 */
async function doubleTextSize(page: Page) {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('div[dir="auto"], span')) {
      const style = getComputedStyle(el);
      el.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
      if (style.lineHeight !== 'normal')
        el.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
    }
  });
  await page.waitForTimeout(300);
}

/** What large text broke: squeezed pictures, cut or covered texts, per tile and bar. */
function layoutFaults(page: Page, tileSelector: string) {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    for (const tile of document.querySelectorAll<HTMLElement>(selector)) {
      const name = tile.dataset.testid ?? '';
      const tileBox = tile.getBoundingClientRect();
      // Screens further down the stack stay in the page, undrawn.
      if (tileBox.height === 0) continue;
      // The web build draws a picture as the background of a frame of the picture's size.
      const pictures = [...tile.querySelectorAll<HTMLElement>('div')].filter((el) =>
        el.style.backgroundImage.startsWith('url('),
      );
      const tallest = Math.max(0, ...pictures.map((el) => el.getBoundingClientRect().height));
      if (tallest < 40) faults.push(`${name}: picture ${Math.round(tallest)} px high`);
      for (const text of tile.querySelectorAll<HTMLElement>('div[dir="auto"]')) {
        if (!text.innerText.trim()) continue;
        const box = text.getBoundingClientRect();
        const cut =
          text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1;
        const outside = box.bottom > tileBox.bottom + 1 || box.top < tileBox.top - 1;
        if (cut || outside) faults.push(`${name}: "${text.innerText}" cut`);
      }
    }
    return faults;
  }, tileSelector);
}

/** Whether the middle of the element's text is drawn on top (not covered by something else). */
function uncovered(page: Page, testId: string) {
  return page.evaluate((id) => {
    const bar = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const text = bar?.querySelector<HTMLElement>('div[dir="auto"]');
    if (!text) return false;
    const box = text.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === text || text.contains(hit));
  }, testId);
}

describe('the text size doubled', () => {
  it('home tiles and bars grow with their texts: no squeezed icons, cut or covered words', async () => {
    const page = await (await session.newPhone()).newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, CITIZEN, DEMO_PASSWORD);
    await page.getByTestId('home-screen').waitFor();
    await page.waitForTimeout(800);
    await doubleTextSize(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-large-text.png` });
    expect(await layoutFaults(page, '[data-testid^="tile-"]')).toEqual([]);
    expect(await uncovered(page, 'my-rights-bar')).toBe(true);
    expect(await uncovered(page, 'neighbourhood-chat-bar')).toBe(true);

    await page.getByTestId('tile-ComplaintOptions').filter({ visible: true }).first().click();
    await page.getByTestId('tile-new-complaint').filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(500);
    await doubleTextSize(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/complaint-menu-large-text.png` });
    expect(await layoutFaults(page, '[data-testid^="tile-"]')).toEqual([]);
  });
});
