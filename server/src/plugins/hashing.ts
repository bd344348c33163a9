import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HashPool, ServerBusyError } from '../security/hashPool.ts';
import { pauseRefusal } from './rate-limits.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../security/passwords.ts';

/** Password hashing for request handlers, on the bounded pool (503 SERVER_BUSY when full). */
export interface Passwords {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** As long as a real check, for numbers without an account. */
  burn(password: string): Promise<void>;
  /** Throws 503 SERVER_BUSY when no hash can be taken now, before a route does other work. */
  assertRoom(): void;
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
      verify: (password, stored) => verifyPassword(password, stored, pool.derive),
      burn: (password) => burnPasswordCheck(password, pool.derive),
      assertRoom() {
        if (pool.full) throw new ServerBusyError();
      },
    });
    app.metrics.setHashQueueLength(() => pool.queueLength);
    // A busy refusal is paced like a rate-limit one, out of the work in flight meanwhile.
    app.addHook('onError', async (request, _reply, error) => {
      if (!(error instanceof ServerBusyError)) return;
      app.releaseInFlight(request);
      await pauseRefusal();
    });
    app.addHook('onClose', () => pool.close());
  },
  { name: 'orvanta-hashing', dependencies: ['orvanta-db', 'orvanta-metrics'] },
);
