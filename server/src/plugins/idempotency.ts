import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { fail } from '../errors.ts';
import {
  claimKey,
  completeKey,
  deleteKeysCreatedBefore,
  findKey,
  releaseKey,
  takeOverAbandonedKey,
  type StoredKey,
} from '../repositories/idempotencyKeys.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A create route: an `Idempotency-Key` header makes a repeat answer the first answer. */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    idempotencyClaim: number | null;
  }
}

export const IDEMPOTENCY = {
  header: 'idempotency-key',
  /** Keys are kept at least this long, so a phone offline for a day still sends once. */
  keepMs: 48 * 3_600_000,
  /** A repeat of a request still being worked on waits this long for its answer. */
  waitMs: 10_000,
  pollMs: 25,
  /** A first request unanswered for this long died with its process; a repeat takes over. */
  abandonedAfterMs: 120_000,
  sweepEveryMs: 3_600_000,
  keyPattern: /^[A-Za-z0-9_-]{8,128}$/,
} as const;

export const IDEMPOTENCY_ERRORS = {
  BAD_KEY: 'IDEMPOTENCY_KEY_INVALID',
  REUSED: 'IDEMPOTENCY_KEY_REUSED',
  IN_PROGRESS: 'IDEMPOTENCY_KEY_IN_PROGRESS',
} as const;

function keyOf(request: FastifyRequest): string | null {
  const raw = request.headers[IDEMPOTENCY.header];
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (key === undefined) return null;
  if (!IDEMPOTENCY.keyPattern.test(key)) {
    throw fail(400, IDEMPOTENCY_ERRORS.BAD_KEY, 'request.idempotencyKey');
  }
  return key;
}

/**
 * What makes two requests "the same": route, parameters, query and, for JSON, the body.
 * A picture upload's stream is not read here; its record id and key identify it.
 */
function requestHash(request: FastifyRequest): string {
  const body = request.isMultipart() ? null : (request.body ?? null);
  return createHash('sha256')
    .update(
      JSON.stringify([
        request.method,
        request.routeOptions.url,
        request.params ?? null,
        request.query ?? null,
        body,
      ]),
    )
    .digest('hex');
}

function replay(reply: FastifyReply, stored: StoredKey): FastifyReply {
  return reply
    .code(stored.statusCode ?? 200)
    .header('Idempotent-Replayed', 'true')
    .type('application/json; charset=utf-8')
    .send(stored.answer ?? '');
}

/**
 * Create routes marked `idempotent` answer a repeated `Idempotency-Key` of the same user with the
 * first answer and create nothing. The claim is a unique row, so of two racing requests one works
 * and the other waits for its answer.
 */
export default fp(
  async function idempotencyPlugin(app: FastifyInstance) {
    let lastSweep = 0;
    app.decorateRequest('idempotencyClaim', null);

    app.addHook('preHandler', async (request, reply) => {
      if (!request.routeOptions.config.idempotent) return;
      const key = keyOf(request);
      if (key === null) return;
      const { idUser } = request.caller;
      const hash = requestHash(request);
      const now = Date.now();
      if (now - lastSweep > IDEMPOTENCY.sweepEveryMs) {
        lastSweep = now;
        await deleteKeysCreatedBefore(app.db, now - IDEMPOTENCY.keepMs);
      }

      const claimed = await claimKey(app.db, idUser, key, hash, now);
      if (claimed !== null) {
        request.idempotencyClaim = claimed;
        return;
      }
      const deadline = now + IDEMPOTENCY.waitMs;
      for (;;) {
        const stored = await findKey(app.db, idUser, key);
        if (!stored) {
          // The first request failed on our side and freed its key: this one is the first now.
          const again = await claimKey(app.db, idUser, key, hash);
          if (again !== null) {
            request.idempotencyClaim = again;
            return;
          }
          continue;
        }
        if (stored.requestHash !== hash) {
          throw fail(422, IDEMPOTENCY_ERRORS.REUSED, 'request.idempotencyReused');
        }
        if (stored.statusCode !== null) return replay(reply, stored);
        const at = Date.now();
        if (
          at - stored.createdOn > IDEMPOTENCY.abandonedAfterMs &&
          (await takeOverAbandonedKey(app.db, stored, at))
        ) {
          request.idempotencyClaim = stored.idIdempotencyKey;
          return;
        }
        if (at >= deadline) {
          throw fail(409, IDEMPOTENCY_ERRORS.IN_PROGRESS, 'request.idempotencyInProgress');
        }
        await sleep(IDEMPOTENCY.pollMs);
      }
    });

    // The answer is stored before it leaves, so a repeat arriving after it sees it.
    app.addHook('onSend', async (request, reply, payload) => {
      const claim = request.idempotencyClaim;
      if (claim === null) return payload;
      request.idempotencyClaim = null;
      if (reply.statusCode >= 500) {
        await releaseKey(app.db, claim);
      } else {
        await completeKey(
          app.db,
          claim,
          reply.statusCode,
          typeof payload === 'string' ? payload : '',
        );
      }
      return payload;
    });
  },
  { name: 'orvanta-idempotency', dependencies: ['orvanta-db', 'orvanta-auth'] },
);
