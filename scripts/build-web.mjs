// The app's web build (app/dist/web, which the ward server serves at /), redone only when
// one of its inputs changed since the last successful build.
import { spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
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

export const webStamp = (root = repoRoot) =>
  buildStamp(path.join(root, 'app/dist/web-build.stamp'));

/**
 * Builds the web app unless the last build had the same inputs.
 * @param {{ log?: string, root?: string, npm?: string[] }} [options] `log`: file the build's
 *   listing is appended to; `npm`: the command to run npm with
 * @returns {'fresh' | 'built'}
 */
export function buildWeb({ log, root = repoRoot, npm = npmCommand() } = {}) {
  const digest = digestOf(webBuildInputs(process.env, root));
  const stamp = webStamp(root);
  if (stamp.matches(digest)) return 'fresh';
  const started = Date.now();
  console.log(
    `Building the web app${log ? ` (listing in ${path.relative(process.cwd(), log)})` : ''} ...`,
  );
  stamp.clear();
  let output = /** @type {'inherit' | number} */ ('inherit');
  if (log) {
    mkdirSync(path.dirname(log), { recursive: true });
    output = openSync(log, 'a');
  }
  const [command, ...args] = npm;
  const result = spawnSync(command, [...args, 'run', 'export:web', '-w', 'app'], {
    cwd: root,
    stdio: ['ignore', output, output],
  });
  if (typeof output === 'number') closeSync(output);
  if (result.status !== 0) {
    throw new Error(`The web build failed${log ? `; see ${log}` : ''}`);
  }
  stamp.write(digest);
  console.log(`Built the web app in ${Math.round((Date.now() - started) / 1000)} s.`);
  return 'built';
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    if (buildWeb() === 'fresh') console.log('The web build is up to date.');
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
}
