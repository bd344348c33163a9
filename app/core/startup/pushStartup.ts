import * as push from '../platform/push';
import type { Unsubscribe } from '../platform/pushTypes';
import { syncPushToken } from '../session/syncPushToken';
import { SecureStore } from '../storage/SecureStore';

/** Stores the device's push token; without a token or key material the next start tries again. */
export async function storeDeviceToken(): Promise<void> {
  try {
    const token = await push.getDeviceToken();
    if (token) await SecureStore.setItem('fcmToken', token);
  } catch {
    // Retried at the next start.
  }
}

/** Messages that arrive while the app runs are received and ignored. */
const ignoreMessage = () => undefined;

/** Listens for messages once permission is granted (asking for it first); null after a refusal. */
export async function listenForMessages(): Promise<Unsubscribe | null> {
  try {
    const granted = (await push.hasPermission()) || (await push.requestPermission());
    return granted ? push.onMessage(ignoreMessage) : null;
  } catch {
    return null;
  }
}

/** A refreshed token is stored, marked unsent and synced; the token already stored changes nothing. */
export async function handleTokenRefresh(token: string): Promise<void> {
  try {
    if ((await SecureStore.getItem('fcmToken')) === token) return;
    await SecureStore.setItem('fcmToken', token);
    await SecureStore.setItem('isPushTokenSent', 'NO');
    await syncPushToken();
  } catch {
    // No key material yet: the next start stores the token.
  }
}

/**
 * Starts the push tasks side by side; the returned function ends what was started. A tapped
 * message goes to `openMessage`: where it leads is the navigation layer's to decide.
 */
export function startPush(openMessage: (data: unknown) => void): Unsubscribe {
  let stopped = false;
  let stopMessages: Unsubscribe | null = null;

  void storeDeviceToken();
  void listenForMessages().then((stop) => {
    if (stopped) stop?.();
    else stopMessages = stop;
  });
  const stopRefresh = push.onTokenRefresh((token) => void handleTokenRefresh(token));
  const stopOpened = push.onMessageOpened(openMessage);

  return () => {
    stopped = true;
    stopRefresh();
    stopOpened();
    stopMessages?.();
  };
}
