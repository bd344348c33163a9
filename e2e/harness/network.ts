import type { BrowserContext, Route } from 'playwright-core';

/** Every request of the context, the page's own and the app's calls alike. */
const EVERYTHING = '**/*';

const refuse = (route: Route) => route.abort('internetdisconnected');

/**
 * Takes a browser context off the network in a way every Chromium shows the page: each request
 * fails at once, and the browser is told it is offline. Debian's Chromium then fires the page's
 * `offline` event too; the headless shell of the npm package does not, so there the app learns
 * it only from the failing requests. Returns the function that brings the network back.
 */
export async function cutNetwork(context: BrowserContext): Promise<() => Promise<void>> {
  // Registered last, so it runs before any route a test set up for the same requests.
  await context.route(EVERYTHING, refuse);
  await context.setOffline(true);
  return async () => {
    await context.unroute(EVERYTHING, refuse);
    await context.setOffline(false);
  };
}
