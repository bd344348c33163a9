/*
 * Lists the wards of the signed-in user, taking both the user and his own ward from the caller.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { wardsOfUser } from '../../repositories/wards.ts';
import { endpoint } from '../endpoint.ts';

/** The wards the caller may act in, own ward first. */
const wards: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.wards, async (request) => {
    const { idUser, idWard } = request.caller;
    const entries = await wardsOfUser(app.db, idUser, idWard);
    // Passes on only the id and the name, renaming `wardId` to `idWard`.
    return entries.map((w) => ({ idWard: w.wardId, wardName: w.wardName }));
  });
};

export default wards;
