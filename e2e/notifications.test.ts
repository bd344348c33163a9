/*
 * Follows one notification from an administrator's form to a member's list. Each role signs in on
 * its own phone context against the same server, so what the member reads has to come through that
 * server. The form is first sent empty to see its required-field errors, then filled in and sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const MEMBER = '9000000001';
const ADMIN = '9000000004';

const session = useWardSession();

/**
 * Waits for the home screen before handing the page over, so callers can press tiles straight
 * away.
 */
async function signedIn(mobile: string): Promise<Page> {
  const context = await session.newPhone();
  const page = await context.newPage();
  await signIn(page, mobile, DEMO_PASSWORD);
  await page.getByTestId('home-screen').waitFor();
  return page;
}

const shownValue = (page: Page, field: string) => page.getByTestId(`${field}-value`).textContent();

describe('notifications in the browser', () => {
  it('an administrator sends one to a booth group and a member reads it', async () => {
    // The time in the title lets the card filter below find this run's notification among others.
    const title = `Water cut ${Date.now()}`;
    const message = 'No water on Friday from 10 am to 2 pm while the main is repaired.';

    const admin = await signedIn(ADMIN);
    await admin.getByTestId('tile-CreateNotification').click();
    await admin.getByTestId('send-notification').waitFor();
    // The chain preselects the first ward, its first locality and that locality's first group.
    await expect.poll(() => shownValue(admin, 'notification-booth-group')).toBe('Booth Group A');
    // Read once without polling: the booth group depends on the locality and the ward, and it has
    // already settled.
    expect(await shownValue(admin, 'notification-ward')).toBe('Ward 70');
    expect(await shownValue(admin, 'notification-locality')).toBe('Kelvara');

    await admin.getByTestId('send-notification').click();
    // Two errors, for the empty title and message; the three preselected fields raise none.
    expect(await admin.getByText('This field is required').count()).toBe(2);

    await admin.getByTestId('notificationTitle').fill(title);
    await admin.getByTestId('notificationDescription').fill(message);
    await admin.getByTestId('send-notification').click();
    await admin
      .getByTestId('toast')
      .filter({ hasText: 'Notification send successfully' })
      .waitFor();
    await admin.getByTestId('home-screen').waitFor();

    const member = await signedIn(MEMBER);
    await member.getByTestId('home-notification-button').click();
    const card = member.getByTestId(/^notification-\d+$/).filter({ hasText: title });
    await card.waitFor();
    expect(await card.textContent()).toContain(message);
    expect(await card.getByTestId(/-place$/).textContent()).toBe('Booth Group A ,  Kelvara');
    // The newest notification comes first.
    expect(await member.getByTestId('notification-0-title').textContent()).toBe(title);
  });
});
