/*
 * Checks that a citizen's chat message reaches an administrator's open room both over the live
 * stream and, with the stream blocked, by polling. The citizen and two administrator pages each
 * have their own context on one server, and the administrators enter the room before the message
 * they wait for is sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const CITIZEN = '9000000001';
const ADMIN = '9000000004';
/**
 * An administrator's room polls every 15 s; a message shown well before that came over the
 * live stream.
 */
const STREAM_WAIT_MS = 6_000;
/**
 * Leaves room for a full 15 s poll interval plus 10 s for the answer and the drawing.
 */
const ADMIN_POLL_WAIT_MS = 25_000;

const session = useWardSession();

async function signedIn(mobile: string, refuseStream = false): Promise<Page> {
  const context = await session.newPhone();
  // A network or proxy that cannot hold a stream: the app must poll as before.
  if (refuseStream) await context.route('**/api/events', (route) => route.abort());
  // Opened after the route is set, so that no stream request of this page slips through before the
  // block.
  const page = await context.newPage();
  await signIn(page, mobile, DEMO_PASSWORD);
  await page.getByTestId('neighbourhood-chat-bar').waitFor();
  return page;
}

async function adminInRoomA(page: Page) {
  await page.getByTestId('neighbourhood-chat-bar').click();
  await page.getByText('Booth Group A', { exact: true }).click();
  await page.getByTestId('chat-bar-input').waitFor();
}

async function citizenSays(page: Page, text: string) {
  await page.getByTestId('chat-bar-input').fill(text);
  await page.getByTestId('chat-bar-send').click();
  await messageRow(page, text).waitFor();
}

/**
 * hasText matches part of a row's text, so the messages carry a timestamp to keep them distinct.
 */
const messageRow = (page: Page, text: string) =>
  page.getByTestId(/^chat-message-\d+$/).filter({ hasText: text });

describe('live updates in the browser', () => {
  it('shows a message in an open room at once over the stream, and by the poll without it', async () => {
    const citizen = await signedIn(CITIZEN);
    await citizen.getByTestId('neighbourhood-chat-bar').click();
    await citizen.getByTestId('chat-bar-input').waitFor();

    const live = await signedIn(ADMIN);
    await adminInRoomA(live);
    const first = `Streamed to the room ${Date.now()}`;
    // Taken before the text is filled in, so the limit below covers typing, sending and delivery
    // together, while the row's own timeout starts only once the sender sees the message.
    const sentAt = Date.now();
    await citizenSays(citizen, first);
    await messageRow(live, first).waitFor({ timeout: STREAM_WAIT_MS });
    expect(Date.now() - sentAt).toBeLessThan(STREAM_WAIT_MS);

    for (const [width, height] of [
      [390, 844],
      [1366, 900],
    ] as const) {
      await live.setViewportSize({ width, height });
      await live.screenshot({
        path: `${process.env.SCREENSHOT_DIR ?? '/tmp'}/chat-live-${width}.png`,
      });
    }

    const polling = await signedIn(ADMIN, true);
    await adminInRoomA(polling);
    const second = `Polled into the room ${Date.now()}`;
    await citizenSays(citizen, second);
    await messageRow(polling, second).waitFor({ timeout: ADMIN_POLL_WAIT_MS });
    await messageRow(live, second).waitFor({ timeout: STREAM_WAIT_MS });
  });
});
