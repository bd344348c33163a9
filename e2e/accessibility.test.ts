/*
 * Walks the app in a browser as a signed-out visitor, two citizens, an officer and an
 * administrator, once per language, and audits the screens it reaches with axe. Each test opens
 * its own page through `phone`, moves with the small tap helpers and calls `seen` at each stop,
 * which waits, audits and may take screenshots. The names `seen` records in `walked` later decide
 * which findings the closing report keeps. Steps within a test depend on their order, because
 * every `back` must land on the screen the next tap expects.
 */
import { writeFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { auditNow, type AxeFinding } from './harness/axe.ts';
import { SCREEN_SIZES, shootAtSizes } from './harness/screenshots.ts';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

/**
 * Signing in as `NEW_CITIZEN` lands on the profile form, whereas `CITIZEN` lands on the home
 * screen, so the two are not interchangeable.
 */
const CITIZEN = '9000000001';
const NEW_CITIZEN = '9000000002';
const OFFICER = '9000000003';
const ADMIN = '9000000004';

const DEMO_OTP = '4821';

/**
 * The session is given the same one-time password that the sign-up test types in.
 */
const session = useWardSession({ DEMO_OTP });
const SHOTS = process.env.E2E_SCREENSHOT_DIR;

/** The walk runs in each language the app speaks, as a browser set to it starts the app. */
const LANGUAGES = [
  {
    code: 'en',
    locale: 'en-US',
    back: 'back',
    completed: 'Completed',
    rateThis: 'Rate this',
    openGym: 'Ostin Lake Garden open gym',
    newNumber: '9000004321',
  },
  {
    code: 'hi',
    locale: 'hi-IN',
    back: 'वापस',
    completed: 'पूर्ण',
    rateThis: 'रेटिंग दें',
    openGym: 'ओस्टिन लेक गार्डन में खुली व्यायामशाला',
    newNumber: '9000004322',
  },
  {
    code: 'mr',
    locale: 'mr-IN',
    back: 'मागे',
    completed: 'पूर्ण',
    rateThis: 'रेटिंग द्या',
    openGym: 'ओस्टिन तलाव उद्यानातील खुली व्यायामशाळा',
    newNumber: '9000004323',
  },
] as const;
type Language = (typeof LANGUAGES)[number];

/** Goes back one screen with the header's back button (or the bar's own). */
async function back(page: Page) {
  // The label is in the app's language, so it is looked up by the page's recorded code.
  const label = LANGUAGES.find((l) => l.code === pageLanguage.get(page))?.back ?? 'back';
  // Matches part of the label, ignoring case. Hidden buttons are filtered out and the first match
  // taken, because Playwright refuses to click when a locator matches several elements.
  await page.locator(`[aria-label*="${label}" i]`).filter({ visible: true }).first().click();
}

/**
 * The locator is resolved afresh at each use, so it can be made before the element shows.
 */
const visibleTestId = (page: Page, id: string | RegExp): Locator =>
  page.getByTestId(id).filter({ visible: true }).first();

/** Whether the side menu is open (a closed one lies left of the screen); waits for it to settle. */
async function drawerOpen(page: Page): Promise<boolean> {
  // `boundingBox` reads the position at one instant, so a menu still sliding would give a
  // misleading answer.
  await page.waitForTimeout(800);
  // Playwright counts an element left of the screen as visible, so a closed menu still has a box:
  // x = 0 means open, x = -300 closed.
  const box = await visibleTestId(page, 'side-menu-profile').boundingBox();
  return box !== null && box.x >= 0;
}

/** Coming back from a side-menu page leaves the drawer open over the home screen. */
async function closeDrawer(page: Page) {
  // A tap on the dimmed screen beside the menu.
  if (await drawerOpen(page)) await page.mouse.click((page.viewportSize()?.width ?? 390) - 10, 400);
  // Gives the menu time to slide away before the caller's next tap.
  await page.waitForTimeout(600);
}

async function openTile(page: Page, route: string) {
  await visibleTestId(page, `tile-${route}`).click();
}

async function openMenuEntry(page: Page, icon: string) {
  // After a return from a side-menu page the drawer is already open, so the menu button is pressed
  // only when it is closed.
  if (!(await drawerOpen(page))) await visibleTestId(page, 'home-menu-button').click();
  await page.waitForTimeout(600);
  await visibleTestId(page, `side-menu-${icon}`).click();
}

/**
 * Names of the screens visited by all tests; `summarise` reads it after the last one.
 */
const walked = new Set<string>();
/**
 * Lets `back` and `seen` learn a page's language without a parameter. `phone` must fill it first,
 * or both fall back to English.
 */
const pageLanguage = new WeakMap<Page, Language['code']>();

async function phone(language: Language): Promise<Page> {
  const context = await session.newPhone({ locale: language.locale });
  const page = await context.newPage();
  await page.setViewportSize(SCREEN_SIZES[0][1]);
  pageLanguage.set(page, language.code);
  return page;
}

/**
 * Waits for the screen to show and checks it under its name and language; with a screenshot
 * folder, keeps it at phone and desk sizes too.
 */
async function seen(page: Page, target: string | RegExp | Locator, screen: string) {
  // The name, such as "hi: Home", keys the findings and the screenshot file, so two screens of one
  // language must not share it.
  const name = `${pageLanguage.get(page) ?? 'en'}: ${screen}`;
  walked.add(name);
  // A RegExp is an object too; only a Locator has `waitFor`.
  const shown =
    typeof target === 'object' && 'waitFor' in target ? target : visibleTestId(page, target);
  await shown.waitFor();
  // Holds the audit until loading is over; it returns at once when there is no overlay.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await auditNow(page, name);
  if (!SHOTS) return;
  // Runs of other characters become one hyphen: "hi: Side menu" gives "walk-hi-side-menu".
  await shootAtSizes(page, SHOTS, `walk-${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`);
}

describe.each(LANGUAGES)('every screen of every role passes axe-core in $code', (language) => {
  it('signed out: login, forgot password, sign-up and its terms', async () => {
    const page = await phone(language);
    await page.goto('/');
    await seen(page, 'login-screen', 'Login');
    await page.getByTestId('login-forgot-password').click();
    await seen(page, 'reset-mobile-number', 'Forgot Password');
    await visibleTestId(page, 'forgot-password-dialog-close').click();
    await page.getByTestId('login-sign-up').click();
    await seen(page, 'signup-screen', 'Sign Up');
    // Each language has its own number, so a later round does not sign up with one already used.
    await page.getByTestId('signup-mobile-number').fill(language.newNumber);
    await page.getByTestId('signup-submit').click();
    // The same submit button first sends the number and then the one-time password.
    await page.getByTestId('signup-otp').fill(DEMO_OTP);
    await page.getByTestId('signup-submit').click();
    await seen(page, 'signup-password', 'Sign Up password');
    await page.getByTestId('signup-terms-link').click();
    await seen(page, 'terms-dialog', 'Terms');
  });

  it('a new citizen completes the profile', async () => {
    const page = await phone(language);
    await signIn(page, NEW_CITIZEN, DEMO_PASSWORD);
    // Stops at the form without submitting it, so the account can meet the same form in the next
    // language.
    await seen(page, 'register-screen', 'Profile completion');
  });

  it('a citizen: home, menu, profile, complaints, budget, ward pages, initiatives, chat', async () => {
    const page = await phone(language);
    await signIn(page, CITIZEN, DEMO_PASSWORD);
    await seen(page, 'home-screen', 'Home');
    await page.getByTestId('my-rights-bar').click();
    await seen(page, 'my-rights-dialog', 'My Rights');
    await visibleTestId(page, 'my-rights-dialog-close').click();

    await visibleTestId(page, 'home-menu-button').click();
    await seen(page, 'side-menu-profile', 'Side menu');
    await visibleTestId(page, 'side-menu-profile').click();
    await seen(page, 'profile-screen', 'Profile');
    await page.getByTestId('profile-edit-picture').click();
    await seen(page, 'alert-dialog', 'Select Profile Picture');
    // Its last button is Cancel, in whichever language.
    await page
      .getByTestId(/^alert-button-/)
      .filter({ visible: true })
      .last()
      .click();
    // Returns from the profile to an open drawer, which `openMenuEntry` then uses as it is.
    await back(page);
    await openMenuEntry(page, 'changePassword');
    await seen(page, 'change-password-submit', 'Change Password');
    await back(page);
    await openMenuEntry(page, 'aboutUs');
    await seen(page, 'about-us', 'About Us');
    await back(page);
    await closeDrawer(page);

    await visibleTestId(page, 'home-notification-button').click();
    // Accepts a list, a first notification or the message view, so the step does not depend on
    // whether notifications exist.
    await seen(page, /^notification-(list|0)$|^message-view$/, 'Notifications');
    await back(page);

    await openTile(page, 'ComplaintOptions');
    await seen(page, 'tile-new-complaint', 'Complaint Mechanism');
    await visibleTestId(page, 'tile-new-complaint').click();
    await seen(page, 'save-button', 'New Complaint');
    await back(page);
    await visibleTestId(page, 'tile-my-complaints').click();
    // This citizen has filed none yet; the officer's walk opens a complaint.
    await seen(page, 'message-view', 'My Complaints');
    // Two steps back: to the complaint options, then home.
    await back(page);
    await back(page);

    await openTile(page, 'BudgetCategory');
    await seen(page, 'financial-year', 'Budget');
    await visibleTestId(page, 'suggest-work').click();
    await seen(page, 'tile-suggest-work', 'Suggestions');
    await back(page);
    await page.getByText(language.completed, { exact: true }).click();
    await page.getByText(language.openGym, { exact: true }).click();
    // Passes a Locator because this screen is recognised by its translated text, not by a test id.
    await seen(page, page.getByText(language.rateThis, { exact: true }), 'Work detail');
    await back(page);
    await back(page);

    await openTile(page, 'KnowYourVelmora');
    // The demo ward's portal address is not reachable from here: the page says so.
    await seen(page, 'portal-retry', 'Know Your Velmora');
    await back(page);
    await openTile(page, 'KnowYourWard');
    await seen(page, 'ward-map', 'Know your ward');
    await back(page);
    await openTile(page, 'ImportantNumbers');
    await seen(page, 'department-grid', 'Important Numbers');
    await page.getByTestId('department-0').click();
    await seen(page, 'contact-card', 'Key people');
    await back(page);
    await back(page);

    await openTile(page, 'VolunteerOption');
    await seen(page, 'tile-AllInitiatives', 'Social Initiatives');
    await openTile(page, 'AllInitiatives');
    await seen(page, /^initiative-card-\d+$/, 'All Initiatives');
    await back(page);
    await openTile(page, 'NewInitiatives');
    await seen(page, 'new-initiative-save', 'New Initiative');
    await back(page);
    await openTile(page, 'MyInitiatives');
    await seen(page, /^initiative-card-\d+$/, 'My Initiatives');
    await visibleTestId(page, /^initiative-card-\d+$/).click();
    await seen(page, 'initiative-header', 'Initiative comments');
    // Three steps back: to My Initiatives, to Social Initiatives, then home.
    await back(page);
    await back(page);
    await back(page);

    await visibleTestId(page, 'neighbourhood-chat-bar').click();
    await seen(page, 'chat-bar-input', 'Chat');
  });

  it('an officer: the complaint queue and a complaint', async () => {
    const page = await phone(language);
    await signIn(page, OFFICER, DEMO_PASSWORD);
    await seen(page, /^queue-card-\d+$/, 'Officer queue');
    await visibleTestId(page, 'queue-department-field').click();
    await seen(page, 'list-picker', 'Department picker');
    await visibleTestId(page, 'list-picker-cancel').click();
    await visibleTestId(page, /^queue-card-\d+$/).click();
    await seen(page, 'complaint-status', 'Officer complaint');
  });

  it('an administrator: booth groups, moderation, notifications, ward change', async () => {
    const page = await phone(language);
    await signIn(page, ADMIN, DEMO_PASSWORD);
    await seen(page, 'home-screen', 'Admin home');
    await visibleTestId(page, 'neighbourhood-chat-bar').click();
    await seen(page, /^booth-group-\d+$/, 'All Booths');
    await visibleTestId(page, /^booth-group-\d+$/).click();
    await seen(page, 'chat-bar-input', 'Admin chat');
    await back(page);
    await back(page);

    await openTile(page, 'UsersListScreen');
    await seen(page, /^user-card-\d+$/, 'Users list');
    await visibleTestId(page, 'users-filter').click();
    await seen(page, 'filter-dialog', 'User filter');
    await visibleTestId(page, 'filter-cancel').click();
    await visibleTestId(page, /^user-card-\d+$/).click();
    await seen(page, 'block-user-dialog', 'Block user');
    // Cancelling leaves the user unblocked, so the walk does not change the accounts it relies on.
    await visibleTestId(page, 'block-user-cancel').click();
    // The users list is left through its own button's test id, not through `back`.
    await visibleTestId(page, 'users-back').click();

    await openTile(page, 'CreateNotification');
    await seen(page, 'send-notification', 'Create notification');
    await back(page);

    await openMenuEntry(page, 'myWard');
    await seen(page, 'change-ward-dialog', 'Change ward');
  });
});

// AXE_REPORT=<file> keeps the totals of a walk, for comparing two builds.
afterAll(async () => {
  const report = process.env.AXE_REPORT;
  if (report)
    writeFileSync(report, JSON.stringify(summarise(await session.axeFindings()), null, 2));
});

/** One hit per rule and named screen, as the walk names them. */
function summarise(all: readonly AxeFinding[]) {
  const byImpact: Record<string, number> = {};
  const byRule: Record<string, number> = {};
  const seenKeys = new Set<string>();
  const findings = all.filter((f) => {
    const key = `${f.screen} ${f.rule}`;
    // Drops findings filed under names the walk did not record, and repeats of a rule on the same
    // screen; the first hit supplies the impact that is counted.
    if (!walked.has(f.screen) || seenKeys.has(key)) return false;
    seenKeys.add(key);
    return true;
  });
  for (const f of findings) {
    // AAA findings are counted apart, so "serious" and "serious (AAA)" are separate totals.
    const impact = f.aaa ? `${f.impact} (AAA)` : f.impact;
    byImpact[impact] = (byImpact[impact] ?? 0) + 1;
    const key = `${impact} ${f.rule}`;
    byRule[key] = (byRule[key] ?? 0) + 1;
  }
  // `screens` holds only those with at least one finding, not every screen walked.
  return { screens: [...new Set(findings.map((f) => f.screen))], byImpact, byRule, findings };
}
