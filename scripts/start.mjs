// `npm start`: installs what is missing, rebuilds what is stale, then runs the compiled
// ward server in this process.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildWeb } from './build-web.mjs';
import { ensureInstalled, repoRoot } from './install-check.mjs';

/**
 * The server's log file (its LOG_FILE setting and default), which the web build's
 * listing joins; none when LOG_LEVEL alone asks for the terminal.
 * @param {NodeJS.ProcessEnv} env
 */
function logFileOf(env) {
  if (env.LOG_FILE) return path.resolve(repoRoot, 'server', env.LOG_FILE);
  return env.LOG_LEVEL ? undefined : path.join(repoRoot, 'server/data/orvanta.log');
}

try {
  ensureInstalled();
  // Loaded only now: the compiler is one of the dependencies just installed.
  const { buildServer, serverEntry } = await import('./build-server.mjs');
  await buildServer();
  // A WEB_DIR of one's own is served as it is; only the app's default build is kept fresh.
  if (!process.env.WEB_DIR) buildWeb({ log: logFileOf(process.env) });
  process.setSourceMapsEnabled(true);
  await import(pathToFileURL(serverEntry()).href);
} catch (error) {
  console.error(/** @type {Error} */ (error).message);
  process.exit(1);
}
