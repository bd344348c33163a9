import type { FastifyBaseLogger } from 'fastify';
import { Counter, type Registry } from 'prom-client';
import type { Redis } from 'ioredis';

/** Tells that a use of Redis fell back to this process's memory, for the log and the figures. */
export type FellBack = (use: string, error?: unknown) => void;

const LOG_EVERY_MS = 10_000;

/** Counts each fallback by use in `/metrics` and logs it, at most once per use every 10 s. */
export function fallbackReporter(log: FastifyBaseLogger, registry: Registry): FellBack {
  const fallbacks = new Counter({
    name: 'orvanta_redis_fallbacks_total',
    help: 'Requests whose shared counts (rate limits, OTP requests) were kept in process memory because Redis could not be used',
    labelNames: ['use'],
    registers: [registry],
  });
  const lastLogged = new Map<string, number>();
  return (use, error) => {
    fallbacks.inc({ use });
    const now = Date.now();
    if (now - (lastLogged.get(use) ?? 0) < LOG_EVERY_MS) return;
    lastLogged.set(use, now);
    log.warn({ use, err: error }, 'Redis unavailable: counting in this process only');
  };
}

/** Whether a command sent now has a connection to go out on; otherwise it would only wait. */
export const redisUsable = (redis: Redis) => redis.status === 'ready';

/**
 * Runs `shared` (a count in Redis) or, when Redis is down or fails it, `local` (the same count
 * in this process's memory), telling `fellBack`.
 */
export async function sharedOrLocal<T>(
  redis: Redis,
  use: string,
  fellBack: FellBack,
  shared: () => Promise<T>,
  local: () => T | Promise<T>,
): Promise<T> {
  if (!redisUsable(redis)) {
    fellBack(use);
    return local();
  }
  try {
    return await shared();
  } catch (error) {
    fellBack(use, error);
    return local();
  }
}
