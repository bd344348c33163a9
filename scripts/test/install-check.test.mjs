/*
 * Checks how the install state follows from file times, and that npm ci runs just for the states
 * that need it. Each test makes a temporary folder, then calls installState directly or
 * ensureInstalled with a fake npm. Lockfile and record times are set by hand, so results don't
 * depend on the clock. The fake npm notes its arguments in the folder, and npmCalls reads them
 * back.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { ensureInstalled, installState } from '../install-check.mjs';

const folders = /** @type {string[]} */ ([]);
after(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

/**
 * A clone with a lockfile written at `lockedAt` and, when `installedAt` is given, an install
 * whose record npm wrote then (seconds since the epoch).
 * @param {{ lockedAt: number, installedAt?: number, withRecord?: boolean }} times
 */
function clone({ lockedAt, installedAt, withRecord = true }) {
  const root = mkdtempSync(path.join(tmpdir(), 'orvanta-install-'));
  folders.push(root);
  const lock = path.join(root, 'package-lock.json');
  writeFileSync(lock, '{}');
  utimesSync(lock, lockedAt, lockedAt);
  // Without installedAt there is no node_modules at all, the 'absent' case, and withRecord has no
  // effect.
  if (installedAt !== undefined) {
    mkdirSync(path.join(root, 'node_modules'));
    if (withRecord) {
      const record = path.join(root, 'node_modules', '.package-lock.json');
      writeFileSync(record, '{}');
      // utimesSync takes seconds while installState compares milliseconds: a record at 2000 and a
      // lockfile at 3000 become 2,000,000 < 3,000,000, hence 'stale'.
      utimesSync(record, installedAt, installedAt);
    }
  }
  return root;
}

/**
 * An `npm` that notes its arguments in the clone instead of installing anything.
 * @param {string} root
 */
function fakeNpm(root, status = 0) {
  const script = path.join(root, 'fake-npm.mjs');
  writeFileSync(
    script,
    `import { appendFileSync } from 'node:fs';\n` +
      `appendFileSync(${JSON.stringify(path.join(root, 'npm-calls'))}, process.argv.slice(2).join(' ') + '\\n');\n` +
      `process.exit(${status});\n`,
  );
  return [process.execPath, script];
}

/** @param {string} root */
function npmCalls(root) {
  try {
    return readFileSync(path.join(root, 'npm-calls'), 'utf8').trim().split('\n');
  } catch {
    // No file means the script never ran, as expected for 'current'.
    return [];
  }
}

describe('the install check', () => {
  const cases = [
    { name: 'no node_modules', times: { lockedAt: 1000 }, state: 'absent' },
    {
      name: 'installed after the lockfile was written',
      times: { lockedAt: 1000, installedAt: 2000 },
      state: 'current',
    },
    {
      name: 'installed in the same second',
      times: { lockedAt: 1000, installedAt: 1000 },
      state: 'current',
    },
    {
      name: 'lockfile changed after the install',
      times: { lockedAt: 3000, installedAt: 2000 },
      state: 'stale',
    },
    {
      name: 'node_modules without npm’s record (an interrupted install)',
      times: { lockedAt: 1000, installedAt: 2000, withRecord: false },
      state: 'stale',
    },
  ];
  for (const { name, times, state } of cases) {
    test(`${name}: ${state}`, () => {
      // Equal times give 'current', because only a record strictly older than the lockfile is
      // stale.
      assert.equal(installState(clone(times)), state);
    });
  }

  test('refuses a folder without package-lock.json', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'orvanta-install-'));
    folders.push(root);
    // The lockfile is looked at first, so an empty folder throws rather than counting as 'absent'.
    assert.throws(() => installState(root), /no package-lock\.json/);
  });
});

describe('ensureInstalled', () => {
  const cases = [
    { state: 'absent', times: { lockedAt: 1000 }, calls: ['ci'] },
    { state: 'stale', times: { lockedAt: 3000, installedAt: 2000 }, calls: ['ci'] },
    { state: 'current', times: { lockedAt: 1000, installedAt: 2000 }, calls: [] },
  ];
  for (const { state, times, calls } of cases) {
    test(`node_modules ${state}: npm ${calls.join(' ') || 'is not run'}`, () => {
      const root = clone(times);
      // The returned state is the one found before npm ran, so 'absent' and 'stale' come back even
      // after a successful run.
      assert.equal(ensureInstalled({ root, npm: fakeNpm(root) }), state);
      assert.deepEqual(npmCalls(root), calls);
    });
  }

  test('fails when npm ci fails', () => {
    const root = clone({ lockedAt: 1000 });
    // The script does start, so result.error is undefined and the message falls back to the exit
    // status, 3.
    assert.throws(
      () => ensureInstalled({ root, npm: fakeNpm(root, 3) }),
      /npm ci failed \(exit code 3\)/,
    );
  });
});
