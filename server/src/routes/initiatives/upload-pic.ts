/*
 * Stores a picture for an initiative and answers with the initiative as it reads afterwards. Both
 * permission checks run first, then receiveImage takes the file, and attachUpload gets two
 * callbacks: one writes the file id to the initiative, the other reads the initiative back.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { forbidden } from '../../errors.ts';
import { attachUpload, receiveImage } from '../../files.ts';
import { findInitiative, setInitiativePicture } from '../../repositories/initiatives.ts';
import { INITIATIVE_ROLES, reachableInitiative } from './initiativeAccess.ts';
import { endpoint } from '../endpoint.ts';

const uploadPic: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.uploadInitiativePicture,
    {
      config: { roles: INITIATIVE_ROLES, idempotent: true },
    },
    async (request, reply) => {
      const { idInitiative } = request.query;
      const initiative = await reachableInitiative(app.db, request.caller, idInitiative);
      // Reaching the initiative is not enough: reachableInitiative also passes other users'
      // initiatives in the caller's wards. Ownership is settled before receiveImage runs, so a
      // refused caller leaves no file behind.
      if (initiative.idUser !== request.caller.idUser) {
        throw forbidden('initiatives.pictureNotYours');
      }
      const file = await receiveImage(request, request.caller.idUser);
      return attachUpload(
        request,
        reply,
        file.idFile,
        (db) => setInitiativePicture(db, idInitiative, file.idFile, Date.now()),
        async (db) => {
          const updated = await findInitiative(db, idInitiative);
          if (!updated) throw new Error('The initiative vanished during the upload');
          return updated;
        },
      );
    },
  );
};

export default uploadPic;
