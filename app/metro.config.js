// Expo's Metro set-up, taking WOFF2 files as assets too (the web build's fonts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The schema library's index of error-message translations pulls some thirty languages into the
// web app's first download (about 120 KiB before compression), though the app never switches
// them: its namespace of them is cut to the switch itself, which keeps English.
// A release export (NODE_ENV=production, as `expo export` sets it) writes the contract's web copy
// before the bundler lists its files: release web bundles take it in place of the contract.
const webContractDir = path.join(__dirname, '../node_modules/.cache/orvanta-web-contract');
const webContract =
  process.env.NODE_ENV === 'production'
    ? new Set(require('./scripts/web-contract.cjs').writeWebContract(webContractDir))
    : new Set();
const contractDir = path.join(__dirname, '../contract/src');

/** The contract module a request names, from the app or from inside the contract. */
function contractModule(context, moduleName) {
  const named = /^@orvanta\/contract\/(?:src\/)?(\w+)(?:\.ts)?$/.exec(moduleName);
  if (named) return named[1];
  const relative = /^\.\/(\w+)(?:\.ts)?$/.exec(moduleName);
  if (relative && path.dirname(context.originModulePath) === contractDir) return relative[1];
  return undefined;
}

const schemaLocaleIndex = /[\\/]typebox[\\/]build[\\/]system[\\/]locale[\\/]index\.mjs$/;
const previousResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && !context.dev) {
    const name = contractModule(context, moduleName);
    if (name && webContract.has(name)) {
      return { type: 'sourceFile', filePath: path.join(webContractDir, `${name}.js`) };
    }
  }
  if (
    platform === 'web' &&
    moduleName === './_locale.mjs' &&
    schemaLocaleIndex.test(context.originModulePath)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(context.originModulePath), '_config.mjs'),
    };
  }
  return (previousResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// `npm run dev` names the ward server it started; only then does the development server pass
// the page's /api/ calls on to it. Exports never run this middleware.
const devApiTarget = process.env.ORVANTA_DEV_API_URL;
if (devApiTarget) {
  const { devApiProxy } = require('../scripts/dev-api-proxy.mjs');
  const proxy = devApiProxy(devApiTarget);
  const previous = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const rest = previous ? previous(middleware, server) : middleware;
    return (req, res, next) => proxy(req, res, () => rest(req, res, next));
  };
}

module.exports = config;
