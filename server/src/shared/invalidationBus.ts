import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';

/**
 * What a process keeps in memory and other processes can make stale. Each topic names one
 * kind of cached thing; the key names which one changed (a user, a room, a ward).
 */
/** `stream` carries the events of the live streams (see plugins/event-stream.ts) as JSON. */
export const INVALIDATION_TOPICS = ['caller', 'room', 'wardNotifications', 'stream'] as const;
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

/** How long a publish waits to hear its own message back before it gives up waiting. */
const ECHO_WAIT_MS = 3_000;

/**
 * The bus over Redis publish/subscribe. `subscriber` must be a connection of its own: a Redis
 * connection that subscribes can run no other commands. A process hears its own messages back
 * from Redis and skips them, having told its listeners already.
 *
 * `publish` resolves once the message has come back to this process: Redis has then written it
 * to every subscriber, so a request that another process receives after the publisher answered
 * finds its copy dropped already.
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
  const echoes = new Map<number, () => void>();
  let sent = 0;
  subscriber.on('message', (channel: string, text: string) => {
    const topic = channel.slice(CHANNEL_PREFIX.length);
    if (!channel.startsWith(CHANNEL_PREFIX) || !topics.has(topic)) return;
    const message = parseMessage(text);
    if (!message) return;
    if (message.from !== self) listeners.tell(topic as InvalidationTopic, message.key);
    else if (message.n !== undefined) echoes.get(message.n)?.();
  });
  await subscriber.subscribe(...INVALIDATION_TOPICS.map((t) => CHANNEL_PREFIX + t));
  return {
    async publish(topic, key) {
      listeners.tell(topic, key);
      sent += 1;
      const n = sent;
      let timer: NodeJS.Timeout | undefined;
      const echoed = new Promise<void>((resolve) => {
        echoes.set(n, resolve);
        timer = setTimeout(resolve, ECHO_WAIT_MS);
      });
      try {
        await publisher.publish(CHANNEL_PREFIX + topic, JSON.stringify({ from: self, key, n }));
        await echoed;
        // Other subscribers of this process whose copy arrived in the same turn read it first.
        await new Promise((resolve) => setImmediate(resolve));
      } finally {
        clearTimeout(timer);
        echoes.delete(n);
      }
    },
    subscribe: (topic, listener) => listeners.add(topic, listener),
    async close() {
      await subscriber.unsubscribe().catch(() => undefined);
    },
  };
}

function parseMessage(text: string): { from: string; key: string; n?: number } | undefined {
  try {
    const value = JSON.parse(text) as { from?: unknown; key?: unknown; n?: unknown };
    if (typeof value.from === 'string' && typeof value.key === 'string') {
      return {
        from: value.from,
        key: value.key,
        ...(typeof value.n === 'number' ? { n: value.n } : {}),
      };
    }
  } catch {
    // Someone else's message on our channel; not ours to act on.
  }
  return undefined;
}
