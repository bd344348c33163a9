/*
 * Starts the server through its start script as a child process and judges it from outside: by its
 * terminal text, its login page, its log file and its exit code. The setup collects the child's
 * output in shared strings, and the tests read the address and password from there. The order of
 * the tests matters, because the last one stops the server the others need.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, newPhoneContext } from './harness/browser.ts';
import { loginTestIds, signIn } from './harness/signIn.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * What `npm start` runs (scripts/start.mjs), on a fresh database: the install check, the
 * compiled server build and the compiled server itself. WEB_DIR names the web build the
 * suite made, so this start leaves it alone.
 */
describe('npm start', () => {
  let dir: string;
  let child: ChildProcess;
  let stdout = '';
  let stderr = '';
  // Settles with the exit code, or with null when a signal ended the process.
  let exited: Promise<number | null>;
  let browser: Browser;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'orvanta-start-'));
    // Later keys win over the inherited environment, so database, uploads and log all land in the
    // temporary folder. Port 0 lets the system pick a free port, which is why the address has to
    // be read from the output.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: '0',
      DATABASE_URL: `sqlite:${path.join(dir, 'orvanta.db')}`,
      UPLOAD_DIR: path.join(dir, 'uploads'),
      WEB_DIR: path.resolve(repoRoot, process.env.E2E_WEB_DIR ?? 'app/dist/web'),
      LOG_FILE: path.join(dir, 'orvanta.log'),
      ORVANTA_MODE: 'demo',
      INIT_CWD: repoRoot,
    };
    // A level set in the caller's shell would otherwise reach the child and could change what is
    // logged.
    delete env.LOG_LEVEL;
    child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: repoRoot, env });
    child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Subscribed right after the spawn, so an early exit is not missed.
    exited = new Promise((resolve) => child.once('exit', resolve));
    const deadline = Date.now() + 60_000;
    // Checks the collected output every 100 ms until the closing hint appears. An early exit or 60
    // seconds without the hint fails with both streams in the message, ahead of the 90-second hook
    // limit.
    while (!stdout.includes('Stop with Ctrl+C.')) {
      if (child.exitCode !== null || Date.now() > deadline) {
        throw new Error(`npm start did not come up:\n${stdout}\n${stderr}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Browser and child may be undefined here if the setup failed part-way.
    await browser?.close();
    if (child?.exitCode === null) child.kill('SIGKILL');
    await rm(dir, { recursive: true, force: true });
  });

  const printed = (label: string) => new RegExp(`^  ${label} +(.+)$`, 'm').exec(stdout)?.[1];

  test('prints a short text: address, mode, database, log file and the demo sign-ins', () => {
    expect(stdout).toMatch(/^Orvanta ward server, demo mode$/m);
    expect(printed('Open')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    // Paths outside the folder npm was started from are shown whole.
    expect(printed('Database')).toBe(
      `SQLite, ${path.join(dir, 'orvanta.db')} (demo ward "Ward 70" seeded now)`,
    );
    expect(printed('Log')).toContain(path.join(dir, 'orvanta.log'));
    expect(stdout).toContain('Demo sign-ins: password Orvanta@2026; every OTP is 1234');
    for (const number of ['9000000001', '9000000002', '9000000003', '9000000004', '9000000005']) {
      expect(stdout).toMatch(new RegExp(`^  ${number}  \\w`, 'm'));
    }
    expect(stdout.split('\n').length).toBeLessThan(20);
    // The JSON log went to the file, not to the terminal.
    expect(`${stdout}${stderr}`).not.toMatch(/^\{/m);
  });

  test('the printed address opens the login screen, and the printed sign-in works', async () => {
    const address = printed('Open') ?? '';
    const password = /password (\S+);/.exec(stdout)?.[1] ?? '';
    const context = await newPhoneContext(browser, address);
    const page = await context.newPage();
    await page.goto(address);
    await page.getByTestId(loginTestIds.mobileNumber).waitFor({ state: 'visible' });
    await signIn(page, '9000000001', password);
    await context.close();
  });

  test('keeps the JSON log in the named file and stops cleanly', async () => {
    const lines = (await readFile(path.join(dir, 'orvanta.log'), 'utf8')).trim().split('\n');
    // JSON.parse throws on anything else, so this also proves that each line of the log is JSON.
    const entries = lines.map((line) => JSON.parse(line) as { msg?: string });
    const origin = (printed('Open') ?? '').replace(/\/$/, '');
    expect(entries.map((e) => e.msg)).toContain(`Server listening at ${origin}`);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});
