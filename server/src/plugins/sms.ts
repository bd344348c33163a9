/*
 * Chooses at startup how one-time codes are made, sent and limited, and puts the three on the app
 * as `otpDelivery`. The mode setting picks the sender and the code source together, while the
 * limiter depends only on whether a shared Redis is present. `fp` keeps the decoration visible
 * outside this plugin, whose two named dependencies must be registered first.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { drawOtp } from '../services/otp/otpCode.ts';
import { OtpRequestLimiter } from '../services/otp/otpRequestLimiter.ts';
import {
  FallbackOtpRequestLimiter,
  RedisOtpRequestLimiter,
} from '../services/otp/redisOtpRequestLimiter.ts';
import { createConsoleSmsSender } from '../services/sms/consoleSmsSender.ts';
import { createHttpSmsSender } from '../services/sms/httpSmsSender.ts';
import type { SmsSender } from '../services/sms/smsSender.ts';

export interface OtpDelivery {
  sms: SmsSender;
  /** A new OTP: the DEMO_OTP setting in demo mode, drawn from the CSPRNG in production. */
  newCode(): string;
  /**
   * Narrowed to the two methods both limiters share, so callers need not know which one is in use.
   */
  limiter: Pick<OtpRequestLimiter | RedisOtpRequestLimiter, 'admit' | 'admitAddress'>;
}

declare module 'fastify' {
  interface FastifyInstance {
    otpDelivery: OtpDelivery;
  }
}

/** The SMS gateway for OTPs and the OTP request limits, shared by sign-up and password reset. */
export default fp(
  async function smsPlugin(app: FastifyInstance) {
    const { settings } = app;
    const production = settings.mode === 'production';
    let sms: SmsSender;
    if (production) {
      // Thrown while the plugin loads, so production without a gateway address fails at startup,
      // not at the first OTP.
      if (!settings.smsGatewayUrl) throw new Error('Production mode needs SMS_GATEWAY_URL');
      sms = createHttpSmsSender({
        url: settings.smsGatewayUrl,
        apiKey: settings.smsGatewayKey,
        senderId: settings.smsSenderId,
      });
    } else {
      sms = createConsoleSmsSender(app.log);
    }
    app.decorate('otpDelivery', {
      sms,
      newCode: production ? drawOtp : () => settings.demoOtp,
      limiter: app.sharedRedis
        ? new FallbackOtpRequestLimiter(
            new RedisOtpRequestLimiter(app.sharedRedis, settings.redisPrefix),
            app.sharedRedis,
            app.redisFellBack,
          )
        : new OtpRequestLimiter(),
    });
  },
  { name: 'orvanta-sms', dependencies: ['orvanta-db', 'orvanta-shared-state'] },
);
