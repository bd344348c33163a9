import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { forbidden } from '../../errors.ts';
import { deleteStoredFile, receiveImage } from '../../files.ts';
import { findInitiative, setInitiativePicture } from '../../repositories/initiatives.ts';
import { INITIATIVE_ROLES, reachableInitiative } from './initiativeAccess.ts';
import { createOnce } from '../../plugins/idempotency.ts';
import { endpointRoute } from '../endpoint.ts';

const uploadPic: FastifyPluginAsyncTypebox = async (app) => {
  const uploadInitiativePictureRoute = endpointRoute(app, Endpoints.uploadInitiativePicture);
  app[uploadInitiativePictureRoute.verb](
    uploadInitiativePictureRoute.url,
    {
      config: { roles: INITIATIVE_ROLES, idempotent: true },
      schema: uploadInitiativePictureRoute.schema,
    },
    async (request, reply) => {
      const { idInitiative } = request.query;
      const initiative = await reachableInitiative(app.db, request.caller, idInitiative);
      if (initiative.idUser !== request.caller.idUser) {
        throw forbidden('initiatives.pictureNotYours');
      }
      const file = await receiveImage(request, request.caller.idUser);
      let previous: number | null = null;
      const answer = await createOnce(request, reply, async (db) => {
        previous = await setInitiativePicture(db, idInitiative, file.idFile, Date.now());
        const updated = await findInitiative(db, idInitiative);
        if (!updated) throw new Error('The initiative vanished during the upload');
        return updated;
      }).catch(async (error: unknown) => {
        // Not taken (a failure, or a repeat answered with the first upload's answer).
        await deleteStoredFile(app.db, app.pictures, file.idFile);
        throw error;
      });
      if (previous !== null) await deleteStoredFile(app.db, app.pictures, previous);
      return answer;
    },
  );
};

export default uploadPic;
