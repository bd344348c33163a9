import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { countedPushSender } from '../services/push/countedPushSender.ts';
import { createFcmPushSender, type ServiceAccount } from '../services/push/fcmPushSender.ts';
import { createLoggingPushSender } from '../services/push/loggingPushSender.ts';
import type { PushSender } from '../services/push/pushSender.ts';

declare module 'fastify' {
  interface FastifyInstance {
    pushSender: PushSender;
  }
}

function readServiceAccount(file: string): ServiceAccount {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  if (typeof parsed.client_email !== 'string' || typeof parsed.private_key !== 'string') {
    throw new Error(`PUSH_SENDER_KEY: ${file} is not a service-account key file`);
  }
  return parsed as ServiceAccount;
}

/**
 * Push delivery: FCM HTTP v1 in production (PUSH_SENDER_URL is the project's send address,
 * PUSH_SENDER_KEY the path of its service-account key file), a logging sender in demo mode.
 */
export default fp(
  async function pushPlugin(app: FastifyInstance) {
    const { settings } = app;
    if (settings.mode === 'production') {
      if (!settings.pushSenderUrl || !settings.pushSenderKey) {
        throw new Error('Production mode needs PUSH_SENDER_URL and PUSH_SENDER_KEY');
      }
      // Read when the first message goes out: a missing or bad key file then shows in the push
      // log while notifications are still stored.
      const keyFile = settings.pushSenderKey;
      app.decorate(
        'pushSender',
        countedPushSender(
          createFcmPushSender({
            sendUrl: settings.pushSenderUrl,
            account: () => readServiceAccount(keyFile),
          }),
          app.metrics,
        ),
      );
    } else {
      app.decorate('pushSender', countedPushSender(createLoggingPushSender(app.log), app.metrics));
    }
  },
  { name: 'orvanta-push', dependencies: ['orvanta-metrics'] },
);
