import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

/**
 * Real services on private ports and folders for the tests and benchmarks that need them:
 * Redis (Debian's redis-server), PostgreSQL (Debian's postgresql) and databases of their own.
 */

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const REDIS_SERVER = ['/usr/bin/redis-server', '/usr/local/bin/redis-server'].find(existsSync);

/** Whether Redis can be started here; the tests that need it say so when it cannot. */
export const redisAvailable = REDIS_SERVER !== undefined;

export interface Service {
  url: string;
  stop(): Promise<void>;
}

/**
 * A throwaway redis-server: nothing saved, its folder removed when stopped. Given the port of
 * one stopped before, it comes back at the same address.
 */
export async function startRedis(onPort?: number): Promise<Service> {
  if (!REDIS_SERVER)
    throw new Error('redis-server is not installed (apt-get install redis-server)');
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-redis-'));
  const port = onPort ?? (await freePort());
  const child = spawn(
    REDIS_SERVER,
    [
      '--port',
      String(port),
      '--bind',
      '127.0.0.1',
      '--dir',
      dir,
      '--save',
      '',
      '--appendonly',
      'no',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let log = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`redis-server did not start:\n${log}`)),
      10_000,
    );
    child.stdout?.on('data', (c: Buffer) => {
      log += c.toString();
      if (log.includes('Ready to accept connections')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`redis-server stopped (${code}):\n${log}`));
    });
  });
  child.stdout?.resume();
  child.stderr?.resume();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * An empty database for server processes: a new database on the PostgreSQL of TEST_DATABASE_URL,
 * or a SQLite file.
 */
export async function freshDatabase(
  base: string | undefined = process.env.TEST_DATABASE_URL,
): Promise<Service> {
  if (!base) {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-db-'));
    return {
      url: `sqlite:${path.join(dir, 'ward.db')}`,
      async stop() {
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const name = `w_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(base);
  url.pathname = `/${name}`;
  return { url: url.toString(), stop: () => admin(`DROP DATABASE ${name} WITH (FORCE)`) };
}

export interface WardProcess {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
  /** The address from the start-up text, once the server listens. */
  address(): Promise<string>;
  /** Waits until the output matches. */
  waitFor(pattern: RegExp, timeoutMs?: number): Promise<RegExpExecArray>;
}

/** The ward server as `npm start` runs it (from the sources), with the given settings. */
export function startWardProcess(env: Record<string, string>): WardProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? '', PORT: '0', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (text += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const waitFor = async (pattern: RegExp, timeoutMs = 120_000) => {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until) {
      const match = pattern.exec(text);
      if (match) return match;
      if (child.exitCode !== null) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`no ${pattern} in the server's output:\n${text}`);
  };
  return {
    child,
    output: () => text,
    exited,
    waitFor,
    address: async () => (await waitFor(/^ {2}Open +(http:\/\/[^/\s]+)\//m))[1],
  };
}

/** The process ids of a primary's workers: its children that run the server too. */
export function childrenOf(pid: number): number[] {
  let found: number[];
  try {
    found = execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
  // Other children (the TypeScript loader's esbuild service) are not workers.
  return found.filter((child) => {
    try {
      return readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('main.ts');
    } catch {
      return false;
    }
  });
}

const PG_BIN = [
  '/usr/lib/postgresql/17/bin',
  '/usr/lib/postgresql/16/bin',
  '/usr/lib/postgresql/15/bin',
]
  .filter((dir) => existsSync(path.join(dir, 'initdb')))
  .at(0);

/** Whether a PostgreSQL cluster can be made here (Debian's postgresql package). */
export const postgresAvailable = PG_BIN !== undefined;

/**
 * A throwaway PostgreSQL cluster on a free port in a temporary folder, with fsync off; as root
 * it runs as the postgres user, as PostgreSQL insists. Answers the address of its `postgres`
 * database; stopped and removed by `stop`.
 */
export async function startPostgres(): Promise<Service> {
  if (!PG_BIN) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-pg-'));
  const port = await freePort();
  const asRoot = process.getuid?.() === 0;
  const user = asRoot ? 'postgres' : (process.env.USER ?? 'postgres');
  const run = (program: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(PG_BIN, program), ...args])
      : execFileSync(path.join(PG_BIN, program), args);
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  const data = path.join(dir, 'data');
  run('initdb', ['-D', data, '-U', user, '--auth=trust', '-E', 'UTF8']);
  run('pg_ctl', [
    '-D',
    data,
    '-l',
    path.join(dir, 'server.log'),
    '-w',
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
    'start',
  ]);
  return {
    url: `postgres://${user}@127.0.0.1:${port}/postgres`,
    async stop() {
      run('pg_ctl', ['-D', data, '-m', 'fast', 'stop']);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
