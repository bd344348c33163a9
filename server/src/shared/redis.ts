import { Redis } from 'ioredis';

/**
 * A connection to the Redis of REDIS_URL. A command waits for a lost connection to come back for
 * a short while only, and for an answer at most a second, so a request fails with an error
 * instead of hanging while Redis is down or frozen (the callers fall back or answer 503).
 */
export function openRedis(url: string): Redis {
  return new Redis(url, {
    connectTimeout: 2_000,
    commandTimeout: 1_000,
    maxRetriesPerRequest: 1,
    enableAutoPipelining: true,
  });
}

/** Waits until the connection is up, naming the address when it cannot be reached. */
export async function redisReady(redis: Redis, url: string): Promise<void> {
  try {
    await redis.ping();
  } catch (error) {
    throw new Error(`Cannot reach Redis at ${redactedUrl(url)}: ${(error as Error).message}`);
  }
}

/** The address without its password, for messages and logs. */
export function redactedUrl(url: string): string {
  return url.replace(/\/\/([^@/]*)@/, '//[hidden]@');
}
