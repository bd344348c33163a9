import type { TestProject } from 'vitest/node';
import { chooseBrowser } from './browserLookup.ts';

/** Picks (and if need be unpacks) the browser once, before the test files start in parallel. */
export default async function setup(project: TestProject): Promise<void> {
  const browser = await chooseBrowser();
  console.log(`Browser tests run ${browser.executablePath} (from ${browser.source})`);
  project.provide('browser', browser);
}
