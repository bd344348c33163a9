import { createRequire } from 'node:module';
import type { FastifyRateLimitOptions, FastifyRateLimitStore } from '@fastify/rate-limit';

import type { Redis } from 'ioredis';
import { redisUsable, type FellBack } from './redisFallback.ts';

/** What the plugin passes a store: its options, of which the stores read these two. */
type StoreParams = FastifyRateLimitOptions & {
  continueExceeding?: boolean;
  exponentialBackoff?: boolean;
};

type Store = FastifyRateLimitStore;
type Callback = Parameters<Store['incr']>[1];
type RouteParams = Parameters<Store['child']>[0];
type StoreClass<A extends unknown[]> = new (...args: A) => Store;

// The plugin's own stores, so that the counts in Redis stay those of its Redis store.
const require = createRequire(import.meta.url);
const RedisStore = require('@fastify/rate-limit/store/RedisStore') as StoreClass<
  [boolean, boolean, Redis, string]
>;
const LocalStore = require('@fastify/rate-limit/store/LocalStore') as StoreClass<
  [boolean, boolean, number?]
>;

const LOCAL_CACHE = 5000;

/**
 * A rate-limit store that counts in Redis and, while Redis cannot be used, in this process's
 * memory, so that a Redis outage neither stops nor stalls the API: each process then holds
 * every client to the limit on its own.
 */
export function fallbackRateLimitStore(redis: Redis, nameSpace: string, fellBack: FellBack) {
  class FallbackStore implements Store {
    private readonly shared: Store;
    private readonly local: Store;
    constructor(params: StoreParams, shared?: Store, local?: Store) {
      const { continueExceeding = false, exponentialBackoff = false } = params;
      this.shared =
        shared ?? new RedisStore(continueExceeding, exponentialBackoff, redis, nameSpace);
      this.local = local ?? new LocalStore(continueExceeding, exponentialBackoff, LOCAL_CACHE);
    }

    incr(key: string, callback: Callback, timeWindow: number, max: number): void {
      if (!redisUsable(redis)) {
        fellBack('rate-limit');
        this.local.incr(key, callback, timeWindow, max);
        return;
      }
      this.shared.incr(
        key,
        (error, result) => {
          if (!error) return callback(null, result);
          fellBack('rate-limit', error);
          this.local.incr(key, callback, timeWindow, max);
        },
        timeWindow,
        max,
      );
    }

    child(routeOptions: RouteParams): Store {
      return new FallbackStore(
        routeOptions as StoreParams,
        this.shared.child(routeOptions),
        this.local.child(routeOptions),
      );
    }
  }
  return FallbackStore;
}
