import type { FastifyInstance } from 'fastify';
import type { InvalidationTopic } from './invalidationBus.ts';

/**
 * Publishes a change that is already committed. This process's listeners hear it before the
 * publish can fail; when Redis cannot take it the others keep their copy until it expires,
 * which is logged rather than failing a write that succeeded.
 */
export async function announce(
  app: FastifyInstance,
  topic: InvalidationTopic,
  key: string,
): Promise<void> {
  try {
    await app.invalidation.publish(topic, key);
  } catch (error) {
    app.log.warn({ err: error, topic, key }, 'change not announced to the other processes');
  }
}
