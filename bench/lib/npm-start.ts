/*
 * Runs the application from scripts/start.mjs as a child process, on its own temporary database
 * and a loopback port the system picks, and gives the caller its address and a function to end it.
 * A caller must await that function, since it also deletes the temporary files. Separately, it
 * reads from the environment which built web folders a bench compares.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only once this
 * server has closed, so the child can bind the same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** `npm start` on a fresh demo ward, serving `webDir`; resolves once it answers. */
export async function startWard(webDir: string): Promise<{ base: string; stop(): Promise<void> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-lighthouse-'));
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, [path.join(root, 'scripts/start.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${path.join(dir, 'ward.db')}`,
      UPLOAD_DIR: path.join(dir, 'uploads'),
      WEB_DIR: webDir,
      LOG_FILE: path.join(dir, 'ward.log'),
      // Every run signs the same citizen in again.
      AUTH_RATE_LIMIT_MAX: '100000',
      RATE_LIMIT_MAX: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const started = Date.now();
  for (;;) {
    // Checked before each request, so a child that exits early fails at once instead of after two
    // minutes.
    if (child.exitCode !== null) throw new Error(`npm start exited with ${child.exitCode}`);
    if (Date.now() - started > 120_000) throw new Error('npm start did not answer');
    // A refused connection counts as not ready, like an answer outside 200-299, and leads to
    // another try.
    const ok = await fetch(`${base}/`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ok) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    base,
    stop: () =>
      new Promise<void>((resolve) => {
        // The folder goes only after the child has exited, because its database and log live
        // there.
        child.once('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/**
 * The web builds a bench compares: BENCH_WEB_BUILDS=label=dir,label=dir (folders relative to the
 * repository), by default the current build alone. Ends the bench when one has no index.html.
 */
export function webBuildsToCompare(bench: string): { label: string; dir: string }[] {
  const builds = (process.env.BENCH_WEB_BUILDS ?? `current=${path.join(root, 'app/dist/web')}`)
    .split(',')
    .map((entry) => {
      const [label, dir] = entry.split('=') as [string, string];
      return { label, dir: path.resolve(root, dir) };
    });
  // One missing build ends the whole process with code 0, so it counts as a skip, not a failure.
  const missing = builds.find(({ dir }) => !existsSync(path.join(dir, 'index.html')));
  if (missing) {
    console.log(`${bench}: skipped (no web build in ${missing.dir}; run npm run build:web)`);
    process.exit(0);
  }
  return builds;
}
