import type { BrowserContext, Route } from 'playwright-core';

/** Every request of the context, the page's own and the app's calls alike. */
const EVERYTHING = '**/*';

const refuse = (route: Route) => route.abort('internetdisconnected');

/**
 * Takes a browser context off the network: the browser is told it is offline, which fires the
 * page's `offline` event in Debian's Chromium and in the npm package's headless shell alike
 * (the shell sends no network-information change), and each request fails at once, whatever a
 * browser's own emulation lets through. Returns the function that brings the network back.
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

const API = '**/api/**';
const timeOut = (route: Route) => route.abort('timedout');

/**
 * Leaves the link up while the server never answers, as behind a captive portal or a dead
 * router: the browser reports no change and every call to the server times out. Returns the
 * function that lets the calls through again.
 */
export async function loseServer(context: BrowserContext): Promise<() => Promise<void>> {
  await context.route(API, timeOut);
  return () => context.unroute(API, timeOut);
}
