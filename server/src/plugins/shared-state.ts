import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Redis } from 'ioredis';
import {
  memoryInvalidationBus,
  redisInvalidationBus,
  type InvalidationBus,
} from '../shared/invalidationBus.ts';
import { openRedis, redisReady } from '../shared/redis.ts';
import { fallbackReporter, redisUsable, type FellBack } from '../shared/redisFallback.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The Redis of REDIS_URL that every process shares; null when this process is alone. */
    sharedRedis: Redis | null;
    /** Where a change that makes other processes' memory stale is announced. */
    invalidation: InvalidationBus;
    /** Tells that a shared count fell back to this process's memory while Redis is away. */
    redisFellBack: FellBack;
  }
}

/**
 * A publish comes after its write has committed: when Redis is away the write still stands and
 * is answered as done; this process's own listeners have heard it, the others' caches wait for
 * their expiry or Redis's return.
 */
function announcedAfterCommit(
  bus: InvalidationBus,
  redis: Redis,
  log: FastifyBaseLogger,
): InvalidationBus {
  const unannounced = (error: unknown, topic: string) =>
    log.error({ err: error, topic }, 'change not announced to other processes: Redis unavailable');
  return {
    async publish(topic, key) {
      // This process's own listeners are told as the publish starts.
      const sent = bus.publish(topic, key);
      // Without a connection the message would only wait for one: nobody waits for it.
      if (!redisUsable(redis)) {
        sent.catch((error: unknown) => unannounced(error, topic));
        return;
      }
      try {
        await sent;
      } catch (error) {
        unannounced(error, topic);
      }
    },
    subscribe: (topic, listener) => bus.subscribe(topic, listener),
    close: () => bus.close(),
  };
}

/**
 * What the processes of one ward share besides the database: with REDIS_URL, one connection for
 * commands (rate limits, OTP counts, publishing) and one that listens; without it, memory.
 */
export default fp(
  async function sharedStatePlugin(app: FastifyInstance) {
    const url = app.settings.redisUrl;
    app.decorate('redisFellBack', fallbackReporter(app.log, app.metrics.registry));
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
        announcedAfterCommit(
          await redisInvalidationBus(redis, subscriber, app.settings.redisPrefix),
          redis,
          app.log,
        ),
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
  { name: 'orvanta-shared-state', dependencies: ['orvanta-metrics'] },
);
