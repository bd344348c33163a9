/*
 * Plays one story on two phone-sized pages, signed in as two residents of the same demo ward. One
 * resident files an initiative with a photo, the other finds it, volunteers and reads comments,
 * and the first then comments on it. Both pages use the one server the session starts, so what one
 * saves the other can list. The steps build on each other and share a title, by which both sides
 * find the card.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

/**
 * The card check below expects this number in its "By …" line, so the two must change together.
 */
const CREATOR = '9000000001';
/**
 * This account must own the seeded tree plantation initiative that is opened from its own list
 * below.
 */
const NEIGHBOUR = '9000000005';

// Any real picture will do; the browser's resizer must be able to decode it.
const PHOTO = fileURLToPath(new URL('../app/App/Images/placeholder.png', import.meta.url));

/**
 * Called at module level because it registers the hooks that start and stop the server; newPhone()
 * throws until the first of them has run.
 */
const session = useWardSession();

/**
 * A date input takes two-digit months and days, so 7 becomes "07".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Tomorrow as the browser's date input takes it, in the machine's zone (the browser's too). */
function tomorrowInput(): string {
  // Reads local date parts, since toISOString() would give the UTC day, which can differ near
  // midnight. getMonth() counts from 0: 31 January 2026 at noon becomes 1 February, month 1, hence
  // "2026-02-01".
  const day = new Date(Date.now() + 24 * 3_600_000);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * Needs a signed-out page and returns once the menu's tiles are there, so callers can press one at
 * once.
 */
async function openInitiativesMenu(page: Page, mobile: string) {
  await signIn(page, mobile, DEMO_PASSWORD);
  await page.getByText('Social Initiatives').first().click();
  await page.getByTestId('tile-AllInitiatives').waitFor();
}

/**
 * A locator is looked up afresh on each use, so a card kept in a variable survives re-renders. The
 * text filter matches substrings, so titles must be distinctive.
 */
const cardWithTitle = (page: Page, title: string) =>
  page.getByTestId(/^initiative-card-\d+$/).filter({ hasText: title });

describe('social initiatives in the browser', () => {
  it("creates one with a photo; a neighbour volunteers and sees comment authors' pictures; the creator comments", async () => {
    // The timestamp keeps the title unique if the test runs again on the same server.
    const title = `Lake clean-up ${Date.now()}`;

    const creatorContext = await session.newPhone();
    const creator = await creatorContext.newPage();
    await openInitiativesMenu(creator, CREATOR);

    await creator.getByTestId('tile-NewInitiatives').click();
    await creator.getByTestId('initiativeTitle').fill(title);
    await creator.getByTestId('initiativeDescription').fill('Bring gloves and bags');
    await creator.getByTestId('datePickerDate-input').fill(tomorrowInput());
    await creator.getByTestId('timePickerTime-input').fill('10:30');
    await creator.getByTestId('locationText').fill('North gate of the lake');
    // Listening starts before the click and is awaited after it; otherwise the event could fire
    // unheard.
    const chooser = creator.waitForEvent('filechooser');
    await creator.getByTestId('initiative-photo-gallery').click();
    await (await chooser).setFiles(PHOTO);
    await creator.getByTestId('initiative-photo-preview').waitFor();

    // Registered before saving for the same reason, as the upload may be answered before the
    // success message shows.
    const uploaded = creator.waitForResponse((res) =>
      res.url().includes('/api/initiatives/uploadpic'),
    );
    await creator.getByTestId('new-initiative-save').click();
    await creator.getByText('New initiative created successfully').waitFor();
    expect((await uploaded).status()).toBe(200);

    // The reset lands on the own list, which shows the new initiative with its picture.
    await creator.getByTestId('my-initiatives-list').waitFor();
    const ownCard = cardWithTitle(creator, title);
    await ownCard.waitFor();
    // count() reads the screen at once without waiting, so the card must have appeared first.
    await expect(ownCard.getByText('By Asha Verma · 9000000001').count()).resolves.toBe(1);
    await expect(ownCard.getByText('Become volunteer').count()).resolves.toBe(0);
    // Leaves the bare id: "initiative-card-12" gives "12".
    const cardId = (await ownCard.getAttribute('data-testid'))?.replace('initiative-card-', '');
    // Requests made through the page share its context's cookies and base address.
    const picture = await creator.request.get(
      `/api/initiatives/downloadFile?idInitiative=${cardId}`,
    );
    expect(picture.status()).toBe(200);
    expect(picture.headers()['content-type']).toMatch(/^image\/(jpeg|png)$/);

    // A neighbour finds it among the ward's other initiatives and volunteers once.
    const neighbourContext = await session.newPhone();
    const neighbour = await neighbourContext.newPage();
    await openInitiativesMenu(neighbour, NEIGHBOUR);
    await neighbour.getByTestId('tile-AllInitiatives').click();
    const listed = cardWithTitle(neighbour, title);
    await listed.waitFor();
    // Searched inside the card, so another initiative's button can't be pressed.
    await listed.getByText('Become volunteer').click();
    await neighbour.getByText(`Are you sure you want to Volunteer for ${title}?`).waitFor();
    const volunteered = neighbour.waitForResponse((res) =>
      res.url().includes('/api/volunteer/createvolunteer'),
    );
    await neighbour.getByTestId('alert-button-OK').click();
    expect((await volunteered).status()).toBe(200);
    // The reset shows the neighbour's own list, which now holds the one he joined, marked.
    await neighbour.getByTestId('my-initiatives-list').waitFor();
    await expect(neighbour.getByTestId('all-initiatives-list').isVisible()).resolves.toBe(false);
    const joined = cardWithTitle(neighbour, title);
    await joined.waitFor();
    await joined.getByText("You're a volunteer").waitFor();
    await expect(joined.getByText('Become volunteer').count()).resolves.toBe(0);
    // Its comments are within his reach from there.
    await joined.click();
    await neighbour.getByTestId('initiative-header').getByText(title).waitFor();
    await neighbour.getByTestId('comment-bar-input').waitFor();
    // Matches "back" anywhere in the label in either case, and skips buttons that are in the
    // document but not shown.
    await neighbour.locator('[aria-label*="back" i]').filter({ visible: true }).first().click();

    // On his own seeded initiative, another resident's comment shows with the author's picture.
    const authorPicture = neighbour.waitForResponse(
      (res) => res.url().includes('/api/user/downloadFile') && res.url().includes('userId='),
    );
    await cardWithTitle(neighbour, 'Tree plantation on Temple Lane').click();
    await neighbour.getByText('Which saplings are we planting?').waitFor();
    const pictureAnswer = await authorPicture;
    expect(pictureAnswer.status()).toBe(200);
    expect(pictureAnswer.headers()['content-type']).toMatch(/^image\//);
    const authorRow = neighbour
      .getByTestId(/^initiative-comment-\d+$/)
      .filter({ hasText: 'Which saplings are we planting?' });
    // Being attached is enough here; the blob: address shows that the page made the image from
    // data it holds.
    await authorRow.locator('img[src^="blob:"]').first().waitFor({ state: 'attached' });

    // The creator opens the initiative and comments on it.
    await ownCard.click();
    await creator.getByTestId('initiative-header').getByText(title).waitFor();
    // Seeing the empty notice first gives its absence at the end a meaning.
    await creator.getByText('No comments here.').waitFor();
    await creator.getByTestId('comment-bar-input').fill('See you at the gate at half past ten');
    await creator.getByTestId('comment-bar-send').click();
    await creator
      .getByTestId(/^initiative-comment-\d+$/)
      .filter({ hasText: 'See you at the gate at half past ten' })
      .waitFor();
    // Read once the new comment is listed, because inputValue() doesn't wait for the field to be
    // cleared.
    await expect(creator.getByTestId('comment-bar-input').inputValue()).resolves.toBe('');
    await expect(creator.getByText('No comments here.').count()).resolves.toBe(0);

    await neighbourContext.close();
    await creatorContext.close();
  });
});
