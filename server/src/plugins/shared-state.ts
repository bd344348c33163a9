import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Redis } from 'ioredis';
import {
  memoryInvalidationBus,
  redisInvalidationBus,
  type InvalidationBus,
} from '../shared/invalidationBus.ts';
import { openRedis, redisReady } from '../shared/redis.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The Redis of REDIS_URL that every process shares; null when this process is alone. */
    sharedRedis: Redis | null;
    /** Where a change that makes other processes' memory stale is announced. */
    invalidation: InvalidationBus;
  }
}

/**
 * What the processes of one ward share besides the database: with REDIS_URL, one connection for
 * commands (rate limits, OTP counts, publishing) and one that listens; without it, memory.
 */
export default fp(
  async function sharedStatePlugin(app: FastifyInstance) {
    const url = app.settings.redisUrl;
    if (url === undefined) {
      app.decorate('sharedRedis', null);
      app.decorate('invalidation', memoryInvalidationBus());
      return;
    }
    const redis = openRedis(url);
    const subscriber = openRedis(url);
    // ioredis reconnects by itself; the log says so, and readiness fails meanwhile.
    for (const connection of [redis, subscriber]) {
      connection.on('error', (error: Error) => app.log.warn({ err: error }, 'Redis connection'));
    }
    try {
      await redisReady(redis, url);
      app.decorate('sharedRedis', redis);
      app.decorate(
        'invalidation',
        await redisInvalidationBus(redis, subscriber, app.settings.redisPrefix),
      );
    } catch (error) {
      redis.disconnect();
      subscriber.disconnect();
      throw error;
    }
    // The health plugin registers later; by the time the app is ready its readiness list exists.
    app.addHook('onReady', async () => {
      if (!app.hasDecorator('readiness')) return;
      app.readiness.add({
        name: 'redis',
        check: async () => {
          await redis.ping();
        },
      });
    });
    app.addHook('onClose', async () => {
      if (subscriber.status === 'ready') await app.invalidation.close();
      // A connection that is down has nothing to say goodbye to.
      await Promise.allSettled(
        [redis, subscriber].map(async (c) => (c.status === 'ready' ? c.quit() : c.disconnect())),
      );
    });
  },
  { name: 'orvanta-shared-state' },
);
