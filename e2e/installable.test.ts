import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { shootAtSizes } from './harness/screenshots.ts';
import { signIn } from './harness/signIn.ts';
import { DEMO_PASSWORD, useWardSession } from './harness/wardSession.ts';

const CITIZEN = '9000000001';
const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const built = path.resolve(repoRoot, process.env.E2E_WEB_DIR ?? 'app/dist/web');
const SHOTS = process.env.E2E_SCREENSHOT_DIR;

// The server serves a copy of the build, which this file changes as a deploy would.
const webDir = mkdtempSync(path.join(tmpdir(), 'orvanta-web-'));
beforeAll(() => cpSync(built, webDir, { recursive: true }));
afterAll(() => rmSync(webDir, { recursive: true, force: true }));
const session = useWardSession({ WEB_DIR: webDir });

/** index.html as served, with a mark of the build it stands for; the compressed copies go. */
function markIndex(mark: string) {
  const file = path.join(webDir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(/<meta name="build"[^>]*>/, '');
  writeFileSync(file, html.replace('</head>', `<meta name="build" content="${mark}"></head>`));
  rmSync(`${file}.br`, { force: true });
  rmSync(`${file}.gz`, { force: true });
}

const shownBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? '');

/** Resolves once a service worker controls the page and has kept the whole shell. */
const keptShell = (page: Page) =>
  page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated' && navigator.serviceWorker.controller;
  });

describe('the web app without network', () => {
  it('opens from its kept shell with the offline bar, and takes a new build on the next load', async () => {
    const context = await session.newPhone({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Orvanta', start_url: '/', display: 'standalone' });
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const answer = await page.request.get(icon.src);
      expect([icon.src, answer.status(), answer.headers()['content-type']]).toEqual([
        icon.src,
        200,
        icon.type,
      ]);
    }
    const worker = await page.request.get('/sw.js');
    expect(worker.headers()['cache-control']).toBe('no-cache');

    await signIn(page, CITIZEN, DEMO_PASSWORD);
    await page.getByTestId('home-screen').waitFor();
    await keptShell(page);

    // Offline, a changed page on the server must not be seen: the shell comes from the phone,
    // and a complaint filed meanwhile waits in the outbox across the reload.
    const title = `Lamp out ${Date.now() % 100000}`;
    await page.getByTestId('tile-ComplaintOptions').click();
    await page.getByTestId('tile-new-complaint').click();
    await expect.poll(() => page.getByTestId('department-field-value').textContent()).not.toBe('');
    await page.getByTestId('record-text-field').fill(title);
    await page.getByTestId('location-field').fill('Near the temple');
    markIndex('unseen');
    await context.setOffline(true);
    await page.getByTestId('save-button').click();
    const draft = page.getByTestId('draft-list').filter({ visible: true });
    await draft.getByText(title).waitFor();

    const offline = await page.reload();
    expect(offline?.fromServiceWorker()).toBe(true);
    await page.getByTestId('offline-bar').waitFor();
    await draft.getByText(title).waitFor();
    expect(await draft.getByTestId('draft-state').textContent()).toBe('Waiting to send');
    // The npm package's headless shell leaves a worker's own fetches on the network under the
    // context's offline emulation, so there the worker still reaches the changed page; Debian's
    // Chromium cuts them, and shows that the kept shell is what opens.
    if (inject('browser').source !== 'npm package') expect(await shownBuild(page)).toBe('');
    if (SHOTS) await shootAtSizes(page, SHOTS, 'offline-reload-outbox');

    // A new build is deployed; back online, the next load shows it.
    markIndex('next');
    execFileSync(process.execPath, [
      path.join(repoRoot, 'scripts/build-service-worker.mjs'),
      webDir,
    ]);
    await context.setOffline(false);
    await page.reload();
    await expect.poll(() => shownBuild(page)).toBe('next');

    // The new worker has replaced the old one and kept the new shell: offline shows it too.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const kept = await caches.match('/index.html', { ignoreSearch: true });
            return (await kept?.text())?.includes('content="next"') ?? false;
          }),
        // The new worker downloads the whole shell (over 3 MB) before it takes over; on a
        // loaded machine that has taken longer than 20 s.
        { timeout: 45_000 },
      )
      .toBe(true);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('offline-bar').waitFor();
    expect(await shownBuild(page)).toBe('next');
    await context.setOffline(false);

    // The server's answers speak of one user at one moment: none is ever kept.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  });
});
