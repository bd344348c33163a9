/*
 * Runs buildApp and buildWeb against throwaway repositories, with a small script standing in for
 * npm, to pin down when a build is repeated and when it is skipped. Each test lays out a
 * repository, builds, changes something and builds again, then checks the returned 'built' or
 * 'fresh' and often the list of npm runs. The repository root carries the state between these
 * steps: the stamps, the recorded npm calls and the exit status the next run should give. The
 * environment is shared too, because the digest takes in EXPO_PUBLIC_ variables of this very
 * process.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, beforeEach, describe, test } from 'node:test';
import { buildApp, buildWeb } from '../build-web.mjs';

const folders = /** @type {string[]} */ ([]);
// The folders are removed once after the whole run, so repositories of finished tests stay on disk
// until then; force lets an already missing one pass.
after(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

/** @param {string} root @param {string} file @param {string} text */
function put(root, file, text) {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
}

/** A repository with the web build's inputs and a few files that are not. */
function repository() {
  const root = mkdtempSync(path.join(tmpdir(), 'orvanta-web-'));
  folders.push(root);
  put(root, 'package-lock.json', '{"lockfileVersion":3}');
  put(root, 'tsconfig.base.json', '{}');
  put(root, 'app/App.tsx', 'export default function App() {}');
  put(root, 'app/screens/Login.tsx', 'export const Login = 1;');
  put(root, 'app/screens/Login.test.tsx', 'test("login", () => {});');
  put(root, 'app/__mocks__/expo-secure-store.ts', 'export {};');
  put(root, 'app/node_modules/dep/index.js', 'module.exports = 1;');
  put(root, 'app/.expo/cache', 'x');
  put(root, 'app/dist/web/index.html', '<html></html>');
  put(root, 'contract/src/user.ts', 'export const USER = 1;');
  return root;
}

/**
 * An `npm` that notes its arguments, prints a listing and exits with the status kept in
 * the repository's `npm-status` file (0 when absent).
 * @param {string} root
 */
function fakeNpm(root) {
  // The script, npm-calls and npm-status sit at the root, outside the paths that webBuildInputs
  // lists, so writing them never alters the digest.
  const script = path.join(root, 'fake-npm.mjs');
  writeFileSync(
    script,
    `import { appendFileSync, readFileSync } from 'node:fs';\n` +
      `const root = ${JSON.stringify(root)};\n` +
      `appendFileSync(root + '/npm-calls', process.argv.slice(2).join(' ') + '\\n');\n` +
      `console.log('dist/web/index.html 1 kB'); console.error('a warning');\n` +
      `let status = 0; try { status = Number(readFileSync(root + '/npm-status', 'utf8')); } catch {}\n` +
      `process.exit(status);\n`,
  );
  // An array because buildApp takes the first element as the command and puts the rest before its
  // own 'run', script, '-w', 'app'.
  return [process.execPath, script];
}

/** @param {string} root */
const npmCalls = (root) =>
  readFileSync(path.join(root, 'npm-calls'), 'utf8').trim().split('\n').filter(Boolean);

describe('the web build', () => {
  /** @type {string} */
  let root;
  /** @type {string[]} */
  let npm;
  beforeEach(() => {
    root = repository();
    npm = fakeNpm(root);
    // The settings case below sets this variable and leaves it set. Without the delete, a later
    // test's first build would already include it, and setting the same value again would change
    // nothing.
    delete process.env.EXPO_PUBLIC_PORTAL_URL;
  });

  test('builds the first time with the app workspace’s export, then only when needed', () => {
    assert.equal(buildWeb({ root, npm }), 'built');
    assert.deepEqual(npmCalls(root), ['run export:web -w app']);
    assert.equal(buildWeb({ root, npm }), 'fresh');
    // Still one call: the second buildWeb found its digest in the stamp and returned before
    // spawning npm.
    assert.equal(npmCalls(root).length, 1);
  });

  /** @type {[string, (root: string) => void][]} */
  const inputChanges = [
    ['an app source edited', (r) => put(r, 'app/screens/Login.tsx', 'export const Login = 2;')],
    ['an app source added', (r) => put(r, 'app/screens/Home.tsx', 'export const Home = 1;')],
    ['an app source removed', (r) => rmSync(path.join(r, 'app/screens/Login.tsx'))],
    [
      'an app source renamed',
      (r) =>
        renameSync(path.join(r, 'app/screens/Login.tsx'), path.join(r, 'app/screens/SignIn.tsx')),
    ],
    ['the contract edited', (r) => put(r, 'contract/src/user.ts', 'export const USER = 2;')],
    ['the lockfile changed', (r) => put(r, 'package-lock.json', '{"lockfileVersion":3,"x":1}')],
    [
      'an EXPO_PUBLIC_ setting changed',
      () => (process.env.EXPO_PUBLIC_PORTAL_URL = 'https://x.in'),
    ],
  ];
  // The first build writes the stamp that the change must invalidate. The rename keeps the content
  // identical, so it is noticed only because digestOf hashes the relative path along with the
  // bytes.
  for (const [change, apply] of inputChanges) {
    test(`rebuilds after ${change}`, () => {
      buildWeb({ root, npm });
      apply(root);
      assert.equal(buildWeb({ root, npm }), 'built');
      assert.equal(npmCalls(root).length, 2);
    });
  }

  /** @type {[string, (root: string) => void][]} */
  const otherChanges = [
    ['a unit test edited', (r) => put(r, 'app/screens/Login.test.tsx', 'test("other", () => {});')],
    [
      'a jest mock edited',
      (r) => put(r, 'app/__mocks__/expo-secure-store.ts', 'export const x = 1;'),
    ],
    ['an installed package changed', (r) => put(r, 'app/node_modules/dep/index.js', '2')],
    ['the output itself changed', (r) => put(r, 'app/dist/web/index.html', '<html>x</html>')],
    ['Expo’s cache changed', (r) => put(r, 'app/.expo/cache', 'y')],
  ];
  // Two mechanisms are covered: isTestFile leaves out the test and the mock, while SKIPPED_FOLDERS
  // stops the walk before node_modules, dist and .expo.
  for (const [change, apply] of otherChanges) {
    test(`does not rebuild after ${change}`, () => {
      buildWeb({ root, npm });
      apply(root);
      assert.equal(buildWeb({ root, npm }), 'fresh');
    });
  }

  test('a failed build is never taken for a fresh one', () => {
    buildWeb({ root, npm });
    put(root, 'app/App.tsx', 'broken(');
    writeFileSync(path.join(root, 'npm-status'), '1');
    assert.throws(() => buildWeb({ root, npm }), /The build of the web app failed/);
    put(root, 'app/App.tsx', 'export default function App() {}');
    // Back to the inputs of the last good build, but its output was overwritten: build again.
    writeFileSync(path.join(root, 'npm-status'), '0');
    // The digest equals that of the first build again, so 'built' proves that the failed attempt
    // had cleared the stamp before running npm.
    assert.equal(buildWeb({ root, npm }), 'built');
  });

  test('appends the listing to the log file when given one', () => {
    const log = path.join(root, 'server/data/orvanta.log');
    // An earlier line shows whether the log is opened for appending; opening it for writing would
    // lose it.
    put(root, 'server/data/orvanta.log', 'earlier line\n');
    buildWeb({ root, npm, log });
    const text = readFileSync(log, 'utf8');
    assert.match(text, /^earlier line\n/);
    assert.match(text, /dist\/web\/index\.html 1 kB/);
    // This text goes to stderr, so it appears only if both output streams lead to the log.
    assert.match(text, /a warning/);
  });
});

describe('the Android bundle', () => {
  test('is exported only when stale, with a stamp apart from the web build’s', () => {
    const root = repository();
    const npm = fakeNpm(root);
    assert.equal(buildWeb({ root, npm }), 'built');
    assert.equal(buildApp('android', { root, npm }), 'built');
    assert.equal(buildApp('android', { root, npm }), 'fresh');
    put(root, 'app/screens/Login.tsx', 'export const Login = 3;');
    assert.equal(buildApp('android', { root, npm }), 'built');
    // The web build has not seen that change yet.
    assert.equal(buildWeb({ root, npm }), 'built');
    // Calls are recorded in the order made. The two 'fresh' answers add none, and the edit to
    // Login.tsx causes one new export per platform.
    assert.deepEqual(npmCalls(root), [
      'run export:web -w app',
      'run export:android -w app',
      'run export:android -w app',
      'run export:web -w app',
    ]);
  });
});
