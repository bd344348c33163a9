import { canOpenLink, openLink } from '../platform/linking';

/**
 * Opens a `tel:` or `sms:` link when the device can open it; otherwise nothing happens.
 * Failures are dropped without a message, so the returned promise never rejects.
 */
export async function callNumber(link: string): Promise<void> {
  try {
    if (await canOpenLink(link)) await openLink(link);
  } catch {
    // The dialler or messaging app is the user's feedback; a failure has nothing to show.
  }
}
