import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import { ERROR_CODES, HttpError } from '../errors.ts';
import { normalizeMobile } from '../mobile.ts';
import { hashToken, tokenFromHeader } from '../security/tokens.ts';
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

/** Addresses refused sessions at most, remembered by one process. */
const REFUSING_ADDRESSES = 10_000;

/**
 * The count is kept per signed-in user where the request carries a session the server accepts,
 * and per address otherwise.
 */
const limitKey = (request: FastifyRequest) =>
  request.callerOrNull ? `user|${request.callerOrNull.idUser}` : `address|${request.ip}`;

const tooMany = () => new HttpError(429, ERROR_CODES.TOO_MANY_REQUESTS, 'request.tooManyRequests');

/**
 * A ceiling on every API route: per signed-in user for requests with an accepted session, so that
 * the many phones behind one carrier address are each held to their own count, and per client
 * address for everything else. Requests refused for their session count against their address,
 * and an address past its count is refused before any session lookup, save the sessions this
 * process already holds (its own users keep working while someone at the address floods).
 * On routes marked `config: { limit: 'strict' }` (sign-in and every OTP route) a stricter one per
 * address and mobile number, plus one per address over all numbers, so rotating numbers does not
 * buy more password checks.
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
    // Requests refused for their session never reach the route's limiter, which runs after the
    // session is checked: they are counted as they are answered, and the address is refused until
    // the end of the window once it is past its count.
    let perRefusedAddress: ReturnType<FastifyInstance['createRateLimit']> | undefined;
    const refusingUntil = new Map<string, number>();
    const sessionRoute = (request: FastifyRequest) =>
      isApiPath(request.url) && !request.is404 && request.routeOptions.config.auth !== 'public';
    // Counted before the refusal leaves, so that the next request of the address finds the count.
    app.addHook('onSend', async (request, reply, payload) => {
      if (reply.statusCode !== 401 || !sessionRoute(request)) return payload;
      perRefusedAddress ??= app.createRateLimit({
        max: settings.addressRateLimitMax,
        timeWindow: settings.rateLimitWindowMs,
        keyGenerator: (r: FastifyRequest) => `address|${r.ip}`,
      });
      const counted = await perRefusedAddress(request);
      if (counted.isAllowed || !counted.isExceeded) return payload;
      if (refusingUntil.size >= REFUSING_ADDRESSES) {
        const now = Date.now();
        for (const [address, until] of refusingUntil)
          if (until <= now) refusingUntil.delete(address);
        if (refusingUntil.size >= REFUSING_ADDRESSES) refusingUntil.clear();
      }
      refusingUntil.set(request.ip, Date.now() + counted.ttlInSeconds * 1000);
      return payload;
    });
    app.addHook('onRequest', async (request) => {
      const until = refusingUntil.get(request.ip);
      if (until === undefined || !sessionRoute(request)) return;
      const now = Date.now();
      if (until <= now) {
        refusingUntil.delete(request.ip);
        return;
      }
      const token = tokenFromHeader(request.headers.authorization);
      if (token && app.callers.kept.get(hashToken(token), now)) return;
      await pauseRefusal();
      throw tooMany();
    });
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
      max: (_request: FastifyRequest, key: string) =>
        key.startsWith('user|') ? settings.rateLimitMax : settings.addressRateLimitMax,
      timeWindow: settings.rateLimitWindowMs,
      keyGenerator: limitKey,
      errorResponseBuilder: tooMany,
    });
  },
  { name: 'orvanta-rate-limits', dependencies: ['orvanta-db', 'orvanta-shared-state'] },
);
