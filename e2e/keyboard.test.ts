/*
 * Drives the app with key presses in a real browser and checks where focus goes and what Enter,
 * Tab and Ctrl+Enter do in the sign-in, password and reply forms. The tests share one server and
 * browser through the session, so records written by one test remain for the next, while a fresh
 * context per test makes each sign in again. The Tab checks press a key, then read the focused
 * element back from the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const CITIZEN = '9000000001';
const OFFICER = '9000000003';
/**
 * Called at the top level because it registers hooks for the whole file. Its after-each hook also
 * fails a test whose screens gave blocking accessibility findings, even when the test's own
 * expectations held.
 */
const session = useWardSession();

async function phone(width = 390, height = 844): Promise<Page> {
  const page = await (await session.newPhone()).newPage();
  await page.setViewportSize({ width, height });
  return page;
}

/** Where focus is: the element's test id (or tag) and whether it lies on screen. */
function focusInfo(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the result counts as off screen, so a Tab that lands on no element
    // fails the walk below instead of being skipped.
    if (!el || el === document.body) return { id: 'body', onScreen: false, inMenu: false };
    const box = el.getBoundingClientRect();
    // Touching the viewport is enough to be on screen. A 300 px wide drawer item parked at left
    // -300 has its right edge at 0 and fails the second condition. Anything inside an inert
    // subtree counts as menu, whatever its test id.
    return {
      id: el.dataset.testid ?? el.tagName,
      onScreen:
        box.width > 0 &&
        box.right > 0 &&
        box.left < window.innerWidth &&
        box.bottom > 0 &&
        box.top < window.innerHeight,
      inMenu: el.closest('[inert]') !== null || (el.dataset.testid ?? '').startsWith('side-menu'),
    };
  });
}

describe('the keyboard', () => {
  it('Enter in the password field signs in', async () => {
    const page = await phone();
    await page.goto('/');
    await page.getByTestId('login-mobile-number').fill(CITIZEN);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-password').press('Enter');
    await page.getByTestId('home-screen').waitFor();
  });

  it('Enter submits the other forms too: wrong sign-in, then the password change', async () => {
    const page = await phone();
    await page.goto('/');
    // Both fields are still empty, so Enter in the first must run the check of the whole form for
    // the password's error to appear.
    await page.getByTestId('login-mobile-number').press('Enter');
    // The form was checked, as the button would: both fields say what they miss.
    await page.getByTestId('login-password-error').waitFor();
    await page.getByTestId('login-mobile-number').fill(CITIZEN);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-password').press('Enter');
    await page.getByTestId('home-screen').waitFor();

    await page.getByTestId('home-menu-button').filter({ visible: true }).first().click();
    await page.getByTestId('side-menu-changePassword').filter({ visible: true }).first().click();
    const fields = page.locator('input[type="password"]').filter({ visible: true });
    await fields.first().waitFor();
    await fields.first().press('Enter');
    await expect
      .poll(() =>
        page
          .getByTestId(/-error$/)
          .filter({ visible: true })
          .count(),
      )
      .toBeGreaterThan(0);
  });

  // On a phone the menu is a closed drawer until opened; on a desk it stays open beside the
  // screen, and Tab walks it as part of what is shown.
  it.each([
    [390, 844, false],
    [1366, 900, true],
  ])(
    'at %ix%i Tab walks the visible screen, never a closed side menu (menu open: %s)',
    async (width, height, menuOpen) => {
      const page = await phone(width, height);
      await page.goto('/');
      await page.getByTestId('login-mobile-number').fill(CITIZEN);
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('home-screen').waitFor();
      // Positions are measured at the moment of each key press, so the screen gets time to come to
      // rest first.
      await page.waitForTimeout(800);
      const stops = [];
      for (let i = 0; i < 8; i += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focusInfo(page));
      }
      // Comparing the filtered list with an empty one prints the offending stops on failure. A
      // stop on screen but in the menu is a fault at 390 px, where menuOpen is false, and is
      // accepted at 1366 px; an off-screen stop is a fault at both.
      expect(stops.filter((stop) => !stop.onScreen || (stop.inMenu && !menuOpen))).toEqual([]);
      if (menuOpen) {
        // Without this the wide case would also pass if Tab skipped the open menu altogether.
        expect(stops.some((stop) => stop.inMenu)).toBe(true);
        return;
      }

      // Opened, the menu takes focus again.
      await page.getByTestId('home-menu-button').filter({ visible: true }).first().click();
      await page.waitForTimeout(800);
      // Calling focus() on an element under inert does nothing, so the id read next shows that the
      // opened menu accepts focus again.
      await page.getByTestId('side-menu-profile').filter({ visible: true }).first().focus();
      expect(await focusInfo(page)).toMatchObject({ id: 'side-menu-profile', onScreen: true });
    },
  );

  it("a focused text field with a counter draws one box: the field's own, not the browser's ring too", async () => {
    const page = await phone();
    await page.goto('/');
    await page.getByTestId('login-mobile-number').fill(CITIZEN);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-password').press('Enter');
    await page.getByTestId('tile-ComplaintOptions').filter({ visible: true }).first().click();
    await page.getByTestId('tile-new-complaint').filter({ visible: true }).first().click();
    const about = page.getByTestId('record-text-field');
    await about.fill('Garbage not collected');
    await about.focus();
    await page.getByTestId('record-text-field-count').waitFor();
    // The ring belongs to the input and the border to the box around it, so both are read
    // together. A missing box gives 'none', which fails the colour comparison.
    const look = await about.evaluate((input) => {
      const box = input.closest('[data-testid="record-text-field-box"]');
      return {
        ring: getComputedStyle(input).outlineStyle,
        box: box ? getComputedStyle(box).borderTopColor : 'none',
      };
    });
    expect(look).toEqual({ ring: 'none', box: 'rgb(38, 147, 248)' });
  });
});

describe('the keyboard in a dialog with a text of several lines', () => {
  it('Enter writes a new line, Ctrl+Enter sends it, and Tab leads to the buttons', async () => {
    const page = await phone();
    await signIn(page, OFFICER, DEMO_PASSWORD);
    await page
      .getByTestId(/^queue-card-\d+$/)
      .filter({ visible: true })
      .first()
      .click();
    // Waits for the dialog, since keys sent through page.keyboard go to whatever has focus at that
    // moment.
    const openReply = async () => {
      await page.getByTestId('action-reply').filter({ visible: true }).click();
      await page.getByTestId('action-dialog-reply').waitFor();
    };
    await openReply();
    // A locator is looked up again at each use, so this one also finds the text field of the
    // second dialog, after the first has left the page.
    const text = page.getByTestId('action-text');
    await text.click();
    await page.keyboard.type('The truck is booked');
    await page.keyboard.press('Enter');
    await page.keyboard.type('for tomorrow');
    expect(await text.inputValue()).toBe('The truck is booked\nfor tomorrow');
    // The dialog is still there, so plain Enter neither sent the reply nor closed it.
    await page.getByTestId('action-dialog-reply').waitFor();

    // Tab leaves the text for the buttons, and Enter on one presses it.
    await page.keyboard.press('Tab');
    expect((await focusInfo(page)).id).toBe('action-cancel');
    await page.keyboard.press('Tab');
    expect((await focusInfo(page)).id).toBe('action-submit');
    // Focus is on the submit button; one step back puts it on cancel, so the Enter that follows
    // dismisses the dialog without sending the two typed lines.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('action-dialog-reply').waitFor({ state: 'detached' });

    await openReply();
    await text.fill('Sent with the keyboard');
    await text.press('Control+Enter');
    await page.getByTestId('action-dialog-reply').waitFor({ state: 'detached' });
    await page.getByText('Sent with the keyboard').filter({ visible: true }).first().waitFor();
    // count() does not wait, so it runs only after the second reply is showing; by then the
    // cancelled text would have had its chance to appear.
    expect(await page.getByText('The truck is booked').count()).toBe(0);
  });
});
