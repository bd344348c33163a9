// The ward server compiled for production: one ES module, server/dist/main.js, with the
// server's and the contract's TypeScript bundled in and every npm package left to Node.
// Development and the tests run the sources through tsx instead.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';
import { buildStamp, digestOf } from './freshness.mjs';
import { repoRoot } from './install-check.mjs';

/** @param {string} root */
export const serverEntry = (root = repoRoot) => path.join(root, 'server/dist/main.js');

/** @param {string} root */
export function serverBuildInputs(root = repoRoot) {
  return {
    root,
    paths: [
      'server/src',
      'server/package.json',
      'server/tsconfig.json',
      'contract',
      'package-lock.json',
    ],
    settings: { esbuild: esbuild.version, recipe: 'bundle-esm-node20' },
  };
}

/**
 * Packages stay imports, resolved by Node from node_modules at run time; only the
 * workspaces' own sources (`@orvanta/...`, relative paths) are bundled.
 * @type {esbuild.Plugin}
 */
const packagesStayExternal = {
  name: 'packages-stay-external',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@orvanta/') ? undefined : { path: args.path, external: true },
    );
  },
};

/**
 * Compiles the server unless the last build had the same inputs.
 * @param {{ root?: string }} [options]
 * @returns {Promise<'fresh' | 'built'>}
 */
export async function buildServer({ root = repoRoot } = {}) {
  const digest = digestOf(serverBuildInputs(root));
  const outfile = serverEntry(root);
  const stamp = buildStamp(path.join(path.dirname(outfile), 'build.stamp'));
  if (stamp.matches(digest)) return 'fresh';
  stamp.clear();
  try {
    await esbuild.build({
      entryPoints: [path.join(root, 'server/src/main.ts')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20.19',
      sourcemap: true,
      plugins: [packagesStayExternal],
      logLevel: 'warning',
    });
  } finally {
    // The build service is a child process; it has no more work in this one.
    await esbuild.stop();
  }
  stamp.write(digest);
  return 'built';
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildServer().then(
    (result) =>
      console.log(result === 'fresh' ? 'The server build is up to date.' : 'Compiled the server.'),
    (error) => {
      console.error(/** @type {Error} */ (error).message);
      process.exit(1);
    },
  );
}
