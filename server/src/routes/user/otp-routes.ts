import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Endpoints } from '@orvanta/contract/endpoints';
import type { OtpPurpose } from '../../db/tables/accounts.ts';
import { acceptedLanguage } from '../../i18n/requestLanguage.ts';
import { admitOtpRequest, sendOtp, verifyOtp } from '../../services/otp/otpFlow.ts';
import { endpoint } from '../endpoint.ts';
import { mobileOrFail } from './account-input.ts';

type RouteApp = Parameters<FastifyPluginAsyncTypebox>[0];

export interface OtpRoutes {
  purpose: OtpPurpose;
  send: (typeof Endpoints)['sendSignupOtp' | 'sendResetOtp'];
  verify: (typeof Endpoints)['verifySignupOtp' | 'verifyResetOtp'];
  /** Refuses a number this purpose does not serve, before any OTP is issued. */
  checkAccount: (mobileNumber: string) => Promise<void>;
}

/** The public routes that send an OTP for one purpose and verify the typed one. */
export function addOtpRoutes(
  app: RouteApp,
  { purpose, send, verify, checkAccount }: OtpRoutes,
): void {
  const publicStrict = { auth: 'public', limit: 'strict' } as const;
  endpoint(
    app,
    send,
    {
      config: publicStrict,
    },
    async (request) => {
      const mobile = mobileOrFail(request.body.mobileNumber);
      // Counted before the lookup, so probing for accounts runs into the same limits.
      await admitOtpRequest(app, mobile, request.ip);
      await checkAccount(mobile);
      await sendOtp(app, mobile, purpose, request.ip, acceptedLanguage(request.headers));
      return { success: true, message: 'OTP sent successfully' };
    },
  );
  endpoint(
    app,
    verify,
    {
      config: publicStrict,
    },
    async (request) => {
      const mobile = mobileOrFail(request.body.mobileNumber);
      await verifyOtp(app, mobile, purpose, request.body.otp, request.ip);
      return { success: true, message: 'OTP verified' };
    },
  );
}
