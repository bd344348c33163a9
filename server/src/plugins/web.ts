import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import { ERROR_CODES } from '../errors.ts';
import { requestLanguage } from '../i18n/requestLanguage.ts';
import { text, wordsOf } from '../i18n/translate.ts';
import { sendError } from './errors.ts';

/** Files whose names carry their content's hash (the bundler's output) never change. */
const CONTENT_HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+(\.(br|gz))?$/i;
const FOREVER = 'public, max-age=31536000, immutable';

/** Content-hashed files are kept for a year; anything else (index.html) is checked every time. */
export function cacheControlFor(filePath: string): string {
  return CONTENT_HASHED.test(filePath) ? FOREVER : 'no-cache';
}

/**
 * Serves the app's web build from WEB_DIR at `/`, with every unknown non-API GET answered by
 * index.html so the app's own routes survive a reload. Without a build, the API still works.
 */
export default fp(
  async function webPlugin(app: FastifyInstance) {
    const { webDir } = app.settings;
    const hasBuild = existsSync(path.join(webDir, 'index.html'));
    if (hasBuild) {
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        wildcard: false,
        index: ['index.html'],
        // The build step leaves a .br and a .gz beside each file worth compressing.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (res, filePath) => res.setHeader('cache-control', cacheControlFor(filePath)),
      });
    } else {
      app.log.warn({ webDir }, 'no web build found; serving the API only');
    }

    const isApi = (url: string) => url === '/api' || url.startsWith('/api/');
    /** Addresses of the app's own pages (`/login`, `/citizen/…`): each answers the app. */
    const servesApp = (request: FastifyRequest) =>
      hasBuild && request.method === 'GET' && !isApi(request.url);
    // A miss has no accepted session: it is counted against its address.
    const limit = app.rateLimit({
      max: app.settings.addressRateLimitMax,
      timeWindow: app.settings.rateLimitWindowMs,
    });
    app.setNotFoundHandler(
      {
        // A reload or an opened link from a busy router must show the app, not the API's
        // refusal; only misses that answer an error are counted.
        preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
          if (!servesApp(request)) await limit.call(app, request, reply);
        },
      },
      (request, reply) => {
        if (!isApi(request.url) && request.method === 'GET') {
          // Only the entry page is for search engines; the app's own pages are a person's.
          if (hasBuild) {
            return reply
              .type('text/html; charset=utf-8')
              .header('x-robots-tag', 'noindex')
              .sendFile('index.html');
          }
          if (request.url === '/' || request.url.startsWith('/?')) {
            return reply
              .code(503)
              .type('text/plain; charset=utf-8')
              .send(
                `The Orvanta ward server is running and its API answers under /api/, but no web build was found in ${webDir}. Build it with "npm run build:web".`,
              );
          }
        }
        const asked = text('request.nothingAt', {
          method: request.method,
          path: request.url.split('?')[0] ?? '',
        });
        return sendError(
          reply,
          404,
          ERROR_CODES.NOT_FOUND,
          wordsOf(asked, requestLanguage(request)),
        );
      },
    );
  },
  { name: 'orvanta-web', dependencies: ['orvanta-db', 'orvanta-rate-limits'] },
);
