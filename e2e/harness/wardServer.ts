import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface WardServer {
  /** Origin the app and the API are served from, e.g. http://127.0.0.1:41234 */
  baseUrl: string;
  /** Output the server wrote so far, for failure messages. */
  output: () => string;
  /** The server's SQLite file, for tests that make time pass by moving records back. */
  databaseFile: string;
  stop: () => Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(baseUrl: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`ward server exited with ${child.exitCode}:\n${output()}`);
    }
    try {
      const res = await fetch(`${baseUrl}/`);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`ward server did not start within 60 s:\n${output()}`);
}

/**
 * Starts the real ward server with the demo ward on a fresh SQLite database in a
 * temporary folder, serving the app's web build from E2E_WEB_DIR (or app/dist/web).
 */
export async function startWardServer(extraEnv: Record<string, string> = {}): Promise<WardServer> {
  const dir = await mkdtemp(path.join(tmpdir(), 'orvanta-e2e-'));
  const port = await freePort();
  const databaseFile = path.join(dir, 'orvanta.db');
  const webDir = path.resolve(repoRoot, process.env.E2E_WEB_DIR ?? 'app/dist/web');
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${databaseFile}`,
      UPLOAD_DIR: path.join(dir, 'uploads'),
      WEB_DIR: webDir,
      ORVANTA_MODE: 'demo',
      // The log stays on the pipe, for failure messages, instead of the server's log file.
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'info',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const output = () => log;
  const baseUrl = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    await rm(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilServing(baseUrl, child, output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseUrl, output, databaseFile, stop };
}
