import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import { ERROR_CODES, HttpError } from '../errors.ts';
import { normalizeMobile } from '../mobile.ts';
import { fallbackRateLimitStore } from '../shared/fallbackRateLimitStore.ts';

/** The number as the account knows it, so every spelling of one number shares one count. */
function mobileOf(request: FastifyRequest): string {
  const body = request.body as { mobileNumber?: unknown } | undefined;
  if (typeof body?.mobileNumber !== 'string') return '';
  return normalizeMobile(body.mobileNumber) ?? body.mobileNumber.slice(0, 20);
}

const isApiPath = (url: string) => url === '/api' || url.startsWith('/api/');

/**
 * How long an address past its sign-in count waits for its refusal. A client that asks again as
 * soon as it is answered (a flood from many addresses) then sends one request a second instead of
 * thousands, and the event loop stays with everyone else's requests; nothing is held meanwhile
 * but a timer.
 */
export const REFUSAL_PAUSE_MS = 1000;
export const pauseRefusal = () => new Promise((resolve) => setTimeout(resolve, REFUSAL_PAUSE_MS));

const tooMany = () => new HttpError(429, ERROR_CODES.TOO_MANY_REQUESTS, 'request.tooManyRequests');

/**
 * A ceiling per client address on every API route, and on routes marked `config: { limit: 'strict' }`
 * (sign-in and every OTP route) a stricter one per address and mobile number, plus one per address
 * over all numbers, so rotating numbers does not buy more password checks.
 */
export default fp(
  async function rateLimitsPlugin(app: FastifyInstance) {
    const { settings } = app;
    // Must run before @fastify/rate-limit's own onRoute hook reads `config.rateLimit`.
    // A second limiter on the same route must be a bare check: a second `rateLimit` handler would
    // be skipped once the first has run.
    let perAddress: ReturnType<FastifyInstance['createRateLimit']> | undefined;
    const checkAddress = async (request: FastifyRequest) => {
      perAddress ??= app.createRateLimit({
        max: settings.authAddressRateLimitMax,
        timeWindow: settings.authRateLimitWindowMs,
        keyGenerator: (r: FastifyRequest) => `strict-address|${r.ip}`,
      });
      const counted = await perAddress(request);
      if (!counted.isAllowed && counted.isExceeded) {
        await pauseRefusal();
        throw tooMany();
      }
    };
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
      // The count over all numbers needs only the address: checked before the body is read,
      // so that a flood of refused sign-ins costs the event loop as little as it can.
      const earlier = route.onRequest ?? [];
      route.onRequest = [checkAddress, ...(Array.isArray(earlier) ? earlier : [earlier])];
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
      // Every process counts in the same Redis when there is one, and in its own memory while
      // that Redis is away.
      ...(app.sharedRedis
        ? {
            store: fallbackRateLimitStore(
              app.sharedRedis,
              `${settings.redisPrefix}rate-limit:`,
              app.redisFellBack,
            ),
          }
        : {}),
      max: settings.rateLimitMax,
      timeWindow: settings.rateLimitWindowMs,
      errorResponseBuilder: tooMany,
    });
  },
  { name: 'orvanta-rate-limits', dependencies: ['orvanta-db', 'orvanta-shared-state'] },
);
