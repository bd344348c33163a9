import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import type { BrowserChoice } from './browserLookup.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Chosen once per run by the global set-up. */
    browser: BrowserChoice;
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('browser').executablePath,
    headless: true,
    // The machine's network is closed: background services would only fail and slow the start.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhoneOptions {
  serviceWorkers?: 'allow' | 'block';
  /** The browser's language, as a phone's settings give it. */
  locale?: string;
}

/**
 * A phone-sized context, so the layout is the one users see. The app's service worker answers
 * page addresses itself, where a context's routes no longer see them: it is kept out unless a
 * test is about it.
 */
export async function newPhoneContext(
  browser: Browser,
  baseUrl: string,
  { serviceWorkers = 'block', locale = 'en-US' }: PhoneOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    serviceWorkers,
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale,
    // axe-core runs as an injected script, which the app's content security policy refuses.
    bypassCSP: true,
  });
  context.setDefaultTimeout(15_000);
  return context;
}
