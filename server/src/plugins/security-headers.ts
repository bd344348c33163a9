import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

/** Standard security headers. The web build loads map tiles and pictures from elsewhere, so images may come from https. */
const HELMET_OPTIONS: HelmetOptions = {
  contentSecurityPolicy: {
    directives: {
      defaultSrc: ["'self'"],
      imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
      styleSrc: ["'self'", "'unsafe-inline'"],
      scriptSrc: ["'self'"],
      // blob: lets the web build read the picture it has just resized before uploading it.
      connectSrc: ["'self'", 'blob:'],
      frameSrc: ["'self'", 'https:'],
      objectSrc: ["'none'"],
      // Served over plain HTTP on a LAN or localhost in demo mode; upgrading would break it.
      upgradeInsecureRequests: null,
    },
  },
  crossOriginResourcePolicy: { policy: 'same-origin' },
};

/**
 * The headers helmet sets, worked out once. They are the same for every answer, and building
 * helmet's middleware anew for each request (as the Fastify wrapper does) parses every policy
 * again, a large share of a cheap request such as the chat poll.
 */
export function securityHeaders(options: HelmetOptions = HELMET_OPTIONS): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)(
    {} as IncomingMessage,
    recorder as unknown as ServerResponse,
    (error?: unknown) => {
      if (error) throw error;
    },
  );
  return headers;
}

const isApiPath = (url: string) =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

export default fp(
  async function securityHeadersPlugin(app: FastifyInstance) {
    const headers = securityHeaders();
    // A route may still replace one of them (the rights leaflet widens its own policy).
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
    // API answers speak of the user who asked (the signed-in account, its complaints, its
    // token): no cache along the way or in the browser keeps them, unless a route says how its
    // own answer may be kept (pictures, public pages, answers revalidated by ETag).
    app.addHook('onSend', (request, reply, payload, done) => {
      if (isApiPath(request.url) && !reply.hasHeader('cache-control')) {
        reply.header('cache-control', 'no-store');
      }
      done(null, payload);
    });
  },
  { name: 'orvanta-security-headers' },
);
