/*
 * Attaches a picture to a complaint, replacing any earlier one, and answers with the path to fetch
 * it from.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { forbidden } from '../../errors.ts';
import { deleteStoredFile, receiveImage } from '../../files.ts';
import { complaintPicturePath, setComplaintPicture } from '../../repositories/complaint.ts';
import { readableComplaint } from './readable.ts';
import { endpointRoute } from '../endpoint.ts';

const uploadPic: FastifyPluginAsyncTypebox = async (app) => {
  const uploadComplaintPictureRoute = endpointRoute(app, Endpoints.uploadComplaintPicture);
  app[uploadComplaintPictureRoute.verb](
    uploadComplaintPictureRoute.url,
    {
      config: { idempotent: true },
      schema: uploadComplaintPictureRoute.schema,
    },
    async (request) => {
      const idComplaint = Number(request.query.idComplaint);
      const row = await readableComplaint(request, idComplaint);
      // Being allowed to read the complaint is not enough; only the user who filed it may set its
      // picture. The check precedes `receiveImage`, so a refused upload is not taken in.
      if (row.idUser !== request.caller.idUser) {
        throw forbidden('complaints.pictureNotYours');
      }
      const file = await receiveImage(request, request.caller.idUser);
      const previous = await setComplaintPicture(app.db, idComplaint, file.idFile, Date.now());
      // The old file is deleted only after the complaint points to the new one, so a failed update
      // leaves the earlier picture in place. Null means there was none.
      if (previous !== null) await deleteStoredFile(app.db, app.pictures, previous);
      return { picLocation: complaintPicturePath(idComplaint) };
    },
  );
};

export default uploadPic;
