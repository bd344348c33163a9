// The app's web build (app/dist/web, which the ward server serves at /) and its Android
// bundle (app/dist/android), each redone only when one of its inputs changed since its last
// successful build.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildServiceWorker } from './build-service-worker.mjs';
import { buildStamp, digestOf } from './freshness.mjs';
import { npmCommand, repoRoot } from './install-check.mjs';

/** Unit tests and their mocks are not part of the bundle. */
const isTestFile = (/** @type {string} */ file) =>
  /\.test\.[jt]sx?$/.test(file) || file.split('/').includes('__mocks__');

/**
 * Everything the bundle is made from: the app, the shared contract, the locked
 * dependency versions and the EXPO_PUBLIC_ settings that are baked into it.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} root
 */
export function webBuildInputs(env = process.env, root = repoRoot) {
  /** @type {Record<string, string | undefined>} */
  const settings = { NODE_ENV: env.NODE_ENV };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) settings[name] = value;
  }
  return {
    root,
    paths: ['app', 'contract', 'package-lock.json', 'tsconfig.base.json'],
    skip: isTestFile,
    settings,
  };
}

/** What each exported bundle is called, the app workspace's script that makes it, its stamp. */
const APP_EXPORTS = {
  web: { script: 'export:web', stamp: 'app/dist/web-build.stamp', name: 'the web app' },
  // The JavaScript bundle of the phone app: the deepest native check these machines can make.
  android: {
    script: 'export:android',
    stamp: 'app/dist/android-build.stamp',
    name: 'the Android bundle',
  },
};

/** @typedef {keyof typeof APP_EXPORTS} AppPlatform */

export const webStamp = (root = repoRoot) => buildStamp(path.join(root, APP_EXPORTS.web.stamp));

/**
 * Exports the app for `platform` unless its last export had the same inputs. Both platforms
 * are made from the same inputs; each keeps a stamp of its own.
 * @param {AppPlatform} platform
 * @param {{ log?: string, root?: string, npm?: string[] }} [options] `log`: file the build's
 *   listing is appended to; `npm`: the command to run npm with
 * @returns {'fresh' | 'built'}
 */
export function buildApp(platform, { log, root = repoRoot, npm = npmCommand() } = {}) {
  const { script, stamp: stampFile, name } = APP_EXPORTS[platform];
  const digest = digestOf(webBuildInputs(process.env, root));
  const stamp = buildStamp(path.join(root, stampFile));
  if (stamp.matches(digest)) return 'fresh';
  const started = Date.now();
  console.log(
    `Building ${name}${log ? ` (listing in ${path.relative(process.cwd(), log)})` : ''} ...`,
  );
  stamp.clear();
  let output = /** @type {'inherit' | number} */ ('inherit');
  if (log) {
    mkdirSync(path.dirname(log), { recursive: true });
    output = openSync(log, 'a');
  }
  const [command, ...args] = npm;
  const result = spawnSync(command, [...args, 'run', script, '-w', 'app'], {
    cwd: root,
    stdio: ['ignore', output, output],
  });
  if (typeof output === 'number') closeSync(output);
  if (result.status !== 0) {
    throw new Error(`The build of ${name} failed${log ? `; see ${log}` : ''}`);
  }
  if (platform === 'web') buildServiceWorker(path.join(root, 'app/dist/web'));
  stamp.write(digest);
  console.log(`Built ${name} in ${Math.round((Date.now() - started) / 1000)} s.`);
  return 'built';
}

/**
 * Builds the web app unless the last build had the same inputs.
 * @param {{ log?: string, root?: string, npm?: string[] }} [options]
 */
export const buildWeb = (options = {}) => buildApp('web', options);

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // `node scripts/build-web.mjs [web|android]`
  const platform = /** @type {AppPlatform} */ (process.argv[2] ?? 'web');
  try {
    if (!(platform in APP_EXPORTS)) throw new Error(`No app export for ${platform}`);
    if (buildApp(platform) === 'fresh')
      console.log(`The export of ${APP_EXPORTS[platform].name} is up to date.`);
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
}
