import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `listener` with whether the device is connected, on every connectivity change.
 * NetInfo also reports the current state right after subscribing; that report is not a
 * change and is skipped. An unknown state (null) counts as connected.
 * Returns the function that ends the subscription.
 */
export function subscribeConnectivityChanges(listener: (connected: boolean) => void): () => void {
  // Only the link state is read, never whether the internet answers: without this NetInfo probes
  // the page's own address with HEAD requests (in the browser, two for every page load).
  NetInfo.configure({ reachabilityShouldRun: () => false });
  let initialReport = true;
  return NetInfo.addEventListener((state) => {
    if (initialReport) {
      initialReport = false;
      return;
    }
    listener(state.isConnected !== false);
  });
}
