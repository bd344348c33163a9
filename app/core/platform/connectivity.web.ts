/**
 * Calls `listener` with whether the browser is connected, on every change it reports. The
 * window's `online` and `offline` events are the ones every browser sends (some headless ones
 * send no network-information change). At subscription only a browser that already knows it
 * is offline is reported, as a page opened from the service worker's kept shell may be: a
 * browser that claims to be online is confirmed by the first request instead.
 * Returns the function that ends the subscription.
 */
export function subscribeConnectivityChanges(listener: (connected: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  if (navigator.onLine === false) offline();
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
