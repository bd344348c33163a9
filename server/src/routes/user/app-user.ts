import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AppUser } from '@orvanta/contract/src/user.ts';
import { notFound } from '../../errors.ts';
import { findUserById, toAppUser } from '../../repositories/users.ts';
import { errorResponses } from '../responses.ts';

const appUser: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getappuser',
    { schema: { response: { 200: AppUser, ...errorResponses } } },
    async (request) => {
      const user = await findUserById(app.db, request.caller.idUser);
      if (!user) throw notFound('User');
      return toAppUser(app.db, user);
    },
  );
};

export default appUser;
