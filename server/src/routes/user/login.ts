import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { isSet } from '../../db/flags.ts';
import { ERROR_CODES, fail } from '../../errors.ts';
import { normalizeMobile } from '../../mobile.ts';
import {
  claimLoginCheck,
  clearLoginFailures,
  loginNoticeDue,
} from '../../repositories/numberGuards.ts';
import { upgradePasswordHash } from '../../repositories/accounts.ts';
import { createSession } from '../../repositories/sessions.ts';
import { findUserByMobile, toAppUser } from '../../repositories/users.ts';
import { needsRehash } from '../../security/passwords.ts';
import { tellOwner } from '../../services/otp/otpFlow.ts';
import { endpoint } from '../endpoint.ts';

const WRONG_LOGIN = 'accounts.wrongLogin';

const login: FastifyPluginAsyncTypebox = async (app) => {
  /**
   * A hash of older parameters is made anew while the password is at hand. A busy pool or a
   * failed write leaves the old hash, which still signs in; the next sign-in tries again.
   */
  async function upgradeHash(idUser: number, old: string, password: string): Promise<void> {
    try {
      const passwordHash = await app.passwords.hash(password);
      await upgradePasswordHash(app.db, idUser, old, passwordHash);
    } catch (error) {
      app.log.warn({ err: error, idUser }, 'password hash not upgraded');
    }
  }
  endpoint(
    app,
    Endpoints.login,
    {
      config: { auth: 'public', limit: 'strict' },
    },
    async (request, reply) => {
      const { password } = request.body;
      app.passwords.assertRoom();
      const mobile = normalizeMobile(request.body.mobileNumber);
      if (!mobile) {
        await app.passwords.burn(password);
        throw fail(401, ERROR_CODES.INVALID_CREDENTIALS, WRONG_LOGIN);
      }
      // Every number, with an account or not, waits alike after wrong passwords; the waits hold
      // the address that typed them.
      const now = Date.now();
      const claim = await claimLoginCheck(app.db, mobile, request.ip, now);
      if (claim.kind === 'wait') {
        reply.header('Retry-After', String(Math.max(1, Math.ceil((claim.untilOn - now) / 1000))));
        throw fail(429, ERROR_CODES.TOO_MANY_REQUESTS, 'accounts.loginWait');
      }
      const user = await findUserByMobile(app.db, mobile);
      let right = false;
      if (user?.passwordHash) right = await app.passwords.verify(password, user.passwordHash);
      else await app.passwords.burn(password);
      if (right) await clearLoginFailures(app.db, mobile, request.ip);
      else if (user && (await loginNoticeDue(app.db, mobile, now))) {
        await tellOwner(app, mobile, 'sms.loginPaused');
      }
      // A blocked account answers alike whether the password was right or not.
      if (user && isSet(user.isBlocked)) {
        throw fail(401, ERROR_CODES.USER_BLOCKED, 'auth.blocked');
      }
      if (!user || !right) throw fail(401, ERROR_CODES.INVALID_CREDENTIALS, WRONG_LOGIN);
      if (user.passwordHash && needsRehash(user.passwordHash)) {
        await upgradeHash(user.idUser, user.passwordHash, password);
      }
      const token = await createSession(app.db, user.idUser, app.settings.sessionTtlHours);
      reply.header('Authorization', token);
      return toAppUser(app.db, user);
    },
  );
};

export default login;
