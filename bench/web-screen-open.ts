import { readFileSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { chooseBrowser } from '@orvanta/e2e/harness/browserLookup.ts';
import { loginTestIds } from '@orvanta/e2e/harness/signIn.ts';
import { startWard, webBuildsToCompare } from './lib/npm-start.ts';

// How long a signed-in citizen waits for each screen: the time from a tap to the opened screen's
// first piece being drawn, on the test's own clock, in a phone-sized browser held to a slow 4G
// link and a 4x slower CPU (as Lighthouse's mobile audit), from a cold cache. A first tap comes
// two seconds after the home has drawn, as a person's would. BENCH_WEB_BUILDS=label=dir,label=dir
// compares builds served by `npm start`, run after run in turn; BENCH_RUNS runs (default 5).

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CITIZEN = '9000000001';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Orvanta@2026';
const builds = webBuildsToCompare('web screen open');

/** Each step: what is tapped, what shows the opened screen is drawn, how many screens back after. */
const STEPS = [
  { name: 'sign in to home', tap: loginTestIds.submit, drawn: 'home-menu-button', back: 0 },
  {
    name: 'complaints',
    tap: 'tile-ComplaintOptions',
    drawn: 'tile-new-complaint',
    back: 0,
  },
  { name: 'new complaint', tap: 'tile-new-complaint', drawn: 'department-field-value', back: 2 },
  { name: 'volunteer', tap: 'tile-VolunteerOption', drawn: 'tile-AllInitiatives', back: 1 },
  { name: 'side menu', tap: 'home-menu-button', drawn: 'side-menu-profile', back: 0 },
  { name: 'profile', tap: 'side-menu-profile', drawn: 'profile-edit-picture', back: 0 },
] as const;

async function journey(page: Page, base: string): Promise<number[]> {
  await page.goto(`${base}/`);
  await page.getByTestId(loginTestIds.mobileNumber).fill(CITIZEN);
  await page.getByTestId(loginTestIds.password).fill(DEMO_PASSWORD);
  const times: number[] = [];
  for (const step of STEPS) {
    const started = performance.now();
    await page.getByTestId(step.tap).click();
    await page.getByTestId(step.drawn).first().waitFor({ state: 'visible' });
    times.push(performance.now() - started);
    if (step.name === 'sign in to home') await page.waitForTimeout(2000);
    for (let back = 0; back < step.back; back += 1) await page.goBack();
    if (step.back > 0) await page.getByTestId('home-menu-button').waitFor();
  }
  return times;
}

const browser = await chromium.launch({
  executablePath: (await chooseBrowser()).executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
const loadNow = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
console.log(`tap to drawn, slow 4G and 4x CPU; ${RUNS} runs per build in turn; load ${loadNow()}`);
const results = new Map(builds.map(({ label }) => [label, [] as number[][]]));
const wards = await Promise.all(
  builds.map(async (build) => ({ ...build, ward: await startWard(build.dir) })),
);
try {
  for (let run = 1; run <= RUNS; run += 1) {
    for (const { label, ward } of wards) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      results.get(label)!.push(await journey(page, ward.base));
      await context.close();
    }
  }
} finally {
  await browser.close();
  for (const { ward } of wards) await ward.stop();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const [baseline] = builds;
console.log(`load after: ${loadNow()}`);
console.log(
  `| screen: median ms (fastest-slowest) | ${builds.map(({ label }) => label).join(' | ')} | ratio to ${baseline!.label} |`,
);
STEPS.forEach((step, index) => {
  const runs = builds.map(({ label }) => results.get(label)!.map((times) => times[index]!));
  const medians = runs.map(median);
  const ratios = medians.slice(1).map((value) => (value / medians[0]!).toFixed(2));
  const cells = runs.map(
    (times, build) =>
      `${medians[build]!.toFixed(0)} (${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)})`,
  );
  console.log(`| ${step.name} | ${cells.join(' | ')} | ${ratios.join(' | ')} |`);
});
