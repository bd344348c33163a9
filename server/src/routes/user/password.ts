import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AccountErrorCode,
  ChangePasswordBody,
  MobileNumberBody,
  OtpCheckBody,
  ResetPasswordBody,
} from '@orvanta/contract/src/accounts.ts';
import { Done } from '@orvanta/contract/src/common.ts';
import { fail, notFound } from '../../errors.ts';
import { endOtherSessions, setPasswordHash } from '../../repositories/accounts.ts';
import { deleteSessionsOfUser } from '../../repositories/sessions.ts';
import { findUserById, findUserByMobile } from '../../repositories/users.ts';
import { hashPassword, verifyPassword } from '../../security/passwords.ts';
import {
  admitOtpRequest,
  sendOtp,
  spendVerification,
  verifyOtp,
} from '../../services/otp/otpFlow.ts';
import { errorResponses } from '../responses.ts';
import { checkNewPassword, mobileOrFail } from './account-input.ts';

/** Forgotten-password reset by OTP, and the signed-in user's password change. */
const password: FastifyPluginAsyncTypebox = async (app) => {
  const publicStrict = { auth: 'public', limit: 'strict' } as const;

  app.post(
    '/generateOTPForForgotPassword',
    {
      config: publicStrict,
      schema: { body: MobileNumberBody, response: { 200: Done, ...errorResponses } },
    },
    async (request) => {
      const mobile = mobileOrFail(request.body.mobileNumber);
      // Counted before the lookup, so probing for accounts runs into the same limits.
      admitOtpRequest(app, mobile, request.ip);
      const user = await findUserByMobile(app.db, mobile);
      if (!user?.passwordHash) {
        throw fail(
          404,
          AccountErrorCode.accountNotFound,
          'This mobile number is not registered. Please sign up.',
        );
      }
      await sendOtp(app, mobile, 'RESET_PASSWORD');
      return { success: true, message: 'OTP sent successfully' };
    },
  );

  app.put(
    '/OTPVerificationForForgotPassword',
    {
      config: publicStrict,
      schema: { body: OtpCheckBody, response: { 200: Done, ...errorResponses } },
    },
    async (request) => {
      const mobile = mobileOrFail(request.body.mobileNumber);
      await verifyOtp(app.db, mobile, 'RESET_PASSWORD', request.body.otp);
      return { success: true, message: 'OTP verified' };
    },
  );

  app.put(
    '/resetPassword',
    {
      config: publicStrict,
      schema: { body: ResetPasswordBody, response: { 200: Done, ...errorResponses } },
    },
    async (request) => {
      const mobile = mobileOrFail(request.body.mobileNumber);
      checkNewPassword(request.body.password);
      const user = await findUserByMobile(app.db, mobile);
      const passwordHash = await hashPassword(request.body.password);
      await app.db.transaction().execute(async (tx) => {
        await spendVerification(tx, mobile, 'RESET_PASSWORD');
        if (!user) throw notFound('Account');
        await setPasswordHash(tx, user.idUser, passwordHash);
        // Whoever held the old password may hold a session too.
        await deleteSessionsOfUser(tx, user.idUser);
      });
      return { success: true, message: 'Password was reset' };
    },
  );

  app.put(
    '/changePassword',
    {
      config: { limit: 'strict' },
      schema: { body: ChangePasswordBody, response: { 200: Done, ...errorResponses } },
    },
    async (request) => {
      const { currentPassword, newPassword, confirmedPassword } = request.body;
      const caller = request.caller;
      if (newPassword !== confirmedPassword) {
        throw fail(400, AccountErrorCode.passwordMismatch, 'Passwords do not match.');
      }
      const user = await findUserById(app.db, caller.idUser);
      if (!user?.passwordHash || !(await verifyPassword(currentPassword, user.passwordHash))) {
        throw fail(400, AccountErrorCode.wrongPassword, 'The old password is not correct.');
      }
      checkNewPassword(newPassword);
      const passwordHash = await hashPassword(newPassword);
      await app.db.transaction().execute(async (tx) => {
        await setPasswordHash(tx, caller.idUser, passwordHash);
        await endOtherSessions(tx, caller.idUser, caller.idSession);
      });
      return { success: true, message: 'Password changed' };
    },
  );
};

export default password;
