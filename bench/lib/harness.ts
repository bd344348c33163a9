import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The core the servers under test are pinned to; the load runs on the others. */
export const SERVER_CORE = Number(process.env.BENCH_SERVER_CORE ?? availableParallelism() - 1);
/** autocannon worker threads: enough to saturate the bare node:http server. */
export const LOAD_WORKERS = Number(process.env.BENCH_LOAD_WORKERS ?? 4);
export const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);

export function describeMachine(): string {
  const pinned = existsSync('/usr/bin/taskset')
    ? `pinned to core ${SERVER_CORE}`
    : 'not pinned (no taskset)';
  return `${availableParallelism()} cores; each server ${pinned}; load: autocannon, ${LOAD_WORKERS} worker threads, ${CONNECTIONS} connections, on the other cores; load average ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`;
}

export interface Child {
  port: number;
  process: ChildProcess;
  /** Peak resident memory of the server process so far, in MB. */
  peakRssMb(): number;
  stop(): Promise<void>;
}

/**
 * Starts one of the servers beside this file in its own process, pinned to SERVER_CORE or to the
 * given list of cores (taskset's form, e.g. "4-11").
 */
export async function startServer(
  script: string,
  env: Record<string, string>,
  cores = String(SERVER_CORE),
): Promise<Child> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-bench-port-'));
  const portFile = path.join(dir, 'port');
  // BENCH_SERVER_NODE_ARGS, e.g. "--cpu-prof --cpu-prof-dir=/tmp/prof", to profile the servers.
  const extra = process.env.BENCH_SERVER_NODE_ARGS?.split(' ').filter(Boolean) ?? [];
  const node = [process.execPath, ...extra, '--import', 'tsx', path.join(here, script)];
  const command = existsSync('/usr/bin/taskset') ? ['taskset', '-c', cores, ...node] : node;
  const child = spawn(command[0]!, command.slice(1), {
    env: { ...process.env, ...env, PORT_FILE: portFile },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const started = Date.now();
  while (!existsSync(portFile) || readFileSync(portFile, 'utf8') === '') {
    if (child.exitCode !== null) throw new Error(`${script} exited with ${child.exitCode}`);
    if (Date.now() - started > 60_000) throw new Error(`${script} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const port = Number(readFileSync(portFile, 'utf8'));
  rmSync(dir, { recursive: true, force: true });
  return {
    port,
    process: child,
    peakRssMb() {
      // taskset execs node, so the pid is the server's own.
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmHWM:\s+(\d+)/.exec(status)![1]) / 1024;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  p999: number;
  max: number;
  /** Answers by status code. */
  statuses: Record<string, number>;
  errors: number;
  timeouts: number;
}

export interface LoadOptions {
  port: number;
  requests: autocannon.Request[];
  headers?: Record<string, string>;
  seconds?: number;
  connections?: number;
  /** Requests per second across all workers; none for as fast as the server answers. */
  rate?: number;
}

/** Drives a server with autocannon and sums up what came back. */
export async function load(options: LoadOptions): Promise<LoadResult> {
  const workers = options.rate
    ? Math.min(LOAD_WORKERS, Math.max(1, Math.floor(options.rate / 500)))
    : LOAD_WORKERS;
  const connections = options.connections ?? CONNECTIONS;
  const result = await autocannon({
    url: `http://127.0.0.1:${options.port}`,
    requests: options.requests,
    headers: options.headers,
    duration: options.seconds ?? SECONDS,
    connections: Math.max(connections, workers),
    workers,
    // Applied per worker by autocannon.
    ...(options.rate ? { overallRate: Math.round(options.rate / workers) } : {}),
    timeout: 30,
  });
  const statuses: Record<string, number> = {};
  for (const [code, stat] of Object.entries(result.statusCodeStats ?? {})) {
    statuses[code] = (stat as { count: number }).count;
  }
  const latency = result.latency as unknown as Record<string, number>;
  const answered = Object.values(statuses).reduce((a, b) => a + b, 0);
  return {
    rps: answered / (options.seconds ?? SECONDS),
    p50: latency.p50!,
    p99: latency.p99!,
    p999: latency.p99_9!,
    max: latency.max!,
    statuses,
    errors: result.errors,
    timeouts: result.timeouts,
  };
}

export function statusText(r: LoadResult): string {
  return Object.entries(r.statuses)
    .map(([code, n]) => `${n} × ${code}`)
    .join(', ');
}
