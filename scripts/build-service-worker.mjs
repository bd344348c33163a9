// Makes the exported web build an installable web app: icons drawn from the app's logo, a web
// app manifest linked from index.html, and a Workbox service worker that keeps the app shell so
// a reload without network still opens the app (its outbox and offline bar included).
// `node scripts/build-service-worker.mjs [dir]` (default app/dist/web), after the export.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import sharp from 'sharp';
import { generateSW } from 'workbox-build';
import { repoRoot } from './install-check.mjs';

const LOGO = path.join(repoRoot, 'app/App/Images/Logo/logoWithoutTransparentSpace.png');
/** The app's primary blue and its page background (ui/look/AppColors.ts). */
const THEME_COLOUR = '#54c2f9';
const BACKGROUND_COLOUR = '#F1F5F8';

/** Square icons: the sizes browsers and home screens ask for. */
const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  // Launchers crop a maskable icon to their own shape: the logo keeps to the inner 80 %.
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'icons/apple-touch-icon-180.png', size: 180, purpose: null },
  { file: 'icons/favicon-48.png', size: 48, purpose: null },
];

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

/** The faces only a Hindi or Marathi reader draws: kept once used, never fetched for others. */
const DEVANAGARI_FACES = '**/noto-sans-devanagari*';

/** @param {string} webDir */
async function writeIcons(webDir) {
  mkdirSync(path.join(webDir, 'icons'), { recursive: true });
  for (const { file, size, purpose } of ICONS) {
    const out = path.join(webDir, file);
    if (purpose === 'maskable') {
      const inner = Math.round(size * 0.8);
      const logo = await sharp(LOGO).resize(inner, inner).toBuffer();
      await sharp({
        create: { width: size, height: size, channels: 4, background: BACKGROUND_COLOUR },
      })
        .composite([{ input: logo, gravity: 'centre' }])
        .png()
        .toFile(out);
    } else {
      await sharp(LOGO).resize(size, size).png().toFile(out);
    }
  }
}

export function manifest() {
  return {
    name: 'Orvanta',
    short_name: 'Orvanta',
    description: 'Your ward: complaints, works, budgets and initiatives',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: ICONS.filter((icon) => icon.purpose).map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

const HEAD_LINKS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}">`,
  `<meta name="theme-color" content="${THEME_COLOUR}">`,
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon-180.png">',
  '<link rel="icon" type="image/png" sizes="48x48" href="/icons/favicon-48.png">',
].join('');

/**
 * index.html with the manifest, theme colour and icons linked; a page that already has them is
 * left as it is, so running the step twice changes nothing.
 * @param {string} html
 */
export function withAppLinks(html) {
  if (html.includes('rel="manifest"')) return html;
  return html.replace('</head>', `${HEAD_LINKS}</head>`);
}

/**
 * The service worker's settings. The app shell and its static files are precached; a page
 * address is asked of the network first (so a new build is taken on the very next load when
 * online) and falls back to the kept shell; nothing under /api/ passes through a cache.
 * @param {string} webDir
 * @returns {import('workbox-build').GenerateSWOptions}
 */
export function serviceWorkerOptions(webDir) {
  return {
    globDirectory: webDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,svg,webp,woff2,ttf,ico,webmanifest}'],
    globIgnores: [DEVANAGARI_FACES, SERVICE_WORKER_FILE],
    // The main bundle is a few MiB before compression.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Files whose names carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    swDest: path.join(webDir, SERVICE_WORKER_FILE),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // A new build replaces the old one as soon as it is installed, and takes every open tab.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !url.pathname.startsWith('/api/'),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'orvanta-pages',
          // Every address answers the same page: a few kept copies are plenty.
          expiration: { maxEntries: 10 },
          // A network that hangs is as good as none: the kept shell opens the app.
          networkTimeoutSeconds: 4,
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      {
        // Static files left out of the precache (the Devanagari faces): kept once fetched.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/_expo/')),
        handler: 'CacheFirst',
        options: {
          cacheName: 'orvanta-static',
          expiration: { maxEntries: 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}

/**
 * The server sends a .br or .gz beside a file as it is: the files written here get fresh ones.
 * @param {string} file
 */
function compressBeside(file) {
  const data = readFileSync(file);
  writeFileSync(`${file}.br`, brotliCompressSync(data));
  writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
}

/** @param {string} webDir */
export async function writeInstallableApp(webDir) {
  await writeIcons(webDir);
  writeFileSync(path.join(webDir, MANIFEST_FILE), JSON.stringify(manifest(), null, 2));
  const indexFile = path.join(webDir, 'index.html');
  writeFileSync(indexFile, withAppLinks(readFileSync(indexFile, 'utf8')));
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(webDir));
  for (const warning of warnings) console.warn(warning);
  for (const file of ['index.html', MANIFEST_FILE, SERVICE_WORKER_FILE]) {
    compressBeside(path.join(webDir, file));
  }
  return { count, size };
}

const self = fileURLToPath(import.meta.url);

/**
 * Runs this step in a process of its own, for callers that build synchronously.
 * @param {string} webDir
 */
export function buildServiceWorker(webDir) {
  const result = spawnSync(process.execPath, [self, webDir], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('Writing the service worker failed');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const webDir = path.resolve(process.argv[2] ?? path.join(repoRoot, 'app/dist/web'));
  try {
    const { count, size } = await writeInstallableApp(webDir);
    console.log(`service worker: ${count} files (${Math.round(size / 1024)} KiB) kept offline`);
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
}
