import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import pushPlugin from './push.ts';
import smsPlugin from './sms.ts';

/**
 * The gateways to the world outside: the SMS gateway for OTPs and the push service for
 * messages, each the real one in production and a logging stand-in in demo mode.
 */
export default fp(
  async function gatewaysPlugin(app: FastifyInstance) {
    await app.register(pushPlugin);
    await app.register(smsPlugin);
  },
  { name: 'orvanta-gateways' },
);
