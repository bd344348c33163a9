import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { isSet } from '../../db/flags.ts';
import { ERROR_CODES, fail } from '../../errors.ts';
import { normalizeMobile } from '../../mobile.ts';
import { createSession } from '../../repositories/sessions.ts';
import { findUserByMobile, toAppUser } from '../../repositories/users.ts';
import { burnPasswordCheck, verifyPassword } from '../../security/passwords.ts';
import { endpointRoute } from '../endpoint.ts';

const WRONG_LOGIN = 'Invalid mobile number or password';

const login: FastifyPluginAsyncTypebox = async (app) => {
  const loginRoute = endpointRoute(app, Endpoints.login);
  app[loginRoute.verb](
    loginRoute.url,
    {
      config: { auth: 'public', limit: 'strict' },
      schema: loginRoute.schema,
    },
    async (request, reply) => {
      const { password } = request.body;
      const mobile = normalizeMobile(request.body.mobileNumber);
      const user = mobile ? await findUserByMobile(app.db, mobile) : undefined;
      if (!user?.passwordHash) {
        await burnPasswordCheck(password);
        throw fail(401, ERROR_CODES.INVALID_CREDENTIALS, WRONG_LOGIN);
      }
      if (!(await verifyPassword(password, user.passwordHash))) {
        throw fail(401, ERROR_CODES.INVALID_CREDENTIALS, WRONG_LOGIN);
      }
      if (isSet(user.isBlocked)) throw fail(401, ERROR_CODES.USER_BLOCKED, 'You are Blocked');
      const token = await createSession(app.db, user.idUser, app.settings.sessionTtlHours);
      reply.header('Authorization', token);
      return toAppUser(app.db, user);
    },
  );
};

export default login;
