// Runs before any dependency is installed, so it uses Node's own modules only.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @typedef {'absent' | 'stale' | 'current'} InstallState */

/** @param {string} file */
function modifiedAt(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * Whether node_modules matches package-lock.json. npm rewrites its own record of the
 * tree, node_modules/.package-lock.json, on every install, after package-lock.json;
 * the folder's own time changes only when entries are added or removed, so it says
 * nothing about an update.
 * @param {string} root
 * @returns {InstallState}
 */
export function installState(root = repoRoot) {
  const locked = modifiedAt(path.join(root, 'package-lock.json'));
  if (locked === undefined) throw new Error(`${root} has no package-lock.json`);
  if (modifiedAt(path.join(root, 'node_modules')) === undefined) return 'absent';
  const installed = modifiedAt(path.join(root, 'node_modules', '.package-lock.json'));
  // A node_modules without npm's record is a broken or interrupted install.
  if (installed === undefined || installed < locked) return 'stale';
  return 'current';
}

/** @type {Record<Exclude<InstallState, 'current'>, string>} */
const REASONS = {
  absent: 'node_modules is missing',
  stale: 'node_modules is older than package-lock.json',
};

/**
 * Runs `npm ci` when node_modules is absent or stale; returns the state found.
 * @param {{ root?: string, npm?: string[] }} [options] `npm` is the command to run npm with
 */
export function ensureInstalled({ root = repoRoot, npm = npmCommand() } = {}) {
  const state = installState(root);
  if (state === 'current') return state;
  console.log(`Installing dependencies with npm ci (${REASONS[state]}) ...`);
  const [command, ...args] = npm;
  const result = spawnSync(command, [...args, 'ci'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`npm ci failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
  return state;
}

/** The npm that runs this script (`npm start`, `npm test`), else the one on PATH. */
export function npmCommand() {
  const cli = process.env.npm_execpath;
  return cli && cli.endsWith('.js') ? [process.execPath, cli] : ['npm'];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    ensureInstalled();
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
}
