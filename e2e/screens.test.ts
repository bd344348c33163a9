/*
 * Drives the app in a browser and checks what only layout and painting reveal: card bounds,
 * stacking, scrolling and computed colours. The tests share one ward session, and each opens a
 * phone from it, signs in where the screen needs it and walks there by test ids. Small helpers
 * turn a locator into a box or a hit test, so the assertions compare plain pixel numbers. Waits
 * and polls come before the measurements, because a box read too early would describe a screen
 * that is still changing.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginTestIds, signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

// What only a browser shows: boxes, layers, scrolling, colours.

const DEMO_OTP = '5173';
const CITIZEN = '9000000001';

/**
 * The session is given 5173 as its OTP. The wrong-OTP test types 0000, so the two values must stay
 * different.
 */
const session = useWardSession({ DEMO_OTP });

async function phone(): Promise<Page> {
  const context = await session.newPhone();
  return context.newPage();
}

/**
 * Playwright gives null for an element that is not visible. Throwing here stops the test with a
 * clear reason and spares callers a null check. The coordinates are relative to the viewport, so
 * they shift when the page scrolls.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('the element has no box');
  return found;
}

/** Whether nothing is drawn over the element's centre (it lets taps through, so it is made to catch them here). */
async function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    // elementFromPoint skips whatever has pointer-events none, so a toast that lets taps through
    // would be missed even when drawn on top. The inline style stays on the element and its
    // ancestors afterwards.
    for (let at: HTMLElement | null = element as HTMLElement; at; at = at.parentElement) {
      at.style.pointerEvents = 'auto';
    }
    // Probes the centre only: a box at x 20 and 350 wide is tested at x 195. A hit on a child
    // counts as well, and null means the centre lies outside the viewport.
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return hit !== null && element.contains(hit);
  });
}

describe('what people see in the browser', () => {
  it('draws each initiative card around its whole content', async () => {
    const page = await phone();
    await signIn(page, CITIZEN, DEMO_PASSWORD);
    await page.getByTestId('tile-VolunteerOption').click();
    await page.getByTestId('tile-AllInitiatives').click();
    const cards = page.getByTestId(/^initiative-card-\d+$/);
    await cards.first().waitFor();
    // The wait above guarantees at least one card, so this loop cannot pass by running over an
    // empty list.
    for (const card of (await cards.all()).slice(0, 3)) {
      // Before, the white card was a strip of its padding and the content spilled below it.
      expect((await box(card)).height).toBeGreaterThan(100);
      // Counts descendants ending more than one pixel below the card. With the card's bottom at
      // 400, an inner edge at 400.6 passes and one at 402 counts as spilled, which leaves room for
      // fractional layout.
      const spilled = await card.evaluate((frame) => {
        const bottom = frame.getBoundingClientRect().bottom;
        return [...frame.querySelectorAll('*')].filter(
          (inner) => inner.getBoundingClientRect().bottom > bottom + 1,
        ).length;
      });
      expect(spilled).toBe(0);
    }
  });

  it('shows messages above the dialog that is open: the OTP sent and a wrong OTP', async () => {
    const page = await phone();
    await page.goto('/');
    await page.getByTestId(loginTestIds.forgotPassword).click();
    await page.getByTestId('reset-mobile-number').fill('9000000005');
    await page.getByTestId('reset-submit').click();
    const sent = page.getByTestId('toast').filter({ hasText: /OTP sent/i });
    await sent.waitFor();
    expect(await onTop(sent)).toBe(true);

    await page.getByTestId('reset-otp').fill('0000');
    await page.getByTestId('reset-submit').click();
    // The first toast may still be on screen, so the refusal is picked out as the toast without
    // the "OTP sent" text.
    const refused = page.getByTestId('toast').filter({ hasNotText: /OTP sent/i });
    await refused.waitFor();
    expect(await onTop(refused)).toBe(true);
  });

  it('keeps every button of the picture dialog on the screen', async () => {
    const page = await phone();
    await signIn(page, CITIZEN, DEMO_PASSWORD);
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('side-menu-profile').click();
    await page.getByTestId('profile-edit-picture').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Select Profile Picture').waitFor();
    const frame = await box(dialog);
    // An unknown viewport becomes 0, which makes the right-edge check below fail instead of
    // passing unnoticed.
    const width = page.viewportSize()?.width ?? 0;
    const buttons = await dialog.getByRole('button').all();
    expect(buttons.length).toBeGreaterThanOrEqual(2);
    for (const button of buttons) {
      const place = await box(button);
      expect(place.x).toBeGreaterThanOrEqual(frame.x);
      // The tighter limit counts: on a 390 pixel screen a dialog ending at 370 allows 370, while
      // one ending at 410 allows only 390.
      expect(place.x + place.width).toBeLessThanOrEqual(Math.min(width, frame.x + frame.width));
    }
  });

  it('leaves the page its scrolling over the map; Ctrl and the wheel zoom; the credit shows, styled', async () => {
    const page = await phone();
    await signIn(page, CITIZEN, DEMO_PASSWORD);
    await page.getByTestId('tile-KnowYourWard').click();
    const map = page.getByTestId('ward-map');
    await map.waitFor();
    const boundary = page.locator('path.ward-boundary');
    await boundary.waitFor();
    await expect(page.locator('.leaflet-control-attribution').isVisible()).resolves.toBe(true);
    // The map's stylesheet, held back from the first page, is on: its panes lie over each other.
    const panePosition = page
      .locator('.leaflet-tile-pane')
      .evaluate((pane) => getComputedStyle(pane).position);
    await expect(panePosition).resolves.toBe('absolute');
    // The screen's own scrolling column, the nearest ancestor of the map that scrolls.
    const scrolled = () =>
      map.evaluate((element) => {
        // An ancestor counts only if its style allows scrolling and its content is taller than
        // itself. If none qualifies, the window's own scroll position is the answer.
        for (let at = element.parentElement; at; at = at.parentElement) {
          const { overflowY } = getComputedStyle(at);
          if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight)
            return at.scrollTop;
        }
        return window.scrollY;
      });
    const mapBox = await box(map);
    // Wheel events go to whatever lies under the pointer, so it must rest on the map before both
    // turns of the wheel.
    await page.mouse.move(mapBox.x + mapBox.width / 2, mapBox.y + mapBox.height / 2);
    const before = await box(boundary);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    // A full Leaflet zoom level doubles the width, say from 200 to 400, so the 300 asked for here
    // tells a real zoom from a small shift.
    await expect.poll(async () => (await box(boundary)).width).toBeGreaterThan(before.width * 1.5);
    // The poll can succeed while the zoom is still animating. Without this pause the width kept
    // next could be a passing one, and the last comparison would fail.
    await page.waitForTimeout(500);

    // Without the key the wheel scrolls the page and leaves the map as it is.
    const zoomed = await box(boundary);
    await page.mouse.wheel(0, 300);
    // Waiting for the scroll first proves that the wheel has taken effect before the map is
    // measured. Width is compared, not position, because scrolling moves the box; a difference
    // under half a pixel is accepted.
    await expect.poll(scrolled).toBeGreaterThan(0);
    expect((await box(boundary)).width).toBeCloseTo(zoomed.width, 0);
  });

  it("clears a field's error once the value passes, and draws forms on the app's background", async () => {
    const page = await phone();
    await page.goto('/');
    const background = await page
      .getByTestId('login-screen')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Computed colours come back in rgb form, so a change of the page background, #F1F5F8 here,
    // has to be converted: F1 is 241, F5 is 245, F8 is 248.
    expect(background).toBe('rgb(241, 245, 248)');

    await page.getByTestId(loginTestIds.submit).click();
    await expect.poll(() => page.getByText('This field is required').count()).toBe(2);
    await page.getByTestId(loginTestIds.mobileNumber).fill('9000000001');
    // Gone at once, not at the next press of the button.
    await expect.poll(() => page.getByText('This field is required').count()).toBe(1);
    await page.getByTestId(loginTestIds.password).fill('x');
    await expect.poll(() => page.getByText('This field is required').count()).toBe(0);

    // A focused field is one box: its own border shows the focus, the browser draws no ring.
    const input = page.getByTestId(loginTestIds.mobileNumber);
    await input.focus();
    const outline = await input.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(outline).toBe('none');
    const border = await page
      .getByTestId(`${loginTestIds.mobileNumber}-box`)
      .evaluate((el) => getComputedStyle(el).borderTopColor);
    expect(border).toBe('rgb(38, 147, 248)');
  });

  it('says when the portal cannot be opened and offers to try again', async () => {
    const page = await phone();
    await signIn(page, CITIZEN, DEMO_PASSWORD);
    await page.getByTestId('tile-KnowYourVelmora').click();
    // The demo ward's portal address is no host this machine can reach.
    await page.getByText('The Velmora website could not be opened.').waitFor({ timeout: 20_000 });
    await expect(page.locator('iframe').count()).resolves.toBe(0);
    // Listening starts before the click so that a quick request is not missed. The failure text
    // may still be there from the first attempt, so only this new request shows that the button
    // tried again.
    const probe = page.waitForRequest((request) => request.url().includes('/favicon.ico'));
    await page.getByTestId('portal-retry').click();
    await probe;
    await page.getByText('The Velmora website could not be opened.').waitFor({ timeout: 20_000 });
    await expect(page.getByTestId('helpline-row').isVisible()).resolves.toBe(true);
  });
});
