/**
 * Calls `listener` with whether the browser is connected, on every change it reports. The
 * window's `online` and `offline` events are the ones every browser sends (some headless ones
 * send no network-information change); the state at subscription time is not reported.
 * Returns the function that ends the subscription.
 */
export function subscribeConnectivityChanges(listener: (connected: boolean) => void): () => void {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
