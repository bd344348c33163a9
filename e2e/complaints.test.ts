/*
 * Checks the citizen's main paths through the app in a browser, together with the officer's side
 * of closing a complaint. The long test carries one complaint from filing with a photo through the
 * SMS, the officer's closing and the feedback, using the number the server gave it to find it
 * again on each screen. Shorter tests cover a suggestion, the rights leaflet and the side menu of
 * two roles. Every phone signed in here records the links the app opens, so the SMS text can be
 * read without leaving the page.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openNewComplaint } from './harness/complaintForm.ts';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const CITIZEN = '9000000001';
const OFFICER = '9000000003';
/**
 * Resolved from this module's own address, so the photo is found whatever directory the tests are
 * started from.
 */
const PHOTO = fileURLToPath(new URL('../app/App/Images/placeholder.png', import.meta.url));

const session = useWardSession();

/** A signed-in phone; links the app opens (sms:, tel:) are recorded instead of followed. */
async function signedIn(mobile: string): Promise<Page> {
  const context = await session.newPhone();
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replacement from the start. It also means that the list begins empty again after a full page
  // load.
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // window.open returns null when no window came up, so the app gets an answer the browser
      // itself could give.
      return null;
    };
  });
  const page = await context.newPage();
  await signIn(page, mobile, DEMO_PASSWORD);
  return page;
}

/** The back arrow of the header on top; the screens beneath keep theirs, hidden. */
async function pressBack(page: Page) {
  await page.getByLabel(/back$/i).filter({ visible: true }).first().click();
}

/**
 * evaluate hands back a copy of the list as it is now, so callers waiting for a link have to ask
 * again.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/**
 * Has to start with the dashboard showing, as after loading the root address; from there it takes
 * the same tiles a citizen would.
 */
async function openMyComplaint(page: Page, idComplaint: string) {
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('tile-ComplaintOptions').click();
  await page.getByTestId('tile-my-complaints').click();
  await page.getByTestId(`complaint-card-${idComplaint}`).click();
  await page.getByTestId('complaint-status').waitFor();
}

describe('a complaint from start to end in the browser', () => {
  it('is filed with a photo, texted, closed by the officer and given feedback once', async () => {
    // The last five digits of the clock in milliseconds make the title differ between runs:
    // 1700000012345 gives "Streetlight dark 12345". The test can then find its own complaint by
    // text among others.
    const title = `Streetlight dark ${Date.now() % 100000}`;

    // The citizen files the complaint from the dashboard.
    const citizen = await signedIn(CITIZEN);
    await citizen.getByTestId('home-screen').waitFor();
    await citizen.getByText('Kelvara - Ostin - Marvesh').waitFor();
    await openNewComplaint(citizen);
    await citizen.getByTestId('default-text-notice').waitFor();
    await citizen.getByTestId('record-text-field').fill(title);
    // The spaces around the place are deliberate. The SMS compared further down letter for letter
    // has the place without them.
    await citizen.getByTestId('location-field').fill('  Lane 4, opposite the temple  ');
    // The browser's file dialog can only be answered through this event, and the wait must stand
    // before the click that opens the dialog.
    const chooser = citizen.waitForEvent('filechooser');
    await citizen.getByTestId('photo-attachment-gallery').click();
    await (await chooser).setFiles(PHOTO);
    await citizen.getByTestId('photo-attachment-preview').waitFor();
    const created = citizen.waitForResponse((r) =>
      r.url().includes('/api/complaint/createcomplaint'),
    );
    // Saving causes two requests, one for the record and one for the photo. Both waits are set up
    // before the click so that neither answer can slip by while the other is handled.
    const uploaded = citizen.waitForResponse((r) => r.url().includes('/api/complaint/uploadpic'));
    await citizen.getByTestId('save-button').click();
    const createdAnswer = await created;
    expect(createdAnswer.status()).toBe(200);
    // The number from the answer is what the rest of the test uses to pick out cards and to ask
    // for the picture.
    const { idComplaint } = (await createdAnswer.json()) as { idComplaint: number };
    expect((await uploaded).status()).toBe(200);

    // It lands on the new complaint's detail: first level current, photo shown.
    await citizen.getByTestId('complaint-status').waitFor();
    await expect(citizen.getByTestId('complaint-status').textContent()).resolves.toBe(' OPEN');
    // Screens under the detail stay in the page, hidden; only what is shown counts.
    await citizen.getByText(title).filter({ visible: true }).waitFor();
    await citizen
      .getByText('Lane 4, opposite the temple', { exact: true })
      .filter({ visible: true })
      .waitFor();
    const current = citizen.getByTestId('escalation-row-1-current');
    // Only the row marked as current is read, so the three days are those of the first level and
    // not of a later one.
    await expect(current.getByTestId('due-line').textContent()).resolves.toMatch(/^Due in 3 days$/);
    await current.getByText('Rohan Deshmukh').waitFor();
    // It is enough that the image is in the page; it need not be scrolled into view to have its
    // source read.
    await citizen.getByTestId('complaint-picture-image').waitFor({ state: 'attached' });
    const pictureSrc = await citizen
      .getByTestId('complaint-picture-image')
      .locator('img')
      .first()
      .getAttribute('src');
    // A blob address means that a script fetched the bytes and the image shows them from memory. A
    // plain image address could not send the authorization header that the download below is made
    // with.
    expect(pictureSrc).toMatch(/^blob:/);

    // The picture goes to those who may read the complaint: the officer, not a neighbour.
    const pictureFor = async (mobileNumber: string) => {
      const login = await citizen.request.post('/api/user/loginuser', {
        data: { mobileNumber, password: DEMO_PASSWORD },
      });
      const token = login.headers().authorization;
      const res = await citizen.request.get(
        `/api/complaint/downloadFile?idComplaint=${idComplaint}`,
        { headers: { authorization: token } },
      );
      return { status: res.status(), type: res.headers()['content-type'] };
    };
    // The app compresses every photo to JPEG before it leaves the phone.
    await expect(pictureFor(OFFICER)).resolves.toEqual({ status: 200, type: 'image/jpeg' });
    // The neighbour is told "not found" rather than "forbidden". Only the status is compared, as
    // the type of an error answer does not matter here.
    await expect(pictureFor('9000000005')).resolves.toMatchObject({ status: 404 });

    // "Send SMS" hands the messaging app the four-line message for the officer.
    await citizen.getByTestId('send-sms-button').click();
    await expect.poll(() => openedLinks(citizen)).toHaveLength(1);
    const [sms] = await openedLinks(citizen);
    // The link is expected with a plus sign and country prefix, although the officer signs in with
    // the bare ten digits.
    const prefix = 'sms:+919000000003?body=';
    expect(sms.startsWith(prefix)).toBe(true);
    // The body is percent-encoded in the link, so it is decoded before the comparison. The line
    // breaks count, including the one after the last line.
    expect(decodeURIComponent(sms.slice(prefix.length))).toBe(
      `Hi Rohan Deshmukh\nComplaint: ${title},\nLocation: Lane 4, opposite the temple\nReported by: Asha Verma\n`,
    );

    // Going back walks the path: own complaints, the complaint menu, home; the browser's back
    // as well as the header's.
    await citizen.goBack();
    await citizen.getByTestId(`complaint-card-${idComplaint}`).waitFor();
    await pressBack(citizen);
    await citizen.getByTestId('tile-new-complaint').waitFor();
    await pressBack(citizen);
    await citizen.getByTestId('home-screen').waitFor();

    // The officer finds it first in his department's queue with the complainant.
    const officer = await signedIn(OFFICER);
    await officer.getByTestId('queue-department-field').waitFor();
    const card = officer.getByTestId(`queue-card-${idComplaint}`);
    await card.waitFor();
    await card.getByText('Asha Verma').waitFor();
    await card.getByText(CITIZEN).waitFor();
    await card.click();
    await officer.getByTestId('mark-closed-button').click();
    await officer.getByText('Are you sure you want to close the complaint?').waitFor();
    // The request goes out only after the YES in the question, so the wait is set up between the
    // question and the answer to it.
    const closed = officer.waitForResponse((r) =>
      r.url().includes('/api/complaint/changecomplaintstatus'),
    );
    await officer.getByTestId('alert-button-YES').click();
    expect((await closed).status()).toBe(200);
    await expect.poll(() => officer.getByTestId('complaint-status').textContent()).toBe(' CLOSED');
    // count answers at once without waiting. These two checks mean something only because the
    // status has already been seen as closed.
    expect(await officer.getByTestId('send-sms-button').count()).toBe(0);
    expect(await officer.getByTestId('give-feedback-button').count()).toBe(0);
    await pressBack(officer);
    await officer.getByTestId('queue-department-field').waitFor();

    // The citizen sees it closed and gives feedback once.
    await citizen.goto('/');
    await openMyComplaint(citizen, String(idComplaint));
    await expect(citizen.getByTestId('complaint-status').textContent()).resolves.toBe(' CLOSED');
    expect(await citizen.getByTestId('send-sms-button').count()).toBe(0);
    await citizen.getByTestId('give-feedback-button').click();
    await citizen.getByTestId('feedback-dialog-input').fill('Fixed within two days, thank you');
    // One box around the focused text, with the counter inside it: no ring of the browser's own.
    const feedbackInput = citizen.getByTestId('feedback-dialog-input');
    // A browser draws its ring only around the focused element, so the style is read after
    // focusing.
    await feedbackInput.focus();
    expect(await feedbackInput.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
    // Measured in the page from the drawn boxes. Comparing the bottom and right edges with those
    // of the input's parent tells whether the counter hangs out of the frame.
    const counterInside = await feedbackInput.evaluate((el) => {
      const frame = el.parentElement!.getBoundingClientRect();
      const count = document.querySelector('[data-testid="feedback-dialog-count"]')!;
      const badge = count.getBoundingClientRect();
      return badge.bottom <= frame.bottom && badge.right <= frame.right;
    });
    expect(counterInside).toBe(true);
    // Feedback travels over the same route as closing did, so the status change and the feedback
    // are told apart here only by the page and the moment.
    const feedback = citizen.waitForResponse((r) =>
      r.url().includes('/api/complaint/changecomplaintstatus'),
    );
    await citizen.getByTestId('feedback-dialog-submit').click();
    expect((await feedback).status()).toBe(200);
    await citizen.getByTestId('complaint-status').waitFor();
    // Once feedback is in, the button must go, which is what limits it to one time. It is polled
    // because the screen may catch up after the answer.
    await expect.poll(() => citizen.getByTestId('give-feedback-button').count()).toBe(0);
    await expect.poll(() => citizen.getByTestId('mark-closed-button').count()).toBe(0);
  });

  it('files a suggestion and lists it under My Suggestions', async () => {
    const text = `Benches near the pond ${Date.now() % 100000}`;
    const citizen = await signedIn(CITIZEN);
    await citizen.getByTestId('home-screen').waitFor();
    await citizen.getByTestId('tile-BudgetCategory').click();
    await citizen.getByText('Suggest Work').first().click();
    await citizen.getByTestId('tile-suggest-work').click();
    await citizen.getByTestId('record-text-field').fill(text);
    await citizen.getByTestId('location-field').fill('Kelvara garden');
    const created = citizen.waitForResponse((r) =>
      r.url().includes('/api/suggestion/createsuggestion'),
    );
    await citizen.getByTestId('save-button').click();
    expect((await created).status()).toBe(200);
    await citizen.getByText(text).waitFor();
    // Other suggestions can be open as well, so the first match is taken; the line before has
    // already made sure the new one is listed.
    await citizen.getByText('Status: OPEN').first().waitFor();
  });

  it('shows the rights leaflet over the dashboard', async () => {
    const citizen = await signedIn(CITIZEN);
    await citizen.getByTestId('my-rights-bar').click();
    const frame = citizen.locator('iframe[data-testid="rights-document"]');
    // Checks where the frame points, not that the PDF is drawn, which depends on the browser's own
    // viewer.
    await expect(frame.getAttribute('src')).resolves.toMatch(/\/api\/document\/rights\.pdf$/);
    await citizen.getByTestId('my-rights-dialog-close').click();
    await citizen.getByTestId('tile-ComplaintOptions').waitFor();
  });

  // Each row gives the role for the test's title, the account, the name expected in the profile
  // and the full set of entries for that role.
  it.each([
    ['citizen', CITIZEN, 'Asha Verma', ['About us', 'Change Password', 'Sign out']],
    [
      'administrator',
      '9000000004',
      'Meera Joshi',
      ['About us', 'Change Password', 'Change Ward', 'Sign out'],
    ],
  ])(
    'shows the %s in the side menu with the entries of the role',
    async (_role, mobile, name, entries) => {
      const page = await signedIn(mobile);
      await page.getByTestId('home-screen').waitFor();
      await page.getByTestId('home-menu-button').click();
      const profile = page.getByTestId('side-menu-profile');
      await profile.getByText(name).waitFor();
      await profile.getByText(mobile).waitFor();
      const shown = [];
      // Goes through all four possible entries and keeps those on show, so an entry too many fails
      // as surely as a missing one. For the citizen "Change Ward" is skipped, leaving the three
      // expected.
      for (const entry of ['About us', 'Change Password', 'Change Ward', 'Sign out']) {
        if ((await page.getByText(entry, { exact: true }).filter({ visible: true }).count()) > 0)
          shown.push(entry);
      }
      expect(shown).toEqual(entries);
      // Exact matching respects case, which keeps the menu entry "About us" apart from the heading
      // "About Us" awaited next.
      await page.getByText('About us', { exact: true }).click();
      await page.getByText('About Us', { exact: true }).filter({ visible: true }).first().waitFor();
    },
  );
});
