import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HashPool, type HashReservation } from '../security/hashPool.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../security/passwords.ts';

/** Password hashing for request handlers, on the bounded pool (503 SERVER_BUSY when full). */
export interface Passwords {
  hash(password: string): Promise<string>;
  /** `room` (from `reserve`) makes the check take the place promised to the request. */
  verify(password: string, stored: string, room?: HashReservation): Promise<boolean>;
  /** As long as a real check, for numbers without an account. */
  burn(password: string, room?: HashReservation): Promise<void>;
  /**
   * Promises the request a place for its hash, or throws 503 SERVER_BUSY at once, before the
   * route does any other work; release it when done.
   */
  reserve(): HashReservation;
}

declare module 'fastify' {
  interface FastifyInstance {
    passwords: Passwords;
    hashPool: HashPool;
  }
}

/** Hashes waiting for a thread of the app's pool. */
export function hashingQueueLength(app: FastifyInstance): number {
  return app.hashPool.queueLength;
}

export default fp(
  async function hashingPlugin(app: FastifyInstance) {
    const pool = new HashPool({
      threads: app.settings.hashThreads,
      maxQueue: app.settings.hashQueueMax,
    });
    app.decorate('hashPool', pool);
    app.decorate('passwords', {
      hash: (password) => hashPassword(password, pool.derive),
      verify: (password, stored, room) =>
        verifyPassword(password, stored, (p, s, o, k) => pool.derive(p, s, o, k, room)),
      burn: (password, room) =>
        burnPasswordCheck(password, (p, s, o, k) => pool.derive(p, s, o, k, room)),
      reserve: () => pool.reserve(),
    });
    app.metrics.setHashQueueLength(() => pool.queueLength);
    app.addHook('onClose', () => pool.close());
  },
  { name: 'orvanta-hashing', dependencies: ['orvanta-db', 'orvanta-metrics'] },
);
