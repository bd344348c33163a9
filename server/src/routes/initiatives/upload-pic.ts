import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { InitiativeIdQuery, InitiativeRecord } from '@orvanta/contract/src/initiatives.ts';
import { forbidden } from '../../errors.ts';
import { deleteStoredFile, receiveImage } from '../../files.ts';
import { findInitiative, setInitiativePicture } from '../../repositories/initiatives.ts';
import { errorResponses } from '../responses.ts';
import { INITIATIVE_ROLES, reachableInitiative } from './initiativeAccess.ts';

const uploadPic: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/uploadpic',
    {
      config: { roles: INITIATIVE_ROLES, idempotent: true },
      schema: {
        querystring: InitiativeIdQuery,
        response: { 200: InitiativeRecord, ...errorResponses },
      },
    },
    async (request) => {
      const { idInitiative } = request.query;
      const initiative = await reachableInitiative(app.db, request.caller, idInitiative);
      if (initiative.idUser !== request.caller.idUser) {
        throw forbidden('Only the creator can change the picture of an initiative');
      }
      const file = await receiveImage(request, request.caller.idUser);
      const previous = await setInitiativePicture(app.db, idInitiative, file.idFile, Date.now());
      if (previous !== null) await deleteStoredFile(app.db, app.pictures, previous);
      const updated = await findInitiative(app.db, idInitiative);
      if (!updated) throw new Error('The initiative vanished during the upload');
      return updated;
    },
  );
};

export default uploadPic;
