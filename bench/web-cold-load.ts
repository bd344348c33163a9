import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chooseBrowser } from '@orvanta/e2e/harness/browserLookup.ts';
import { startServer } from './lib/harness.ts';
import { demoWard } from './lib/ward-db.ts';

// Bytes a first visit moves over the wire until the sign-in page has settled: the web build
// as the ward server sends it, measured by the browser itself (encoded sizes, headers left out),
// then the same again from its cache. Needs the web build (npm run build:web) and chromium.

const webDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/dist/web');
if (!existsSync(path.join(webDir, 'index.html'))) {
  console.log(`web cold load: skipped (no web build in ${webDir}; run npm run build:web)`);
  process.exit(0);
}
const db = await demoWard('sqlite');
const ward = await startServer('serve-ward.ts', {
  BENCH_DATABASE_URL: db.url,
  BENCH_UPLOAD_DIR: path.join(db.dir, 'uploads'),
  BENCH_WEB_DIR: webDir,
});
const browser = await chromium.launch({
  executablePath: (await chooseBrowser()).executablePath,
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
// A phone set to Hindi opens the app in Hindi: its first visit also fetches the Devanagari faces.
for (const locale of ['en-IN', 'hi-IN']) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
  // The language chosen on the device, as a Hindi reader's phone keeps it.
  if (locale === 'hi-IN') await context.addInitScript(() => localStorage.setItem('language', 'hi'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const sizes = new Map<string, number>();
  const urls = new Map<string, string>();
  const fromCache = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache || e.response.fromServiceWorker) fromCache.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength));

  async function visit(): Promise<{ bytes: number; files: number; biggest: string[] }> {
    sizes.clear();
    urls.clear();
    fromCache.clear();
    await page.goto(`http://127.0.0.1:${ward.port}/`, { waitUntil: 'networkidle' });
    await page.waitForTimeout(500);
    const moved = [...sizes].filter(([id]) => !fromCache.has(id));
    const biggest = moved
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(
        ([id, n]) =>
          `${(n / 1024).toFixed(0)} KiB ${new URL(urls.get(id) ?? '').pathname.split('/').pop()}`,
      );
    return { bytes: moved.reduce((sum, [, n]) => sum + n, 0), files: moved.length, biggest };
  }

  const cold = await visit();
  const warm = await visit();
  console.log(
    `web build, first visit to the sign-in page in ${locale} (bytes on the wire, headers included)`,
  );
  console.log(
    `cold: ${cold.bytes} bytes (${(cold.bytes / 1024).toFixed(0)} KiB) in ${cold.files} answers (aim: at most 700 KB); largest: ${cold.biggest.join(', ')}`,
  );
  console.log(
    `warm (second visit): ${(warm.bytes / 1024).toFixed(0)} KiB in ${warm.files} answers`,
  );
  await context.close();
}
await browser.close();
await ward.stop();
await db.drop();

// After the first visit the service worker fetches the app shell in the background, for the
// next start without network: its cost on the wire, each file as the server sends it (brotli
// where the build has a .br beside it).
const worker = path.join(webDir, 'sw.js');
if (existsSync(worker)) {
  const kept = [...readFileSync(worker, 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  const onWire = (file: string) =>
    existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size;
  const bytes = kept.reduce((sum, url) => sum + onWire(path.join(webDir, url)), 0);
  console.log(
    `service worker, background download after the first visit: ${bytes} bytes (${(bytes / 1024).toFixed(0)} KiB) in ${kept.length} files`,
  );
}
