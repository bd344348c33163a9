/*
 * Registers the sign-up OTP routes and the route that creates the account, tied together by the
 * purpose 'SIGNUP'. Creation needs a verification for the same number, spends it, and answers with
 * a session token in the `Authorization` header, so the new user is signed in at once.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { AccountErrorCode } from '@orvanta/contract/accounts';
import { fail } from '../../errors.ts';
import { acceptedLanguage } from '../../i18n/requestLanguage.ts';
import { createCitizen, defaultWardId } from '../../repositories/accounts.ts';
import { createSession } from '../../repositories/sessions.ts';
import { findUserByMobile } from '../../repositories/users.ts';
import { requireVerification, spendVerification } from '../../services/otp/otpFlow.ts';
import { checkNewPassword, mobileOrFail } from './account-input.ts';
import { addOtpRoutes } from './otp-routes.ts';
import { endpoint } from '../endpoint.ts';

const ALREADY_REGISTERED = 'accounts.alreadyRegistered';

/** Sign-up: an OTP proves the number, then the account is created with a password. */
const signup: FastifyPluginAsyncTypebox = async (app) => {
  const publicStrict = { auth: 'public', limit: 'strict' } as const;

  addOtpRoutes(app, {
    purpose: 'SIGNUP',
    send: Endpoints.sendSignupOtp,
    verify: Endpoints.verifySignupOtp,
    checkAccount: async (mobile) => {
      if (await findUserByMobile(app.db, mobile)) {
        throw fail(409, AccountErrorCode.accountExists, ALREADY_REGISTERED);
      }
    },
  });
  endpoint(
    app,
    Endpoints.createUser,
    {
      config: publicStrict,
    },
    async (request, reply) => {
      const { password, consentFlag, appVersion } = request.body;
      const mobile = mobileOrFail(request.body.mobileNumber);
      if (!consentFlag) {
        throw fail(400, AccountErrorCode.consentMissing, 'accounts.consentMissing');
      }
      // The consent and password checks need no database, so they come before the verification and
      // the lookup.
      checkNewPassword(password);
      await requireVerification(app, mobile, 'SIGNUP', request.ip);
      // Checked again here because the number may have gained an account after the OTP was sent.
      if (await findUserByMobile(app.db, mobile)) {
        throw fail(409, AccountErrorCode.accountExists, ALREADY_REGISTERED);
      }
      const idWard = await defaultWardId(app.db);
      // A plain Error, because a missing default ward is a fault of the server's setup and not of
      // the request.
      if (idWard === undefined) throw new Error('No ward is set up for new accounts');
      const passwordHash = await app.passwords.hash(password);
      // Spending the verification and creating the user share one transaction: if the insert
      // fails, the spending is rolled back with it. The password is hashed beforehand so that the
      // slow work does not hold the transaction open.
      const idUser = await app.db.transaction().execute(async (tx) => {
        await spendVerification(tx, mobile, 'SIGNUP');
        return createCitizen(tx, {
          mobileNumber: mobile,
          passwordHash,
          idWard,
          appVersion: appVersion ?? null,
          language: acceptedLanguage(request.headers),
        });
      });
      const token = await createSession(app.db, idUser, app.settings.sessionTtlHours);
      reply.header('Authorization', token);
      return { idUser, mobileNumber: mobile };
    },
  );
};

export default signup;
