import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { MobileNumberBody, OtpCheckBody } from '@orvanta/contract/src/accounts.ts';
import { Done } from '@orvanta/contract/src/common.ts';
import type { OtpPurpose } from '../../db/schema.ts';
import { admitOtpRequest, sendOtp, verifyOtp } from '../../services/otp/otpFlow.ts';
import { errorResponses } from '../responses.ts';
import { mobileOrFail } from './account-input.ts';

type RouteApp = Parameters<FastifyPluginAsyncTypebox>[0];

export interface OtpRoutes {
  purpose: OtpPurpose;
  sendPath: string;
  verifyPath: string;
  /** Refuses a number this purpose does not serve, before any OTP is issued. */
  checkAccount: (mobileNumber: string) => Promise<void>;
}

/** The public routes that send an OTP for one purpose and verify the typed one. */
export function addOtpRoutes(
  app: RouteApp,
  { purpose, sendPath, verifyPath, checkAccount }: OtpRoutes,
): void {
  const publicStrict = { auth: 'public', limit: 'strict' } as const;

  app.post(
    sendPath,
    {
      config: publicStrict,
      schema: { body: MobileNumberBody, response: { 200: Done, ...errorResponses } },
    },
    async (request) => {
      const mobile = mobileOrFail(request.body.mobileNumber);
      // Counted before the lookup, so probing for accounts runs into the same limits.
      await admitOtpRequest(app, mobile, request.ip);
      await checkAccount(mobile);
      await sendOtp(app, mobile, purpose);
      return { success: true, message: 'OTP sent successfully' };
    },
  );

  app.put(
    verifyPath,
    {
      config: publicStrict,
      schema: { body: OtpCheckBody, response: { 200: Done, ...errorResponses } },
    },
    async (request) => {
      const mobile = mobileOrFail(request.body.mobileNumber);
      await verifyOtp(app, mobile, purpose, request.body.otp);
      return { success: true, message: 'OTP verified' };
    },
  );
}
