import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cutNetwork, loseServer } from './harness/network.ts';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const CITIZEN = '9000000001';
const NEIGHBOUR = '9000000005';
const ADMIN = '9000000004';
// A seeded resident of the same ward whom no other test here touches.
const RESIDENT = '9000000012';
// A citizen polls every 5 s; allow for the request and the redraw on a loaded machine.
const CITIZEN_POLL_WAIT_MS = 9_000;
// Without a link event the app finds the server again by its probe, at most 30 s apart.
const BACK_ONLINE_WAIT_MS = 30_000 + CITIZEN_POLL_WAIT_MS;
// A block ends the user's live stream; the app opens it again after 5 s and asks anew.
const STREAM_REOPEN_WAIT_MS = 5_000 + CITIZEN_POLL_WAIT_MS;

const session = useWardSession();

/** A signed-in phone; `stream: false` is a network that cannot hold the live stream. */
async function signedIn(mobile: string, { stream = true } = {}): Promise<Page> {
  const context = await session.newPhone();
  if (!stream) await context.route('**/api/events', (route) => route.abort());
  const page = await context.newPage();
  await signIn(page, mobile, DEMO_PASSWORD);
  await page.getByTestId('neighbourhood-chat-bar').waitFor();
  return page;
}

async function openOwnRoom(page: Page) {
  await page.getByTestId('neighbourhood-chat-bar').click();
  await page.getByTestId('chat-bar-input').waitFor();
}

/**
 * Returns once the text shows on the sender's own page. That says nothing about the other members,
 * whose pages need a wait of their own.
 */
async function send(page: Page, text: string) {
  await page.getByTestId('chat-bar-input').fill(text);
  await page.getByTestId('chat-bar-send').click();
  await messageRow(page, text).waitFor();
}

/**
 * The citizen in his own room, and the administrator in the same room to write while the
 * citizen is away.
 */
async function citizenWithAdminInRoom({ stream = true } = {}) {
  const citizen = await signedIn(CITIZEN, { stream });
  await openOwnRoom(citizen);
  const admin = await signedIn(ADMIN);
  await admin.getByTestId('neighbourhood-chat-bar').click();
  await admin.getByText('Booth Group A', { exact: true }).click();
  await admin.getByTestId('chat-bar-input').waitFor();
  return { citizen, admin };
}

/**
 * The pattern takes only rows whose test id ends in a number. The text is matched as a part of the
 * row, and waitFor or click fails when several rows match, so the texts must be unique in the
 * room.
 */
const messageRow = (page: Page, text: string) =>
  page.getByTestId(/^chat-message-\d+$/).filter({ hasText: text });

describe('neighbourhood chat in the browser', () => {
  it('two members of one group see each other, and a block from chat sends one home', async () => {
    const stamp = Date.now();
    const hello = `Water is back on our lane ${stamp}`;
    const reply = `Thanks for telling us ${stamp}`;

    const citizen = await signedIn(CITIZEN);
    const neighbour = await signedIn(NEIGHBOUR);
    await openOwnRoom(citizen);
    await openOwnRoom(neighbour);

    await send(citizen, hello);
    await messageRow(neighbour, hello).waitFor({ timeout: CITIZEN_POLL_WAIT_MS });

    await send(neighbour, reply);
    await messageRow(citizen, reply).waitFor({ timeout: CITIZEN_POLL_WAIT_MS });
    // A member's own message carries no name and sits right; the other's carries it and sits left.
    const ownBubble = messageRow(citizen, hello);
    const otherBubble = messageRow(citizen, reply);
    expect(await ownBubble.getByTestId(/-name$/).count()).toBe(0);
    expect(await otherBubble.getByTestId(/-name$/).count()).toBe(1);
    const width = citizen.viewportSize()?.width ?? 0;
    const ownText = await ownBubble.getByTestId(/-text$/).boundingBox();
    const otherText = await otherBubble.getByTestId(/-text$/).boundingBox();
    expect(ownText!.x + ownText!.width / 2).toBeGreaterThan(width / 2);
    expect(otherText!.x + otherText!.width / 2).toBeLessThan(width / 2);

    // The administrator opens the same room from the list of all booth groups.
    const admin = await signedIn(ADMIN);
    await admin.getByTestId('neighbourhood-chat-bar').click();
    await admin.getByText('Booth Group A', { exact: true }).click();
    const target = messageRow(admin, reply);
    await target.waitFor();
    await target.click();
    const dialog = admin.getByTestId('block-user-dialog');
    await dialog.waitFor();
    await admin.getByTestId('block-chat-switch').click();
    await admin.getByTestId('block-user-submit').click();
    await admin.getByText('This field is required').waitFor();
    await admin.getByTestId('block-reason').fill('Posting links / spam? again');
    await admin.getByTestId('block-user-submit').click();
    await admin
      .getByTestId('toast')
      .filter({ hasText: 'User blocked From Chat successfully' })
      .waitFor();
    await dialog.waitFor({ state: 'detached' });

    // The neighbour's next refresh is refused: he is told and sent home.
    await neighbour
      .getByTestId('toast')
      .filter({ hasText: 'You Are Blocked From Chat' })
      .waitFor({ timeout: STREAM_REOPEN_WAIT_MS });
    await neighbour.getByTestId('home-screen').waitFor();
    expect(await neighbour.getByTestId('chat-bar-input').count()).toBe(0);

    // The one not blocked stays in the room.
    expect(await citizen.getByTestId('chat-bar-input').isVisible()).toBe(true);
  });
});

describe('the chat room when things go wrong', () => {
  it('stays open offline with the bar above the input, and polls again once back online', async () => {
    const stamp = Date.now();
    const { citizen, admin } = await citizenWithAdminInRoom();

    const reconnect = await cutNetwork(citizen.context());
    const bar = citizen.getByTestId('offline-bar');
    await bar.waitFor({ timeout: CITIZEN_POLL_WAIT_MS });
    // The polls rest or fail without an answer; the room stays and says nothing of a block.
    await citizen.waitForTimeout(CITIZEN_POLL_WAIT_MS + 2_000);
    expect(await citizen.getByTestId('chat-bar-input').isVisible()).toBe(true);
    expect(await citizen.getByText('You Are Blocked From Chat').count()).toBe(0);
    const barBox = await bar.boundingBox();
    const inputBox = await citizen.getByTestId('chat-bar').boundingBox();
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(inputBox!.y + 1);

    const whileAway = `Posted while the other was offline ${stamp}`;
    await send(admin, whileAway);
    await reconnect();
    await messageRow(citizen, whileAway).waitFor({ timeout: BACK_ONLINE_WAIT_MS });
    await bar.waitFor({ state: 'detached' });
  });

  it('shows the bar while the server does not answer though the link is up, and finds it again', async () => {
    const stamp = Date.now();
    // Polling, so that the next poll is what goes unanswered; a held stream would only fall
    // silent after its heartbeats stop.
    const { citizen, admin } = await citizenWithAdminInRoom({ stream: false });

    const letThrough = await loseServer(citizen.context());
    const bar = citizen.getByTestId('offline-bar');
    // The next poll goes unanswered.
    await bar.waitFor({ timeout: CITIZEN_POLL_WAIT_MS });
    expect(await citizen.evaluate(() => navigator.onLine)).toBe(true);
    expect(await citizen.getByTestId('chat-bar-input').isVisible()).toBe(true);
    expect(await citizen.getByText('You Are Blocked From Chat').count()).toBe(0);

    const whileAway = `Posted while the server was out of reach ${stamp}`;
    await send(admin, whileAway);
    await letThrough();
    // No event says so: the probe finds the server, and the room polls again.
    await bar.waitFor({ state: 'detached', timeout: BACK_ONLINE_WAIT_MS });
    await messageRow(citizen, whileAway).waitFor({ timeout: CITIZEN_POLL_WAIT_MS });
  });

  it('shows the bar on the link event alone, where the browser sends one', async (test) => {
    const citizen = await signedIn(CITIZEN);
    const failed: string[] = [];
    // The app learns of a cut link from its calls of the server; screens' code still arriving
    // in the background (the prefetch after signing in) may fail without telling it anything.
    citizen.on('requestfailed', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) failed.push(request.url());
    });
    // Listening first, so the event cannot come before the page hears for it.
    await citizen.evaluate(() =>
      window.addEventListener('offline', () => Object.assign(window, { linkCut: true })),
    );
    await citizen.context().setOffline(true);
    const linkEvent = await citizen
      .waitForFunction(() => 'linkCut' in window, undefined, { timeout: 3_000 })
      .then(
        () => true,
        () => false,
      );
    if (!linkEvent) {
      await citizen.context().setOffline(false);
      test.skip('this browser does not tell the page when its network is cut');
    }
    const bar = citizen.getByTestId('offline-bar');
    await bar.waitFor();
    // No request had failed when the bar came: the event alone brought it.
    expect(failed).toEqual([]);
    await citizen.context().setOffline(false);
    await bar.waitFor({ state: 'detached' });
  });

  it('takes no more than the server does and shows its sentence for a refusal, staying in the room', async () => {
    const citizen = await signedIn(CITIZEN);
    await openOwnRoom(citizen);
    // One character over the limit, so the field has to cut the text; the 1,000 that remain are
    // the draft sent below.
    await citizen.getByTestId('chat-bar-input').fill('y'.repeat(1001));
    expect((await citizen.getByTestId('chat-bar-input').inputValue()).length).toBe(1000);
    await citizen.getByTestId('chat-bar-count').filter({ hasText: '1000/1000' }).waitFor();

    // A refusal the app could not foresee: the server's own sentence on the message, and the
    // room stays.
    await citizen.route('**/api/forum/postMessageforChat', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({
          errorCode: 'MESSAGE_REFUSED',
          errorMessage: 'This message cannot be posted',
        }),
      }),
    );
    // The route must be in place before this tap, as it answers only later requests. The send
    // helper does not fit, because it waits for the row of a posted message.
    await citizen.getByTestId('chat-bar-send').click();
    await citizen
      .getByTestId('draft-state')
      .filter({ hasText: 'This message cannot be posted' })
      .waitFor();
    expect(await citizen.getByTestId('chat-bar-input').isVisible()).toBe(true);
    expect(await citizen.getByText('You Are Blocked From Chat').count()).toBe(0);
  });
});

describe('user moderation in the browser', () => {
  it('an administrator finds a user, blocks him from the app, and his next request signs him out', async () => {
    // Signed in before the block, so that there is a running session for the block to end.
    const resident = await signedIn(RESIDENT);
    const admin = await signedIn(ADMIN);

    await admin.getByTestId('tile-UsersListScreen').click();
    await admin.getByTestId('users-search').fill('anil');
    await admin.getByTestId('users-search-button').click();
    const card = admin.getByTestId(/^user-card-\d+$/).filter({ hasText: RESIDENT });
    // The full list shows until the search answers; only then does one card remain.
    await expect.poll(() => admin.getByTestId(/^user-card-\d+$/).count()).toBe(1);
    // The search went by other text than the number, so this wait proves that the one card left is
    // the resident's.
    await card.waitFor();

    await card.click();
    await admin.getByTestId('block-user-switch').click();
    await admin.getByTestId('block-reason').fill('Abusive / threatening? see the chat');
    await admin.getByTestId('block-user-submit').click();
    await admin.getByTestId('toast').filter({ hasText: 'User blocked successfully' }).waitFor();
    // The search is emptied and the whole list is back.
    expect(await admin.getByTestId('users-search').inputValue()).toBe('');
    await expect.poll(() => admin.getByTestId(/^user-card-\d+$/).count()).toBeGreaterThan(1);

    await admin.getByTestId('users-filter').click();
    await admin.getByTestId('filter-LOGIN_BLOCK').click();
    await admin.getByTestId('filter-submit').click();
    await expect
      .poll(() => admin.getByTestId(/^user-card-\d+$/).allTextContents())
      .toEqual([expect.stringContaining(RESIDENT)]);
    // The list marks him as blocked.
    await card.getByText('Blocked', { exact: true }).waitFor();

    // This tap causes the request that is refused. The toast is matched from start to end because
    // a plain text filter ignores case and accepts parts, and would also take "You Are Blocked
    // From Chat".
    await resident.getByTestId('neighbourhood-chat-bar').click();
    await resident
      .getByTestId('toast')
      .filter({ hasText: /^You are Blocked$/ })
      .waitFor();
    await resident.getByTestId('login-mobile-number').waitFor();
  });
});
