import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Gauge } from 'prom-client';
import { Type } from 'typebox';
import type { Connection } from '../db/connect.ts';
import {
  databaseCheck,
  diskCheck,
  inFlightCheck,
  migrationsCheck,
  NotReady,
  runChecks,
  type ReadinessCheck,
} from '../services/health/readinessChecks.ts';
import { isWithinBound } from './overload.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The conditions /readyz checks; a dependency such as Redis adds its own with `add`. */
    readiness: { add(check: ReadinessCheck): void };
  }
}

export interface HealthPluginOptions {
  connection: Connection;
}

const NOT_READY = 'NOT_READY';

const Alive = Type.Object({ status: Type.Literal('ok') });

const Readiness = Type.Object({
  status: Type.Union([Type.Literal('ready'), Type.Literal('not ready')]),
  /** Names of the checks that failed; empty when ready. */
  failed: Type.Array(Type.String()),
  /** Each check's name with "ok" or the reason it failed. */
  checks: Type.Record(Type.String(), Type.String()),
});

const NotReadyAnswer = Type.Intersect([
  Readiness,
  Type.Object({ errorCode: Type.Literal(NOT_READY), errorMessage: Type.String() }),
]);

/** The folders whose disks the server writes to: the upload folder, the SQLite file's. */
function writtenFolders(app: FastifyInstance, connection: Connection): string[] {
  const folders = app.settings.pictureStore === 'folder' ? [app.settings.uploadDir] : [];
  if (connection.file) folders.push(path.dirname(connection.file));
  return folders;
}

/** Neither needs a session nor counts against a rate limit: load balancers ask every few seconds. */
const PROBE_CONFIG = { auth: 'public', rateLimit: false } as const;
/** Probes come every few seconds; their answers are not worth a log line each. */
const PROBE_LOG_LEVEL = 'warn';

/**
 * GET /healthz: the process answers. GET /readyz: it can serve, i.e. every readiness check
 * passes (database, migrations, work in flight, and whatever registers later); 503 names those
 * that fail.
 */
export default fp<HealthPluginOptions>(
  async function healthPlugin(app: FastifyInstance, { connection }) {
    const checks: ReadinessCheck[] = [
      databaseCheck(connection),
      migrationsCheck(connection),
      // READY_MAX_IN_FLIGHT can take a server out of a balancer's rotation before the overload
      // bound starts refusing requests.
      inFlightCheck(app.metrics.inFlight, app.settings.readyMaxInFlight),
      diskCheck(writtenFolders(app, connection), app.settings.minFreeDiskBytes),
      {
        name: 'overload',
        async check() {
          if (!isWithinBound(app)) throw new NotReady('refusing new requests for overload');
        },
      },
    ];
    app.decorate('readiness', { add: (check: ReadinessCheck) => void checks.push(check) });
    // The same checks at every scrape, so that Prometheus can alert on readiness by itself.
    new Gauge({
      name: 'orvanta_readiness_check',
      help: 'Readiness checks: 1 passes, 0 fails',
      labelNames: ['check'],
      registers: [app.metrics.registry],
      async collect() {
        for (const { name, ok } of await runChecks(checks)) this.set({ check: name }, ok ? 1 : 0);
      },
    });

    app.get(
      '/healthz',
      {
        config: PROBE_CONFIG,
        logLevel: PROBE_LOG_LEVEL,
        schema: {
          summary: 'The process answers',
          tags: ['operations'],
          response: { 200: Alive },
        },
      },
      async () => ({ status: 'ok' as const }),
    );

    app.get(
      '/readyz',
      {
        config: PROBE_CONFIG,
        logLevel: PROBE_LOG_LEVEL,
        schema: {
          summary: 'The server can take traffic',
          description:
            'Runs every readiness check (database, migrations, requests in flight) within 2 s each; 503 names the checks that fail.',
          tags: ['operations'],
          response: { 200: Readiness, 503: NotReadyAnswer },
        },
      },
      async (request, reply) => {
        const outcomes = await runChecks(checks);
        const failed = outcomes.filter((o) => !o.ok);
        const summary = Object.fromEntries(outcomes.map((o) => [o.name, o.reason ?? 'ok']));
        if (failed.length === 0) return { status: 'ready' as const, failed: [], checks: summary };
        for (const { name, error } of failed) {
          request.log.warn({ check: name, err: error }, 'readiness check failed');
        }
        const names = failed.map((o) => o.name);
        return reply
          .code(503)
          .header('ErrorCode', NOT_READY)
          .send({
            errorCode: NOT_READY,
            errorMessage: `Not ready: ${names.join(', ')}`,
            status: 'not ready' as const,
            failed: names,
            checks: summary,
          });
      },
    );
  },
  { name: 'orvanta-health', dependencies: ['orvanta-db', 'orvanta-metrics'] },
);
