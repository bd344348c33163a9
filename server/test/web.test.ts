/*
 * Checks how the server delivers a built web app next to its API: which paths get a file, the app
 * page or a JSON error, which requests use up the address rate limit, and how answers are
 * compressed and cached. A small build is written to a temporary folder before the first app
 * starts, and the apps in these tests serve that same folder. Tests that spend a rate limit build
 * an app of their own, so their counts don't reach the shared one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

let t: TestApp;
let webDir: string;
const INDEX =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/app.js" defer></script></body></html>';

/**
 * The hash in the name is what sets this file apart from app.js: it may be cached for a year,
 * while app.js has to be checked again each time.
 */
const HASHED = 'index-37ba7a786d4da6629665aac909981d9f.js';
/**
 * Long and repetitive, 4013 characters, so its compressed copies are far smaller than the file
 * itself.
 */
const BUNDLE = `var app = ${JSON.stringify('x'.repeat(4000))};`;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'orvanta-web-'));
  mkdirSync(path.join(webDir, '_expo'));
  writeFileSync(path.join(webDir, 'index.html'), INDEX);
  writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
  // As the build leaves a content-hashed bundle: the file and its precompressed copies.
  writeFileSync(path.join(webDir, '_expo', HASHED), BUNDLE);
  // The copies sit beside the bundle under the same name plus .br or .gz. app.js gets none.
  writeFileSync(path.join(webDir, '_expo', `${HASHED}.br`), brotliCompressSync(BUNDLE));
  writeFileSync(path.join(webDir, '_expo', `${HASHED}.gz`), gzipSync(BUNDLE));
  t = await buildTestApp({ webDir });
});
afterAll(async () => {
  // The app is closed before its folder is removed. The optional call keeps a failed set-up from
  // raising a second error here.
  await t?.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('the web build', () => {
  it('is served at / without a session', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toBe(INDEX);
    // The root page stays open to search indexes, whereas the app routes tested below carry
    // noindex with the same body.
    expect(res.headers['x-robots-tag']).toBeUndefined();
  });

  it('serves its files with their types', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/_expo/app.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
  });

  // None of these paths is a file in the build. They get the page with status 200 so that the app
  // can open the route itself, query string or not.
  it.each(['/LoginScreen', '/HomeDrawer/Home?x=1', '/deep/link/path'])(
    'answers the app route %s with index.html, kept out of search indexes',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(INDEX);
      expect(res.headers['x-robots-tag']).toBe('noindex');
    },
  );

  it.each(['/../package.json', '/%2e%2e/%2e%2e/server/package.json'])(
    'never leaves its folder for %s',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      // A package.json normally has a "name" key, so its absence from the body shows that none was
      // sent. The status is left open.
      expect(res.body).not.toContain('"name"');
    },
  );

  // Paths under /api are excepted from the fallback to index.html, so a client that expects JSON
  // never has to parse a page.
  it('leaves unknown API paths to a JSON 404, not the app page', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/complaint/nothing' });
    expect(errorOf(res)).toMatchObject({ status: 404, errorCode: 'NOT_FOUND' });
  });

  it('keeps the API working beside it', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/setting/checkVersion',
      payload: { platform: 'android', appVersion: '3.0.4' },
    });
    expect(res.json()).toEqual({ forceUpdate: false, updateAvailable: false });
  });
});

describe('the address rate limit', () => {
  let limited: TestApp;
  beforeAll(async () => {
    // The limit of 3 is far below the 20 file requests made first, so a single counted file would
    // show up in the API answers.
    limited = await buildTestApp({ webDir, addressRateLimitMax: 3 });
  });
  afterAll(async () => {
    await limited?.close();
  });

  it("counts API calls only: the web build's own files load however often they are asked for", async () => {
    for (let i = 0; i < 10; i += 1) {
      const [page, bundle] = await Promise.all([
        limited.app.inject({ method: 'GET', url: '/' }),
        limited.app.inject({ method: 'GET', url: '/_expo/app.js' }),
      ]);
      expect([page.statusCode, bundle.statusCode]).toEqual([200, 200]);
    }
    const answers = [];
    for (let i = 0; i < 4; i += 1) {
      answers.push(await limited.app.inject({ method: 'GET', url: '/api/setting/nothing-here' }));
    }
    // The first three calls fit the limit of 3 and the fourth is refused. The path doesn't exist,
    // so misses under /api are counted as well.
    expect(answers.slice(0, 3).map((res) => res.statusCode)).not.toContain(429);
    expect(errorOf(answers[3]!)).toMatchObject({
      status: 429,
      errorCode: 'TOO_MANY_REQUESTS',
      errorMessage: 'Too many requests, try again in a minute',
    });
    // The files still come after the API's allowance is spent.
    expect((await limited.app.inject({ method: 'GET', url: '/_expo/app.js' })).statusCode).toBe(
      200,
    );
  });

  it("answers the app's page addresses however often they are opened, and still counts other misses", async () => {
    const app = await buildTestApp({ webDir, addressRateLimitMax: 2 });
    try {
      // 18 page requests against a limit of 2. The address is part of the compared value, so a
      // failure shows which page was refused.
      for (let i = 0; i < 6; i += 1) {
        for (const url of ['/login', '/citizen', '/citizen/initiatives?x=1']) {
          const res = await app.app.inject({ method: 'GET', url });
          expect([url, res.statusCode, res.headers['content-type']]).toEqual([
            url,
            200,
            'text/html; charset=utf-8',
          ]);
        }
      }
      // A POST to a page's address is not a page visit: it is a counted miss. Two get 404, then
      // the third passes the limit of 2.
      const misses = [];
      for (let i = 0; i < 3; i += 1) {
        misses.push(await app.app.inject({ method: 'POST', url: '/citizen' }));
      }
      expect(misses.map((res) => res.statusCode)).toEqual([404, 404, 429]);
    } finally {
      await app.close();
    }
  });
});

describe('delivery', () => {
  // Pairs each accepted encoding with the function that undoes it, so that one test body can
  // compare the result with the original bundle.
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', (b: Buffer) => b],
  ] as const)(
    'sends the bundle %s-encoded as asked, and keeps it a year',
    async (encoding, decode) => {
      const res = await t.app.inject({
        method: 'GET',
        url: `/_expo/${HASHED}`,
        headers: { 'accept-encoding': encoding },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      // 31536000 seconds is 365 days. immutable tells the browser not to ask again even on a
      // reload, which suits a name that changes with its content.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Decodes the raw bytes, because reading compressed data as text would damage it.
      expect(decode(res.rawPayload).toString()).toBe(BUNDLE);
    },
  );

  it.each(['/', '/index.html', '/LoginScreen', '/_expo/app.js'])(
    'asks the browser to check %s every time: its name does not change with it',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      // no-cache lets the browser keep a copy but makes it check with the server before using it,
      // so a new build is picked up at the next visit.
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('compresses JSON answers over a kilobyte and leaves small ones alone', async () => {
    const token = await t.loginAs('citizen');
    const big = await t.call(token, {
      method: 'GET',
      url: '/api/forum/getMessagesofChat/' + t.seeded.geo.boothGroups['Booth Group A'],
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // Both encodings are offered and brotli is chosen.
    expect(big.headers['content-encoding']).toBe('br');
    const page = JSON.parse(brotliDecompressSync(big.rawPayload).toString()) as {
      content: unknown[];
    };
    expect(page.content.length).toBeGreaterThan(0);
    // The string length counts characters, which is never more than its UTF-8 bytes, so text
    // outside ASCII only makes this comparison stricter.
    expect(big.rawPayload.length).toBeLessThan(JSON.stringify(page).length);

    const small = await t.call(null, {
      method: 'POST',
      url: '/api/setting/checkVersion',
      payload: { platform: 'android', appVersion: '3.0.4' },
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // This answer is about 45 bytes long, well under the threshold, so it can be parsed without
    // decoding.
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toEqual({ forceUpdate: false, updateAvailable: false });
  });
});
