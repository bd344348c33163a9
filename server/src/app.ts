import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { trustProxyOption, type Settings } from './config.ts';
import { RequestLogController } from './logController.ts';
import type { Connection } from './db/connect.ts';
import apiDocsPlugin from './plugins/api-docs.ts';
import authPlugin, { authenticate } from './plugins/auth.ts';
import complaintEventsPlugin from './plugins/complaint-events.ts';
import compressionPlugin from './plugins/compression.ts';
import connectionLimitsPlugin from './plugins/connection-limits.ts';
import dbPlugin from './plugins/db.ts';
import errorsPlugin, { clientErrorHandler, frameworkErrors } from './plugins/errors.ts';
import hashingPlugin from './plugins/hashing.ts';
import healthPlugin from './plugins/health.ts';
import idempotencyPlugin from './plugins/idempotency.ts';
import inputBoundsPlugin from './plugins/input-bounds.ts';
import metricsPlugin from './plugins/metrics.ts';
import overloadPlugin from './plugins/overload.ts';
import picturesPlugin from './plugins/pictures.ts';
import gatewaysPlugin from './plugins/gateways.ts';
import rateLimitsPlugin from './plugins/rate-limits.ts';
import localNamesPlugin from './plugins/local-names.ts';
import securityHeadersPlugin from './plugins/security-headers.ts';
import sharedStatePlugin from './plugins/shared-state.ts';
import uploadsPlugin from './plugins/uploads.ts';
import webPlugin from './plugins/web.ts';
import eventStreamPlugin from './plugins/event-stream.ts';
import roomsPlugin from './plugins/rooms.ts';
import routes from './routes/index.ts';
import open311Routes from './routes/open311/index.ts';

export interface BuildOptions {
  settings: Settings;
  /** An open, migrated database. */
  connection: Connection;
  /** Close the database with the app (default true). */
  closeDatabase?: boolean;
  /** Pino logging; off unless asked for (tests), main.ts turns it on. */
  logger?: boolean;
  /** Where the log goes (default stdout). */
  logStream?: NodeJS.WritableStream;
  /** Called for every route as it is added (tests compare the router with the API document). */
  onRoute?: (route: RouteOptions) => void;
}

/** Paths and fields whose values never reach the log. */
const REDACTED_LOG_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers.authorization',
  'headers.authorization',
  '*.password',
  '*.newPassword',
  '*.currentPassword',
  '*.confirmedPassword',
  '*.otp',
  '*.token',
  '*.deviceToken',
];

/** The whole ward server, ready to `listen` or `inject`. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const app = Fastify({
    logger: options.logger
      ? {
          level: settings.logLevel,
          redact: { paths: REDACTED_LOG_PATHS, censor: '[hidden]' },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: trustProxyOption(settings.trustProxy),
    return503OnClosing: true,
    logController: new RequestLogController(settings.slowRequestMs),
    frameworkErrors,
    clientErrorHandler,
    // Stalled clients are let go: slow headers, half-sent bodies, idle kept connections.
    http: { headersTimeout: settings.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // Longer than the request timeout, so a half-sent request is answered 408 before it is cut.
    connectionTimeout: 2 * settings.requestTimeoutMs,
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: 'array',
        useDefaults: true,
        allErrors: false,
      },
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  if (options.onRoute) app.addHook('onRoute', options.onRoute);

  await app.register(errorsPlugin);
  await app.register(inputBoundsPlugin);
  await app.register(dbPlugin, {
    connection: options.connection,
    settings,
    closeOnExit: options.closeDatabase ?? true,
  });
  // Before every other route, so that the API document sees them all.
  await app.register(apiDocsPlugin);
  await app.register(metricsPlugin, { connection: options.connection });
  await app.register(connectionLimitsPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(overloadPlugin);
  await app.register(compressionPlugin);
  await app.register(sharedStatePlugin);
  await app.register(rateLimitsPlugin);
  await app.register(picturesPlugin);
  await app.register(uploadsPlugin);
  await app.register(hashingPlugin);
  await app.register(gatewaysPlugin);
  await app.register(eventStreamPlugin);
  await app.register(complaintEventsPlugin);
  await app.register(authPlugin);
  await app.register(roomsPlugin);
  await app.register(healthPlugin, { connection: options.connection });
  await app.register(idempotencyPlugin);
  await app.register(localNamesPlugin);
  // Deny by default: every API route needs a session unless it says `auth: 'public'`.
  await app.register(
    async (api) => {
      api.addHook('onRequest', authenticate);
      await api.register(routes);
    },
    { prefix: '/api' },
  );
  // Open data, public and read only, with its own error format.
  await app.register(open311Routes, { prefix: '/open311/v2' });
  await app.register(webPlugin);
  await app.ready();
  return app;
}
