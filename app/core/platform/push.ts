import type { Unsubscribe } from './pushTypes';

/* The web build receives no push messages: there is no device token to sync. */

export async function getDeviceToken(): Promise<string | null> {
  return null;
}

export async function hasPermission(): Promise<boolean> {
  return false;
}

export async function requestPermission(): Promise<boolean> {
  return false;
}

export function onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
  return () => undefined;
}

export function onMessage(_listener: () => void): Unsubscribe {
  return () => undefined;
}

export function onMessageOpened(_listener: (data: Record<string, unknown>) => void): Unsubscribe {
  return () => undefined;
}
