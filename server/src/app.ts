import Fastify, { type FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { trustProxyOption, type Settings } from './config.ts';
import type { Connection } from './db/connect.ts';
import authPlugin, { authenticate } from './plugins/auth.ts';
import dbPlugin from './plugins/db.ts';
import errorsPlugin from './plugins/errors.ts';
import idempotencyPlugin from './plugins/idempotency.ts';
import pushPlugin from './plugins/push.ts';
import rateLimitsPlugin from './plugins/rate-limits.ts';
import securityHeadersPlugin from './plugins/security-headers.ts';
import uploadsPlugin from './plugins/uploads.ts';
import webPlugin from './plugins/web.ts';
import routes from './routes/index.ts';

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
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: 'array',
        useDefaults: true,
        allErrors: false,
      },
    },
  }).withTypeProvider<TypeBoxTypeProvider>();

  await app.register(errorsPlugin);
  await app.register(dbPlugin, {
    connection: options.connection,
    settings,
    closeOnExit: options.closeDatabase ?? true,
  });
  await app.register(securityHeadersPlugin);
  await app.register(rateLimitsPlugin);
  await app.register(uploadsPlugin);
  await app.register(pushPlugin);
  await app.register(authPlugin);
  await app.register(idempotencyPlugin);
  // Deny by default: every API route needs a session unless it says `auth: 'public'`.
  await app.register(
    async (api) => {
      api.addHook('onRequest', authenticate);
      await api.register(routes);
    },
    { prefix: '/api' },
  );
  await app.register(webPlugin);
  await app.ready();
  return app;
}
