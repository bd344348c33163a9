import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { forbidden } from '../../errors.ts';
import { deleteStoredFile, receiveImage } from '../../files.ts';
import { complaintPicturePath, setComplaintPicture } from '../../repositories/complaint.ts';
import { readableComplaint } from './readable.ts';
import { createOnce } from '../../plugins/idempotency.ts';
import { endpointRoute } from '../endpoint.ts';

const uploadPic: FastifyPluginAsyncTypebox = async (app) => {
  const uploadComplaintPictureRoute = endpointRoute(app, Endpoints.uploadComplaintPicture);
  app[uploadComplaintPictureRoute.verb](
    uploadComplaintPictureRoute.url,
    {
      config: { idempotent: true },
      schema: uploadComplaintPictureRoute.schema,
    },
    async (request, reply) => {
      const idComplaint = Number(request.query.idComplaint);
      const row = await readableComplaint(request, idComplaint);
      if (row.idUser !== request.caller.idUser) {
        throw forbidden('complaints.pictureNotYours');
      }
      const file = await receiveImage(request, request.caller.idUser);
      let previous: number | null = null;
      const answer = await createOnce(request, reply, async (db) => {
        previous = await setComplaintPicture(db, idComplaint, file.idFile, Date.now());
        return { picLocation: complaintPicturePath(idComplaint) };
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
