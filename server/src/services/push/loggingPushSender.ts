import type { FastifyBaseLogger } from 'fastify';
import type { PushSender } from './pushSender.ts';

/** Demo mode: no push service is reached; what would be sent is logged without the tokens. */
export function createLoggingPushSender(log: FastifyBaseLogger): PushSender {
  return {
    async send(tokens, message) {
      log.info(
        { recipients: tokens.length, title: message.title, data: message.data },
        'push message (demo mode)',
      );
      return { delivered: tokens.length, invalidTokens: [], failed: 0 };
    },
  };
}
