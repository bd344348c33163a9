import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chooseBrowser } from '@orvanta/e2e/harness/browserLookup.ts';
import { loginTestIds, signIn } from '@orvanta/e2e/harness/signIn.ts';
import { startWard, webBuildsToCompare } from './lib/npm-start.ts';

// Lighthouse's mobile audit (a mid-range phone, 4x CPU slow-down, slow 4G, simulated) of the
// page a newcomer opens first and of a signed-in citizen's home, each served by `npm start` from
// a web build. BENCH_WEB_BUILDS=label=dir,label=dir compares builds, run after run in turn
// (default: the current build); BENCH_RUNS runs each (default 3), and the medians are printed;
// BENCH_REPORTS names a folder to keep each run's reports in (JSON, for Lighthouse's viewer).
// Needs the web build (npm run build:web) and chromium.

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CITIZEN = '9000000001';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Orvanta@2026';

const builds = webBuildsToCompare('web lighthouse');

/** The figures of the table, each read from a Lighthouse report, with the aim it is held to. */
const ROWS = [
  { name: 'Performance', aim: '>= 95', read: (r: Report) => score(r, 'performance') },
  {
    name: 'Largest Contentful Paint (s)',
    aim: '<= 2.5',
    read: (r: Report) => audit(r, 'largest-contentful-paint') / 1000,
  },
  {
    name: 'Total Blocking Time (ms)',
    aim: '<= 150',
    read: (r: Report) => audit(r, 'total-blocking-time'),
  },
  {
    name: 'Time to Interactive (s)',
    aim: '<= 3.5',
    read: (r: Report) => audit(r, 'interactive') / 1000,
  },
  {
    name: 'Cumulative Layout Shift',
    aim: '~ 0',
    read: (r: Report) => audit(r, 'cumulative-layout-shift'),
  },
  {
    name: 'Unused JavaScript (KiB)',
    aim: '<= 50',
    read: (r: Report) => savings(r, 'unused-javascript') / 1024,
  },
  {
    name: 'Bytes moved (KiB)',
    aim: '',
    read: (r: Report) => audit(r, 'total-byte-weight') / 1024,
  },
  { name: 'Accessibility', aim: '100', read: (r: Report) => score(r, 'accessibility') },
  { name: 'SEO', aim: '100', read: (r: Report) => score(r, 'seo') },
  { name: 'Best practices', aim: '100', read: (r: Report) => score(r, 'best-practices') },
] as const;

type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

function score(report: Report, category: string): number {
  return Math.round((report.categories[category]?.score ?? 0) * 100);
}
function audit(report: Report, id: string): number {
  return report.audits[id]?.numericValue ?? NaN;
}
function savings(report: Report, id: string): number {
  const details = report.audits[id]?.details as { overallSavingsBytes?: number } | undefined;
  return details?.overallSavingsBytes ?? 0;
}

const chromePath = process.env.CHROME_PATH ?? (await chooseBrowser()).executablePath;

/** Lighthouse on the sign-in page (storage reset: a newcomer) and on a signed-in citizen's home. */
async function measure(base: string): Promise<{ login: Report; home: Report }> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
  });
  try {
    const flags = { port: chrome.port, output: 'json' as const, logLevel: 'error' as const };
    const login = await lighthouse(`${base}/`, flags);
    // Sign in through the page as a citizen would; the session stays in the profile's storage.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0]!;
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByTestId(loginTestIds.mobileNumber).waitFor();
    await signIn(page, CITIZEN, DEMO_PASSWORD);
    // The app holds a live connection open, so the network never falls quiet: the home's address
    // is the sign that the session is stored.
    await page.waitForURL(/\/citizen/);
    // A cold cache, as after a fresh install, but the session kept.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    await browser.close();
    const home = await lighthouse(`${base}/`, { ...flags, disableStorageReset: true });
    if (!login?.lhr || !home?.lhr) throw new Error('Lighthouse gave no report');
    for (const report of [login.lhr, home.lhr]) {
      if (report.runtimeError) throw new LighthouseFailed(report.runtimeError.message);
    }
    return { login: login.lhr, home: home.lhr };
  } finally {
    chrome.kill();
  }
}

/** A run Lighthouse itself could not record (it asks to be run again), rather than a page fault. */
class LighthouseFailed extends Error {}

/** `measure`, run again (at most twice more) when Lighthouse could not record its trace. */
async function measureWithRetries(base: string): Promise<{ login: Report; home: Report }> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await measure(base);
    } catch (error) {
      if (!(error instanceof LighthouseFailed) || attempt === 3) throw error;
      console.log(`Lighthouse failed (${error.message}); running again`);
    }
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const shown = (value: number) =>
  Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 2 : 0);

const results = new Map(
  builds.map(({ label }) => [label, { login: [] as Report[], home: [] as Report[] }]),
);
console.log(
  `Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile, simulated throttling; ${RUNS} runs per build, builds in turn; load average ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`,
);
for (let run = 1; run <= RUNS; run += 1) {
  for (const { label, dir } of builds) {
    const ward = await startWard(dir);
    try {
      const { login, home } = await measureWithRetries(ward.base);
      if (process.env.BENCH_REPORTS) {
        mkdirSync(process.env.BENCH_REPORTS, { recursive: true });
        for (const [page, report] of Object.entries({ login, home })) {
          const name = `${label}-${page}-${run}.json`;
          writeFileSync(path.join(process.env.BENCH_REPORTS, name), JSON.stringify(report));
        }
      }
      results.get(label)!.login.push(login);
      results.get(label)!.home.push(home);
      console.log(
        `run ${run} ${label}: sign-in page ${score(login, 'performance')}, LCP ${shown(audit(login, 'largest-contentful-paint') / 1000)} s; citizen home ${score(home, 'performance')}, LCP ${shown(audit(home, 'largest-contentful-paint') / 1000)} s (landed on ${new URL(home.finalDisplayedUrl).pathname})`,
      );
    } finally {
      await ward.stop();
    }
  }
}

const columns = builds.flatMap(({ label }) => [`${label}: sign-in page`, `${label}: citizen home`]);
const table = [
  ['Median of runs', ...columns, 'aim'],
  ...ROWS.map((row) => [
    row.name,
    ...builds.flatMap(({ label }) => {
      const { login, home } = results.get(label)!;
      return [shown(median(login.map(row.read))), shown(median(home.map(row.read)))];
    }),
    row.aim,
  ]),
];
console.log(
  `load average after: ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`,
);
for (const line of table) console.log(`| ${line.join(' | ')} |`);
