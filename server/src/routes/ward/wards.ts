import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { WardChoice } from '@orvanta/contract/src/notifications.ts';
import { wardsOfUser } from '../../repositories/wards.ts';
import { errorResponses } from '../responses.ts';

/** The wards the caller may act in, own ward first. */
const wards: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getwards',
    { schema: { response: { 200: Type.Array(WardChoice), ...errorResponses } } },
    async (request) => {
      const { idUser, idWard } = request.caller;
      const entries = await wardsOfUser(app.db, idUser, idWard);
      return entries.map((w) => ({ idWard: w.wardId, wardName: w.wardName }));
    },
  );
};

export default wards;
