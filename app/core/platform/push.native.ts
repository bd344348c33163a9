import * as Notifications from 'expo-notifications';

import type { Unsubscribe } from './pushTypes';

/** The device's own push token (FCM on Android, APNs on iOS), or null when none is issued. */
export async function getDeviceToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}

export async function hasPermission(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

export async function requestPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

export function onTokenRefresh(listener: (token: string) => void): Unsubscribe {
  const subscription = Notifications.addPushTokenListener((token) => {
    if (typeof token.data === 'string') listener(token.data);
  });
  return () => subscription.remove();
}

export function onMessage(listener: () => void): Unsubscribe {
  const subscription = Notifications.addNotificationReceivedListener(() => listener());
  return () => subscription.remove();
}

/** Taps on a message, also the one that started the app; hands over the message's data. */
export function onMessageOpened(listener: (data: Record<string, unknown>) => void): Unsubscribe {
  const opened = (response: Notifications.NotificationResponse | null) => {
    if (response) listener(response.notification.request.content.data ?? {});
  };
  opened(Notifications.getLastNotificationResponse());
  const subscription = Notifications.addNotificationResponseReceivedListener(opened);
  return () => subscription.remove();
}
