/*
 * Checks how the test harness settles on a browser: CHROMIUM_PATH first, then known names on PATH,
 * then the npm package. A temporary folder is filled with small fake programs, and the lookup is
 * called with a hand-made environment instead of the real one, so the machine's own browsers play
 * no part. The folder is removed after the last test.
 */
import {
  accessSync,
  constants,
  chmodSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { chooseBrowser, installedChromium } from './harness/browserLookup.ts';

const root = mkdtempSync(path.join(tmpdir(), 'orvanta-lookup-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the named programs; `plain:` names a file without execute permission. */
function folder(name: string, programs: string[]): string {
  const dir = path.join(root, name);
  mkdirSync(dir, { recursive: true });
  for (const program of programs) {
    if (program.startsWith('dir:')) {
      // A directory usually carries execute permission too, so a lookup that tests permission
      // alone would take it for a program.
      mkdirSync(path.join(dir, program.slice(4)), { recursive: true });
      continue;
    }
    const file = path.join(dir, program.replace(/^plain:/, ''));
    writeFileSync(file, '#!/bin/sh\n');
    // Set explicitly because the mode given at creation is cut down by the process's umask.
    chmodSync(file, program.startsWith('plain:') ? 0o644 : 0o755);
  }
  return dir;
}

/**
 * These folders are made while the module loads, since the test.each tables below need their paths
 * before a hook could run.
 */
const own = path.join(folder('opt', ['my-chromium']), 'my-chromium');
const debian = folder('usr-bin', ['node', 'chromium']);
const ubuntu = folder('snap-bin', ['chromium-browser']);
const chrome = folder('chrome-bin', ['google-chrome']);
const tools = folder('tools', ['node', 'git']);
const notRunnable = folder('not-runnable', ['plain:chromium', 'dir:chromium-browser']);
const PATH = (...dirs: string[]) => dirs.join(path.delimiter);

describe('which browser the tests run', () => {
  test.each([
    [
      'CHROMIUM_PATH wins over PATH',
      { CHROMIUM_PATH: own, PATH: PATH(debian) },
      'CHROMIUM_PATH',
      own,
    ],
    [
      'an empty CHROMIUM_PATH counts as unset',
      { CHROMIUM_PATH: '', PATH: PATH(debian) },
      'PATH',
      `${debian}/chromium`,
    ],
    ['Debian’s chromium on PATH', { PATH: PATH(tools, debian) }, 'PATH', `${debian}/chromium`],
    [
      'chromium before chromium-browser, wherever each is on PATH',
      { PATH: PATH(ubuntu, debian) },
      'PATH',
      `${debian}/chromium`,
    ],
    [
      'chromium-browser when there is no chromium',
      { PATH: PATH(tools, chrome, ubuntu) },
      'PATH',
      `${ubuntu}/chromium-browser`,
    ],
    [
      'Google Chrome as the last name',
      { PATH: PATH(tools, chrome) },
      'PATH',
      `${chrome}/google-chrome`,
    ],
    [
      'a file that cannot run and a folder are passed over',
      { PATH: PATH(notRunnable, ubuntu) },
      'PATH',
      `${ubuntu}/chromium-browser`,
    ],
    [
      'nothing on PATH: the npm package',
      { PATH: PATH(tools, notRunnable) },
      'npm package',
      undefined,
    ],
    ['no PATH at all: the npm package', {}, 'npm package', undefined],
  ] as const)('%s', (_case, env, source, executablePath) => {
    // Covers the first two sources; undefined means that neither applies and the npm package is
    // next.
    const found = installedChromium(env);
    if (source === 'npm package') expect(found).toBeUndefined();
    else expect(found).toEqual({ source, executablePath });
  });

  test.each([
    ['a missing file', path.join(root, 'nowhere', 'chromium')],
    ['a file that cannot run', path.join(notRunnable, 'chromium')],
  ])('a CHROMIUM_PATH naming %s is an error, not a silent fallback', (_case, file) => {
    // A usable chromium is on PATH here, so the error proves that the lookup did not move on to
    // it.
    expect(() => installedChromium({ CHROMIUM_PATH: file, PATH: PATH(debian) })).toThrow(
      /CHROMIUM_PATH=.* is not an executable file/,
    );
  });

  test('without either, the Chromium inside the npm package is unpacked and runnable', async () => {
    // The tools folder holds no browser, which leaves the package as the one source.
    const choice = await chooseBrowser({ PATH: PATH(tools) });
    expect(choice.source).toBe('npm package');
    // accessSync throws if the file is missing or may not be executed, so not throwing is the
    // whole check.
    expect(() => accessSync(choice.executablePath, constants.X_OK)).not.toThrow();
    // A second run takes the unpacked copy.
    await expect(chooseBrowser({ PATH: PATH(tools) })).resolves.toEqual(choice);
  });
});
