import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { auditScreens, axeSettled, blockingLines, type AxeFinding } from './axe.ts';
import { launchBrowser, newPhoneContext, type PhoneOptions } from './browser.ts';
import { startWardServer, type WardServer } from './wardServer.ts';

/** The password of the demo accounts: the server's DEMO_PASSWORD default. */
export const DEMO_PASSWORD = 'Orvanta@2026';

export interface WardSession {
  /** A new phone-sized browser context on the server; it is closed with the file. */
  newPhone(options?: PhoneOptions): Promise<BrowserContext>;
  /** The running server (its address, log and database file). */
  server(): WardServer;
  /** Everything axe found so far on the screens this file's phones showed. */
  axeFindings(): Promise<AxeFinding[]>;
}

/**
 * One real ward server (fresh demo ward) and one browser for the test file that calls this,
 * started before its first test and stopped after its last. Every screen a phone shows is
 * checked with axe-core; a critical or serious finding fails the test that showed it.
 */
export function useWardSession(serverEnv: Record<string, string> = {}): WardSession {
  let server: WardServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const findings: AxeFinding[] = [];
  let reported = 0;

  const settle = async () => {
    for (const context of contexts) for (const page of context.pages()) await axeSettled(page);
  };

  beforeAll(async () => {
    server = await startWardServer(serverEnv);
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await settle();
    const fresh = findings.slice(reported);
    reported = findings.length;
    const lines = blockingLines(fresh);
    if (lines.length > 0) throw new Error(`axe-core found:\n${lines.join('\n')}`);
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await server?.stop();
  });

  return {
    async newPhone(options) {
      if (!server || !browser) throw new Error('the ward session starts before the first test');
      const context = await newPhoneContext(browser, server.baseUrl, options);
      await auditScreens(context, (finding) => findings.push(finding));
      contexts.push(context);
      return context;
    },
    server() {
      if (!server) throw new Error('the ward session starts before the first test');
      return server;
    },
    async axeFindings() {
      await settle();
      return [...findings];
    },
  };
}
