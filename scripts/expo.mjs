// Expo's command line for the app workspace, with the settings a machine without internet
// access needs: no calls to Expo's servers, no telemetry, and no prompts while exporting.
// Each stays overridable from the environment (e.g. EXPO_OFFLINE=0).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 */
function expoEnvironment(args, env) {
  return {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // The development server would otherwise rewrite app/tsconfig.json to its own liking.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    // An interactive `expo start` keeps its keyboard shortcuts; exports never wait for input.
    ...(args[0] === 'export' ? { CI: '1' } : {}),
    ...env,
  };
}

const args = process.argv.slice(2);
const cli = createRequire(path.join(process.cwd(), 'package.json')).resolve('expo/bin/cli');
const child = spawn(process.execPath, [cli, ...args], {
  stdio: 'inherit',
  env: expoEnvironment(args, process.env),
});
// A signal sent to this process alone (as `npm run dev` stops its servers) reaches Expo too.
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code) => process.exit(code ?? 1));
