/*
 * Returns the signed-in user's own account in the form toAppUser gives it. The row is read anew by
 * the caller's id, and a missing one gives "not found".
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { notFound } from '../../errors.ts';
import { findUserById, toAppUser } from '../../repositories/users.ts';
import { endpoint } from '../endpoint.ts';

const appUser: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.appUser, async (request) => {
    const user = await findUserById(app.db, request.caller.idUser);
    if (!user) throw notFound('user');
    return toAppUser(app.db, user);
  });
};

export default appUser;
