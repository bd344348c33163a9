import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db/connect.ts';
import { fail, PreparedAnswer } from '../errors.ts';
import {
  deleteKeysCreatedBefore,
  dropDeadKey,
  findKey,
  storeKey,
  type KeyOfUser,
  type StoredKey,
} from '../repositories/idempotencyKeys.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * A create route: an `Idempotency-Key` header makes a repeat answer the first answer. Its
     * writes go through `createOnce`, so that the answer is stored with them.
     */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    /** The request's key until its answer is stored. */
    idempotency: (KeyOfUser & { hash: string }) | null;
  }
}

export const IDEMPOTENCY = {
  header: 'idempotency-key',
  /** Keys are answered this long, so a phone offline for a day still sends once. */
  keepMs: 48 * 3_600_000,
  sweepEveryMs: 3_600_000,
  keyPattern: /^[A-Za-z0-9_-]{8,128}$/,
} as const;

export const IDEMPOTENCY_ERRORS = {
  BAD_KEY: 'IDEMPOTENCY_KEY_INVALID',
  REUSED: 'IDEMPOTENCY_KEY_REUSED',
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

/** The first answer of a key, or 422 when the key came with another request. */
function replayOf(stored: StoredKey, hash: string): PreparedAnswer {
  if (stored.requestHash !== hash) {
    throw fail(422, IDEMPOTENCY_ERRORS.REUSED, 'request.idempotencyReused');
  }
  return new PreparedAnswer(stored.statusCode ?? 200, stored.answer ?? '', {
    'Idempotent-Replayed': 'true',
  });
}

const keptAfter = (now: number) => now - IDEMPOTENCY.keepMs;

/**
 * Runs a create's writes and builds its answer in one transaction that also stores the answer
 * under the request's `Idempotency-Key`, so that a repeat after any failure (the database lost
 * mid-way, the answer lost on its way back) either finds that answer or finds nothing done. Of
 * two racing requests with one key the second waits at the key's row and then answers the
 * first's answer. Without a key the writes still share one transaction.
 */
export async function createOnce<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  work: (db: Db) => Promise<T>,
): Promise<T> {
  const { db } = request.server;
  const pending = request.idempotency;
  if (!pending) return db.transaction().execute(work);
  const outcome = await db.transaction().execute(async (tx) => {
    const now = Date.now();
    await dropDeadKey(tx, pending, keptAfter(now));
    // The key first: a racing twin waits here, before it writes anything.
    const claimed = await storeKey(tx, pending, pending.hash, reply.statusCode, '', now);
    if (claimed === null) return { first: false } as const;
    const answer = await work(tx);
    await tx
      .updateTable('idempotencyKey')
      .set({ answer: reply.serialize(answer) as string, statusCode: reply.statusCode })
      .where('idIdempotencyKey', '=', claimed)
      .execute();
    return { first: true, answer } as const;
  });
  request.idempotency = null;
  if (outcome.first) return outcome.answer;
  const stored = await findKey(db, pending, keptAfter(Date.now()));
  if (!stored) throw new Error('an idempotency key was taken and then vanished');
  throw replayOf(stored, pending.hash);
}

/**
 * Create routes marked `idempotent` answer a repeated `Idempotency-Key` of the same user with the
 * first answer and create nothing. Refusals are stored as they leave; failures of ours (5xx) are
 * not, and wrote nothing, so the phone's retry is worked on afresh.
 */
export default fp(
  async function idempotencyPlugin(app: FastifyInstance) {
    let lastSweep = 0;
    app.decorateRequest('idempotency', null);

    app.addHook('preHandler', async (request) => {
      if (!request.routeOptions.config.idempotent) return;
      const idempotencyKey = keyOf(request);
      if (idempotencyKey === null) return;
      const now = Date.now();
      if (now - lastSweep > IDEMPOTENCY.sweepEveryMs) {
        lastSweep = now;
        await deleteKeysCreatedBefore(app.db, keptAfter(now));
      }
      const key = { idUser: request.caller.idUser, idempotencyKey };
      const hash = requestHash(request);
      const stored = await findKey(app.db, key, keptAfter(now));
      if (stored) throw replayOf(stored, hash);
      request.idempotency = { ...key, hash };
    });

    // A refusal (4xx) wrote nothing and is answered the same to a repeat, so a repeat cannot
    // slip past it; it is stored before it leaves, so a repeat arriving after it sees it.
    app.addHook('onSend', async (request, reply, payload) => {
      const pending = request.idempotency;
      if (!pending) return payload;
      request.idempotency = null;
      if (reply.statusCode < 500 && !reply.getHeader('Idempotent-Replayed')) {
        const now = Date.now();
        await dropDeadKey(app.db, pending, keptAfter(now));
        await storeKey(
          app.db,
          pending,
          pending.hash,
          reply.statusCode,
          typeof payload === 'string' ? payload : '',
          now,
        );
      }
      return payload;
    });
  },
  { name: 'orvanta-idempotency', dependencies: ['orvanta-db', 'orvanta-auth'] },
);
