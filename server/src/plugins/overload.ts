import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import underPressure from '@fastify/under-pressure';
import { LANGUAGE_CODES, type Language } from '@orvanta/contract/language';
import { ERROR_CODES } from '../errors.ts';
import { acceptedLanguage } from '../i18n/requestLanguage.ts';
import { wordsOf } from '../i18n/translate.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Stops counting a request as in flight before it ends. */
    releaseInFlight(request: FastifyRequest): void;
  }
}

/** Seconds a refused client is asked to wait; the app polls again on its own in a few seconds. */
export const RETRY_AFTER_SECONDS = 2;
export const BUSY_MESSAGE = wordsOf('request.busy', 'en');
const SAMPLE_MS = 50;
// Written once per language: a refusal must cost next to nothing. It comes before sign-in is
// looked at, so the request's Accept-Language picks the language.
const BUSY_BODIES = Object.fromEntries(
  LANGUAGE_CODES.map((language) => [
    language,
    JSON.stringify({
      errorCode: ERROR_CODES.SERVER_BUSY,
      errorMessage: wordsOf('request.busy', language),
    }),
  ]),
) as Record<Language, string>;

/**
 * Answers 503 `SERVER_BUSY` with `Retry-After` in the request's language; made here rather than
 * thrown, so that a refusal costs little and logs nothing. Answers the body to send.
 */
export function busyAnswer(request: FastifyRequest, reply: FastifyReply): string {
  reply
    .code(503)
    .header('retry-after', String(RETRY_AFTER_SECONDS))
    .header('ErrorCode', ERROR_CODES.SERVER_BUSY)
    .type('application/json; charset=utf-8');
  return BUSY_BODIES[acceptedLanguage(request.headers) ?? 'en'];
}

/** Whether the request has a body still to arrive after its headers. */
export function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (!!length && length !== '0');
}

interface Load {
  inFlight: number;
  limit: number;
  underPressure(): boolean;
}

const loads = new WeakMap<FastifyInstance, Load>();

/**
 * Whether the server's work in flight is under its bound and its event loop keeps up: what a
 * readiness check answers, so that a balancer stops sending before the server starts refusing.
 */
export function isWithinBound(app: FastifyInstance): boolean {
  const load = loads.get(app);
  if (!load) return true;
  return load.inFlight < load.limit && !load.underPressure();
}

/**
 * Past its bound the server refuses at once with 503 and `Retry-After` instead of queueing:
 * requests beyond MAX_REQUESTS_IN_FLIGHT (a request with a body counts once it has arrived), and every request while the event loop lags more than
 * MAX_EVENT_LOOP_DELAY_MS (the lag is the time a new request would wait before being read).
 */
export default fp(
  async function overloadPlugin(app: FastifyInstance) {
    const { maxRequestsInFlight, maxEventLoopDelayMs } = app.settings;
    const refuse = busyAnswer;

    // Start-up (loading, migrating, compiling the routes) blocks the loop once; that lag says
    // nothing about load, so it counts only from the first sample taken after it has passed.
    let settled = false;
    let watch: NodeJS.Timeout | undefined;
    app.addHook('onReady', (done) => {
      watch = setInterval(() => {
        const lag = app.memoryUsage().eventLoopDelay;
        if (Number.isFinite(lag) && lag < maxEventLoopDelayMs) {
          settled = true;
          clearInterval(watch);
        }
      }, SAMPLE_MS);
      watch.unref();
      done();
    });
    app.addHook('onClose', (_instance, done) => {
      clearInterval(watch);
      done();
    });

    await app.register(underPressure, {
      maxEventLoopDelay: maxEventLoopDelayMs,
      // Sampled often, so the refusals start and stop within a fraction of a second.
      sampleInterval: SAMPLE_MS,
      retryAfter: RETRY_AFTER_SECONDS,
      // A value returned here is what under-pressure sends, nothing lets the request through.
      // A lag read as infinite is a window without a sample (one long block, or the process
      // starved by the machine): no evidence of load, while real overload reads as a high mean.
      pressureHandler: (request, reply, _type, value) =>
        (settled && (value === undefined || Number.isFinite(value))
          ? refuse(request, reply)
          : undefined) as unknown as void,
    });

    const load: Load = {
      inFlight: 0,
      limit: maxRequestsInFlight,
      underPressure: () => {
        const lag = app.memoryUsage().eventLoopDelay;
        return settled && Number.isFinite(lag) && lag > maxEventLoopDelayMs;
      },
    };
    loads.set(app, load);
    const counted = new WeakSet<FastifyRequest>();
    // Whichever comes first, the answer's end or the client's leaving, ends the request's share.
    const release = (request: FastifyRequest) => {
      if (counted.delete(request)) load.inFlight -= 1;
    };
    // A request that stays open on purpose (a live event stream) stops counting once it is open.
    app.decorate('releaseInFlight', release);
    // A request counts once its body has arrived (at once when it has none), so that clients
    // holding half-sent bodies cannot take every place; the body idle timeout lets them go.
    const admit = (
      request: FastifyRequest,
      reply: FastifyReply,
      done: (error?: Error) => void,
    ): void => {
      if (load.inFlight >= load.limit) {
        reply.send(refuse(request, reply));
        return;
      }
      load.inFlight += 1;
      counted.add(request);
      done();
    };
    app.addHook('onRequest', (request, reply, done) => {
      if (hasBody(request)) done();
      else admit(request, reply, done);
    });
    app.addHook('preValidation', (request, reply, done) => {
      if (hasBody(request)) admit(request, reply, done);
      else done();
    });
    app.addHook('onResponse', (request, _reply, done) => {
      release(request);
      done();
    });
    app.addHook('onRequestAbort', (request, done) => {
      release(request);
      done();
    });
  },
  { name: 'orvanta-overload', dependencies: ['orvanta-db', 'orvanta-errors'] },
);
