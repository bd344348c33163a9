// The development bundler's way to the ward server: Expo's web server answers the page, and
// this hands every /api/ request to the ward server started beside it, so the page calls its
// own origin as the exported web app does when the ward server serves it. Used by `npm run dev`
// only; exports and release builds never load it.
import http from 'node:http';

/** The paths the app calls on its own origin. */
export const API_PREFIX = '/api/';

/**
 * A connect-style middleware: /api/ requests go to `target` (e.g. http://127.0.0.1:8080) with
 * their method, headers and body; everything else goes on to `next`.
 * @param {string} target
 * @returns {(req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void}
 */
export function devApiProxy(target) {
  const server = new URL(target);
  return (req, res, next) => {
    if (!req.url?.startsWith(API_PREFIX)) return next();
    const upstream = http.request(
      {
        protocol: server.protocol,
        hostname: server.hostname,
        port: server.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: server.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      // The server is restarting after a change: the app sees no answer, as with a lost network.
      if (!res.headersSent) res.destroy();
    });
    req.on('aborted', () => upstream.destroy());
    req.pipe(upstream);
  };
}
