/*
 * Drives the account flows in a real browser: sign-up, password reset and change, the landing
 * screen per role, sign-out, ward switch and profile editing. Each test opens a fresh context from
 * the shared session, signs in through the login form or signs up, and closes the context when
 * done. Where a test checks network traffic, it starts listening before the click that causes the
 * call and awaits the result afterwards. The tests change demo accounts by number, so check which
 * numbers are already in use before adding one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginTestIds, signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

// An OTP of its own, so the test does not rest on the server's default.
const DEMO_OTP = '4821';
/** A one-pixel PNG for the picture upload. */
const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const session = useWardSession({ DEMO_OTP });

async function newPage(): Promise<Page> {
  const context = await session.newPhone();
  return context.newPage();
}

/** The citizen home: the dashboard, or its stand-in while that screen is not built. */
async function waitForHome(page: Page): Promise<void> {
  await page
    .locator('[data-testid="placeholder-Home"], [data-testid="home-screen"]')
    .first()
    .waitFor({ state: 'visible' });
}

/** Opens the side menu from the home top bar and presses one of its entries. */
async function openMenuEntry(page: Page, testID: string): Promise<void> {
  // Expects the drawer to be closed, which holds right after landing on the home screen.
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId(testID).click();
}

describe('accounts in the browser', () => {
  it('signs up with an OTP, completes the profile with a building search and lands home', async () => {
    const page = await newPage();
    await page.goto('/');
    await page.getByTestId(loginTestIds.signUp).click();
    await page.getByTestId('signup-mobile-number').fill('9000001234');
    await page.getByTestId('signup-submit').click();
    await page.getByTestId('signup-otp').fill(DEMO_OTP);
    await page.getByTestId('signup-submit').click();
    await page.getByTestId('signup-password').fill('my long secret');
    await page.getByTestId('signup-confirm-password').fill('my long secret');
    await page.getByTestId('signup-terms-link').click();
    // The terms are shown in an iframe, and locators on the page do not look inside frames, so the
    // heading has to be sought through frameLocator.
    const terms = page.frameLocator('[data-testid="terms-page"] iframe');
    await terms.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
    await page.getByTestId('terms-dialog-close').click();
    await page.getByTestId('signup-terms-checkbox').click();
    await page.getByTestId('signup-submit').click();

    await page.getByTestId('register-first-name').fill('Ravi');
    await page.getByTestId('register-last-name').fill('Patil');
    await page.getByTestId('register-building').click();
    // Listening starts before the text is filled in; a quick answer would otherwise be missed and
    // the wait would time out. The address must hold the whole term with its blank encoded as %20,
    // so a search for "lotus" alone does not count.
    const searched = page.waitForResponse(
      (res) =>
        res.url().includes('/api/building/findbyname') && res.url().includes('name=lotus%20park'),
    );
    await page.getByTestId('register-building-search').fill('lotus park');
    expect((await searched).status()).toBe(200);
    await page.getByText('Lotus Park B Wing').click();
    // isVisible() answers at once without retrying, so the chosen name must be on the page as soon
    // as the click returns.
    await expect(page.getByText('Lotus Park B Wing').isVisible()).resolves.toBe(true);
    await page.getByTestId('register-next').click();
    await page.getByText('Skip').click();
    await waitForHome(page);
    await page.context().close();

    // A new context starts without the cookies and storage of the first, so this sign-in succeeds
    // only if the server has kept the account and its password. Landing on home also shows that
    // the profile counts as complete.
    const again = await newPage();
    await signIn(again, '9000001234', 'my long secret');
    await waitForHome(again);
    await again.context().close();
  });

  it('resets a forgotten password by OTP and logs in with the new one', async () => {
    const page = await newPage();
    await page.goto('/');
    await page.getByTestId(loginTestIds.forgotPassword).click();
    await page.getByTestId('reset-mobile-number').fill('9000000005');
    await page.getByTestId('reset-submit').click();
    await page.getByTestId('reset-otp').fill(DEMO_OTP);
    await page.getByTestId('reset-submit').click();
    await page.getByTestId('reset-password').fill('changed pass 1');
    await page.getByTestId('reset-confirm-password').fill('changed pass 1');
    await page.getByTestId('reset-submit').click();
    await page.getByText('Password was changed successfully.Please relogin.').waitFor();
    // count() does not wait either; the check comes after the success message so that the reset
    // form has had its chance to close.
    await expect(page.getByTestId('reset-password').count()).resolves.toBe(0);

    // The old password is tried first and must be refused. A login with the new one alone would
    // not show that the old one has stopped working.
    await page.getByTestId(loginTestIds.mobileNumber).fill('9000000005');
    await page.getByTestId(loginTestIds.password).fill(DEMO_PASSWORD);
    await page.getByTestId(loginTestIds.submit).click();
    await page.getByText('Invalid mobile number or password').waitFor();

    await signIn(page, '9000000005', 'changed pass 1');
    await waitForHome(page);
    await page.context().close();
  });

  it('lands each role on its own home, and an incomplete profile on its completion', async () => {
    // One context per role keeps a stored sign-in from carrying over to the next. The officer is
    // recognised by the queue's department field, the new citizen by the first field of the
    // profile form.
    const officer = await newPage();
    await signIn(officer, '9000000003', DEMO_PASSWORD);
    await officer.getByTestId('queue-department-field').waitFor();
    await officer.context().close();
    const admin = await newPage();
    await signIn(admin, '9000000004', DEMO_PASSWORD);
    await waitForHome(admin);
    await admin.context().close();
    const citizen = await newPage();
    await signIn(citizen, '9000000002', DEMO_PASSWORD);
    await citizen.getByTestId('register-first-name').waitFor();
    await citizen.context().close();
  });

  it('signs out through the side menu and signs in again', async () => {
    const page = await newPage();
    await signIn(page, '9000000001', DEMO_PASSWORD);
    await waitForHome(page);
    // Registered before the menu is used, because the request may go out before the message below
    // is seen. Awaiting it later still works, as the promise keeps its result.
    const logout = page.waitForRequest((req) => req.url().includes('/api/user/logout'));
    await openMenuEntry(page, 'side-menu-signOut');
    await page.getByText('Logging you out...').waitFor();
    await logout;
    await page.getByTestId(loginTestIds.mobileNumber).waitFor();
    await signIn(page, '9000000001', DEMO_PASSWORD);
    await waitForHome(page);
    await page.context().close();
  });

  // Leaves 9000000001 with a different password. The sign-out test above uses the same citizen
  // with DEMO_PASSWORD, so on a shared server the order of the two matters.
  it('changes the password, which signs out, and the new one signs in', async () => {
    const citizen = await newPage();
    await signIn(citizen, '9000000001', DEMO_PASSWORD);
    await waitForHome(citizen);
    await openMenuEntry(citizen, 'side-menu-changePassword');
    await citizen.getByTestId('change-old-password').fill(DEMO_PASSWORD);
    await citizen.getByTestId('change-new-password').fill('another secret');
    await citizen.getByTestId('change-confirm-password').fill('another secret');
    await citizen.getByTestId('change-password-submit').click();
    await citizen.getByText('Your password was changed successfully.Please relogin.').waitFor();
    await citizen.getByText('OK', { exact: true }).click();
    await citizen.getByTestId(loginTestIds.mobileNumber).waitFor();
    await signIn(citizen, '9000000001', 'another secret');
    await waitForHome(citizen);
    await citizen.context().close();
  });

  it('lets an administrator switch ward, and the next calls carry the new ward', async () => {
    const page = await newPage();
    await signIn(page, '9000000004', DEMO_PASSWORD);
    await waitForHome(page);
    await openMenuEntry(page, 'side-menu-myWard');
    await page.getByTestId('change-ward-dialog').waitFor();
    // The submit button does not exist until an option is picked, so a ward change cannot be sent
    // without a choice.
    await expect(page.getByTestId('change-ward-submit').count()).resolves.toBe(0);
    // nth() counts from zero, so this is the second ward offered.
    const other = page.locator('[data-testid^="change-ward-option-"]').nth(1);
    // The id is read from the test id: "change-ward-option-7" gives "7". The selector itself
    // requires the attribute, so it cannot be null here.
    const otherId = (await other.getAttribute('data-testid'))!.replace('change-ward-option-', '');
    const wardHeaders: string[] = [];
    // Attached after the dialog has opened and before the choice is sent, so the calls made while
    // signing in stay out of the list.
    page.on('request', (req) => {
      // Playwright reports header names in lower case. Requests that carry no ward are skipped and
      // do not fail the comparison below.
      const ward = req.headers()['wardid'];
      if (req.url().includes('/api/') && ward) wardHeaders.push(ward);
    });
    await other.click();
    await page.getByTestId('change-ward-submit').click();
    await waitForHome(page);
    // Sign-out's calls are ward calls: the first ones made after the switch.
    const deviceTokenCleared = page.waitForRequest((req) =>
      req.url().includes('/api/user/updateuser'),
    );
    await openMenuEntry(page, 'side-menu-signOut');
    expect((await deviceTokenCleared).headers()['wardid']).toBe(otherId);
    await page.getByTestId(loginTestIds.mobileNumber).waitFor();
    expect(wardHeaders.length).toBeGreaterThan(0);
    // Comparing sets allows repeats but no second ward: ["7", "7"] passes for "7", while ["7",
    // "3"] fails.
    expect(new Set(wardHeaders)).toEqual(new Set([otherId]));
    await page.context().close();
  });

  it('edits the profile name and picture', async () => {
    const page = await newPage();
    await signIn(page, '9000000004', DEMO_PASSWORD);
    await waitForHome(page);
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('side-menu-profile').click();
    // Saving stays disabled until a field differs, and the change of name below enables it.
    await expect(page.getByTestId('profile-save').isEnabled()).resolves.toBe(false);
    await page.getByTestId('profile-first-name').fill('Kiran');
    await expect(page.getByTestId('profile-save').isEnabled()).resolves.toBe(true);
    await page.getByTestId('profile-edit-picture').click();
    // The chooser event fires during the click, so the listener has to be in place first. The
    // picture is handed over from memory, without a file on disk.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from Library…').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_PIXEL });
    // Both waits start before saving, since the upload and the reading back of the record follow
    // from the same click. The record is checked from the second answer, which shows what the
    // server stored and not what the form still holds.
    const upload = page.waitForResponse((res) => res.url().includes('/api/user/uploadprofilepic'));
    const refreshed = page.waitForResponse((res) => res.url().includes('/api/user/getappuser'));
    await page.getByTestId('profile-save').click();
    expect((await upload).status()).toBe(200);
    const user = (await (await refreshed).json()) as { firstName: string; userPhoto: string };
    expect(user.firstName).toBe('Kiran');
    expect(user.userPhoto).not.toBe('');
    await page.getByTestId('profile-first-name').waitFor({ state: 'hidden' });
    await page.getByTestId('home-menu-button').click();
    // The menu may show the name as part of a longer text, so a partial match is enough; first()
    // covers the case of several matches.
    await page.getByText('Kiran', { exact: false }).first().waitFor();
    await page.context().close();
  });
});
