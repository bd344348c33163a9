// `npm run dev`: the ward server from its TypeScript sources, restarting on every change, and
// Expo's development server for the web, whose /api/ calls reach that ward server through a
// proxy in the bundler (scripts/dev-api-proxy.mjs). One address to open is printed once both
// answer; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ensureInstalled, repoRoot } from './install-check.mjs';

const READY_POLL_MS = 500;

/**
 * Where the two servers listen: the ward server's own PORT setting (default 8080) and
 * WEB_PORT for the development server (default 8081).
 * @param {NodeJS.ProcessEnv} env
 */
export function devPorts(env = process.env) {
  return { server: Number(env.PORT ?? 8080), web: Number(env.WEB_PORT ?? 8081) };
}

/** @param {string} url */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

/** @param {string} url */
async function waitUntilAnswering(url) {
  while (!(await answers(url))) await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
}

function main() {
  ensureInstalled();
  const ports = devPorts();
  const serverUrl = `http://127.0.0.1:${ports.server}`;
  const webUrl = `http://localhost:${ports.web}`;
  const serverDir = path.join(repoRoot, 'server');
  const tsx = createRequire(path.join(serverDir, 'package.json')).resolve('tsx/cli');

  // The server's own start-up text names its port, not the address to open; its JSON log goes
  // to server/data/orvanta.log unless LOG_LEVEL asks for the terminal.
  const server = spawn(process.execPath, [tsx, 'watch', '--clear-screen=false', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(ports.server), HOST: process.env.HOST ?? '127.0.0.1' },
    stdio: ['ignore', process.env.LOG_LEVEL ? 'inherit' : 'ignore', 'inherit'],
  });
  const web = spawn(
    process.execPath,
    [path.join(repoRoot, 'scripts/expo.mjs'), 'start', '--port', String(ports.web)],
    {
      cwd: path.join(repoRoot, 'app'),
      env: { ...process.env, ORVANTA_DEV_API_URL: serverUrl },
      stdio: ['inherit', 'inherit', 'inherit'],
    },
  );

  const children = [server, web];
  let stopping = false;
  /** @param {number} code */
  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    process.exitCode = code;
  };
  for (const child of children) child.on('exit', (code) => stop(code ?? 1));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  void Promise.all([waitUntilAnswering(`${serverUrl}/healthz`), waitUntilAnswering(webUrl)]).then(
    () => {
      if (stopping) return;
      console.log(
        [
          '',
          `Orvanta in development: open ${webUrl}`,
          `  the app from app/ (reloads on change); its /api/ calls go to the ward server`,
          `  run from server/src on port ${ports.server} (restarts on change; log in server/data/orvanta.log)`,
          `  demo sign-in: 9000000001, password Orvanta@2026, OTP 1234`,
          '',
        ].join('\n'),
      );
    },
  );
}

main();
