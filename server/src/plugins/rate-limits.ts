import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import { ERROR_CODES, HttpError } from '../errors.ts';

function mobileOf(request: FastifyRequest): string {
  const body = request.body as { mobileNumber?: unknown } | undefined;
  return typeof body?.mobileNumber === 'string' ? body.mobileNumber.slice(0, 20) : '';
}

const isApiPath = (url: string) => url === '/api' || url.startsWith('/api/');

/**
 * A ceiling per client address on every API route, and a stricter one, per address and mobile number,
 * on routes marked `config: { limit: 'strict' }` (sign-in and every OTP route).
 */
export default fp(
  async function rateLimitsPlugin(app: FastifyInstance) {
    const { settings } = app;
    // Must run before @fastify/rate-limit's own onRoute hook reads `config.rateLimit`.
    app.addHook('onRoute', (route) => {
      // The web build's own files are not API calls: a family behind one address loading the
      // app must not spend the API's allowance on its bundle and pictures. Routes outside the
      // API with a ceiling of their own (the open data interface) keep it.
      if (!isApiPath(route.url)) {
        if (route.config?.rateLimit === undefined) {
          route.config = { ...route.config, rateLimit: false };
        }
        return;
      }
      if (route.config?.limit !== 'strict') return;
      route.config = {
        ...route.config,
        rateLimit: {
          max: settings.authRateLimitMax,
          timeWindow: settings.authRateLimitWindowMs,
          hook: 'preHandler',
          keyGenerator: (request: FastifyRequest) => `${request.ip}|${mobileOf(request)}`,
        },
      };
    });
    await app.register(rateLimit, {
      global: true,
      max: settings.rateLimitMax,
      timeWindow: settings.rateLimitWindowMs,
      errorResponseBuilder: () =>
        new HttpError(
          429,
          ERROR_CODES.TOO_MANY_REQUESTS,
          'Too many requests, try again in a minute',
        ),
    });
  },
  { name: 'orvanta-rate-limits', dependencies: ['orvanta-db'] },
);
