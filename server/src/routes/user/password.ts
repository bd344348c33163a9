/*
 * Sets a new password in two ways: without a session after an OTP check, or signed in with the
 * current password. The reset runs over three requests: send the OTP, verify it, then
 * resetPassword, which requires that verification and spends it. Both ways apply checkNewPassword,
 * hash before opening a transaction, and write the hash together with the ending of sessions: the
 * reset ends the user's sessions, the change spares the caller's own. app.callers is told after
 * the commit.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { AccountErrorCode } from '@orvanta/contract/accounts';
import { fail, notFound } from '../../errors.ts';
import { acceptedLanguage } from '../../i18n/requestLanguage.ts';
import { endOtherSessions, setPasswordHash } from '../../repositories/accounts.ts';
import { clearPasswordWaits } from '../../repositories/numberGuards.ts';
import { deleteSessionsOfUser } from '../../repositories/sessions.ts';
import { findUserById, findUserByMobile, updateUser } from '../../repositories/users.ts';
import { requireVerification, spendVerification } from '../../services/otp/otpFlow.ts';
import { checkNewPassword, mobileOrFail } from './account-input.ts';
import { addOtpRoutes } from './otp-routes.ts';
import { endpoint } from '../endpoint.ts';

/** Forgotten-password reset by OTP, and the signed-in user's password change. */
const password: FastifyPluginAsyncTypebox = async (app) => {
  const publicStrict = { auth: 'public', limit: 'strict' } as const;

  addOtpRoutes(app, {
    purpose: 'RESET_PASSWORD',
    send: Endpoints.sendResetOtp,
    verify: Endpoints.verifyResetOtp,
    checkAccount: async (mobile) => {
      // An imported officer or administrator has no password yet and sets the first one here.
      const user = await findUserByMobile(app.db, mobile);
      if (!user) {
        throw fail(404, AccountErrorCode.accountNotFound, 'accounts.notRegistered');
      }
    },
  });
  endpoint(
    app,
    Endpoints.resetPassword,
    {
      config: publicStrict,
    },
    async (request) => {
      const mobile = mobileOrFail(request.body.mobileNumber);
      checkNewPassword(request.body.password);
      // Spending is left to the transaction below, so a failed hash in between does not use the
      // verification up.
      await requireVerification(app, mobile, 'RESET_PASSWORD', request.ip);
      const user = await findUserByMobile(app.db, mobile);
      // Done before the transaction opens, so no database connection is held for it while the hash
      // is computed.
      const passwordHash = await app.passwords.hash(request.body.password);
      await app.db.transaction().execute(async (tx) => {
        await spendVerification(tx, mobile, 'RESET_PASSWORD');
        // Thrown inside the transaction, so the spending above is rolled back with it.
        if (!user) throw notFound('account');
        await setPasswordHash(tx, user.idUser, passwordHash);
        // An imported account's first password is its sign-up: it takes that request's language.
        const language = user.passwordHash === null ? acceptedLanguage(request.headers) : undefined;
        // The user row was read before setPasswordHash ran, so its passwordHash still tells a
        // first password from a reset; without a language the stored one stays.
        if (language) await updateUser(tx, user.idUser, { language });
        // Whoever held the old password may hold a session too.
        await deleteSessionsOfUser(tx, user.idUser);
        // Whoever guessed at the old password no longer keeps the owner waiting.
        await clearPasswordWaits(tx, mobile);
      });
      if (user) await app.callers.changed(user.idUser);
      return { success: true, message: 'Password was reset' };
    },
  );
  endpoint(
    app,
    Endpoints.changePassword,
    {
      config: { limit: 'strict' },
    },
    async (request) => {
      const { currentPassword, newPassword, confirmedPassword } = request.body;
      const caller = request.caller;
      if (newPassword !== confirmedPassword) {
        throw fail(400, AccountErrorCode.passwordMismatch, 'accounts.passwordMismatch');
      }
      const user = await findUserById(app.db, caller.idUser);
      // An account without a password gets the same answer as a wrong one, and verify is not
      // called for it.
      if (
        !user?.passwordHash ||
        !(await app.passwords.verify(currentPassword, user.passwordHash))
      ) {
        throw fail(400, AccountErrorCode.wrongPassword, 'accounts.wrongOldPassword');
      }
      checkNewPassword(newPassword);
      const passwordHash = await app.passwords.hash(newPassword);
      // One transaction: a failure while ending the other sessions also undoes the new hash, so
      // the old password stays valid.
      await app.db.transaction().execute(async (tx) => {
        await setPasswordHash(tx, caller.idUser, passwordHash);
        await endOtherSessions(tx, caller.idUser, caller.idSession);
      });
      await app.callers.changed(caller.idUser);
      return { success: true, message: 'Password changed' };
    },
  );
};

export default password;
