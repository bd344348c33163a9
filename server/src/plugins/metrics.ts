import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Type } from 'typebox';
import type { Connection } from '../db/connect.ts';
import { ERROR_CODES, fail } from '../errors.ts';
import {
  createWardMetrics,
  UNMATCHED_ROUTE,
  type WardMetrics,
} from '../services/metrics/wardMetrics.ts';
import { errorResponses } from '../shared/errorResponses.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Prometheus figures; `app.metrics.setHashQueueLength(...)` and the push sender feed it. */
    metrics: WardMetrics;
  }
  interface FastifyRequest {
    /** Set while the request counts as in flight, so it leaves the count exactly once. */
    inFlight: boolean;
  }
}

export interface MetricsPluginOptions {
  connection: Connection;
}

function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? UNMATCHED_ROUTE;
}

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

/** Who may read /metrics: the METRICS_TOKEN holder, anyone in demo mode without one, nobody else. */
function metricsAccess(app: FastifyInstance): ((request: FastifyRequest) => void) | 'off' {
  const { metricsToken, mode } = app.settings;
  if (metricsToken === undefined) return mode === 'production' ? 'off' : () => {};
  const expected = digest(metricsToken);
  return (request) => {
    const header = request.headers.authorization ?? '';
    const sent = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    // Digests of equal length, so the comparison takes the same time whatever was sent.
    if (!timingSafeEqual(digest(sent), expected)) {
      throw fail(401, ERROR_CODES.UNAUTHORIZED, 'auth.metricsToken');
    }
  };
}

/**
 * Counts every answer by route pattern and status, times it, keeps the work in flight, and
 * serves the figures for Prometheus at GET /metrics.
 */
export default fp<MetricsPluginOptions>(
  async function metricsPlugin(app: FastifyInstance, { connection }) {
    const metrics = createWardMetrics(connection);
    app.decorate('metrics', metrics);
    app.decorateRequest('inFlight', false);

    app.addHook('onRequest', (request, _reply, done) => {
      metrics.requestStarted();
      request.inFlight = true;
      done();
    });
    app.addHook('onResponse', (request: FastifyRequest, reply: FastifyReply, done) => {
      if (request.inFlight) {
        request.inFlight = false;
        const errorCode = reply.getHeader('ErrorCode');
        metrics.requestAnswered({
          method: request.method,
          route: routeOf(request),
          status: reply.statusCode,
          seconds: reply.elapsedTime / 1000,
          errorCode: typeof errorCode === 'string' ? errorCode : undefined,
          signIn: request.routeOptions.config.limit === 'strict',
        });
      }
      done();
    });
    app.addHook('onRequestAbort', (request, done) => {
      if (request.inFlight) {
        request.inFlight = false;
        metrics.requestAborted(routeOf(request));
      }
      done();
    });

    const access = metricsAccess(app);
    if (access === 'off') return;
    app.get(
      '/metrics',
      {
        config: { rateLimit: false },
        // Scraped every few seconds; not worth a log line each time.
        logLevel: 'warn',
        schema: {
          summary: 'Prometheus figures of this server',
          description:
            'Text exposition format. Needs `Authorization: Bearer <METRICS_TOKEN>` when that setting is made; without it, open in demo mode and not served in production.',
          tags: ['operations'],
          response: { 200: Type.String(), ...errorResponses },
        },
      },
      async (request, reply) => {
        access(request);
        const text = await metrics.registry.metrics();
        return reply.type(metrics.registry.contentType).send(text);
      },
    );
  },
  { name: 'orvanta-metrics', dependencies: ['orvanta-db'] },
);
