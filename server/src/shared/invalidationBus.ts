import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';

/**
 * What a process keeps in memory and other processes can make stale. Each topic names one
 * kind of cached thing; the key names which one changed (a user, a room, a ward).
 */
export const INVALIDATION_TOPICS = ['caller', 'room', 'wardNotifications'] as const;
export type InvalidationTopic = (typeof INVALIDATION_TOPICS)[number];

export type InvalidationListener = (key: string) => void;

/**
 * Tells every process that something it may keep in memory changed. A listener in the process
 * that publishes runs before `publish` resolves; other processes hear it as soon as their
 * connection delivers it.
 */
export interface InvalidationBus {
  publish(topic: InvalidationTopic, key: string): Promise<void>;
  /** Answers the function that removes the listener again. */
  subscribe(topic: InvalidationTopic, listener: InvalidationListener): () => void;
  close(): Promise<void>;
}

class Listeners {
  private readonly byTopic = new Map<InvalidationTopic, Set<InvalidationListener>>();

  add(topic: InvalidationTopic, listener: InvalidationListener): () => void {
    let set = this.byTopic.get(topic);
    if (!set) this.byTopic.set(topic, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  tell(topic: InvalidationTopic, key: string): void {
    for (const listener of this.byTopic.get(topic) ?? []) listener(key);
  }
}

/** The bus of a single process: nobody else to tell. */
export function memoryInvalidationBus(): InvalidationBus {
  const listeners = new Listeners();
  return {
    async publish(topic, key) {
      listeners.tell(topic, key);
    },
    subscribe: (topic, listener) => listeners.add(topic, listener),
    async close() {},
  };
}

/**
 * The bus over Redis publish/subscribe. `subscriber` must be a connection of its own: a Redis
 * connection that subscribes can run no other commands. A process hears its own messages back
 * from Redis and skips them, having told its listeners already.
 */
export async function redisInvalidationBus(
  publisher: Redis,
  subscriber: Redis,
  /** The REDIS_PREFIX setting. */
  prefix: string,
): Promise<InvalidationBus> {
  const CHANNEL_PREFIX = `${prefix}invalidate:`;
  const self = randomUUID();
  const listeners = new Listeners();
  const topics = new Set<string>(INVALIDATION_TOPICS);
  subscriber.on('message', (channel: string, text: string) => {
    const topic = channel.slice(CHANNEL_PREFIX.length);
    if (!channel.startsWith(CHANNEL_PREFIX) || !topics.has(topic)) return;
    const message = parseMessage(text);
    if (message && message.from !== self) listeners.tell(topic as InvalidationTopic, message.key);
  });
  await subscriber.subscribe(...INVALIDATION_TOPICS.map((t) => CHANNEL_PREFIX + t));
  return {
    async publish(topic, key) {
      listeners.tell(topic, key);
      await publisher.publish(CHANNEL_PREFIX + topic, JSON.stringify({ from: self, key }));
    },
    subscribe: (topic, listener) => listeners.add(topic, listener),
    async close() {
      await subscriber.unsubscribe().catch(() => undefined);
    },
  };
}

function parseMessage(text: string): { from: string; key: string } | undefined {
  try {
    const value = JSON.parse(text) as { from?: unknown; key?: unknown };
    if (typeof value.from === 'string' && typeof value.key === 'string') {
      return { from: value.from, key: value.key };
    }
  } catch {
    // Someone else's message on our channel; not ours to act on.
  }
  return undefined;
}
