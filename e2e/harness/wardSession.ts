import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, newPhoneContext } from './browser.ts';
import { startWardServer, type WardServer } from './wardServer.ts';

/** The password of the demo accounts: the server's DEMO_PASSWORD default. */
export const DEMO_PASSWORD = 'Orvanta@2026';

export interface WardSession {
  /** A new phone-sized browser context on the server; it is closed with the file. */
  newPhone(): Promise<BrowserContext>;
  /** The running server (its address, log and database file). */
  server(): WardServer;
}

/**
 * One real ward server (fresh demo ward) and one browser for the test file that calls this,
 * started before its first test and stopped after its last.
 */
export function useWardSession(serverEnv: Record<string, string> = {}): WardSession {
  let server: WardServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    server = await startWardServer(serverEnv);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await server?.stop();
  });

  return {
    async newPhone() {
      if (!server || !browser) throw new Error('the ward session starts before the first test');
      const context = await newPhoneContext(browser, server.baseUrl);
      contexts.push(context);
      return context;
    },
    server() {
      if (!server) throw new Error('the ward session starts before the first test');
      return server;
    },
  };
}
