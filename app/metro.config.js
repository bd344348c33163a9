// Expo's Metro set-up, taking WOFF2 files as assets too (the web build's fonts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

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
